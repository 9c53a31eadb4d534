// The settings test kit, for the tests of screens that other subsystems host in the Settings tab,
// and a delivery forwarder stand-in for the tests that take orders through the bridge.
export { SETTING_WINDOWS, setSettingWindow, settingKit } from '../testKit';
export { startFakeForwarder, type FakeForwarder } from './fakeForwarder';
