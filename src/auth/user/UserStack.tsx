// The "User" tab: on phones one stack starting at the menu; on tablets the menu as a fixed left
// pane and a stack on the right that starts on the placeholder.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShadowStyle, useThemeColor } from '../../core/theme';
import { isLandscape, isTabletWindow, userStackLayout } from '../layout';
import {
  AboutUserScreen,
  ContactSupportScreen,
  EmptyUserScreen,
  ResetPasswordScreen,
  UserCardBackground,
  UserList,
  UserMenuNavigate,
} from './UserScreens';

/**
 * No route takes parameters. The list spans both layouts: UserList is registered only in the phone
 * stack, EmptyUserScreen only in the right pane.
 */
export type UserStackParamList = {
  UserList: undefined;
  EmptyUserScreen: undefined;
  AboutUserScreen: undefined;
  ResetPasswordScreen: undefined;
  ContactSupportScreen: undefined;
};

const Stack = createNativeStackNavigator<UserStackParamList>();

type PaneNavigation = { navigate(route: keyof UserStackParamList): void };

/**
 * Picks the layout from the live window size. Hooks all run before the split check, so a rotation
 * can switch branches without changing their order.
 */
export function UserStack() {
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const layout = userStackLayout(isTabletWindow(width, height), isLandscape(width, height));
  // A ref, since storing the navigation must not cause a render. It is null until a right pane
  // screen has reported in, and a tap before then does nothing.
  const pane = useRef<PaneNavigation | null>(null);
  // The menu passes a plain string and the cast checks nothing at run time, so each menu route
  // must also be registered in the right stack.
  const navigatePane = useCallback(
    (route: string) => pane.current?.navigate(route as keyof UserStackParamList),
    [],
  );
  // Every screen of the right pane hands over its navigation, so the left pane can use it.
  const screenListeners = useMemo(
    () =>
      ({ navigation }: { navigation: unknown }) => {
        // React Navigation calls this function with the screen's navigation object; it is used
        // only for that, hence no listeners are returned. Any screen's object will do, as they all
        // drive the same stack.
        pane.current = navigation as PaneNavigation;
        return {};
      },
    [],
  );

  if (!layout.split) {
    return (
      <UserCardBackground.Provider value="primaryBackground">
        <Stack.Navigator initialRouteName="UserList" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="UserList" component={UserList} />
          <Stack.Screen name="AboutUserScreen" component={AboutUserScreen} />
          <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
          <Stack.Screen name="ContactSupportScreen" component={ContactSupportScreen} />
        </Stack.Navigator>
      </UserCardBackground.Provider>
    );
  }

  // The left pane has flex 1, so rightWeight is the ratio between the panes: a weight of 2 would
  // give the right one two thirds.
  return (
    <UserCardBackground.Provider value="secondaryBackground">
      <View style={styles.row} testID="user-stack-split">
        <View style={styles.left}>
          <UserMenuNavigate.Provider value={navigatePane}>
            <UserList />
          </UserMenuNavigate.Provider>
        </View>
        <View
          style={[
            styles.right,
            ShadowStyle.lighter,
            { flex: layout.rightWeight, backgroundColor: theme.secondaryBackground },
          ]}
        >
          <Stack.Navigator
            initialRouteName="EmptyUserScreen"
            screenOptions={{ headerShown: false }}
            screenListeners={screenListeners}
          >
            <Stack.Screen name="EmptyUserScreen" component={EmptyUserScreen} />
            <Stack.Screen name="AboutUserScreen" component={AboutUserScreen} />
            <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
            <Stack.Screen name="ContactSupportScreen" component={ContactSupportScreen} />
          </Stack.Navigator>
        </View>
      </View>
    </UserCardBackground.Provider>
  );
}

/**
 * Clipping keeps the right stack's content within its pane.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  left: { flex: 1 },
  right: { overflow: 'hidden' },
});
