// What the screens of the Settings tab need to know about the tab they are drawn in.
import { createContext, useContext } from 'react';

import type { SettingRoute } from './settingRoutes';

export interface SettingTab {
  /** The menu stands beside the stack (tablets): screens opened from it draw no back bar. */
  split: boolean;
  /** Opens a settings route in the tab's stack, back to it when it is already there. */
  openSetting: (route: SettingRoute, params?: object) => void;
}

export const SettingTabContext = createContext<SettingTab>({
  split: false,
  openSetting: () => undefined,
});

export function useSettingTab(): SettingTab {
  return useContext(SettingTabContext);
}
