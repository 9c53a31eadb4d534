// Work put off until the screen's interactions have settled.
/** Runs work once the screen's interactions have settled; the returned function cancels it. */
export function whenSettled(work: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(work);
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
