// Stored value is spent once, whatever the timing. Two tills of one outlet complete orders for one
// member through the checkout's own completion and member steps, against the cloud stand-in: the
// credit and points spend and a chosen cashback are taken in the cloud before the bill is
// written, so when both tap Complete Order at once one sale goes through and the other's bill
// stays open. One till's push, refresh, top-up and second sale never count a change twice, and a
// till that stops between the cloud's debit and its bill's write gives the debit back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, uid, type TestCloud } from '../../../dev/cloud/testing';
import type { Database, Membership, VoucherRedemption } from '../../core/db';
import { setLogSink } from '../../core/logger';
import { toMoneyString } from '../../core/money';
import {
  SET_CASHBACK_DISCOUNT_CENTS,
  SET_CASHBACK_SELECTED,
  SET_CREDIT_SELECTED,
  SET_LOGGED_IN_MEMBER,
  SET_MEMBERSHIP_POINTS_DISCOUNT,
  SET_MEMBERSHIP_POINTS_USED,
  SET_MEMBERSHIP_SETTINGS,
  SET_PRICE_SUMMARY,
  type AppStore,
} from '../../core/store';
import { createCompletion } from '../../checkout/testing/completion';
import {
  bookMemberCredit,
  CASHBACK_SPENT_ELSEWHERE,
  membershipQueries,
  setAfterBalanceUpdateHook,
  voucherQueries,
} from '../../membership';
import {
  changeBalanceInWrite,
  createCompletionSteps,
  orderSummary,
  settlementPart,
} from '../../membership/testing/checkoutSteps';
import { supabase } from '../cloudClient';
import {
  openTill as openSignedInTill,
  startSignedInCloud,
  stopCloud,
} from '../testing/signedInCloud';

const O1 = DEMO.outlets.bukitBintang.id;
const TAN = uid(18, 1);
const CASHBACK = uid(22, 1);
/**
 * How often each race is repeated. One round could pass by lucky timing, so the interleaving of
 * the two tills is given many chances to vary.
 */
const ROUNDS = 20;
// Each race runs its rounds against the stand-in one after another: its length is that work,
// which a loaded machine stretches well past Jest's default.
jest.setTimeout(120000);

let cloud: TestCloud;
let offline = false;
// While set, a member update hangs until it is let go (a request the network never answers).
let hangUpdates: Promise<void> | null = null;
/**
 * Holds the database files of the restart tests. A till that is closed and opened again on the
 * same file finds what it had written before.
 */
let dir = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tillmo-members-'));
  cloud = await startSignedInCloud(
    (c) =>
      (async (input, init) => {
        if (offline) throw new TypeError('Network request failed');
        // Only updates of the member table are held; reads and requests for other tables still go
        // through. The question mark ends the table name, so a longer name that starts the same
        // way does not match.
        if (hangUpdates && init?.method === 'PATCH' && String(input).includes('/membership?')) {
          await hangUpdates;
          // A held request fails even though hangUpdates has been cleared by then, and it is not
          // passed on, so the cloud has not taken that update.
          throw new TypeError('Network request failed');
        }
        return c.fetch(input as string, init);
      }) as typeof fetch,
  );
});
afterAll(async () => {
  await stopCloud(cloud);
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  offline = false;
  setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(null);
  // Most tests that set the hook also clear it from inside, once it has run. This covers a test
  // that ends before its hook fires.
  setAfterBalanceUpdateHook(null);
});

/**
 * Sets the cloud's side only and puts the cashback back to pending unless told otherwise. A till's
 * own copy of the cashback is put back separately by its resetCashback.
 */
async function setCloud(credit: number, points: number, cashback = 'pending') {
  await cloud.query(
    `UPDATE ${DEMO.schema}.membership SET "memberCredit" = $1, "memberPoints" = $2 WHERE id = $3`,
    [credit, points, TAN],
  );
  await cloud.query(
    `UPDATE ${DEMO.schema}.voucher_redemption SET "cashbackStatus" = $1 WHERE id = $2`,
    [cashback, CASHBACK],
  );
}

async function cloudBalance() {
  const { data } = await supabase
    .schema(DEMO.schema)
    .from('membership')
    .select('memberCredit, memberPoints')
    .eq('id', TAN)
    .single();
  return [Number(data!.memberCredit), Number(data!.memberPoints)];
}

const cloudCashback = async () =>
  (
    await cloud.query(
      `SELECT "cashbackStatus" AS s FROM ${DEMO.schema}.voucher_redemption WHERE id = $1`,
      [CASHBACK],
    )
  )[0]?.s;

