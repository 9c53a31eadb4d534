// Fault injection against the cloud stand-in, bounded in count and time and on 127.0.0.1 only: a
// till killed mid-push, a faulty network under pushes and the full pull, and races of pushes with
// each other and with edits. Each scenario prints one line of figures and fails on anything lost,
// doubled or diverged. FAULT_SEED=n replays a run; FAULT_LONG=1 asks for a longer one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DEMO,
  memorySessionStore,
  startTestCloud,
  uid,
  type TestCloud,
} from '../../../dev/cloud/testing';
import { decryptSecret, type Database, type StoredClassName } from '../../core/db';
import { bill, line } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { createAppStore, LOGIN_OUTLET, SET_COMPANY_SCHEMA, SET_OUTLET } from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { connectCloudClient } from '../cloudClient';
import { runFullPull } from '../pulls/fullPull';
import type { PullContext } from '../pulls/context';
import {
  configureSalesPush,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
} from '../salesPush';
import { setInteractionDeferral } from '../settledWork';
import { seededRandom, startFaultProxy, type FaultProxy } from './faultProxy';
import { compareWithCloud, expectClean, LONG_RUN, printFigures, scenarioSeed } from './outboxCheck';

// Covers the hooks as well as the tests: 90 seconds normally, 15 minutes for a long run, since
// Jest's default of five seconds would cut off the repeated pushes and pulls.
jest.setTimeout(LONG_RUN ? 900000 : 90000);

const S = DEMO.schema;
const O1 = DEMO.outlets.bukitBintang.id;
const TABLE_A1 = uid(7, 1);
const NASI_LEMAK = uid(9, 5);

let cloud: TestCloud;
/**
 * Held at module level so that afterEach can close the proxy even when a test has failed. A test
 * that starts one must assign it here and not to a local variable.
 */
let proxy: FaultProxy | null = null;

beforeAll(async () => {
  setLogSink(() => undefined);
  // Runs the work it is handed in the same call. The setting outlives a single test, which is why
  // afterAll puts null back.
  setInteractionDeferral((work) => work());
  configureSalesPush({ selectedOutletId: () => O1, lineRetryDelayMs: 20 });
  cloud = await startTestCloud();
});
afterAll(async () => {
  setInteractionDeferral(null);
  setLogSink(null);
  await proxy?.close();
  await cloud?.stop();
});
afterEach(async () => {
  await proxy?.close();
  // Cleared after closing, so that afterAll, or the end of a test that starts no proxy, does not
  // close the same one twice.
  proxy = null;
});

/** Points the app's cloud client at the address and signs in to the demo account. */
async function connect(url: string) {
  // pushOnce passes no client along, so a test has to connect to the address it wants before its
  // first push. An address from an earlier test may belong to a proxy that is closed by now.
  const client = connectCloudClient(url, cloud.anonKey, {
    storage: memorySessionStore() as never,
    autoRefreshToken: false,
  });
  const { error } = await client.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  // A refused sign-in comes back as a value and not as an exception; without this throw the test
  // would carry on signed out and fail later for a less clear reason.
  if (error) throw new Error(error.message);
}

let run = 0;
/** `count` paid bills of one to three lines each, none pushed yet. */
async function seedSales(db: Database, count: number) {
  // The tests share one cloud, so ids must differ between seedings: in process 4321 the second
  // call gives the tag f4321-2, the bill f4321-2-b0 and its first line f4321-2-b0-l0.
  const tag = `f${process.pid}-${++run}`;
  await db.write(async (tx) => {
    for (let i = 0; i < count; i++) {
      const billId = `${tag}-b${i}`;
      // Bills 0, 1 and 2 get one, two and three lines, then the cycle restarts, so 40 bills hold
      // 13 × 6 + 1 = 79 lines. The totals below are 1290 per line, so a bill equals the sum of its
      // lines.
      const lines = 1 + (i % 3);
      await tx.create(
        'TransactionV2',
        bill(billId, {
          outletId: O1,
          outletName: 'Bukit Bintang',
          tableId: TABLE_A1,
          tableName: 'A1',
          receiptNo: `#F-${tag}-${i}`,
          status: 'Paid',
          subtotal: 1290 * lines,
          grandTotal: 1290 * lines,
          totalPayAmt: 1290 * lines,
        }),
      );
      for (let j = 0; j < lines; j++) {
        await tx.create(
          'TransItemV2',
          line(`${tag}-b${i}-l${j}`, billId, {
            itemId: NASI_LEMAK,
            pluNo: 'M001',
            price: 1290,
            subtotal: 1290,
            status: 'Paid',
          }),
        );
      }
    }
  });
}

