// The outlet login and the outlet logout against the cloud stand-in.
import { DEMO, startDeadEnd, startTestCloud, type TestCloud } from '../../dev/cloud/testing';
import { bill, line } from '../core/testing/dbRecords';
import { openTestDatabase } from '../core/testing/db';
import { addMember, type Database } from '../core/db';
import { setLogSink } from '../core/logger';
import { createAppStore, LOGIN_USER, SET_OUTLET, type AppStore } from '../core/store';
import { createMemoryKeyValueStore } from '../platform/kvStore';
import type { SecureStore } from '../platform/secureStore.types';
import {
  configureSalesPush,
  connectCloudClient,
  getSchemaQueries_supa,
  setInteractionDeferral,
  supabase,
} from '../sync';
import { runOutletLogout, WIPED_CLASSES } from './logout';
import {
  pushUnsyncedMembersTo,
  pushUnsyncedMembershipTransactionsTo,
  pushUnsyncedRedemptionsTo,
} from '../membership';
import { outletLogoutPushes, registerMemberLogoutPushes } from './outletPushes';
import {
  NO_COMPANY_LINK_TEXT,
  runOutletLogin,
  signOutThisDevice,
  type AccountClient,
  type CompanyLookup,
} from './outletLogin';

// Raises the limit for the tests and for the hooks too, which start the cloud and log in over it.
jest.setTimeout(90000);

/**
 * Keeps entries in a map of its own per call, so two stores share no session. A missing key reads
 * as null, where the map itself would give undefined.
 */
const memorySecureStore = (): SecureStore => {
  const m = new Map<string, string>();
  return {
    getItem: async (k) => m.get(k) ?? null,
    setItem: async (k, v) => void m.set(k, v),
    deleteItem: async (k) => void m.delete(k),
  } as SecureStore;
};

/**
 * Started once and shared by the tests below, so rows that one test pushes are still there for the
 * next.
 */
let cloud: TestCloud;
/** An address that never answers: the cloud out of reach. */
let unreachable = '';
/**
 * May still be undefined in afterAll if the setup failed before reaching it.
 */
let deadEnd: Awaited<ReturnType<typeof startDeadEnd>> | undefined;

beforeAll(async () => {
  setLogSink(() => undefined);
  // Work handed to the deferral runs at once in the same call, so a push does not wait for the
  // screen to be idle.
  setInteractionDeferral((work) => work());
  // As the app fills the seam: the membership outbox is pushed before anything is deleted.
  registerMemberLogoutPushes([
    pushUnsyncedMembersTo,
    pushUnsyncedMembershipTransactionsTo,
    pushUnsyncedRedemptionsTo,
  ]);
  cloud = await startTestCloud();
  deadEnd = await startDeadEnd();
  unreachable = deadEnd.url;
});

// The optional calls keep a failed start from raising a second error here, which would hide the
// first.
afterAll(async () => {
  setInteractionDeferral(null);
  setLogSink(null);
  await cloud?.stop();
  await deadEnd?.stop();
});

/** Points the shared client at a cloud; the same storage keeps the session across clients. */
function connect(url = cloud.url, storage = memorySecureStore()) {
  // Without automatic refresh the client sets no timer to renew the session in the background.
  return connectCloudClient(url, cloud.anonKey, {
    storage,
    autoRefreshToken: false,
  });
}

/**
 * A new in-memory storage per store, so no login is restored from an earlier test.
 */
function freshStore(): AppStore {
  return createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 }).store;
}

/**
 * Reads the shared client at the moment of the call, so connect() has to come first, and the
 * latest connect() decides which cloud answers.
 */
async function login(store: AppStore, username: string, password: string) {
  return runOutletLogin(
    {
      client: supabase as unknown as AccountClient,
      lookup: getSchemaQueries_supa as unknown as CompanyLookup,
      dispatch: store.dispatch,
    },
    { username, password },
  );
}