/**
 * What the member's order is paid with. With the redeem rate of 1 used below, a point takes one
 * unit off the total. Credit pays for the order without cash, and leaving cash out differs from 0:
 * only a missing value means no payment was taken.
 */
interface Order {
  total: number;
  credit?: boolean;
  points?: number;
  cash?: number;
  cashback?: boolean;
}

type Outcome = Awaited<ReturnType<ReturnType<typeof createCompletion>['handleCompleteOrder']>>;

/** A till at the checkout: its member steps, completion and bill writes, on a real database. */
async function openTill(file?: string, memberTimeoutMs = 2000) {
  // With a file the till can be closed and opened again on the same data. The timeout limits how
  // long a member refresh or claim waits, so the test with a hung push passes a short one.
  const { db, store } = await openSignedInTill(O1, file);
  const members = membershipQueries({ db, store, memberRefreshTimeoutMs: memberTimeoutMs });
  const vouchers = voucherQueries({ db, store });
  await members.syncMembershipSupa();
  await vouchers.syncVoucherRedemptionsSupa();
  return checkoutOf(db, store, members, vouchers);
}

/**
 * Wires the real member steps to the real completion, with the bill's write and the screen parts
 * replaced. It is apart from openTill so that a restarted till can go straight to the checkout
 * without a pull. The order, bill and cashback in hand are shared variables that complete sets, so
 * one till can run only one order at a time.
 */
