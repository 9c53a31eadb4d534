// Browser journeys only: when the page set globalThis.__TILLMORN_E2E__ before the app started,
// the journey can send the customer display what the payment gateway screen sends it
// (globalThis.__tillmornApp.externalDisplay): the display shows only a QR page it may trust,
// which the journeys' gateway stand-in on another local port is not.
import { emitExternalDisplayUpdate } from '../core/externalDisplay';

export function installE2EBridge(): void {
  const g = globalThis as { __TILLMORN_E2E__?: boolean; __tillmornApp?: unknown };
  if (g.__TILLMORN_E2E__ !== true) return;
  g.__tillmornApp = { externalDisplay: emitExternalDisplayUpdate };
}
