// The "Reports" tab: on phones one stack starting at the menu; on tablets the menu as a fixed
// left pane and the stack in the right pane, starting on the placeholder.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShadowStyle, useThemeColor } from '../../core/theme';
import { ItemsReportScreen } from './ItemsReportScreen';
import { MemberIndividualReportScreen } from './MemberIndividualReportScreen';
import { MembershipReportScreen } from './MembershipReportScreen';
import { ReportTabContext, type ReportTab } from './reportContext';
import { DisputesReportScreen, EmptyReportScreen } from './ReportPlaceholders';
import {
  isTabletWindow,
  reportStackLayout,
  type ReportRoute,
  type ReportStackParamList,
} from './reportRoutes';
import { ReportsList } from './ReportsList';
import { SalesReportScreen } from './SalesReportScreen';

const Stack = createNativeStackNavigator<ReportStackParamList>();

interface PaneNavigation {
  navigate(route: string, params: undefined, options: { pop: true }): void;
}

const screenOptions = { headerShown: false, freezeOnBlur: true } as const;

export function ReportStack() {
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const layout = reportStackLayout(isTabletWindow(width, height), width > height);
  const pane = useRef<PaneNavigation | null>(null);
  const openReport = useCallback((route: ReportRoute) => {
    pane.current?.navigate(route, undefined, { pop: true });
  }, []);
  const tab: ReportTab = useMemo(
    () => ({ split: layout.split, openReport }),
    [layout.split, openReport],
  );
  // Every screen hands over its navigation, so that the menu outside the stack opens routes too.
  const screenListeners = useMemo(
    () =>
      ({ navigation }: { navigation: unknown }) => {
        pane.current = navigation as PaneNavigation;
        return {};
      },
    [],
  );
  const background = layout.split ? theme.secondaryBackground : theme.primaryBackground;
  return (
    <ReportTabContext.Provider value={tab}>
      <View style={styles.row} testID={layout.split ? 'report-stack-split' : 'report-stack'}>
        {layout.split ? (
          <View style={styles.menu}>
            <ReportsList />
          </View>
        ) : null}
        <View
          style={[
            styles.pane,
            layout.split ? ShadowStyle.lighter : null,
            { flex: layout.paneFlex, backgroundColor: background },
          ]}
        >
          <Stack.Navigator
            initialRouteName={layout.initialRoute}
            screenOptions={{ ...screenOptions, contentStyle: { backgroundColor: background } }}
            screenListeners={screenListeners}
          >
            {layout.split ? (
              <Stack.Screen name="EmptyReportScreen" component={EmptyReportScreen} />
            ) : (
              <Stack.Screen name="ReportList" component={ReportsList} />
            )}
            <Stack.Screen name="SalesReportScreen" component={SalesReportScreen} />
            <Stack.Screen name="ItemsReportScreen" component={ItemsReportScreen} />
            <Stack.Screen name="MembershipReportScreen" component={MembershipReportScreen} />
            <Stack.Screen name="DisputesReportScreen" component={DisputesReportScreen} />
            <Stack.Screen
              name="MemberIndividualReportScreen"
              component={MemberIndividualReportScreen}
            />
          </Stack.Navigator>
        </View>
      </View>
    </ReportTabContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  menu: { flex: 1 },
  pane: { overflow: 'hidden' },
});