function checkoutOf(
  db: Database,
  store: AppStore,
  members: ReturnType<typeof membershipQueries>,
  vouchers: ReturnType<typeof voucherQueries>,
) {
  const toasts: string[] = [];
  let dropped = 0;
  let failWrite: (() => void) | null = null;
  let stop: (() => void) | null = null;
  // The pushes that follow a committed bill, so that a test can wait for them.
  const inFlight: Promise<unknown>[] = [];
  // The caller gets the plain promise and sees a failed push. The list keeps a copy with the error
  // swallowed, so waiting for the pushes does not fail a test that cut the cloud off.
  const pushMember = (id: string) => {
    const p = members.pushSingleMemberSupa(id);
    inFlight.push(p.catch(() => undefined));
    return p;
  };
  const steps = createCompletionSteps({
    db,
    getState: store.getState,
    pushMember,
    refreshMember: (id) => members.refreshMemberSupa(id),
    upsertTransaction: async () => undefined,
    upsertRedemption: (r) => {
      const p = vouchers.upsertRedemption(r);
      inFlight.push(p.catch(() => undefined));
      return p;
    },
    claimCashback: (id) => vouchers.claimPendingCashbackSupa(id),
    giveBackCashback: (id) => vouchers.giveBackCashbackSupa(id),
    releaseCashback: (id) => vouchers.releaseCashbackClaim(id),
    // The spend is passed only when claiming. Giving back and releasing name just the member and
    // the key, so a retry has to use the key of its first attempt to meet the same claim.
    claimBalance: (id, key, spend) => members.claimBalanceSupa(id, key, spend),
    giveBackBalance: (id, key) => members.giveBackClaimSupa(id, key),
    releaseBalance: (id, key) => members.releaseClaimSupa(id, key),
    // The selection and its discount have to go together, or the order would keep a reduction for
    // a cashback it no longer spends. The count lets the race test see that the refused till did
    // this.
    dropCashback: () => {
      dropped += 1;
      store.dispatch(SET_CASHBACK_SELECTED(false));
      store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(0));
    },
    engine: () => ({
      summary: null,
      // cashbackRow is declared further down. That works because this function runs only during a
      // completion, after checkoutOf has returned; the same holds for the bill id used below.
      getAvailableCashback: () => cashbackRow,
      applyInWrite: async () => [],
      afterApply: async () => undefined,
    }),
  });
  let cashbackRow: VoucherRedemption | null = null;
  let order: Order = { total: 0 };
  // The callbacks read the order, bill and store when they are called, not when the completion is
  // built, so one completion serves all orders of this till.
  const completion = createCompletion(() => ({
    read: () => ({
      billId: bill,
      summary: store.getState().priceSummary,
      records: [],
      isSplit: false,
      printers: [],
      loggedInMemberId: TAN,
    }),
    panel: () => ({
      isCreditSelected: steps.isCreditSelected,
      // The panel's own check is switched off here, so when the credit does not suffice the
      // refusal has to come from the claim in the cloud.
      canCompleteWithCredit: () => true,
      completeWithCredit: (id) => steps.completeWithCredit(id),
      spendCashbackIfSelected: steps.spendCashbackIfSelected,
      applyVoucherIfPending: steps.applyVoucherIfPending,
      forfeitIfCashbackUnused: steps.forfeitIfCashbackUnused,
      takeCompletionParts: steps.takeParts,
      claimInCloud: (id) => steps.claimInCloud(id),
      claimKey: steps.claimKey,
      releaseClaims: steps.releaseClaims,
      giveBackClaims: steps.giveBack,
    }),
    isCreditReady: () => order.credit === true,
    methods: () => [],
    member: () => ({ id: TAN }) as Membership,
    // Takes the place of the checkout's bill write. It gets the parts the member steps prepared
    // and can stop before the write, fail inside it, or commit it, depending on what the test
    // asked for.
    async completeTransaction(billId, _summary, _points, parts = []) {
      if (stop) {
        // The till stops here, after the member steps and before the bill's write.
        stop();
        // A promise that does not settle leaves the completion hanging as a dead till would:
        // neither its success path nor its give-back runs.
        return new Promise<void>(() => undefined);
      }
      // All parts share one transaction, so a bill's member records are written together or not at
      // all.
      await db.write(async (tx) => {
        for (const p of parts) await p.write(tx, { id: billId } as never);
        // The failure comes after the parts have written, so the throw has to roll real writes
        // back. The callback runs just before it, which lets a test cut the cloud off between the
        // write and the give-back.
        if (failWrite) {
          failWrite();
          throw new Error('disk full');
        }
      });
      // Follow-up work such as pushes starts only after the commit. Started earlier, it could send
      // a change whose bill is then rolled back.
      for (const p of parts) p.after?.();
    },
    handleCompleteSplit: () => undefined,
    applyMembershipOnComplete: () => undefined,
    settlementPart: (input) =>
      settlementPart(
        { db, getState: store.getState, upsertTransaction: async () => undefined, pushMember },
        input,
      ),
    drawers: { openVendorDrawer: async () => undefined, openNetworkDrawer: async () => undefined },
    progress: { start: () => undefined, done: () => undefined, fail: () => undefined },
    nextFrame: (work) => work(),
    toastError: (text) => void toasts.push(text),
    // Texts come back as their keys, so a toast is compared with a key or with an error's own
    // message.
    t: (k) => k,
  }));
  let bill = '';

  /** Rings an order for the member and taps Complete Order. */
  async function complete(
    next: Order,
    billId: string,
    opts: { failWrite?: () => void; stopped?: () => void } = {},
  ) {
    // These must be set before the completion starts, because its callbacks read them. Options not
    // given are cleared, so a stop or failure asked for by one order does not reach the next.
    order = next;
    bill = billId;
    failWrite = opts.failWrite ?? null;
    stop = opts.stopped ?? null;
    const points = next.points ?? 0;
    // Credit, any given cash, or points covering the total count as payment. A total of 100 with
    // 100 points is paid without cash; 600 with 100 points and no cash is not.
    const paid = next.credit || next.cash !== undefined || points >= next.total;
    // Both auto-add switches are off, and the expected balances count no earned points: they are
    // the start less what was spent.
    store.dispatch(
      SET_MEMBERSHIP_SETTINGS({
        isMembershipEnabled: true,
        isDisablePoints: false,
        pointsEarnRate: 1,
        pointsRedeemRate: 1,
        isAutoAddPointsCredit: false,
        isAutoAddPointsPayment: false,
        pointsExpiryExtensionDays: 0,
        isPointsExpiryEnabled: false,
      }),
    );
    store.dispatch(SET_LOGGED_IN_MEMBER(TAN));
    // A credit order is deliberately not marked paid here, since completing with credit is itself
    // the payment.
    store.dispatch(
      SET_PRICE_SUMMARY(
        orderSummary(next.total, {
          isPaid: !!paid && !next.credit,
          paidAmount: toMoneyString(next.cash ?? 0),
          change: toMoneyString(0),
          pointsDiscountCents: points,
        }),
      ),
    );
    store.dispatch(SET_MEMBERSHIP_POINTS_DISCOUNT(points));
    store.dispatch(SET_MEMBERSHIP_POINTS_USED(points));
    store.dispatch(SET_CREDIT_SELECTED(next.credit === true));
    store.dispatch(SET_CASHBACK_SELECTED(next.cashback === true));
    // The row is read from the till's database as it stands now. After an earlier bill spent the
    // cashback this is a spent row, which is how a panel that still offers it is played.
    cashbackRow = next.cashback
      ? await db.objectForPrimaryKey('VoucherRedemption', CASHBACK)
      : null;
    const outcome: Outcome = await completion.handleCompleteOrder();
    return outcome;
  }

  const member = async () => (await db.objectForPrimaryKey('Membership', TAN))!;
  return {
    db,
    store,
    members,
    vouchers,
    toasts,
    complete,
    /** Waits for the pushes the committed bills started. */
    settled: () => Promise.all(inFlight.splice(0)),
    // A running total over all orders of this till, so it shows that the cashback was dropped at
    // some point, not in which round.
    dropped: () => dropped,
    member,
    balance: async () => {
      const m = await member();
      return [m.memberCredit, m.memberPoints];
    },
    /** The bill's member record: only a written bill has one. */
    written: async (billId: string) =>
      (await db.objects('MembershipTransaction').where({ transactionId: billId }).toArray())
        .length > 0,
    /** The sync run's member pushes and the pull. */
    sync: async () => {
      // Pushes come before the pull so that the pulled balance already includes this till's own
      // changes. Another till's later push needs one more run to show up here.
      await members.pushUnsyncedMembersSupa();
      await vouchers.pushUnsyncedRedemptionsSupa();
      await members.syncMembershipSupa();
    },
    // Puts the till's own copy back to unspent and synced. Clearing cloudClaimedAt keeps a claim
    // from an earlier round from being taken for one of the next bill's.
    resetCashback: () =>
      db.write((tx) =>
        tx.update('VoucherRedemption', CASHBACK, {
          cashbackStatus: 'pending',
          cloudClaimedAt: null,
          isSynced: true,
        }),
      ),
    close: () => db.close(),
  };
}

