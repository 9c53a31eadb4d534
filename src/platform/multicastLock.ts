// The Wi-Fi multicast lock held while the app is in the foreground: taken when the app becomes
// active, given back when it leaves, and given back when the holder stops.
import { logger } from './logger';

export interface MulticastLock {
  /** Takes the lock; true when it is held afterwards. */
  acquireMulticastLock(): boolean;
  /** Gives the lock back; true when it is still held afterwards. */
  releaseMulticastLock(): boolean;
}

export interface AppStateSource {
  currentState: string;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

function safely(work: () => unknown, what: string) {
  try {
    work();
  } catch (error) {
    // The lock only helps printer discovery; nothing else depends on it.
    logger.warn(`Wi-Fi multicast lock ${what} failed:`, (error as Error)?.message ?? error);
  }
}

/** Holds the lock while the app state is "active"; the returned call stops and releases. */
export function holdWhileActive(lock: MulticastLock, appState: AppStateSource): () => void {
  const follow = (state: string) =>
    state === 'active'
      ? safely(() => lock.acquireMulticastLock(), 'acquire')
      : safely(() => lock.releaseMulticastLock(), 'release');
  follow(appState.currentState);
  const subscription = appState.addEventListener('change', follow);
  return () => {
    subscription.remove();
    safely(() => lock.releaseMulticastLock(), 'release');
  };
}
