// Tests and the benchmark: the cloud stand-in with the demo company, the shared cloud client
// signed in to its account, and a till (empty local database, fresh store) to pull into.
import { DEMO, type TestCloud } from '../../../../dev/cloud/testing';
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
import type { CloudRow } from '../../pulls/maps/values';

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

/** What a test does to one answer of a cloud table: its rows rewritten, or null to leave it. */
export type AnswerRewrite = (rows: CloudRow[]) => unknown[];

/**
 * A fetch to the stand-in through which `rewriteOf` may change the GET answers of cloud tables:
 * it is given the table and the read's address, and gives the rewrite of that answer or null.
 */
export function rewritingFetch(
  cloud: () => TestCloud,
  rewriteOf: (table: string, url: URL) => AnswerRewrite | null,
): typeof fetch {
  return async (input, init) => {
    const answer = await cloud().fetch(input, init);
    const url = new URL(String(input));
    const table = url.pathname.match(/^\/rest\/v1\/([^/]+)$/)?.[1];
    const rewrite =
      table !== undefined && (init?.method ?? 'GET') === 'GET' ? rewriteOf(table, url) : null;
    if (!rewrite) return answer;
    const rows = rewrite((await answer.json()) as CloudRow[]);
    return new Response(JSON.stringify(rows), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}