describe('outlet login', () => {
  it('stores the company and the account, never the password', async () => {
    connect();
    const store = freshStore();
    const result = await login(store, DEMO.account.email, DEMO.account.password);
    expect(result).toEqual({ ok: true });
    const s = store.getState();
    // Compares just the listed fields. The account id is expected twice, as userId and as
    // outletToken, and newLogin must be true for the first full pull to start.
    expect(s.outletAuth).toMatchObject({
      userId: DEMO.account.id,
      outletToken: DEMO.account.id,
      outletName: DEMO.account.email,
      companySchema: DEMO.schema,
      companyName: DEMO.title,
      companyId: DEMO.companyId,
      companyShortId: DEMO.shortId,
      newLogin: true,
    });
    expect(s.generalSetting.currency).toBe('MYR');
    expect(s.displaySettings).toMatchObject({ currency_id: 458, currency_name: 'MYR' });
    // Searches the whole serialised state, so a password kept in any slice would be found.
    expect(JSON.stringify(s)).not.toContain(DEMO.account.password);
    // getUser asks the auth server, so this also shows that the cloud accepts the session, not
    // merely that one is stored.
    const { data } = await supabase.auth.getUser();
    expect(data.user?.id).toBe(DEMO.account.id);
  });

  it('a wrong password shows the cloud message and leaves the gate closed', async () => {
    connect();
    const store = freshStore();
    const result = await login(store, DEMO.account.email, 'wrong');
    expect(result.ok).toBe(false);
    // Narrows the result type and still fails on a success: the expression would then be false,
    // which toMatch rejects. The pattern asks for one visible character, not for a certain
    // wording.
    expect(!result.ok && result.message).toMatch(/\S/);
    expect(store.getState().outletAuth).toMatchObject({ outletName: '', outletToken: '' });
  });

  it('an account without a company link gets the setup text and is signed out', async () => {
    connect();
    const store = freshStore();
    const result = await login(store, DEMO.unlinkedAccount.email, DEMO.unlinkedAccount.password);
    expect(result).toEqual({ ok: false, message: NO_COMPANY_LINK_TEXT });
    expect(store.getState().outletAuth.outletToken).toBe('');
    // getSession reads the stored session, so null shows that the sign-out cleared it on this
    // device.
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
  });

  it('the cloud out of reach fails with a message', async () => {
    connect(unreachable);
    // The account client reports the refused connection on the console itself.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await login(freshStore(), DEMO.account.email, DEMO.account.password);
    quiet.mockRestore();
    expect(result.ok).toBe(false);
  });
});

