// Deferral until the screen is idle: work the operator should not wait on runs after the current
// interaction has been drawn. Falls back to the next turn where idle callbacks are missing.
type IdleHost = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown;
};

export function runAfterInteractions(work: () => void): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(() => work(), { timeout: 500 });
  } else {
    setTimeout(work, 0);
  }
}
