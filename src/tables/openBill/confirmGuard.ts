// One cart confirmation at a time: Checkout, Hold and the pre-settlement print of the cart views
// and the menu's pre-settlement and void ignore presses while any of them runs, so a staged cart
// is never stored twice.
let running = false;

/** Runs the action unless another guarded action is running; says whether it ran. */
export async function runExclusive(action: () => Promise<unknown> | unknown): Promise<boolean> {
  if (running) return false;
  running = true;
  try {
    await action();
    return true;
  } finally {
    running = false;
  }
}

export function isConfirmationRunning(): boolean {
  return running;
}
