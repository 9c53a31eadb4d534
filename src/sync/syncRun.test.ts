/*
 * Drives a sync controller through faked dependencies that append their names to one shared list,
 * so the order of entries shows what ran and what was left out. The first group calls `run`
 * directly and looks at push order, login checks, failures, the overlay and overlapping runs. The
 * second goes through the network, app-state, failed-push and outlet triggers. Timers and clock
 * are faked for each test, so delays pass only when a test advances them, and pulls held open by a
 * promise keep a run under way.
 */
import { setLogSink } from '../core/logger';
import {
  createSyncController,
  OVERLAY_HIDE_AFTER_RUN_MS,
  UNSENT_RETRY_MS,
  type SyncLoginState,
  type SyncRunDeps,
} from './syncRun';

/**
 * With the four login fields and the schema filled and `newLogin` false, a run pushes and pulls.
 * The filled `companyShortId` keeps it from looking up the company.
 */
const loggedIn: SyncLoginState = {
  outletName: 'Main',
  outletToken: 'tok',
  userName: 'amy',
  userToken: 'u1',
  companySchema: 'c_1',
  newLogin: false,
  companyShortId: 'S1',
  userId: 'user-1',
  openTransId: 'bill-open',
};
const online = { isConnected: true, isInternetReachable: true };

/**
 * `over` is spread last, so a replaced operation leaves no entry in `calls` unless the replacement
 * adds one. `hasUnsent` is absent by default, so no retry is armed after a run.
 */
function setup(
  state: Partial<SyncLoginState> = {},
  over: Partial<SyncRunDeps> = {},
  initial: Parameters<typeof createSyncController>[1] = 'active',
) {
  const calls: string[] = [];
  const s = { ...loggedIn, ...state };
  const step = (name: string) => async () => void calls.push(name);
  const deps: SyncRunDeps = {
    state: () => s,
    setSyncing: (on) => calls.push(`syncing:${on}`),
    setCompanyId: (id, short) => calls.push(`company:${id}/${short}`),
    overlay: { show: () => calls.push('show'), hide: () => calls.push('hide') },
    pushStock: step('stock'),
    pushBills: step('bills'),
    pushLines: async (_schema, open) => void calls.push(`lines:${open}`),
    pushMembers: step('members'),
    pushMembershipTransactions: step('memberTx'),
    pushRedemptions: step('redemptions'),
    pullRecent: step('pullRecent'),
    pullAll: step('pullAll'),
    // Adds no entry itself; a lookup shows only through the `company:` entry of `setCompanyId`.
    lookupCompany: async () => ({ id: 'co-9', short_id: 'SH9' }),
    ...over,
  };
  return { calls, controller: createSyncController(deps, initial), state: s };
}

const logs: string[] = [];
beforeEach(() => {
  // Must come before `setup`: the controller takes `Date.now` when it is created, and the faked
  // one moves with the advanced timers, which the absence check relies on.
  jest.useFakeTimers({ now: 1_000_000 });
  logs.length = 0;
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
});
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