describe('outlet logout', () => {
  const outlet = DEMO.outlets.bukitBintang;
  let db: Database;
  let store: AppStore;
  let sessionStore: SecureStore;

  // Each test starts from a real login with an outlet and an operator chosen. The session store is
  // kept in a variable so that a test can reconnect to another address and still be signed in.
  beforeEach(async () => {
    sessionStore = memorySecureStore();
    connect(cloud.url, sessionStore);
    db = await openTestDatabase();
    store = freshStore();
    expect((await login(store, DEMO.account.email, DEMO.account.password)).ok).toBe(true);
    store.dispatch(SET_OUTLET({ selectedOutlet_id: outlet.id, selectedOutlet_name: outlet.name }));
    store.dispatch(LOGIN_USER({ userName: 'Arif', userToken: 102 }));
    // The outlet is a function, read when it is needed, so it follows the store. The short retry
    // delay keeps a failing push from slowing the tests.
    configureSalesPush({
      selectedOutletId: () => store.getState().generalSetting.selectedOutlet_id,
      lineRetryDelayMs: 50,
    });
  });

  // Writes a paid bill with one line to the local database alone, which makes two records waiting
  // for the cloud. The table and the item are taken from the cloud, so the pushed rows refer to
  // records that exist there.
  async function unsyncedSale() {
    const [table] = await cloud.query<{ id: string; table_number: string; id_int: number }>(
      `SELECT id, table_number, id_int FROM ${DEMO.schema}.tables WHERE outlet_id = $1 LIMIT 1`,
      [outlet.id],
    );
    const [item] = await cloud.query<{ id: string; plu_no: string }>(
      `SELECT id, plu_no FROM ${DEMO.schema}.items LIMIT 1`,
    );
    // Random ids keep the sales of different tests apart in the shared cloud.
    const billId = crypto.randomUUID();
    const lineId = crypto.randomUUID();
    // Bill and line go in with one write, so the bill is not stored without its line.
    await db.write(async (tx) => {
      await tx.create(
        'TransactionV2',
        bill(billId, {
          outletId: outlet.id,
          outletName: outlet.name,
          tableId: table!.id,
          tableName: table!.table_number,
          vestoTableId: Number(table!.id_int),
          receiptNo: `#A1-${Date.now()}`,
          status: 'Paid',
        }),
      );
      await tx.create(
        'TransItemV2',
        line(lineId, billId, { itemId: item!.id, pluNo: item!.plu_no, status: 'Paid' }),
      );
    });
    return billId;
  }

  // Reads the schema from the store on each call, before the logout resets it. The sign-out
  // likewise takes whichever client is connected by then.
  const logout = () =>
    runOutletLogout({
      db,
      dispatch: store.dispatch,
      companySchema: store.getState().outletAuth.companySchema,
      signOut: () => signOutThisDevice(supabase),
      pushes: outletLogoutPushes(),
    });

  it('pushes an unsynced sale first, then empties the database and resets the store', async () => {
    const billId = await unsyncedSale();
    // Another till signed in to the same account.
    const otherTill = await cloud.signIn(DEMO.account.email, DEMO.account.password);
    expect(await logout()).toEqual({ ok: true });
    // The other till must stay signed in. A read alone would not prove it, since an access token
    // can go on working until it expires after its session has ended; the refresh below fails if
    // the session was revoked.
    const stillReads = await otherTill.schema(DEMO.schema).from('outlets').select('id');
    expect([stillReads.status, stillReads.error]).toEqual([200, null]);
    expect((await otherTill.auth.refreshSession()).error).toBeNull();

    // Asks the cloud database directly, because the local copy is gone by now.
    const inCloud = await cloud.query(
      `SELECT status FROM ${DEMO.schema}.transactions WHERE transaction_id = $1`,
      [billId],
    );
    expect(inCloud).toEqual([{ status: 'Paid' }]);
    expect(
      await cloud.query(
        `SELECT id FROM ${DEMO.schema}.transaction_items WHERE transaction_id = $1`,
        [billId],
      ),
    ).toHaveLength(1);
    for (const name of WIPED_CLASSES) expect(await db.objects(name).count()).toBe(0);
    const s = store.getState();
    // newLogin is true again, so the next account login starts with a full pull.
    expect(s.outletAuth).toMatchObject({ outletName: '', outletToken: '', newLogin: true });
    expect(s.userAuth).toEqual({ userName: '', userToken: '' });
    expect(s.generalSetting.selectedOutlet_id).toBe('');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('refuses and keeps everything while the cloud cannot take the sale', async () => {
    const billId = await unsyncedSale();
    // Same session, dead address: the till is still signed in, but the push gets no answer.
    connect(unreachable, sessionStore);
    const result = await logout();
    expect(result.ok).toBe(false);
    // The bill and its line count separately, hence 2.
    expect(!result.ok && result.total).toBe(2);
    expect(!result.ok && result.message).toMatch(/^2 records have not reached the cloud/);
    expect(await db.objectForPrimaryKey('TransactionV2', billId)).not.toBeNull();
    // A refused logout leaves both logins as they were, the account's and the operator's, so work
    // can go on.
    expect(store.getState().outletAuth.outletToken).toBe(DEMO.account.id);
    expect(store.getState().userAuth.userToken).toBe(102);
  });

  it('pushes an unsynced member first, then proceeds; refuses while the cloud cannot take it', async () => {
    const member = await addMember(db, 'Lim', '+60123456789', null);
    // The member exists only locally at this point, so the logout has to refuse and name one
    // waiting Membership record.
    connect(unreachable, sessionStore);
    const refused = await logout();
    expect(!refused.ok && refused.waiting.Membership).toBe(1);
    expect(await db.objects('Membership').count()).toBe(1);

    // Back to the reachable cloud with the same session: the second attempt pushes the member that
    // the first one kept.
    connect(cloud.url, sessionStore);
    expect(await logout()).toEqual({ ok: true });
    const inCloud = await cloud.query(`SELECT phone FROM ${DEMO.schema}.membership WHERE id = $1`, [
      member.id,
    ]);
    expect(inCloud).toEqual([{ phone: '+60123456789' }]);
  });

  it('with nothing waiting and no network, the wipe runs all the same', async () => {
    await db.write(async (tx) => {
      // Marked as synced, so it does not count as waiting and the wipe may remove it.
      await tx.create('TransactionV2', bill('synced-bill', { synced: true }));
    });
    connect(unreachable, sessionStore);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Succeeds although the sign-out cannot reach the cloud: being offline blocks a logout only
    // while records are waiting.
    expect(await logout()).toEqual({ ok: true });
    quiet.mockRestore();
    expect(await db.objects('TransactionV2').count()).toBe(0);
    expect(store.getState().outletAuth.outletToken).toBe('');
  });
});
