// Tests: the signed-in cloud stand-in, and a till (empty local database, fresh store) for the membership syncs.
import { DEMO } from '../../../dev/cloud/testing';
import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/db/testing';
import {
  createAppStore,
  LOGIN_OUTLET,
  SET_COMPANY_SCHEMA,
  SET_OUTLET,
  type AppStore,
} from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore';

export { startSignedInCloud, stopCloud } from '../../sync/testing/signedInCloud';

export interface Till {
  db: Database;
  store: AppStore;
}

/** An empty till signed in to the demo company, with its company record, selling for the outlet. */
export async function openTill(outletId = ''): Promise<Till> {
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(LOGIN_OUTLET({ outletName: DEMO.account.email, outletToken: DEMO.account.id }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema: DEMO.schema, companyName: DEMO.title }));
  if (outletId)
    store.dispatch(SET_OUTLET({ selectedOutlet_id: outletId, selectedOutlet_name: '' }));
  await db.write((tx) =>
    tx.create('Company', {
      id: DEMO.companyId,
      created_at: new Date(),
      short_id: '',
      company_schema: DEMO.schema,
      title: DEMO.title,
      description: '',
      company_sign: '',
      currency: 'MYR',
      location: '',
    }),
  );
  return { db, store };
}

export { DEMO };
