// The settings test kit, for the tests of screens that other subsystems host in the Settings tab.
export { closeAfterScreens, SETTING_WINDOWS, setSettingWindow, settingKit } from './kit';
