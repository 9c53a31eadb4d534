// Whether the built-in printer is being sent a document right now: the state poll leaves the
// printer alone meanwhile, since each poll re-initialises it.
let activeSends = 0;

export const builtInPrinterBusy = (): boolean => activeSends > 0;

/** Marks a send as started; call the returned function when it has settled. */
export function markBuiltInSend(): () => void {
  activeSends += 1;
  let ended = false;
  return () => {
    if (!ended) activeSends -= 1;
    ended = true;
  };
}
