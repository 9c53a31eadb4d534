// Where the customer display takes payment pages and QR pictures from besides https: the till's
// own gateway hosts, and in development builds the app's own web origin (a gateway stand-in
// served beside the app).
import { gatewayHostOrigins } from '../checkout/screens';

function ownOrigin(): string | null {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
}

export function trustedOrigins(): string[] {
  const own = ownOrigin();
  return own ? [own, ...gatewayHostOrigins()] : gatewayHostOrigins();
}
