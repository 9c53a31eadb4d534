// The Settings tab: its stack and menu, and the row widgets that every settings screen uses.
export { SettingStack, registerSettingScreens } from './SettingStack';
export { SettingList } from './SettingList';
export { EmptySettingScreen } from './EmptySettingScreen';
export {
  SettingItemInfo,
  SettingItemSideButton,
  SettingItemSwitch,
  SettingSectionHeading,
  RowIcon,
  rowIcon,
  ROW_ICON_SIZE,
  SIDE_BUTTON_ICON_SIZE,
  rowIconStyle,
  type SettingItemInfoProps,
  type SettingItemSideButtonProps,
  type SettingItemSwitchProps,
} from './SettingRows';
export { useSmallLoadingModal, SMALL_LOADING_TEXT } from './useSmallLoadingModal';
export { SettingScreenFrame, type SettingScreenFrameProps } from './SettingScreenFrame';
export { SettingPicker, type SettingPickerOption } from './SettingPicker';
export { useSettingTab, type SettingTab } from './settingContext';
export { MANAGER_ONLY, useIsManager } from './rights';
export {
  HOSTED_SETTING_ROUTES,
  SETTING_MENU,
  type HostedSettingRoute,
  type HostedSettingScreens,
  type SettingRoute,
  type SettingStackParamList,
} from './settingRoutes';
// The delivery-platform client, for the refund of a delivery bill (reports status -7).
export { deliveryOrderIdOf, ORDER_STATUS, useHalvexApi_GrabFood } from './integrations';
