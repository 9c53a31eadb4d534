// A till process for the crash test: opens its file-backed local database, signs in to the cloud
// stand-in and pushes the unsynced bills and then their lines in small batches, as the sync run
// does, until nothing is left. The test kills it with SIGKILL at seeded moments and starts it again.
//   FAULT_DB=… FAULT_CLOUD_URL=… FAULT_ANON_KEY=… FAULT_SCHEMA=… FAULT_OUTLET=… tsx pushChild.ts
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { connectCloudClient, supabase } from '../cloudClient';
import {
  configureSalesPush,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
} from '../salesPush';
import { setInteractionDeferral } from '../settledWork';

const given = {
  FAULT_DB: process.env.FAULT_DB,
  FAULT_CLOUD_URL: process.env.FAULT_CLOUD_URL,
  FAULT_ANON_KEY: process.env.FAULT_ANON_KEY,
  FAULT_SCHEMA: process.env.FAULT_SCHEMA,
  FAULT_OUTLET: process.env.FAULT_OUTLET,
  FAULT_EMAIL: process.env.FAULT_EMAIL,
  FAULT_PASSWORD: process.env.FAULT_PASSWORD,
};

const env = (name: keyof typeof given): string => {
  const v = given[name];
  if (!v) throw new Error(`${name} is not set`);
  return v;
};

async function main() {
  setLogSink(() => undefined);
  setInteractionDeferral((work) => work());
  const outlet = env('FAULT_OUTLET');
  const schema = env('FAULT_SCHEMA');
  const batch = Number(process.env.FAULT_BATCH ?? 8);
  configureSalesPush({ selectedOutletId: () => outlet, lineRetryDelayMs: 20 });
  const db = await openTestDatabase({ file: env('FAULT_DB') });
  const memory = new Map<string, string>();
  connectCloudClient(env('FAULT_CLOUD_URL'), env('FAULT_ANON_KEY'), {
    autoRefreshToken: false,
    storage: {
      getItem: async (k: string) => memory.get(k) ?? null,
      setItem: async (k: string, v: string) => void memory.set(k, v),
      deleteItem: async (k: string) => void memory.delete(k),
    } as never,
  });
  const { error } = await supabase.auth.signInWithPassword({
    email: env('FAULT_EMAIL'),
    password: env('FAULT_PASSWORD'),
  });
  if (error) throw new Error(error.message);
  process.stdout.write('ready\n');

  for (let round = 0; round < 200; round++) {
    const bills = await db.objects('TransactionV2').where({ synced: false }).limit(batch).toArray();
    if (bills.length) {
      await setTransactionsQueries_supa(schema, bills, db, true);
      process.stdout.write('pushed\n');
      continue;
    }
    const lines = await db.objects('TransItemV2').where({ synced: false }).limit(batch).toArray();
    if (lines.length) {
      await setTransItemsQueries_supa(schema, lines, null, db, true);
      process.stdout.write('pushed\n');
      continue;
    }
    process.stdout.write('done\n');
    await db.close();
    process.exit(0);
  }
  process.stdout.write('gave up\n');
  process.exit(3);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(2);
});
