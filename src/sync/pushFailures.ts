// Failed pushes, told to whoever retries them: a bill, its lines or a member change that the cloud
// did not take. The sync controller listens and arms its retry while something waits unsent, so a
// till that is never reloaded still sends what it sold while the cloud was away.
import { logger } from '../core/logger';

export type FailedPush = 'bills' | 'lines' | 'members';

type Listener = (what: FailedPush) => void;

const listeners = new Set<Listener>();

/** Tells every listener that a push of `what` failed; a listener that throws is only logged. */
export function notePushFailed(what: FailedPush): void {
  for (const listener of [...listeners]) {
    try {
      listener(what);
    } catch (error) {
      logger.warn('A failed-push listener failed:', error);
    }
  }
}

/** Calls `listener` after each failed push; gives the function that stops it. */
export function onPushFailed(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A rejection handler for a push: notes the failed push of `what`, then rejects again. */
export function pushFailedOf(what: FailedPush): (error: unknown) => never {
  return (error) => {
    notePushFailed(what);
    throw error;
  };
}