/**
 * One push of what is unsynced, as the sync run does it: the bills, then the lines; in batches
 * of `batch` when given (more requests, so more moments for a fault).
 */
async function pushOnce(db: Database, batch = 0) {
  const bills = await db.objects('TransactionV2').where({ synced: false }).toArray();
  for (const part of chunks(bills, batch)) await setTransactionsQueries_supa(S, part, db, true);
  // Queried after the bill batches have finished, so this sees the lines as they stand then,
  // including edits made while the bills were under way.
  const lines = await db.objects('TransItemV2').where({ synced: false }).toArray();
  for (const part of chunks(lines, batch)) {
    await setTransItemsQueries_supa(S, part, null, db, true);
  }
}

function chunks<T>(list: T[], size: number): T[][] {
  if (!list.length) return [];
  // Besides meaning "one batch", this keeps a size of zero out of the loop below, where the index
  // would not advance. An empty list has already returned no batches, so no push call is made for
  // it.
  if (size <= 0) return [list];
  const out: T[][] = [];
  // Twelve rows with a size of five give batches of five, five and two.
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const unsyncedCount = async (db: Database) =>
  (await db.objects('TransactionV2').where({ synced: false }).count()) +
  (await db.objects('TransItemV2').where({ synced: false }).count());

describe('a till killed mid-push', () => {
  const bills = LONG_RUN ? 400 : 40;
  const kills = LONG_RUN ? 25 : 8;
  let dir = '';
  afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

  function startChild(file: string): {
    child: ChildProcess;
    ready: Promise<void>;
    exit: Promise<string>;
    batches: (n: number) => Promise<void>;
  } {
    // A separate process is needed because the kill must not take the test down with it. It gets
    // the cloud's own address, not a proxy's, so the kills are the only faults injected here.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'pushChild.ts')], {
      cwd: join(__dirname, '../../..'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        FAULT_DB: file,
        FAULT_CLOUD_URL: cloud.url,
        FAULT_ANON_KEY: cloud.anonKey,
        FAULT_SCHEMA: S,
        FAULT_OUTLET: O1,
        FAULT_EMAIL: DEMO.account.email,
        FAULT_PASSWORD: DEMO.account.password,
        FAULT_BATCH: '6',
      },
    });
    let out = '';
    let err = '';
    const batchListeners: ((pushed: number) => void)[] = [];
    let ready: () => void = () => undefined;
    const readyP = new Promise<void>((ok) => (ready = ok));
    // Output is gathered before it is searched, because a chunk may end in the middle of a word.
    // Splitting at "pushed" gives one piece more than there are matches: two batches make three
    // pieces, hence the minus one.
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('ready')) ready();
      const pushed = out.split('pushed').length - 1;
      for (const listener of batchListeners) listener(pushed);
    });
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    const exit = new Promise<string>((ok) =>
      child.on('exit', (code, signal) => {
        // Releases whoever waits for readiness when the process ends before reporting it;
        // otherwise the test would hang until its timeout.
        ready();
        // A signal takes precedence over the output, so a process killed just after printing
        // "done" still counts as killed. Without either, the start of its error output goes into
        // the failure message.
        ok(signal ?? (out.includes('done') ? 'done' : `exit ${code}: ${err.slice(0, 400)}`));
      }),
    );
    /** Resolves once the process has pushed `n` batches (or ended). */
    const batches = (n: number) =>
      new Promise<void>((ok) => {
        // Listeners run only when output arrives, so a wait for zero batches has to be settled
        // here.
        if (n === 0) ok();
        batchListeners.push((pushed) => pushed >= n && ok());
        // A process that ends early prints no further batches, so its exit settles the wait too.
        // Resolving a second time has no effect.
        void exit.then(() => ok());
      });
    return { child, ready: readyP, exit, batches };
  }

  test('every bill and line reaches the cloud once, as stored, through seeded kills', async () => {
    const seed = scenarioSeed();
    const random = seededRandom(seed);
    dir = mkdtempSync(join(tmpdir(), 'tillmo-crash-'));
    const file = join(dir, 'till.db');
    const setup = await openTestDatabase({ file });
    await seedSales(setup, bills);
    // Closed before the first child starts, so the test does not hold the file open while the push
    // process works on it. The checks between runs open and close it again for the same reason.
    await setup.close();

    let attempts = 0;
    let killed = 0;
    let finished = false;
    // Allows five starts beyond the planned kills, 13 in a normal run. Once the kills are used up,
    // a child runs undisturbed and should report "done"; one that finishes before its kill lands
    // ends the loop sooner.
    while (!finished && attempts < kills + 5) {
      attempts += 1;
      const { child, ready, exit, batches } = startChild(file);
      await ready;
      if (killed < kills) {
        // A seeded moment within the push: after some batches, a few ms into the next one
        // (before its request, while the cloud writes, or while the till marks what it took).
        await batches(Math.floor(random() * 3));
        // Together the two draws choose zero to two batches and then 0 to 24 ms. The seed repeats
        // these choices, but not the exact instruction the process has reached when the signal
        // comes.
        await new Promise((ok) => setTimeout(ok, Math.floor(random() * 25)));
        // SIGKILL cannot be caught, so the child gets no chance to close its database or finish a
        // write, much like a power cut.
        child.kill('SIGKILL');
      }
      // The file may be opened for the comparison only once the process is gone.
      const how = await exit;
      if (how === 'SIGKILL') killed += 1;
      else if (how === 'done') finished = true;
      else throw new Error(`The push process failed (seed ${seed}): ${how}`);

      // After every stop: nothing marked synced that the cloud lacks or holds otherwise.
      const db = await openTestDatabase({ file });
      const between = await compareWithCloud(db, cloud, S, O1);
      await db.close();
      // Bills still waiting to be pushed are normal at this point, so only false marks and doubles
      // stop the run here; the full check follows after the loop.
      if (between.falselySynced || between.doubled) expectClean('crash mid-push', seed, between);
    }
    const db = await openTestDatabase({ file });
    const outcome = await compareWithCloud(db, cloud, S, O1);
    await db.close();
    // Printed before the assertions, so a failing run still shows the seed needed to replay it.
    printFigures('crash mid-push', seed, {
      attempts,
      faults: killed,
      lost: outcome.lost,
      doubled: outcome.doubled,
      diverged: outcome.diverged,
      bills,
    });
    expect(finished).toBe(true);
    expectClean('crash mid-push', seed, outcome);
  });
});