type Till = Awaited<ReturnType<typeof openTill>>;

interface Race {
  name: string;
  start: [number, number];
  order: Order;
  /** The cloud's balance after one sale of the order. */
  after: [number, number];
}

describe('two tills tap Complete Order for one member in the same instant', () => {
  test.each<Race>([
    { name: 'credit', start: [1535, 153], order: { total: 1045, credit: true }, after: [490, 153] },
    { name: 'points', start: [1535, 153], order: { total: 100, points: 100 }, after: [1535, 53] },
    {
      name: 'points with cash',
      start: [1535, 153],
      order: { total: 600, points: 100, cash: 500 },
      after: [1535, 53],
    },
    {
      name: 'cashback',
      start: [1535, 153],
      order: { total: 1000, cash: 1000, cashback: true },
      after: [1535, 153],
    },
  ])(
    '$name: one sale goes through, the other bill stays open, every balance ends right',
    async ({ start, order, after }) => {
      const a = await openTill();
      const b = await openTill();
      const figures = { aWon: 0, bWon: 0 };
      // The tills stay open across the rounds, so anything left over from one round, such as a
      // claim or an unsent change, would spoil the balances of the next.
      for (let round = 0; round < ROUNDS; round++) {
        await setCloud(start[0], start[1]);
        // The cloud is set first and then pulled by both tills, so each goes into the race
        // believing that the whole balance and the cashback are still there.
        for (const t of [a, b]) {
          await t.resetCashback();
          await t.members.syncMembershipSupa();
        }
        const bills = [`A-${round}`, `B-${round}`];
        const outcomes = await Promise.all([
          a.complete(order, bills[0]!),
          b.complete(order, bills[1]!),
        ]);
        const won = outcomes.map((o) => o === 'done');
        // The balance covers one sale only. Credit: 1535 - 1045 = 490, too little for another
        // 1045. Points: 153 - 100 = 53, too few for another 100. The cashback is a single row that
        // one bill can spend.
        expect(won.filter(Boolean)).toHaveLength(1);
        const loser = won[0] ? b : a;
        const lost = won[0] ? bills[1]! : bills[0]!;
        expect(outcomes).toContain('memberStepFailed');
        // The refused till's bill is still open: nothing of it was written.
        expect(await loser.written(lost)).toBe(false);
        // The cashier must learn why the bill stayed open: a lost cashback has its own message, a
        // changed balance names the other till.
        expect(loser.toasts.at(-1)).toMatch(
          order.cashback ? CASHBACK_SPENT_ELSEWHERE : /another till/,
        );
        if (order.cashback) {
          expect(loser.dropped()).toBeGreaterThan(0);
          expect(loser.store.getState().membership.cashbackSelected).toBe(false);
          expect(await cloudCashback()).toBe('spent');
        }
        if (won[0]) figures.aWon += 1;
        else figures.bWon += 1;
        // Both tills push and pull before the comparison. If the refused till had kept a change of
        // its sale, it would go out here and show in the balances.
        await a.sync();
        await b.sync();
        expect(await cloudBalance()).toEqual(after);
        expect(await a.balance()).toEqual(after);
        expect(await b.balance()).toEqual(after);
      }
      // Prints how often each till won, so that a reader can see whether the race really went both
      // ways. The split is not checked, since it depends on timing.
      process.stdout.write(
        `member race ${order.credit ? 'credit' : ''}${order.points ? ' points' : ''}` +
          `${order.cash ? ' cash' : ''}${order.cashback ? ' cashback' : ''}: ` +
          `${ROUNDS} rounds, till A won ${figures.aWon}, till B won ${figures.bWon}\n`,
      );
      await a.close();
      await b.close();
    },
  );
});

