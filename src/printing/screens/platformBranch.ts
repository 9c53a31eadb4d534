// Which branch of the printer screens this platform takes: iOS probes the LAN itself; every other
// platform (Android, and the web build, which has no raw TCP) takes the Android branch.
import { Platform } from 'react-native';

export const androidBranch = (): boolean => Platform.OS !== 'ios';