describe('a faulty network between the till and the cloud', () => {
  const share = LONG_RUN ? 0.5 : 0.3;

  test('pushes repeated until done leave every bill and line in the cloud once, as stored', async () => {
    const seed = scenarioSeed();
    proxy = await startFaultProxy({ target: cloud.url, seed, share });
    await connect(proxy.url);
    const db = await openTestDatabase();
    await seedSales(db, LONG_RUN ? 400 : 40);
    let attempts = 0;
    // The limit turns a push that makes no progress into a failed check instead of an endless
    // loop.
    while ((await unsyncedCount(db)) > 0 && attempts < 60) {
      attempts += 1;
      // Nothing catches a rejection here, so the push functions have to absorb an injected fault
      // and leave the rows unsynced for the next round.
      await pushOnce(db, 5);
      // Nothing may be marked synced that the cloud lacks, at any point.
      const now = await compareWithCloud(db, cloud, S, O1);
      if (now.falselySynced || now.doubled) expectClean('faulty network push', seed, now);
    }
    const outcome = await compareWithCloud(db, cloud, S, O1);
    const { faults, byKind } = proxy.stats();
    printFigures('faulty network push', seed, {
      attempts,
      faults,
      lost: outcome.lost,
      doubled: outcome.doubled,
      diverged: outcome.diverged,
      ...byKind,
    });
    // A run in which no fault was injected would pass without having tested anything.
    expect(faults).toBeGreaterThan(0);
    expectClean('faulty network push', seed, outcome);
  });

  function till(): PullContext {
    const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
    store.dispatch(LOGIN_OUTLET({ outletName: DEMO.account.email, outletToken: DEMO.account.id }));
    store.dispatch(SET_COMPANY_SCHEMA({ companySchema: S, companyName: DEMO.title }));
    store.dispatch(SET_OUTLET({ selectedOutlet_id: O1, selectedOutlet_name: 'Bukit Bintang' }));
    // The null is a placeholder: callers spread this object and set a database of their own before
    // pulling.
    return { db: null as never, store };
  }

  // Only the classes named here are compared, so a newly pulled class goes unchecked until it is
  // added.
  const PULLED: StoredClassName[] = [
    'Company',
    'OutletV2',
    'MyInvoisSettings',
    'SubFunctionV2',
    'TableV2',
    'TableSectionV2',
    'PosDetailsV2',
    'RefundTypesV2',
    'KpAssignV2',
    'ModifierV2',
    'RelItemsModifiersV2',
    'PaymentMethodV2',
    'SalesCategoryV2',
    'TaxV2',
    'OperatorV2',
    'ItemV2',
    'CategoryV2',
    'ItemStockV2',
    'PromoCodeV2',
  ];

  /**
   * Each pulled table as sorted JSON, without the till's own object ids; credentials as their
   * plain text and PIN hashes as a mark, since each write encrypts and salts them afresh.
   */
  async function snapshot(db: Database): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const name of PULLED) {
      const rows = (await db.objects(name).toArray()) as Record<string, unknown>[];
      // Sealed texts (also inside embedded values) compare by what they hold: each pull seals
      // them afresh.
      const open = async (v: unknown): Promise<unknown> => {
        if (typeof v === 'string') {
          if (v.startsWith('enc:')) return decryptSecret(v);
          if (v.startsWith('scrypt$') || v.startsWith('pbkdf2-')) return 'PIN hash';
          return v;
        }
        if (Array.isArray(v)) return Promise.all(v.map(open));
        if (v && typeof v === 'object' && !(v instanceof Date)) {
          const out: Record<string, unknown> = {};
          for (const [k, x] of Object.entries(v)) out[k] = await open(x);
          return out;
        }
        return v;
      };
      // JSON.stringify leaves out keys whose value is undefined, which is how the till's own
      // object id drops out of the text.
      const plain = await Promise.all(
        rows.map(async (r) => JSON.stringify(await open({ ...r, _id: undefined }))),
      );
      // Sorting makes the order of the rows irrelevant. A table without rows becomes "[]", which
      // the part-table count below relies on.
      out[name] = JSON.stringify(plain.sort());
    }
    return out;
  }

  async function pull(ctx: PullContext): Promise<string> {
    let error = '';
    // A failure reported through the progress callback becomes the return value, the last one
    // winning, while a rejection of the pull itself still reaches the caller.
    await runFullPull(ctx, (p) => {
      if (p.hasErrorSync) error = p.errorMsgSync ?? 'failed';
    });
    return error;
  }

  test('a pull that fails midway changes no table; a clean pull afterwards equals one that never failed', async () => {
    const seed = scenarioSeed();
    proxy = await startFaultProxy({ target: cloud.url, seed, share: LONG_RUN ? 0.3 : 0.15 });
    await connect(proxy.url);

    // While disabled, the proxy draws no random numbers, so the reference pull does not shift the
    // fault sequence of the pulls that follow.
    proxy.setEnabled(false);
    const reference = { ...till(), db: await openTestDatabase() };
    expect(await pull(reference)).toBe('');
    const expected = await snapshot(reference.db);

    // A till that holds the pull already: a faulty pull, failed or not, leaves it as it was.
    proxy.setEnabled(true);
    const attempts = LONG_RUN ? 12 : 4;
    let failed = 0;
    let changedTables = 0;
    for (let i = 0; i < attempts; i++) {
      const error = await pull(reference);
      if (error) failed += 1;
      const now = await snapshot(reference.db);
      // Adds up over the rounds, so one table that differs in two rounds counts twice.
      changedTables += PULLED.filter((n) => now[n] !== expected[n]).length;
    }

    // An empty till: after a faulty pull every table is empty or whole, never part of itself;
    // a clean pull then gives what a pull that never failed gives.
    const fresh = { ...till(), db: await openTestDatabase() };
    let partTables = 0;
    for (let i = 0; i < attempts; i++) {
      if (await pull(fresh)) failed += 1;
      const now = await snapshot(fresh.db);
      partTables += PULLED.filter((n) => now[n] !== '[]' && now[n] !== expected[n]).length;
    }
    proxy.setEnabled(false);
    expect(await pull(fresh)).toBe('');
    const after = await snapshot(fresh.db);
    const diverged = PULLED.filter((n) => after[n] !== expected[n]).length;
    for (const n of PULLED)
      if (after[n] !== expected[n])
        process.stdout.write(`${n}\n${after[n]!.slice(0, 1500)}\n${expected[n]!.slice(0, 1500)}\n`);

    // The shared figure names are reused here: "lost" carries changed tables and "doubled" carries
    // partly filled ones.
    printFigures('faulty network pull', seed, {
      attempts: attempts * 2,
      faults: proxy.stats().faults,
      lost: changedTables,
      doubled: partTables,
      diverged,
      failedPulls: failed,
    });
    expect([changedTables, partTables, diverged]).toEqual([0, 0, 0]);
  });
});

