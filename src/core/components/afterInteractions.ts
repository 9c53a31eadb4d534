// Runs work once the screen's current interactions (a closing modal's fade) have settled.
export function afterInteractions(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work);
  else setTimeout(work, 0);
}