describe('one till: a push in flight against a refresh, a top-up and a second sale', () => {
  // Books a change under the given id on the till alone and starts no push, so a test can place it
  // at an exact moment beside a push that is under way.
  const change = (t: Till, id: string, credit: number) =>
    t.db.write(async (tx) => {
      const m = (await tx.objectForPrimaryKey('Membership', TAN))!;
      await changeBalanceInWrite(tx, m, { id, credit, points: 0 });
    });

  test('a top-up beside a credit sale, and two sales with the first push still out: 20 rounds', async () => {
    const t = await openTill();
    const topUp = async (credit: number) => {
      await t.db.write((tx) =>
        bookMemberCredit(tx, {
          kind: 'topUp',
          memberId: TAN,
          paid: credit,
          credit,
          points: 0,
          paymentName: 'Cash',
          currency: 'MYR',
          userName: 'Mei',
          outletId: null,
          touchMember: true,
        }),
      );
      await t.members.pushSingleMemberSupa(TAN);
    };
    for (let round = 0; round < ROUNDS; round++) {
      await setCloud(5000, 0);
      await t.members.syncMembershipSupa();
      // Both start from 5000 on the same till, one adding 3000 and one taking 2000, so 6000 must
      // remain whichever reaches the member first. Losing the top-up would leave 3000, losing the
      // sale 8000.
      const [, sale] = await Promise.all([
        topUp(3000),
        t.complete({ total: 2000, credit: true }, `sale-${round}`),
      ]);
      expect(sale).toBe('done');
      // The pushes started by the bill must end before the sync run, or the balances could be read
      // while one is still out.
      await t.settled();
      await t.sync();
      expect([await cloudBalance(), await t.balance()]).toEqual([
        [6000, 0],
        [6000, 0],
      ]);

      await setCloud(5000, 0);
      await t.members.syncMembershipSupa();
      // The first sale's push is still out when the second sale reads the member.
      expect(await t.complete({ total: 1000, credit: true }, `first-${round}`)).toBe('done');
      // The first bill's push has not been waited for, so this sale has to count on top of a
      // change still on its way: 5000 - 1000 - 500 = 3500.
      expect(await t.complete({ total: 500, credit: true }, `second-${round}`)).toBe('done');
      await t.settled();
      await t.sync();
      expect([await cloudBalance(), await t.balance()]).toEqual([
        [3500, 0],
        [3500, 0],
      ]);
    }
    await t.close();
  });

  test('a push the network never answers holds no checkout: the sale spends what the till saw', async () => {
    await setCloud(5000, 0);
    // A wait of 500 ms keeps the checkout from standing long behind the hung push.
    const t = await openTill(undefined, 500);
    // Replaced at once by the promise's own resolver, since a promise runs its function as it is
    // created. The empty function only gives the variable a value before that.
    let letGo = () => undefined as void;
    hangUpdates = new Promise<void>((go) => (letGo = go));
    await change(t, 'top-up-1', 1000);
    // The error is turned into a value, because the push fails while nobody is waiting for it and
    // would otherwise be an unhandled rejection.
    const push = t.members.pushSingleMemberSupa(TAN).catch((e: unknown) => e);
    // The push holds the member's path; the checkout's claim stops waiting for it.
    expect(await t.complete({ total: 2000, credit: true }, 'beside-hung-push')).toBe('done');
    // Cleared before letting go, so only the request already held fails and the pushes after it
    // reach the cloud.
    hangUpdates = null;
    letGo();
    expect(await push).toBeInstanceOf(Error);
    await t.settled();
    await t.sync();
    // 5000 + 1000 - 2000 = 4000. The top-up's first push failed, so the sync run had to send it
    // again without counting the sale twice.
    expect(await cloudBalance()).toEqual([4000, 0]);
    expect(await t.balance()).toEqual([4000, 0]);
    await t.close();
  });

  test('the cloud took the push but the till has not marked it: the refresh counts nothing twice', async () => {
    await setCloud(5000, 0);
    const t = await openTill();
    // The sale is made offline so that its change stays unsent: the till shows 4000, the cloud
    // still 5000, and the push below has something to carry.
    offline = true;
    expect(await t.complete({ total: 1000, credit: true }, 'first')).toBe('done');
    await t.settled();
    offline = false;
    // The first sale's push: the hook runs between the cloud's answer and the till's mark.
    let refresh: Promise<unknown> = Promise.resolve();
    setAfterBalanceUpdateHook(async (db) => {
      // The hook is shared by the whole module, so it first makes sure that it was called for this
      // till's database.
      if (db !== t.db) return;
      // Removed before anything else happens, or the later pushes would run it again and book the
      // same changes a second time.
      setAfterBalanceUpdateHook(null);
      expect(await cloudBalance()).toEqual([4000, 0]);
      // Started here but awaited only after the push has returned. The push is itself waiting for
      // this hook, so waiting here for a refresh that queues behind it could block both.
      refresh = t.members.refreshMemberSupa(TAN);
      await change(t, 'top-up-1', 3000);
      await change(t, 'bill:second', -500);
    });
    await t.members.pushSingleMemberSupa(TAN);
    await refresh;
    // Taking the cloud's answer again changes nothing.
    await t.members.refreshMemberSupa(TAN);
    await t.members.refreshMemberSupa(TAN);
    await t.sync();
    // The first sale leaves 4000 in the cloud, and the two changes booked during the push add 3000
    // and take 500, giving 6500. Counting the first sale again on refresh would end at 5500.
    expect(await cloudBalance()).toEqual([6500, 0]);
    expect(await t.balance()).toEqual([6500, 0]);
    await t.close();
  });

  test('the push’s answer is lost after the cloud took it: the next push and refresh find it there', async () => {
    await setCloud(5000, 0);
    const t = await openTill();
    offline = true;
    expect(await t.complete({ total: 1000, credit: true }, 'first')).toBe('done');
    await t.settled();
    offline = false;
    // The throw comes after the cloud has taken the update, so the till sees a failed push for a
    // change that did arrive. It throws once; the pushes that follow get their answers.
    setAfterBalanceUpdateHook(async () => {
      setAfterBalanceUpdateHook(null);
      throw new Error('connection reset');
    });
    await expect(t.members.pushSingleMemberSupa(TAN)).rejects.toThrow('connection reset');
    expect(await cloudBalance()).toEqual([4000, 0]);
    // The till still holds the 1000 as unsent while the cloud's 4000 already includes it. Both
    // calls have to recognise it there, or the balance would drop to 3000.
    await t.members.refreshMemberSupa(TAN);
    await t.members.pushSingleMemberSupa(TAN);
    await t.sync();
    expect(await cloudBalance()).toEqual([4000, 0]);
    expect(await t.balance()).toEqual([4000, 0]);
    await t.close();
  });
});

