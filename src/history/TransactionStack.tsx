// The "Transactions" tab: on phones one stack starting at the list; on tablets the list as a fixed
// left pane and the stack in the right pane, starting on the placeholder.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShadowStyle, useThemeColor } from '../core/theme';
import { EmptyTransactionScreen } from './EmptyTransactionScreen';
import { MemberTransactionScreen } from './MemberTransactionScreen';
import { SelectedTransactionScreen } from './SelectedTransactionScreen';
import { TransactionTabContext, type TransactionTab } from './transactionContext';
import { TransactionList } from './TransactionList';
import {
  OPEN_TRANSACTION_ROUTE,
  transactionStackLayout,
  type TransactionStackParamList,
} from './transactionRoutes';

const Stack = createNativeStackNavigator<TransactionStackParamList>();

/**
 * The only part of a screen's navigation object that the pane uses. Keeping it this narrow lets
 * screens with different param lists share one ref.
 */
interface PaneNavigation {
  navigate(route: string, params: object, options: typeof OPEN_TRANSACTION_ROUTE): void;
}

/**
 * Compared with the shorter side, so turning the device doesn't change the answer: a 412 x 915
 * phone has 412 both ways and stays a phone, even though its landscape width is over 600.
 */
const TABLET_SHORT_SIDE = 600;

export function TransactionStack() {
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const layout = transactionStackLayout(
    Math.min(width, height) >= TABLET_SHORT_SIDE,
    width > height,
  );
  // A ref and not state, because a new navigation object must not redraw the tab. It is null until
  // the first screen has been set up, and until then open() does nothing.
  const pane = useRef<PaneNavigation | null>(null);
  // Reads the ref at call time, so the function can keep one identity for good and still reach the
  // latest navigation.
  const open = useCallback<TransactionTab['open']>((route, params) => {
    pane.current?.navigate(route, params, OPEN_TRANSACTION_ROUTE);
  }, []);
  // Depends on layout.split and not on the layout object, so the context's readers redraw only
  // when the split changes.
  const tab = useMemo<TransactionTab>(() => ({ split: layout.split, open }), [layout.split, open]);
  // Each screen of the stack hands over its navigation, so that the list (outside the stack on
  // tablets) and the screens open routes through the same call.
  const screenListeners = useMemo(
    () =>
      ({ navigation }: { navigation: unknown }) => {
        // Whichever screen this last ran for supplies the navigation. The empty object returned
        // below means that no event is listened to.
        pane.current = navigation as PaneNavigation;
        return {};
      },
    [],
  );

  // A navigator reads initialRouteName only when it mounts. Keying it by that route mounts a new
  // stack when the first screen changes, which also drops the detail screens open in the old one.
  // The first screen registered below follows layout.split, so initialRoute has to name the one
  // that is registered.
  return (
    <TransactionTabContext.Provider value={tab}>
      <View
        style={styles.row}
        testID={layout.split ? 'transaction-stack-split' : 'transaction-stack'}
      >
        {layout.split ? (
          <View style={styles.list}>
            <TransactionList />
          </View>
        ) : null}
        <View
          style={[
            styles.pane,
            layout.split ? ShadowStyle.lighter : null,
            { flex: layout.paneFlex, backgroundColor: theme.secondaryBackground },
          ]}
        >
          <Stack.Navigator
            key={layout.initialRoute}
            initialRouteName={layout.initialRoute}
            screenOptions={{
              headerShown: false,
              freezeOnBlur: true,
              contentStyle: { backgroundColor: theme.secondaryBackground },
            }}
            screenListeners={screenListeners}
          >
            {layout.split ? (
              <Stack.Screen name="EmptyTransactionScreen" component={EmptyTransactionScreen} />
            ) : (
              <Stack.Screen name="TransactionList" component={TransactionList} />
            )}
            <Stack.Screen name="SelectedTransactionScreen" component={SelectedTransactionScreen} />
            <Stack.Screen name="MemberTransactionScreen" component={MemberTransactionScreen} />
          </Stack.Navigator>
        </View>
      </View>
    </TransactionTabContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  pane: { overflow: 'hidden' },
});
