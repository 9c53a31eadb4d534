// Rules of the About screen: the hidden reset's tap counter and the checks before the deletion.

export const RESET_TAPS = 10;
export const TAP_WINDOW_MS = 5000;

export interface TapCounter {
  /** One tap on the heading; gives true on the tap that opens the confirmation. */
  tap(): boolean;
  /** Stops the pending timer (the screen closes). */
  dispose(): void;
  count(): number;
}

/**
 * Ten taps in a row, each within 5000 ms of the one before, open the confirmation; the whole
 * series need not fit into 5000 ms. After it opens the count starts again from 0.
 */
export function createTapCounter(log: (count: number) => void = () => undefined): TapCounter {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    tap() {
      count += 1;
      log(count);
      let open = false;
      if (count === RESET_TAPS) {
        count = 0;
        open = true;
      }
      clear();
      timer = setTimeout(() => {
        count = 0;
        timer = null;
      }, TAP_WINDOW_MS);
      return open;
    },
    dispose: clear,
    count: () => count,
  };
}

export type ResetRefusal = 'notManager' | 'unsynced';

export const RESET_REFUSALS: Record<ResetRefusal, string> = {
  notManager: 'Only a manager can delete the transactions data.',
  unsynced: 'Some sales are not synced to the cloud yet. Nothing was deleted.',
};

export const RESET_DONE = 'Deleted all transactions data';
