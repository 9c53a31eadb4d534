// The full pull's order, progress and error path, with every step stood in for.
import { setLogSink } from '../../core/logger';
import type { PullContext } from './context';
import { fullPullSteps, runFullPull, type SyncProgress } from './fullPull';
import { registerMembershipPulls, resetMembershipPulls } from './membershipPulls';
import { registerSalesPulls, resetSalesPulls } from './salesPulls';

/**
 * The store state holds nothing but the company schema, the one value `runFullPull` itself reads
 * from it; an empty string there makes the pull return at once. The empty `db` serves only steps
 * whose work is replaced.
 */
function context(companySchema: string): PullContext {
  return {
    db: {} as PullContext['db'],
    store: {
      getState: () => ({ outletAuth: { companySchema } }) as never,
      dispatch: () => undefined,
    },
  };
}

/** The real step list with each step recording its name and failing where told. */
function steps(failAt?: string, thrown: unknown = new Error(`${failAt} broke`)) {
  const ran: string[] = [];
  // Spreading the real steps keeps their names, order and percentages, so the tests check the
  // actual list.
  const list = fullPullSteps().map((s) => ({
    ...s,
    // No step reads the cloud here, ahead of its turn or in it.
    readsAhead: undefined,
    run: async () => {
      // Recorded before the throw, so a failing step is still the last name in `ran`.
      ran.push(s.name);
      if (s.name === failAt) throw thrown;
    },
  }));
  return { ran, list };
}

async function pull(failAt?: string, thrown?: unknown) {
  // Starts as an earlier failed pull would leave it, which shows that the first update clears the
  // old error.
  const state: SyncProgress = {
    isLoadingSync: false,
    percentLoadingSync: 0,
    hasErrorSync: true,
    errorMsgSync: 'earlier failure',
  };
  const percents: number[] = [];
  const { ran, list } = steps(failAt, thrown);
  await runFullPull(
    context('demo'),
    (patch) => {
      Object.assign(state, patch);
      // Compared with undefined, not by truthiness: the opening 0 has to be recorded too.
      if (patch.percentLoadingSync !== undefined) percents.push(patch.percentLoadingSync);
    },
    {},
    list,
  );
  return { state, percents, ran };
}

it('runs the 26 steps in order through the fixed percentages to 100', async () => {
  const { state, percents, ran } = await pull();
  expect(ran).toHaveLength(26);
  expect(ran.slice(0, 3)).toEqual([
    'syncCompaniesSupa',
    'syncOutletsSupa',
    'syncMyInvoisSettingsSupa',
  ]);
  expect(ran[14]).toBe('syncItemsSupa');
  expect(ran[25]).toBe('syncMembershipTransactionsSupa');
  // 0 comes from the opening update, 5 to 90 from the eight steps that carry a percentage, and 100
  // follows the last step.
  expect(percents).toEqual([0, 5, 10, 20, 30, 50, 60, 70, 90, 100]);
  expect(state).toEqual({
    isLoadingSync: true,
    percentLoadingSync: 100,
    hasErrorSync: false,
    errorMsgSync: '',
  });
});

// The expected percentage is the last one set before the failure. `syncMembershipTransactionsSupa`
// has none of its own, so the 90 set by `syncMembershipSupa` three steps earlier stands. A thrown
// value that is not an Error gives 'Unknown Error'.
it.each([
  ['syncOperatorsSupa', new Error('No operator data received.'), 50, 'No operator data received.'],
  ['syncCompaniesSupa', 'a bare text', 5, 'Unknown Error'],
  ['syncMembershipTransactionsSupa', new Error('membership broke'), 90, 'membership broke'],
])(
  'stops at a failing %s, keeping its percentage and message',
  async (step, thrown, percent, message) => {
    const { state, ran } = await pull(step, thrown);
    expect(ran[ran.length - 1]).toBe(step);
    expect(state).toMatchObject({
      isLoadingSync: true,
      hasErrorSync: true,
      percentLoadingSync: percent,
      errorMsgSync: message,
    });
  },
);

it('returns at once without a company schema in the store, leaving the state alone', async () => {
  const update = jest.fn();
  const { ran, list } = steps();
  await runFullPull(context(''), update, {}, list);
  expect(update).not.toHaveBeenCalled();
  expect(ran).toEqual([]);
});

it('passes the recent-only option to the two sales steps', async () => {
  const seen: unknown[] = [];
  // Registered before the list is built, because `fullPullSteps` calls `salesPulls()` once and its
  // steps keep that result.
  registerSalesPulls({
    syncTransactionsSupa: async (_c, o) => void seen.push(o),
    syncTransItemsSupa: async (_c, o) => void seen.push(o),
  });
  try {
    // The prefix matches just the two sales reads; the relinking steps begin with "updateTrans".
    const list = fullPullSteps({ recentTransactionsOnly: true }).filter((s) =>
      s.name.startsWith('syncTrans'),
    );
    for (const s of list) await s.run(context('demo'));
    expect(seen).toEqual([{ recentTransactionsOnly: true }, { recentTransactionsOnly: true }]);
  } finally {
    resetSalesPulls();
  }
});

it('lets a failing membership pull reach the error path', async () => {
  registerMembershipPulls({
    fetchFromSupabase: async () => {
      throw new Error('vouchers unreadable');
    },
  });
  try {
    const step = fullPullSteps().find((s) => s.name === 'fetchFromSupabase')!;
    await expect(step.run(context('demo'))).rejects.toThrow('vouchers unreadable');
  } finally {
    resetMembershipPulls();
  }
});

it('starts the two relinking steps without waiting for them and only logs their failures', async () => {
  const logged: string[] = [];
  setLogSink((_level, args) => void logged.push(args.map(String).join(' ')));
  registerSalesPulls({
    // This promise never settles: a pull that waited for it would hang here until the test times
    // out.
    updateTransactionRelationships: () => new Promise<void>(() => undefined),
    updateTransItemRelationships: async () => {
      throw new Error('bill missing');
    },
  });
  try {
    const list = fullPullSteps().map((s) =>
      s.name.endsWith('Relationships') ? s : { ...s, run: async () => undefined },
    );
    const state = {} as SyncProgress;
    await runFullPull(context('demo'), (patch) => Object.assign(state, patch), {}, list);
    // Gives the queued promise callbacks a turn, so the rejection has reached the log sink before
    // it is checked.
    await new Promise((r) => setImmediate(r));
    expect(state).toMatchObject({ percentLoadingSync: 100, hasErrorSync: false, errorMsgSync: '' });
    expect(logged).toContain('updateTransItemRelationships failed: bill missing');
  } finally {
    resetSalesPulls();
    setLogSink(null);
  }
});
