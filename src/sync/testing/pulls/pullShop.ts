// Tests and the benchmark: the cloud stand-in with the demo company, the shared cloud client
// signed in to its account, and a till (empty local database, fresh store) to pull into.
import { DEMO } from '../../../../dev/cloud/testing';
import type { Database } from '../../../core/db';
import { openTestDatabase } from '../../../core/testing/db';
import {
  createAppStore,
  LOGIN_OUTLET,
  SET_COMPANY_SCHEMA,
  SET_OUTLET,
  type AppStore,
} from '../../../core/store';
import { createMemoryKeyValueStore } from '../../../platform/kvStore';
import type { PullContext } from '../../pulls/context';

export { startSignedInCloud, stopCloud } from '../signedInCloud';

export interface Till extends PullContext {
  db: Database;
  store: AppStore;
}

/** An empty till signed in to the demo company, selling for the given outlet (on its own
 * in-memory store unless one is given). */
export async function openTill(
  outletId = '',
  outletToken: string = DEMO.account.id,
  database?: Database,
): Promise<Till> {
  const db = database ?? (await openTestDatabase());
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(LOGIN_OUTLET({ outletName: DEMO.account.email, outletToken }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema: DEMO.schema, companyName: DEMO.title }));
  if (outletId)
    store.dispatch(SET_OUTLET({ selectedOutlet_id: outletId, selectedOutlet_name: '' }));
  return { db, store };
}

export { DEMO };