describe('an order that fails the paid test', () => {
  test.each([
    { name: 'points with too little cash', order: { total: 600, points: 100, cash: 0 } as Order },
    { name: 'a cashback with nothing paid', order: { total: 2000, cashback: true } as Order },
  ])('$name: nothing is claimed in the cloud', async ({ order }) => {
    await setCloud(1535, 153);
    const t = await openTill();
    await t.resetCashback();
    // Cash is overridden with undefined because a given amount, even 0, counts as payment in
    // complete. This way the order really fails the paid test.
    expect(await t.complete({ ...order, cash: undefined }, 'short')).toBe('unpaid');
    expect(await cloudBalance()).toEqual([1535, 153]);
    expect(await cloudCashback()).toBe('pending');
    // The till must hold no claim either. One left behind would have a later sync run try to give
    // back a debit that was not made.
    expect((await t.member()).cloudClaims).toEqual([]);
    // Paid in full afterwards, the same bill goes through.
    expect(await t.complete({ ...order, cash: order.total }, 'short')).toBe('done');
    await t.settled();
    await t.close();
  });
});

describe('the cloud’s answer to a claim is lost', () => {
  test.each([
    { name: 'credit', order: { total: 1045, credit: true } as Order, after: [490, 153] },
    { name: 'points', order: { total: 600, points: 100, cash: 500 } as Order, after: [1535, 53] },
  ])('$name: the bill stays open, and its retry debits the member once', async (row) => {
    await setCloud(1535, 153);
    const t = await openTill();
    // Fails the first claim after the cloud has debited the member, so the till cannot tell
    // whether the debit happened. Clearing the hook lets the retry get its answer.
    setAfterBalanceUpdateHook(async () => {
      setAfterBalanceUpdateHook(null);
      throw new Error('connection reset');
    });
    expect(await t.complete(row.order, 'lost')).toBe('memberStepFailed');
    expect(await t.written('lost')).toBe(false);
    // The cloud took the debit; the till shows the balance it had, the bill not being written.
    expect(await cloudBalance()).toEqual(row.after);
    expect(await t.balance()).toEqual([1535, 153]);
    // The retry uses the same bill id and must find its own debit. Taken as a new spend, the
    // credit order would ask for 1045 from the 490 that is left and be refused.
    expect(await t.complete(row.order, 'lost')).toBe('done');
    await t.settled();
    await t.sync();
    expect(await cloudBalance()).toEqual(row.after);
    expect(await t.balance()).toEqual(row.after);
    await t.close();
  });
});