describe('the sync run', () => {
  test('pushes stock, bills, lines, members and redemptions in order, then pulls the recent sales', async () => {
    const { calls, controller } = setup();
    await controller.run();
    expect(calls).toEqual([
      'syncing:true',
      'stock',
      'bills',
      'lines:bill-open',
      'members',
      'memberTx',
      'redemptions',
      'pullRecent',
      'syncing:false',
    ]);
  });

  // `network` and `appState` don't check the login themselves, so both get as far as `run`, which
  // returns before `setSyncing`. The 400,000 ms away exceed the 300,000 limit, so the return
  // really does reach that check.
  test.each([['outletName'], ['outletToken'], ['userName'], ['userToken']] as const)(
    'logged out (%s empty): nothing, not even the busy mark',
    async (field) => {
      const { calls, controller } = setup({ [field]: '' });
      await controller.run();
      await controller.network(online, 'c_1');
      await controller.appState('background');
      jest.advanceTimersByTime(400_000);
      await controller.appState('active');
      expect(calls).toEqual([]);
    },
  );

  // `newLogin` skips the pushes and the pull, but the empty short id with a filled `userId` still
  // leads to the lookup. The overlay's hide waits on a timer that isn't advanced here, so it is
  // missing from the list.
  test('after an account login still open: busy mark and company ids, no push or pull', async () => {
    const { calls, controller } = setup({ newLogin: true, companyShortId: '' });
    await controller.run();
    expect(calls).toEqual(['syncing:true', 'company:co-9/SH9', 'syncing:false']);
  });

  // The member push has its own catch inside the pushes, so `memberTx` still follows. The
  // redemption error leaves the pushes and is caught around push and pull together, which skips
  // `pullRecent`; the busy mark is cleared all the same.
  test('a member push failure is only a warning; a redemption failure leaves out the pull', async () => {
    const { calls, controller } = setup(
      {},
      {
        pushMembers: async () => {
          throw new Error('members down');
        },
        pushRedemptions: async () => {
          throw new Error('vouchers down');
        },
      },
    );
    await controller.run();
    expect(calls).toEqual([
      'syncing:true',
      'stock',
      'bills',
      'lines:bill-open',
      'memberTx',
      'syncing:false',
    ]);
    expect(logs.some((l) => l.startsWith('warn') && l.includes('members down'))).toBe(true);
    expect(logs.some((l) => l.startsWith('error Sync error:') && l.includes('vouchers down'))).toBe(
      true,
    );
  });

  test('the first run shows the overlay only after 4000 ms; later runs show it at once', async () => {
    // Each pull overwrites `release` with its own resolver, so it ends the latest pull. The
    // initial no-op only stands in until a pull has started.
    let release: () => void = () => undefined;
    const { calls, controller } = setup(
      {},
      { pullRecent: () => new Promise<void>((r) => (release = r)) },
    );
    // A first run that ends before the delay cancels its overlay timer, so 5000 ms later nothing
    // has been shown.
    const quick = setup();
    await quick.controller.run();
    jest.advanceTimersByTime(5000);
    expect(quick.calls.filter((c) => c === 'show')).toEqual([]);

    const first = controller.run();
    await jest.advanceTimersByTimeAsync(3999);
    expect(calls).not.toContain('show');
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toContain('show');
    release();
    await first;
    calls.length = 0;
    await jest.advanceTimersByTimeAsync(2000);
    // One hide is due 1000 ms after the pushes and pull, the other 2000 ms after the run; both
    // timers start at the same faked moment.
    expect(calls).toEqual(['hide', 'hide']);

    calls.length = 0;
    const second = controller.run();
    await Promise.resolve();
    expect(calls.slice(0, 2)).toEqual(['syncing:true', 'show']);
    // Lets the second run get as far as its pull. Released earlier, `release` would still belong
    // to the first pull and the second run would hang.
    await jest.advanceTimersByTimeAsync(0);
    release();
    await second;
  });

  // `run` itself doesn't refuse an overlap; a count of active runs goes 1, 2, 1, 0, and the busy
  // mark is cleared at 0.
  test('an overlapping run keeps the busy mark until the last run ends', async () => {
    let release: () => void = () => undefined;
    const { calls, controller } = setup(
      {},
      {
        pullRecent: () => new Promise<void>((r) => (release = r)),
      },
    );
    const a = controller.run();
    await jest.advanceTimersByTimeAsync(0);
    // Kept aside because the pull of run b replaces `release`.
    const releaseA = release;
    const b = controller.run();
    await jest.advanceTimersByTimeAsync(0);
    releaseA();
    await a;
    expect(calls.filter((c) => c.startsWith('syncing'))).toEqual(['syncing:true', 'syncing:true']);
    release();
    await b;
    expect(calls.filter((c) => c.startsWith('syncing'))).toEqual([
      'syncing:true',
      'syncing:true',
      'syncing:false',
    ]);
  });
});

