// Shows its children once the persisted state is restored, and `loading` until then.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistence';

export function PersistGate({
  persistor,
  loading = null,
  children,
}: {
  persistor: Persistor;
  loading?: ReactNode;
  children: ReactNode;
}) {
  const bootstrapped = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return <>{bootstrapped ? children : loading}</>;
}