describe('a till that stops between the cloud’s debit and the bill’s write', () => {
  test.each([
    { name: 'credit', order: { total: 1045, credit: true } as Order, after: [490, 153] },
    {
      name: 'cashback',
      order: { total: 1000, cash: 1000, cashback: true } as Order,
      after: [1535, 153],
    },
  ])('$name: retried at once after the restart, the bill takes the debit once', async (row) => {
    await setCloud(1535, 153);
    const file = join(dir, `retry-${row.name}.db`);
    const t = await openTill(file);
    await t.resetCashback();
    // Waits for the stop, not for the completion, whose promise does not settle after it. By then
    // the claim is made in the cloud and no bill is written.
    await new Promise<void>((stopped) => void t.complete(row.order, 'again', { stopped }));
    await t.close();
    // Opened without the pull and redemption sync that openTill does, so the checkout itself is
    // the first to meet the claim left from before the stop.
    const { db, store } = await openSignedInTill(O1, file);
    const again = checkoutOf(
      db,
      store,
      membershipQueries({ db, store, memberRefreshTimeoutMs: 2000 }),
      voucherQueries({ db, store }),
    );
    expect(await again.complete(row.order, 'again')).toBe('done');
    await again.settled();
    await again.sync();
    // For credit, 1535 - 1045 = 490: the debit made before the stop is the one the bill uses. The
    // cashback order leaves credit and points alone and is checked by its status.
    expect(await cloudBalance()).toEqual(row.after);
    expect(await again.balance()).toEqual(row.after);
    if (row.order.cashback) expect(await cloudCashback()).toBe('spent');
    await again.close();
  });

  test.each([
    { name: 'credit', order: { total: 1045, credit: true } as Order, after: [490, 153] },
    { name: 'points', order: { total: 600, points: 100, cash: 500 } as Order, after: [1535, 53] },
    {
      name: 'cashback',
      order: { total: 1000, cash: 1000, cashback: true } as Order,
      after: [1535, 153],
    },
  ])('$name: the next sync run gives the debit back, and the retry takes it once', async (row) => {
    await setCloud(1535, 153);
    const file = join(dir, `stop-${row.name}.db`);
    const t = await openTill(file);
    await t.resetCashback();
    // The till stops before the bill's write: the cloud holds the debit, the till no bill.
    await new Promise<void>((stopped) => void t.complete(row.order, 'stopped', { stopped }));
    expect(await t.written('stopped')).toBe(false);
    await t.close();
    const again = await openTill(file);
    // This run finds a claim without a written bill and gives it back, so for credit the cloud
    // returns from 490 to 1535.
    await again.sync();
    expect(await cloudBalance()).toEqual([1535, 153]);
    if (row.order.cashback) expect(await cloudCashback()).toBe('pending');
    expect(await again.balance()).toEqual([1535, 153]);
    // The earlier debit has been given back, so the same bill id must claim afresh. Treating the
    // old claim as still valid would write a bill nobody paid for.
    expect(await again.complete(row.order, 'stopped')).toBe('done');
    await again.sync();
    expect(await cloudBalance()).toEqual(row.after);
    expect(await again.balance()).toEqual(row.after);
    if (row.order.cashback) expect(await cloudCashback()).toBe('spent');
    await again.close();
  });
});

