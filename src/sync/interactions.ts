// Deferral until screen interactions have settled: the platform's idle callback where there is
// one (device and browser), else the next turn (Node).
export function runAfterInteractions(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(() => work());
  else setTimeout(work, 0);
}
