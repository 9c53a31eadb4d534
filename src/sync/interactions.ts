// Node (tests, tools): nothing to wait for; the work runs on the next turn.
export function runAfterInteractions(work: () => void): void {
  setTimeout(work, 0);
}