describe('a cashback claimed at the checkout', () => {
  const order: Order = { total: 1000, cash: 1000, cashback: true };
  beforeEach(() => setCloud(1535, 153));

  test('a bill whose write failed while the cloud went away completes on the retry with its own claim', async () => {
    const t = await openTill();
    await t.resetCashback();
    // The write fails and the give-back finds no cloud: the cloud still has it spent for this bill.
    const failed = await t.complete(order, 'retried', { failWrite: () => void (offline = true) });
    expect(failed).toBe('failed');
    offline = false;
    expect(await cloudCashback()).toBe('spent');
    // The same bill meets a cashback the cloud already calls spent. It must know the claim as its
    // own; the empty list of toasts shows that it was not taken for another till's.
    expect(await t.complete(order, 'retried')).toBe('done');
    expect(t.toasts).toEqual([]);
    expect((await t.db.objectForPrimaryKey('VoucherRedemption', CASHBACK))?.cashbackStatus).toBe(
      'spent',
    );
    await t.close();
  });

  test('a cashback an earlier bill spent is not spent again by a panel that still shows it', async () => {
    const t = await openTill();
    await t.resetCashback();
    expect(await t.complete(order, 'first')).toBe('done');
    await t.settled();
    // With the cloud cut off it cannot refuse the second spend, so the refusal has to come from
    // the till's own row.
    offline = true;
    // The outcome is the same as for a failed bill write, and the check below confirms that
    // nothing of the second bill was kept.
    expect(await t.complete(order, 'second')).toBe('failed');
    offline = false;
    expect(await t.written('second')).toBe(false);
    await t.close();
  });

  test('a cashback spent offline goes to the cloud once it answers', async () => {
    const t = await openTill();
    await t.resetCashback();
    offline = true;
    // An unreachable cloud does not block the sale: the till spends the cashback on its own word
    // and owes the cloud the news, which is why the cloud still says pending afterwards.
    expect(await t.complete(order, 'offline')).toBe('done');
    await t.settled();
    offline = false;
    expect(await cloudCashback()).toBe('pending');
    await t.sync();
    expect(await cloudCashback()).toBe('spent');
    await t.close();
  });
});

describe('spends made offline on two tills meet in the cloud', () => {
  test('points that no longer fit are refused and kept for a manager; a later top-up still goes out', async () => {
    await setCloud(1535, 153);
    const a = await openTill();
    const b = await openTill();
    offline = true;
    const redeem: Order = { total: 100, points: 100 };
    // Each till still sees 153 points and cannot ask the cloud, so both redemptions of 100 go
    // through and both bills are written.
    expect(await a.complete(redeem, 'A-offline')).toBe('done');
    expect(await b.complete(redeem, 'B-offline')).toBe('done');
    await a.settled();
    await b.settled();
    offline = false;
    // A syncs first and leaves 153 - 100 = 53. B's 100 would then make -47, so it is B's change
    // that the cloud refuses.
    await a.sync();
    await b.sync();
    // The cloud never goes below 0: the second redemption is refused there.
    expect(await cloudBalance()).toEqual([1535, 53]);
    expect(await b.balance()).toEqual([1535, 53]);
    const refused = (await b.member()).refusedChanges as { id: string }[];
    // A bill's change carries the bill id after the prefix bill:, which is how it can be picked
    // out later to be resolved. cloudPoints records the balance it was refused against.
    expect(refused).toEqual([
      expect.objectContaining({ id: 'bill:B-offline', points: -100, cloudPoints: 53 }),
    ]);
    // The refused change holds back nothing: a top-up on that till reaches the balance.
    await b.db.write(async (tx) => {
      const m = (await tx.objectForPrimaryKey('Membership', TAN))!;
      await changeBalanceInWrite(tx, m, { id: 'top-up', credit: 1000, points: 0 });
    });
    // B goes first so that its top-up is in the cloud when A pulls: 1535 + 1000 = 2535 on both,
    // with the points still at 53.
    await b.sync();
    await a.sync();
    expect(await cloudBalance()).toEqual([2535, 53]);
    expect(await a.balance()).toEqual([2535, 53]);
    // A manager undoes it: it is gone from the list and the balances stay.
    await b.members.resolveRefusedChangeSupa(TAN, 'bill:B-offline', 'undo');
    expect((await b.member()).refusedChanges).toEqual([]);
    await b.sync();
    expect(await cloudBalance()).toEqual([2535, 53]);
    await a.close();
    await b.close();
  });

  test('a credit spend on one till never overwrites the points another till spent', async () => {
    await setCloud(1535, 153);
    const a = await openTill();
    const b = await openTill();
    offline = true;
    // The two spends touch different columns of one row: A takes 500 credit, B takes 50 points. A
    // push that wrote the whole balance its till saw would put the other's spend back.
    expect(await a.complete({ total: 500, credit: true }, 'A-credit')).toBe('done');
    expect(await b.complete({ total: 50, points: 50 }, 'B-points')).toBe('done');
    await a.settled();
    await b.settled();
    offline = false;
    // B pushes its points first, then A pushes its credit and pulls both. B needs the second run
    // to see A's spend, which reached the cloud after B's first pull.
    await b.sync();
    await a.sync();
    await b.sync();
    // Credit 1535 - 500 = 1035 and points 153 - 50 = 103. If A had written back its own view of
    // the points, they would stand at 153 again.
    expect(await cloudBalance()).toEqual([1035, 103]);
    expect(await a.balance()).toEqual([1035, 103]);
    expect(await b.balance()).toEqual([1035, 103]);
    await a.close();
    await b.close();
  });
});
