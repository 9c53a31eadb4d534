// The one in-process event bus between the main screens and the customer display: the payment
// gateway screen sends "UpdateExternalDisplay" with the payment view the customer should see.

export const UPDATE_EXTERNAL_DISPLAY = 'UpdateExternalDisplay';

export interface ExternalDisplayUpdate {
  /** A page the display opens in its own web view; missing, null or "" closes it. */
  paymentUrl?: string | null;
  /** A QR image source (a PNG data address or an image address); missing, null or "" hides it. */
  paymentQrCode?: string | null;
  /** The caption, shown only with a QR code. */
  paymentQrCodeTitle?: string | null;
}

export const CLEAR_EXTERNAL_DISPLAY: ExternalDisplayUpdate = Object.freeze({
  paymentUrl: null,
  paymentQrCode: null,
  paymentQrCodeTitle: null,
});

type Listener = (update: ExternalDisplayUpdate) => void;
const listeners = new Set<Listener>();

export function emitExternalDisplayUpdate(update: ExternalDisplayUpdate): void {
  for (const l of [...listeners]) {
    try {
      l({ ...update });
    } catch {
      // a display that fails to draw never stops the payment
    }
  }
}

/** Gives the unsubscribe operation. */
export function onExternalDisplayUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
