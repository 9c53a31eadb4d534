// Device identity for the settings screens: type, brand, model, the user-visible name and the
// MAC address (which neither the device module nor a browser reports: "" then). Tests swap it.

export interface DeviceInfo {
  deviceType: string;
  brand: string;
  model: string;
}

export interface DeviceInfoSource {
  info(): DeviceInfo;
  deviceName(): Promise<string>;
  macAddress(): Promise<string>;
}

const TYPES: Record<number, string> = {
  0: 'Unknown',
  1: 'Phone',
  2: 'Tablet',
  3: 'Desktop',
  4: 'TV',
};

function library(): typeof import('expo-device') {
  // Loaded on first use, so that screens under test never touch the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-device');
}

const deviceSource: DeviceInfoSource = {
  info() {
    const d = library();
    return {
      deviceType: TYPES[d.deviceType ?? 0] ?? 'Unknown',
      brand: d.brand ?? d.manufacturer ?? '',
      model: d.modelName ?? '',
    };
  },
  async deviceName() {
    return library().deviceName ?? '';
  },
  async macAddress() {
    return '';
  },
};

let source: DeviceInfoSource = deviceSource;

export function deviceInfo(): DeviceInfoSource {
  return source;
}

/** Tests: replaces the device; null restores the real one. */
export function setDeviceInfoSource(next: DeviceInfoSource | null): void {
  source = next ?? deviceSource;
}

/** The device's UTC offset as "GMT+08:00" and the time-zone name in brackets when known. */
export function timeZoneText(offsetMinutesEast: number, zoneName: string): string {
  const sign = offsetMinutesEast < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutesEast);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `GMT${sign}${hh}:${mm}${zoneName ? ` (${zoneName})` : ''}`;
}

/** The device's current offset (minutes east of UTC) and time-zone name. */
export function currentTimeZone(now: Date = new Date()): { offset: number; name: string } {
  let name = '';
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    name = '';
  }
  return { offset: -now.getTimezoneOffset(), name };
}
