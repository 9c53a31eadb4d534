// Barcode capture from a scanner that types like a keyboard: each change restarts a 150 ms wait;
// when it ends, a text longer than 3 characters is looked up trimmed, and the field is refocused.
export const CAPTURE_DELAY_MS = 150;
export const MIN_CODE_LENGTH = 4;

export interface ScanCapture {
  /** The hidden field's text after a change event. */
  change(text: string): void;
  /** Drops the pending wait (the pane goes away). */
  cancel(): void;
}

export function createScanCapture(options: {
  onCode: (code: string) => void;
  refocus: () => void;
  delayMs?: number;
}): ScanCapture {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    change(text) {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        if (text.length >= MIN_CODE_LENGTH) options.onCode(text.trim());
        options.refocus();
      }, options.delayMs ?? CAPTURE_DELAY_MS);
    },
    cancel,
  };
}

export const SCAN_MISS_SUFFIX = ' - 📦 No item found ';