describe('the triggers', () => {
  // Only an explicit `false` for reachability blocks the run; `null` counts as reachable, while
  // `isConnected` must be `true`.
  test.each([
    ['reachable', { isConnected: true, isInternetReachable: true }, true],
    ['reachability not yet known', { isConnected: true, isInternetReachable: null }, true],
    ['not reachable', { isConnected: true, isInternetReachable: false }, false],
    ['not connected', { isConnected: false, isInternetReachable: true }, false],
  ])('network %s', async (_name, net, runs) => {
    const { calls, controller } = setup();
    await controller.network(net, 'c_1');
    expect(calls.includes('pullRecent')).toBe(runs);
  });

  test('the network trigger skips an empty schema, an open account login and a run under way', async () => {
    const noSchema = setup();
    // A refused trigger returns `undefined` synchronously, a started one returns the promise of
    // its run, so the return value tells them apart.
    expect(noSchema.controller.network(online, '')).toBeUndefined();
    const fresh = setup({ newLogin: true });
    expect(fresh.controller.network(online, 'c_1')).toBeUndefined();

    let release: () => void = () => undefined;
    const busy = setup({}, { pullRecent: () => new Promise<void>((r) => (release = r)) });
    const first = busy.controller.network(online, 'c_1');
    expect(first).toBeDefined();
    // The flags must differ from the first call: with the same ones the key check would return
    // before the change is remembered for later.
    expect(busy.controller.network({ isConnected: true, isInternetReachable: null }, 'c_1')).toBe(
      undefined,
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(busy.calls.filter((c) => c === 'syncing:true')).toHaveLength(1);
    release();
    await first;
    // The change that came during the run is not lost: a second run follows at once.
    await jest.advanceTimersByTimeAsync(0);
    expect(busy.calls.filter((c) => c === 'syncing:true')).toHaveLength(2);
    release();
    await jest.advanceTimersByTimeAsync(0);
    // Unchanged flags are no new evaluation; a change after the run starts one again.
    expect(busy.controller.network({ isConnected: true, isInternetReachable: null }, 'c_1')).toBe(
      undefined,
    );
    expect(busy.controller.network(online, 'c_1')).toBeDefined();
  });

  test('sales still unsent after a run are pushed again a period later, quietly, until sent', async () => {
    // The check runs after the network run and after each retry, giving true at 2, true at 1 and
    // false at 0: two retries, then none.
    let unsent = 2;
    const { calls, controller } = setup({}, { hasUnsent: async () => unsent-- > 0 });
    await controller.network(online, 'c_1');
    // Lets both overlay hides fire before the list is cleared. The retry has 13,000 of its 15,000
    // ms left, so the next full period contains exactly one.
    await jest.advanceTimersByTimeAsync(OVERLAY_HIDE_AFTER_RUN_MS);
    calls.length = 0;
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS);
    // Only the pushes: no overlay over the cashier's screen, no busy mark, no pull.
    expect(calls).toEqual([
      'stock',
      'bills',
      'lines:bill-open',
      'members',
      'memberTx',
      'redemptions',
    ]);
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS);
    expect(calls.filter((c) => c === 'bills')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS * 3);
    expect(calls.filter((c) => c === 'bills')).toHaveLength(2);
  });

  test('a failed push arms the retry while something waits unsent, with the network flags unchanged', async () => {
    let cloudBack = false;
    let unsent = true;
    const { calls, controller } = setup(
      {},
      {
        hasUnsent: async () => unsent,
        async pushBills() {
          // This replaces the recording step, so it must add its own entry for the counts below.
          calls.push('bills');
          if (cloudBack) unsent = false;
        },
      },
    );
    // One run while the flags said online, before the cloud went away; then a sale's own push
    // fails, and the flags never change again.
    unsent = false;
    // Nothing is unsent at this point, so this run arms no retry, and the retry seen later comes
    // from `pushFailed` alone.
    await controller.network(online, 'c_1');
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS * 2);
    calls.length = 0;
    unsent = true;
    await controller.pushFailed();
    await controller.pushFailed();
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS);
    // Armed once however many pushes failed; still away, so armed again.
    expect(calls.filter((c) => c === 'bills')).toHaveLength(1);
    cloudBack = true;
    // The bill push clears `unsent` during this retry, so the check after it arms no further one.
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS);
    expect(calls.filter((c) => c === 'bills')).toHaveLength(2);
    expect(unsent).toBe(false);
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS * 3);
    expect(calls.filter((c) => c === 'bills')).toHaveLength(2);
    expect(calls).not.toContain('pullRecent');
  });

  test('a failed push with nothing left unsent arms nothing', async () => {
    const { calls, controller } = setup({}, { hasUnsent: async () => false });
    await controller.pushFailed();
    await jest.advanceTimersByTimeAsync(UNSENT_RETRY_MS * 2);
    expect(calls).toEqual([]);
  });

  // The limit is 300,000 ms and must be exceeded: 299,000 stays below it, 301,000 passes.
  test.each([
    [299_000, false],
    [301_000, true],
  ])('back in the foreground after %i ms away: runs %s', async (away, runs) => {
    const { calls, controller } = setup();
    controller.appState('background');
    jest.advanceTimersByTime(away);
    await controller.appState('active');
    expect(calls.includes('pullRecent')).toBe(runs);
  });

  test('a first change to active with no leaving time noted runs; active to inactive does not', async () => {
    // Starting in `background` means no leaving time was noted, which counts as a long absence.
    const { calls, controller } = setup({}, {}, 'background');
    await controller.appState('active');
    expect(calls).toContain('pullRecent');
    calls.length = 0;
    expect(controller.appState('inactive')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
  });

  // Unlike `network`, repeated calls aren't compared with the last one, so two calls give two
  // pulls.
  test('each change of the selected outlet is one full pull, without pushes or busy mark', async () => {
    const { calls, controller } = setup();
    await controller.outletChanged();
    await controller.outletChanged();
    expect(calls).toEqual(['pullAll', 'pullAll']);
  });
});
