// Keeps only the newest of overlapping asynchronous answers: an answer to an older request that
// arrives after a newer one was started is dropped, so a stale lookup never overwrites a fresh one.
export function createLatestOnly() {
  let current = 0;
  return {
    /** Starts a request; the returned check tells whether it is still the newest. */
    begin(): () => boolean {
      const ticket = ++current;
      return () => ticket === current;
    },
  };
}
