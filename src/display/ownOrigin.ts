// The app's own web origin, trusted for a payment page only in development builds (a gateway
// stand-in served beside the app); none on a device or in a release build.
export function ownOrigin(): string | null {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
}
