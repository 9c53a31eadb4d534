// The "Settings" tab: on phones one stack starting at the menu; on tablets the menu as a fixed
// left column and the stack in the right pane, starting on the placeholder.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShadowStyle, useThemeColor } from '../core/theme';
import { AboutSettingScreen } from './AboutSettingScreen';
import { AddWebHookScreen } from './AddWebHookScreen';
import { ConnectionSettingScreen } from './ConnectionSettingScreen';
import { DisplaySettingScreen } from './DisplaySettingScreen';
import { EmptySettingScreen } from './EmptySettingScreen';
import { GeneralsSettingScreen } from './GeneralsSettingScreen';
import { IntegrationSettingScreen } from './IntegrationSettingScreen';
import { SettingList } from './SettingList';
import { SettingTabContext, type SettingTab } from './settingContext';
import {
  HOSTED_SETTING_ROUTES,
  isTabletWindow,
  OPEN_SETTING_ROUTE,
  settingStackLayout,
  type HostedSettingRoute,
  type HostedSettingScreens,
  type SettingRoute,
  type SettingStackParamList,
} from './settingRoutes';
import { UnavailableSettingScreen } from './UnavailableSettingScreen';

const Stack = createNativeStackNavigator<SettingStackParamList>();

const hosted: Partial<HostedSettingScreens> = {};

/** Puts the screens that other parts of the app supply under their settings routes. */
export function registerSettingScreens(screens: Partial<HostedSettingScreens>): void {
  Object.assign(hosted, screens);
}

function hostedScreen(route: HostedSettingRoute): ComponentType<any> {
  return hosted[route] ?? UnavailableSettingScreen;
}

interface PaneNavigation {
  navigate(route: string, params: object | undefined, options: typeof OPEN_SETTING_ROUTE): void;
}

const screenOptions = { headerShown: false, freezeOnBlur: true } as const;

export function SettingStack() {
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const layout = settingStackLayout(isTabletWindow(width, height), width > height);
  const pane = useRef<PaneNavigation | null>(null);
  const openSetting = useCallback((route: SettingRoute, params?: object) => {
    pane.current?.navigate(route, params, OPEN_SETTING_ROUTE);
  }, []);
  const tab: SettingTab = useMemo(
    () => ({ split: layout.split, openSetting }),
    [layout.split, openSetting],
  );
  // Every screen of the stack hands over its navigation, so that the menu (outside the stack on
  // tablets) and the screens open routes through the same call.
  const screenListeners = useMemo(
    () =>
      ({ navigation }: { navigation: unknown }) => {
        pane.current = navigation as PaneNavigation;
        return {};
      },
    [],
  );

  const background = layout.split ? theme.secondaryBackground : theme.primaryBackground;
  const stack = (
    <Stack.Navigator
      initialRouteName={layout.initialRoute}
      screenOptions={{ ...screenOptions, contentStyle: { backgroundColor: background } }}
      screenListeners={screenListeners}
    >
      {layout.split ? (
        <Stack.Screen name="EmptySettingScreen" component={EmptySettingScreen} />
      ) : (
        <Stack.Screen name="SettingList" component={SettingList} />
      )}
      <Stack.Screen name="AboutSettingScreen" component={AboutSettingScreen} />
      <Stack.Screen name="ConnectionSettingScreen" component={ConnectionSettingScreen} />
      <Stack.Screen name="DisplaySettingScreen" component={DisplaySettingScreen} />
      <Stack.Screen name="GeneralsSettingScreen" component={GeneralsSettingScreen} />
      <Stack.Screen name="IntegrationSettingScreen" component={IntegrationSettingScreen} />
      <Stack.Screen name="AddWebHookScreen" component={AddWebHookScreen} />
      {HOSTED_SETTING_ROUTES.map((route) => (
        <Stack.Screen key={route} name={route} component={hostedScreen(route)} />
      ))}
    </Stack.Navigator>
  );

  return (
    <SettingTabContext.Provider value={tab}>
      <View style={styles.row} testID={layout.split ? 'setting-stack-split' : 'setting-stack'}>
        {layout.split ? (
          <View style={styles.menu}>
            <SettingList />
          </View>
        ) : null}
        <View
          style={[
            styles.pane,
            layout.split ? ShadowStyle.lighter : null,
            { flex: layout.paneFlex, backgroundColor: background },
          ]}
        >
          {stack}
        </View>
      </View>
    </SettingTabContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  menu: { flex: 1 },
  pane: { overflow: 'hidden' },
});
