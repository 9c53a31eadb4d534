// The "Settings" tab: on phones one stack starting at the menu; on tablets the menu as a fixed
// left column and the stack in the right pane, starting on the placeholder.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { SplitStackFrame, useSplitStack } from '../core/components';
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
  settingStackLayout,
  type HostedSettingRoute,
  type HostedSettingScreens,
  type SettingStackParamList,
} from './settingRoutes';
import { UnavailableSettingScreen } from './UnavailableSettingScreen';

const Stack = createNativeStackNavigator<SettingStackParamList>();

/**
 * One registry for the whole module, empty until registerSettingScreens fills it. It is a plain
 * object, so a change to it does not redraw a mounted SettingStack; screens should be registered
 * before the tab is first rendered.
 */
const hosted: Partial<HostedSettingScreens> = {};

/** Puts the screens that other parts of the app supply under their settings routes. */
export function registerSettingScreens(screens: Partial<HostedSettingScreens>): void {
  // Merges into what is there: a second call keeps the other routes and replaces the ones it
  // names.
  Object.assign(hosted, screens);
}

/**
 * Looked up while SettingStack renders, so a route without a registered screen can still be opened
 * and shows the fallback instead of failing in the navigator.
 */
function hostedScreen(route: HostedSettingRoute): ComponentType<any> {
  return hosted[route] ?? UnavailableSettingScreen;
}

/**
 * The window size decides the layout, and the layout decides the frame, the first route and the
 * context value. The provider encloses the frame, so the menu column beside the navigator gets the
 * same openSetting as the screens inside it.
 */
export function SettingStack() {
  const { width, height } = useWindowDimensions();
  // Computed again when the window changes, so turning the device can change the layout. A window
  // of 1024 by 768 counts as landscape; a square one does not.
  const layout = settingStackLayout(isTabletWindow(width, height), width > height);
  // The function that opens a route and the navigator's props come from the same call. The props
  // must be spread on the navigator below, as the menu column lies outside it and has no
  // navigation of its own.
  const { open, navigatorProps } = useSplitStack(layout.split);
  // Kept the same object until split or open changes; a new one at each render would redraw every
  // reader of the context.
  const tab: SettingTab = useMemo(
    () => ({ split: layout.split, openSetting: open }),
    [layout.split, open],
  );
  // Just one of EmptySettingScreen and SettingList is registered at a time, and the layout's
  // initialRoute has to name that one. On a tablet the menu is therefore not a route that can be
  // navigated to.
  return (
    <SettingTabContext.Provider value={tab}>
      <SplitStackFrame
        split={layout.split}
        paneFlex={layout.paneFlex}
        testID={layout.split ? 'setting-stack-split' : 'setting-stack'}
        menu={<SettingList />}
      >
        <Stack.Navigator initialRouteName={layout.initialRoute} {...navigatorProps}>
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
      </SplitStackFrame>
    </SettingTabContext.Provider>
  );
}
