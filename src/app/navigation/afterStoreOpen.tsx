// A route that reads the local store draws once the store is open: the login form draws before
// the store has opened, the routes behind it wait for it.
import type { ComponentType } from 'react';

import { DatabaseGate } from '../../core/db';

export function afterStoreOpen<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  function AfterStoreOpen(props: P) {
    return (
      <DatabaseGate>
        <Inner {...props} />
      </DatabaseGate>
    );
  }
  return AfterStoreOpen;
}
