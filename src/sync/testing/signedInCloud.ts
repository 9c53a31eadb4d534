// Tests and benchmarks: the cloud stand-in with the demo company, and the shared cloud client
// signed in to its account.
import {
  DEMO,
  memorySessionStore,
  startTestCloud,
  type TestCloud,
} from '../../../dev/cloud/testing';
import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import {
  createAppStore,
  LOGIN_OUTLET,
  SET_COMPANY_SCHEMA,
  SET_OUTLET,
  type AppStore,
} from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { connectCloudClient, supabase } from '../cloudClient';

/** The stand-in, with the shared client signed in; `through` puts a fetch of the test's between. */
export async function startSignedInCloud(
  through?: (cloud: TestCloud) => typeof fetch,
): Promise<TestCloud> {
  const cloud = await startTestCloud();
  connectCloudClient(cloud.url, cloud.anonKey, {
    storage: memorySessionStore(),
    autoRefreshToken: false,
    ...(through ? { fetch: through(cloud) } : {}),
  });
  const { error } = await supabase.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  if (error) throw new Error(`Sign-in failed: ${error.message}`);
  return cloud;
}

export async function stopCloud(cloud: TestCloud | undefined): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
  await cloud?.stop();
}

export interface Till {
  db: Database;
  store: AppStore;
}

/** An empty till signed in to the demo company, with its company record, selling for the outlet. */
export async function openTill(outletId = '', file?: string): Promise<Till> {
  const db = await openTestDatabase(file ? { file } : {});
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(LOGIN_OUTLET({ outletName: DEMO.account.email, outletToken: DEMO.account.id }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema: DEMO.schema, companyName: DEMO.title }));
  if (outletId)
    store.dispatch(SET_OUTLET({ selectedOutlet_id: outletId, selectedOutlet_name: '' }));
  // A till opened again on its file keeps the company record it had.
  if (!(await db.objectForPrimaryKey('Company', DEMO.companyId)))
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