describe('races', () => {
  test('two sync runs at once push each bill and line once', async () => {
    const seed = scenarioSeed();
    await connect(cloud.url);
    const db = await openTestDatabase();
    await seedSales(db, LONG_RUN ? 200 : 30);
    // The second run starts when the first reaches its first await, so both can pick up the same
    // unsynced rows. Without a batch size, each sends its bills in one call and its lines in
    // another.
    await Promise.all([pushOnce(db), pushOnce(db)]);
    const outcome = await compareWithCloud(db, cloud, S, O1);
    printFigures('two sync runs at once', seed, {
      attempts: 2,
      faults: 0,
      lost: outcome.lost,
      doubled: outcome.doubled,
      diverged: outcome.diverged,
    });
    expectClean('two sync runs at once', seed, outcome);
  });

  test.each(['before', 'after'] as const)(
    "a bill and a line edited while their push is in flight (%s the cloud's write) stay unsynced until pushed again",
    async (moment) => {
      const seed = scenarioSeed();
      const db = await openTestDatabase();
      await seedSales(db, 6);
      // The first push takes whatever is unsynced, so the rows with the lowest ids are sure to be
      // part of it.
      const [editedBill] = await db.objects('TransactionV2').sorted('id').limit(1).toArray();
      const [editedLine] = await db.objects('TransItemV2').sorted('id').limit(1).toArray();
      const edited = { bill: false, line: false };
      // A share of zero injects no faults, as no draw lies below it, yet the requests still count
      // as faultable and the callback below still runs.
      proxy = await startFaultProxy({
        target: cloud.url,
        seed,
        share: 0,
        onForward: async (when, method, path) => {
          if (when !== moment || method !== 'POST') return;
          if (path.endsWith('/transactions') && !edited.bill) {
            // Set before the write is awaited, so that another request, including those of the
            // second push, does not repeat the edit. The proxy waits for this callback, so the
            // edit is complete before the request or its answer moves on.
            edited.bill = true;
            await db.write((tx) =>
              tx.update('TransactionV2', editedBill!.id, { grandTotal: 99999, synced: false }),
            );
          }
          if (path.endsWith('/transaction_items') && !edited.line) {
            edited.line = true;
            // Seven units at 1290 make 9030, so the edited line remains consistent in itself and
            // differs from the version already sent.
            await db.write((tx) =>
              tx.update('TransItemV2', editedLine!.id, { qty: 7, subtotal: 9030, synced: false }),
            );
          }
        },
      });
      await connect(proxy.url);
      await pushOnce(db);
      // Proves that both edits really happened during the push; otherwise the checks below would
      // say nothing about the race.
      expect(edited).toEqual({ bill: true, line: true });
      const inFlight = await compareWithCloud(db, cloud, S, O1);
      expect(inFlight.falselySynced).toBe(0);
      // The finished push carried the old values, so marking these rows as synced would keep the
      // edits from being sent.
      expect((await db.objectForPrimaryKey('TransactionV2', editedBill!.id))?.synced).toBe(false);
      expect((await db.objectForPrimaryKey('TransItemV2', editedLine!.id))?.synced).toBe(false);

      await pushOnce(db);
      const outcome = await compareWithCloud(db, cloud, S, O1);
      printFigures(`edit while pushing, ${moment} the write`, seed, {
        attempts: 2,
        faults: 2,
        lost: outcome.lost,
        doubled: outcome.doubled,
        diverged: outcome.diverged,
      });
      expectClean(`edit while pushing, ${moment} the write`, seed, outcome);
    },
  );
});
