// Live queries: a read re-run after each committed write that touched one of its classes.
import { logger } from '../logger';
import type { DatabaseHost } from './host';

/** Runs a read now and again after each commit touching its classes, one run at a time. */
export function subscribeLive<T>(
  db: DatabaseHost,
  deps: readonly string[],
  read: () => Promise<T>,
  listener: (rows: T) => void,
  onError?: (error: Error) => void,
): () => void {
  let active = true;
  let running = false;
  let again = false;
  const refresh = () => {
    if (!active) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    db.queued(read).then(
      (rows) => {
        running = false;
        if (active) listener(rows);
        if (again) {
          again = false;
          refresh();
        }
      },
      (e: unknown) => {
        running = false;
        const err = e instanceof Error ? e : new Error(String(e));
        if (active) {
          if (onError) onError(err);
          else logger.error('Live query failed:', err.message);
        }
        if (again) {
          again = false;
          refresh();
        }
      },
    );
  };
  const off = db.onCommit((touched) => {
    if (deps.some((d) => touched.has(d))) refresh();
  });
  refresh();
  return () => {
    active = false;
    off();
  };
}
