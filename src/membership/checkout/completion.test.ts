// The member steps of a completion and the settlement, on a real local database.
import { newUUID, type Database, type VoucherRedemption } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { toMoneyString } from '../../core/money';
import {
  createAppStore,
  SET_CASHBACK_DISCOUNT_CENTS,
  SET_CASHBACK_SELECTED,
  SET_CREDIT_SELECTED,
  SET_LOGGED_IN_MEMBER,
  SET_MEMBERSHIP_POINTS_DISCOUNT,
  SET_MEMBERSHIP_POINTS_USED,
  SET_MEMBERSHIP_SETTINGS,
  SET_OUTLET,
  SET_PRICE_SUMMARY,
  SET_VOUCHER_CREDIT,
  SET_VOUCHER_POINTS,
  SET_VOUCHER_SUMMARY,
  type AppStore,
} from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { orderSummary } from '../testing/summary';
import {
  createCompletionSteps,
  NO_MEMBER_FOR_CREDIT,
  NOTHING_TO_CHARGE,
  type CompletionSteps,
  type StepsContext,
} from './completionSteps';
import { membershipTransactionQueries } from '../transactionSync';
import { partLines, salePointsOf } from './panelRules';
import { applyMembershipOnComplete, settlementPart, type SettlementContext } from './settlement';

/**
 * One member id serves the whole file: it is written as the row's key, put on the till as the
 * logged-in member and used to look up records, so the three must stay the same value.
 */
const MEMBER = newUUID();
/**
 * This has to be a real UUID, because the credit step writes outletId as null for anything that
 * fails isUUID, and the record checks expect the outlet back.
 */
const OUTLET = newUUID();

/**
 * A till is a database and a store plus three logs of what would have gone to the cloud: member
 * ids in pushes, receipt numbers in records and "id:cashbackStatus" in redemptions. Nothing here
 * reaches a network, so a test judges pushes by these arrays.
 */
interface Till {
  db: Database;
  store: AppStore;
  pushes: string[];
  records: string[];
  redemptions: string[];
}

/**
 * Defaults give a member with no credit or points, one point earned per 1.00 and no expiry
 * extension. Credit is in cents while points are whole counts, so { credit: 6000, points: 30 }
 * means 60.00 and 30 points.
 */
async function openTill(
  member: { credit?: number; points?: number } = {},
  settings: Partial<{ rate: number; disable: boolean; days: number }> = {},
): Promise<Till> {
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  await db.write(async (tx) => {
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan',
      phone: '+60123456789',
      memberCredit: member.credit ?? 0,
      memberPoints: member.points ?? 0,
      memberRegisteredAt: new Date(),
    });
  });
  // A credit completion earns points when isAutoAddPointsPayment is true and isDisablePoints is
  // false, so the disable option alone is enough to switch earning off in a test.
  store.dispatch(
    SET_MEMBERSHIP_SETTINGS({
      isMembershipEnabled: true,
      isDisablePoints: settings.disable ?? false,
      pointsEarnRate: settings.rate ?? 1,
      pointsRedeemRate: 1,
      isAutoAddPointsCredit: true,
      isAutoAddPointsPayment: true,
      pointsExpiryExtensionDays: settings.days ?? 0,
      isPointsExpiryEnabled: false,
    }),
  );
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Harbour' }));
  store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER));
  return { db, store, pushes: [], records: [], redemptions: [] };
}

/**
 * g is the bill's total in cents with vouchers already taken off. In points, discount is the money
 * the points are worth, in cents, and used is how many points go: { discount: 500, used: 30 }
 * takes 5.00 off for 30 points.
 */
function order(t: Till, g: number, points = { discount: 0, used: 0 }) {
  t.store.dispatch(
    SET_PRICE_SUMMARY(
      orderSummary(g, {
        change: toMoneyString(0),
        isPaid: true,
        pointsDiscountCents: points.discount,
      }),
    ),
  );
  // The credit step works out its charge from this membership value, not from the
  // pointsDiscountCents given to the price summary above, so both must carry the same figure or
  // the bill and the charge would disagree.
  t.store.dispatch(SET_MEMBERSHIP_POINTS_DISCOUNT(points.discount));
  t.store.dispatch(SET_MEMBERSHIP_POINTS_USED(points.used));
}

/**
 * By default the engine offers no voucher summary and no cashback, and a test overrides just what
 * it needs. No cloud claim functions are passed, so a cashback claim stays "unreachable" and the
 * bill's write looks for no claimed spend.
 */
function steps(t: Till, engine: Partial<ReturnType<StepsContext['engine']>> = {}) {
  const applied: (string | null)[][] = [];
  const s = createCompletionSteps({
    db: t.db,
    getState: t.store.getState,
    pushMember: async (id) => void t.pushes.push(id),
    upsertTransaction: async (r) => void t.records.push(r.receiptNo),
    upsertRedemption: async (r) => void t.redemptions.push(`${r.id}:${r.cashbackStatus}`),
    engine: () => ({
      summary: null,
      getAvailableCashback: () => null,
      // Keeps the bill id and the credit record's id that reach the engine, so a test can check
      // that the credit part ran earlier in the same write. It returns no rows, so nothing is left
      // for afterApply to push.
      applyInWrite: async (_tx, bill, memberTx) => {
        applied.push([bill, memberTx]);
        return [];
      },
      afterApply: async () => undefined,
      ...engine,
    }),
  });
  return { s, applied };
}

/** The bill's write as the engine runs it: every part the steps asked for, then their pushes. */
async function commit(
  t: Till,
  s: CompletionSteps,
  billId = 'bill-1',
  more: { write(tx: never, bill: { id: string }): Promise<void>; after?(): void }[] = [],
) {
  // takeParts empties the steps' list, so a second commit runs just what was asked for since the
  // first. The extra parts go last, as they may depend on what the steps' parts have written.
  const parts = [...s.takeParts(), ...more];
  // The parts share one write, so a part that throws undoes the ones before it. The rejection also
  // leaves this helper before the loop below, and no push is started for a bill that was not
  // written.
  await t.db.write(async (tx) => {
    for (const part of parts) await part.write(tx, { id: billId });
  });
  for (const part of parts) part.after?.();
  // The follow-ups are started without being awaited. Waiting one turn of the event loop lets the
  // fake pushes, and the logging of failed ones, finish before a test looks at them.
  await new Promise((r) => setImmediate(r));
}

const member = (t: Till) => t.db.objectForPrimaryKey('Membership', MEMBER);

const settlementCtx = (t: Till): SettlementContext => ({
  db: t.db,
  getState: t.store.getState,
  dispatch: t.store.dispatch,
  upsertTransaction: async (r) => void t.records.push(r.receiptNo),
  pushMember: async (id) => void t.pushes.push(id),
});
const memberRecords = (t: Till) =>
  t.db.objects('MembershipTransaction').where({ memberId: MEMBER }).toArray();

/**
 * The campaign type, reward status and "pending" set here are exactly what the forfeit query
 * filters on, so changing one of them would make the row invisible to it. The amount is in cents:
 * 212 is a cashback of 2.12.
 */
async function cashback(t: Till, status = 'pending', amount = 1000): Promise<VoucherRedemption> {
  return t.db.write((tx) =>
    tx.create('VoucherRedemption', {
      id: newUUID(),
      voucherId: 'v-cash',
      memberId: MEMBER,
      campaignType: 'cashback',
      finalRewardAmount: amount,
      rewardStatus: 'success',
      redeemedAt: new Date(),
      cashbackStatus: status,
    }),
  );
}

describe('credit completion', () => {
  it('charges C, settles the points on C and writes one "CR-" record', async () => {
    // G 50.00 with the voucher already netted, P 5.00 from 30 points, earn rate 1.
    const t = await openTill({ credit: 6000, points: 30 }, { days: 30 });
    order(t, 5000, { discount: 500, used: 30 });
    t.store.dispatch(SET_CREDIT_SELECTED(true));
    const { s } = steps(t);
    expect(s.isCreditSelected()).toBe(true);
    expect(s.canCompleteWith(await member(t))).toBe(true);
    // This call only queues a part. The member and the record change when commit runs that part
    // inside the bill's write.
    await s.completeWithCredit('bill-1');
    expect(await memberRecords(t)).toEqual([]); // nothing before the bill's write
    await commit(t, s);

    const m = await member(t);
    // The charge is 5000 - 500 = 4500, so the credit goes from 6000 to 1500. Points go 30 - 30
    // spent + 45 earned on the 45.00 paid = 45.
    expect(m?.memberCredit).toBe(1500);
    expect(m?.memberPoints).toBe(45);
    expect(m?.isSynced).toBe(false);
    // The extension is 30 days; comparing with 29 leaves room for the time the test takes to run.
    expect(m!.pointsExpiry!.getTime()).toBeGreaterThan(Date.now() + 29 * 86400000);
    const [cr] = await memberRecords(t);
    expect(cr).toMatchObject({
      grandTotal: 4500,
      creditSpent: 4500,
      pointsEarned: 45,
      pointsSpent: 30,
      transactionId: 'bill-1',
      outletId: OUTLET,
      payments: [{ payMethodName: 'Credit', payAmt: 4500 }],
    });
    expect(cr?.receiptNo).toMatch(/^CR-\d+$/);
    expect(t.pushes).toEqual([MEMBER]);

    // A retried completion of the same bill charges nothing again.
    await s.completeWithCredit('bill-1');
    // The second write finds the "CR-" record of this bill and member and applies the difference:
    // 4500 - 4500 credit, 30 - 30 points spent and 45 - 45 earned, all zero. The record is updated
    // in place, which keeps the count at one.
    await commit(t, s);
    expect((await member(t))?.memberCredit).toBe(1500);
    expect(await memberRecords(t)).toHaveLength(1);
  });

  /** The walked bill: Total 42.70 after "RM 5 off", 1 point for 1.00, a cashback of 2.12. */
  async function walkedCreditBill() {
    const t = await openTill({ credit: 5000, points: 1 });
    order(t, 4270, { discount: 100, used: 1 });
    const expiry = new Date(Date.now() + 10 * 86400000);
    const r = await cashback(t, 'pending', 212);
    // The expiry is set to a known date so that the refund test can tell a restored expiry from a
    // newly worked out one.
    await t.db.write((tx) => tx.update('VoucherRedemption', r.id, { cashbackExpiresAt: expiry }));
    t.store.dispatch(SET_CASHBACK_SELECTED(true));
    t.store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(212));
    t.store.dispatch(SET_CREDIT_SELECTED(true));
    const { s } = steps(t, { getAvailableCashback: () => r });
    return { t, s, r, expiry };
  }

  it('credit with a chosen cashback pays the bill less the points and the cashback', async () => {
    // Credit pays 42.70 - 1.00 - 2.12 = 39.58, not 41.70; 39 points are earned on it.
    const { t, s, r } = await walkedCreditBill();
    // The two balances sit on either side of the limit: 4270 - 100 - 212 = 3958 is just enough,
    // and one cent less is refused.
    expect(s.canCompleteWith({ memberCredit: 3958 })).toBe(true);
    expect(s.canCompleteWith({ memberCredit: 3957 })).toBe(false);
    await s.completeWithCredit('bill-1');
    await s.spendCashbackIfSelected();
    // The checkout adds the settlement to every completion's write: on credit it adds nothing.
    const settlement = settlementPart(settlementCtx(t), {
      isCreditPath: true,
      loggedInMember: { id: MEMBER },
      loggedInMemberIdStr: MEMBER,
      payments: [{ payMethodName: 'Credit', payAmt: 3958 }],
    });
    // The settlement part runs after the credit part in the same write. If it acted on a credit
    // bill as well, its "PT-" wish would not match the "CR-" record, and the record just written
    // would be reversed.
    await commit(t, s, 'bill-1', [settlement]);
    // The credit left is 1042. The single point held is spent and 39 are earned, 1 - 1 + 39 = 39.
    expect(await member(t)).toMatchObject({ memberCredit: 5000 - 3958, memberPoints: 39 });
    const [cr] = await memberRecords(t);
    expect(cr).toMatchObject({
      grandTotal: 3958,
      creditSpent: 3958,
      pointsEarned: 39,
      pointsSpent: 1,
      payments: [{ payMethodName: 'Credit', payAmt: 3958 }],
    });
    expect(await t.db.objectForPrimaryKey('VoucherRedemption', r.id)).toMatchObject({
      cashbackStatus: 'spent',
      spentTransactionId: 'bill-1',
    });
  });

  it('its refund gives back the credit, the points and the spent cashback in one write', async () => {
    const { t, s, r, expiry } = await walkedCreditBill();
    await s.completeWithCredit('bill-1');
    await s.spendCashbackIfSelected();
    await commit(t, s);
    // The reversal is given nothing but the bill id, so it has to find the record and the spent
    // cashback in the database, not in the steps that wrote them.
    const part = membershipTransactionQueries({ db: t.db, store: t.store }).reversalPart('bill-1');
    await t.db.write((tx) => part.write(tx));
    // The refund undoes both sides of the points: 39 - 39 earned + 1 spent = 1, and the 3958
    // debited brings the credit back to 5000.
    expect(await member(t)).toMatchObject({ memberCredit: 5000, memberPoints: 1 });
    expect((await memberRecords(t))[0]?.status).toBe('Refunded');
    const back = await t.db.objectForPrimaryKey('VoucherRedemption', r.id);
    expect(back).toMatchObject({ cashbackStatus: 'pending', isSynced: false });
    expect(back?.cashbackExpiresAt?.getTime()).toBe(expiry.getTime());
    // The member can spend it on the next order.
    expect(back?.spentTransactionId ?? null).toBeNull();
  });

  it.each([
    ['no member on the till', null, 5000, NO_MEMBER_FOR_CREDIT],
    ['nothing left to debit', MEMBER, 0, NOTHING_TO_CHARGE],
  ])('a credit completion with %s stops and asks for no write', async (_n, id, g, message) => {
    // The balance is well above either bill, so the refusal has to come from the missing member or
    // the zero charge, not from too little credit.
    const t = await openTill({ credit: 9000 });
    order(t, g);
    t.store.dispatch(SET_LOGGED_IN_MEMBER(id));
    t.store.dispatch(SET_CREDIT_SELECTED(true));
    const { s } = steps(t);
    await expect(s.completeWithCredit('bill-1')).rejects.toThrow(message);
    // Both checks throw before the step queues its part, so a checkout that goes on to collect
    // parts finds nothing to write.
    expect(s.takeParts()).toEqual([]);
    expect((await member(t))?.memberCredit).toBe(9000);
  });

  it('with points disabled earns nothing but still takes the points spent', async () => {
    const t = await openTill({ credit: 6000, points: 30 }, { disable: true });
    order(t, 5000, { discount: 500, used: 30 });
    const { s } = steps(t);
    await s.completeWithCredit('bill-1');
    await commit(t, s);
    // Disabling points stops the earning but not the spending: 30 - 30 + 0 = 0. Otherwise the
    // member would keep points that had already lowered the bill.
    expect((await member(t))?.memberPoints).toBe(0);
    expect((await memberRecords(t))[0]?.pointsEarned).toBe(0);
  });

  it('too little credit, or a member gone, rejects and writes nothing', async () => {
    // The charge is 5000 - 500 = 4500, so this member is one cent short.
    const t = await openTill({ credit: 4499 });
    order(t, 5000, { discount: 500, used: 0 });
    const { s } = steps(t);
    expect(s.canCompleteWith(await member(t))).toBe(false);
    // This resolves although the credit is too low: the step checks for a member and a charge
    // above zero, not the balance. The balance is compared inside the write, against the row as it
    // stands then.
    await s.completeWithCredit('bill-1');
    await expect(commit(t, s)).rejects.toThrow('Not enough credit');
    expect((await member(t))?.memberCredit).toBe(4499);

    const gone = await openTill({ credit: 9000 });
    order(gone, 5000);
    const { s: s2 } = steps(gone);
    const read = gone.db.objectForPrimaryKey.bind(gone.db);
    // The member disappears between the read and the write.
    gone.db.objectForPrimaryKey = (async (cls: never, id: never) => {
      // The member is read first and deleted before the value is returned, so the step's own check
      // passes and the part is queued. The settlement then looks the member up again inside the
      // write and finds none.
      const found = await read(cls, id);
      await gone.db.write((tx) => tx.delete('Membership', MEMBER));
      return found;
    }) as typeof gone.db.objectForPrimaryKey;
    await s2.completeWithCredit('bill-1');
    await expect(commit(gone, s2)).rejects.toThrow('Member not found');
    expect(await memberRecords(gone)).toEqual([]);
  });

  it('a failed member push leaves the charge and the record, the member unsynced', async () => {
    const t = await openTill({ credit: 6000 });
    order(t, 5000);
    // These steps are built by hand because the shared helper's pushes succeed, and here the
    // pushes of the member and the record must reject.
    const s = createCompletionSteps({
      db: t.db,
      getState: t.store.getState,
      pushMember: () => Promise.reject(new Error('offline')),
      upsertTransaction: () => Promise.reject(new Error('offline')),
      upsertRedemption: async () => undefined,
      engine: () => ({
        summary: null,
        getAvailableCashback: () => null,
        applyInWrite: async () => [],
        afterApply: async () => undefined,
      }),
    });
    await expect(s.completeWithCredit('bill-1')).resolves.toBeUndefined();
    const logged: string[] = [];
    // The log is the one place a failed push shows up, as it is neither thrown nor returned. The
    // sink must stay in place until commit has waited for the follow-ups, and is then put back for
    // the tests that come after.
    setLogSink((_level, args) => logged.push(args.map(String).join(' ')));
    await commit(t, s);
    setLogSink(null);
    expect(logged.some((l) => l.includes('offline'))).toBe(true);
    expect((await member(t))?.memberCredit).toBe(1000);
    expect((await member(t))?.isSynced).toBe(false);
    expect(await memberRecords(t)).toHaveLength(1);
  });
});

describe('cashback and vouchers', () => {
  // The cashback is worth 10.00 and the order uses 6.00 of it. The whole row still becomes spent,
  // and no remainder is kept for a later order.
  it('a chosen cashback is spent whole; the order keeps its discount until settled', async () => {
    const t = await openTill();
    order(t, 600);
    const r = await cashback(t);
    t.store.dispatch(SET_CASHBACK_SELECTED(true));
    t.store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(600));
    const { s } = steps(t, { getAvailableCashback: () => r });
    await s.spendCashbackIfSelected();
    await s.applyVoucherIfPending('bill-1');
    // The spend step has noted that a cashback was used, so this one queues no forfeit. It also
    // clears that note, which is why it comes last of the steps.
    await s.forfeitIfCashbackUnused();
    await commit(t, s);
    expect((await t.db.objectForPrimaryKey('VoucherRedemption', r.id))?.cashbackStatus).toBe(
      'spent',
    );
    expect(t.store.getState().membership.cashbackDiscountCents).toBe(600);
  });

  it('a pending cashback the order does not use is forfeited', async () => {
    const t = await openTill();
    order(t, 600);
    const r = await cashback(t);
    // The engine offers the cashback, but the store has none selected, so the spend step returns
    // early and the row is still pending when the forfeit step queues its part.
    const { s } = steps(t, { getAvailableCashback: () => r });
    await s.spendCashbackIfSelected();
    await s.applyVoucherIfPending('bill-1');
    await s.forfeitIfCashbackUnused();
    await commit(t, s);
    expect((await t.db.objectForPrimaryKey('VoucherRedemption', r.id))?.cashbackStatus).toBe(
      'forfeited',
    );
    expect(t.redemptions).toEqual([`${r.id}:forfeited`]);
  });

  it('an order issuing a cashback forfeits the older ones and keeps the new one', async () => {
    const t = await openTill({ credit: 9000 });
    order(t, 5000);
    const old = await cashback(t);
    const summary = { eligible: true, appliedVouchers: [{ campaignType: 'cashback' }] };
    const { s, applied } = steps(t, { summary });
    t.store.dispatch(SET_CREDIT_SELECTED(true));
    // The credit step must be called before the voucher step: parts run in the order they were
    // queued, and the voucher uses take the record id that the credit part sets during the write.
    await s.completeWithCredit('bill-1');
    await s.spendCashbackIfSelected();
    await s.applyVoucherIfPending('bill-1');
    // Inside the voucher part, older cashbacks are forfeited before the engine records the new
    // uses. A further forfeit queued here would run after them and catch the new cashback, so the
    // step skips it once one was issued.
    await s.forfeitIfCashbackUnused();
    await commit(t, s);
    expect((await t.db.objectForPrimaryKey('VoucherRedemption', old.id))?.cashbackStatus).toBe(
      'forfeited',
    );
    // The redemptions carry the credit record's id.
    const [cr] = await memberRecords(t);
    expect(applied).toEqual([['bill-1', cr!.id]]);
    // Nothing more is forfeited after the new cashback was issued.
    expect(t.redemptions).toEqual([`${old.id}:forfeited`]);
  });

  it('without an eligible, unapplied summary no use is recorded', async () => {
    const t = await openTill();
    // The three cases are no summary at all, one that is not eligible, and one whose uses were
    // already recorded, which must not be counted again.
    for (const summary of [null, { eligible: false }, { eligible: true, isApplied: true }]) {
      const { s, applied } = steps(t, { summary });
      await s.applyVoucherIfPending('bill-1');
      await commit(t, s);
      expect(applied).toEqual([]);
    }
  });
});

describe('settlement', () => {
  // Runs the settlement outside a bill's write, by default for a cash bill. The bill id is fixed,
  // so calling it twice in one test settles the same bill again.
  function settle(t: Till, input: Partial<Parameters<typeof applyMembershipOnComplete>[1]> = {}) {
    const ctx: SettlementContext = {
      db: t.db,
      getState: t.store.getState,
      dispatch: t.store.dispatch,
      upsertTransaction: async (r) => void t.records.push(r.receiptNo),
      pushMember: async (id) => void t.pushes.push(id),
    };
    return applyMembershipOnComplete(ctx, {
      isCreditPath: false,
      loggedInMember: { id: MEMBER },
      loggedInMemberIdStr: MEMBER,
      transactionId: 'bill-1',
      payments: [{ payMethodName: 'Cash', payAmt: 9000 }],
      ...input,
    });
  }

  // Each member starts with 1200 points. The first row earns 90 on 90.00: 1200 - 1000 + 90 = 290.
  // The second gets the campaign's 200 instead: 1200 - 1000 + 200 = 400. The third earns 19.99 x
  // 1.5 = 29.985, floored to 29, giving 1229.
  it.each([
    // G, P, used, rate, voucher -> points after, earned
    ['points used and earned', 10000, 1000, 1000, 1, null, 290, 90],
    ['a points campaign replaces the ordinary points', 10000, 1000, 1000, 1, 200, 400, 200],
    ['a fractional rate floors', 1999, 0, 0, 1.5, null, 1229, 29],
  ])('%s', async (_n, g, p, used, rate, campaignPoints, after, earned) => {
    const t = await openTill({ points: 1200 }, { rate });
    order(t, g, { discount: p, used });
    if (campaignPoints) {
      t.store.dispatch(SET_VOUCHER_SUMMARY({ eligible: true, campaignType: 'points' }));
      t.store.dispatch(SET_VOUCHER_POINTS(campaignPoints));
    }
    await settle(t);
    expect((await member(t))?.memberPoints).toBe(after);
    const [pt] = await memberRecords(t);
    expect(pt).toMatchObject({
      grandTotal: g,
      pointsEarned: earned,
      pointsSpent: used,
      status: 'Paid',
      transactionId: 'bill-1',
      payments: [{ payMethodName: 'Cash', payAmt: 9000 }],
    });
    expect(pt?.receiptNo).toMatch(/^PT-\d+$/);
    // The choices end and the voucher summary is cleared.
    expect(t.store.getState().membership.pointsUsed).toBe(0);
    expect(t.store.getState().voucherSummary.summary).toBeNull();

    // A second settlement of the bill with the same order moves no points.
    order(t, g, { discount: p, used });
    // The first settlement cleared the voucher choice, so it is made again. Without it the bill
    // would ask for the ordinary 90 points in place of the campaign's 200, and that would no
    // longer be the same order.
    if (campaignPoints) {
      t.store.dispatch(SET_VOUCHER_SUMMARY({ eligible: true, campaignType: 'points' }));
      t.store.dispatch(SET_VOUCHER_POINTS(campaignPoints));
    }
    await settle(t);
    expect((await member(t))?.memberPoints).toBe(after);
    expect(await memberRecords(t)).toHaveLength(1);
  });

  it('the walked bill paid by cash: one points figure on the tile, the card and the record', async () => {
    // 42.70 less 1.00 of points and 2.12 of cashback leaves 39.58 paid: 39 points, not the 41
    // of 41.70 nor the 43 a voucher tile worked on the total before the discounts.
    const t = await openTill({ points: 1 });
    order(t, 4270, { discount: 100, used: 1 });
    t.store.dispatch(SET_CASHBACK_SELECTED(true));
    t.store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(212));
    const summary = {
      eligible: true,
      campaignType: 'discount',
      details: [{ voucherId: 'v-5', title: 'RM 5 off', discount: 500, cashback: 0, points: 43 }],
    };
    t.store.dispatch(SET_VOUCHER_SUMMARY(summary));
    // Read before settling, because the settlement clears the choices this figure is worked out
    // from.
    const shown = salePointsOf(t.store.getState());
    expect(shown).toBe(39);
    // The voucher's own detail says 43 points; the line must show the 39 passed in, so that the
    // tile agrees with what the record will hold.
    expect(partLines(summary, 'v-5', 'pts', shown)).toEqual([
      { text: `-${toMoneyString(500)}` },
      { text: '+39 pts' },
    ]);
    await settle(t, { payments: [{ payMethodName: 'Cash', payAmt: 3958 }] });
    expect((await memberRecords(t))[0]).toMatchObject({ pointsEarned: 39, pointsSpent: 1 });
    expect((await member(t))?.memberPoints).toBe(39);
  });

  it("points settled in the bill's write are not settled again after it", async () => {
    const t = await openTill({ points: 1200 });
    order(t, 10000, { discount: 1000, used: 1000 });
    const input = {
      isCreditPath: false,
      loggedInMember: { id: MEMBER },
      loggedInMemberIdStr: MEMBER,
      payments: [{ payMethodName: 'Cash', payAmt: 9000 }],
    };
    const part = settlementPart(settlementCtx(t), input);
    await t.db.write((tx) => part.write(tx, { id: 'bill-1' }));
    part.after();
    // With settledInWrite set, this call is the clean-up after the bill's write and must leave the
    // points alone.
    await applyMembershipOnComplete(settlementCtx(t), {
      ...input,
      transactionId: 'bill-1',
      settledInWrite: true,
    });
    // Waits for pushes still under way, so that a second push of the record would be counted
    // below.
    await new Promise((r) => setImmediate(r));
    expect((await member(t))?.memberPoints).toBe(1200 - 1000 + 90);
    // One write, one record, one push of it.
    expect(await memberRecords(t)).toHaveLength(1);
    expect(t.records).toHaveLength(1);
  });

  it('points disabled: nothing earned, the points used still taken', async () => {
    const t = await openTill({ points: 1200 }, { disable: true });
    order(t, 10000, { discount: 1000, used: 1000 });
    await settle(t);
    // The 1000 points used are taken and nothing is added: 1200 - 1000 + 0 = 200.
    expect((await member(t))?.memberPoints).toBe(200);
    expect((await memberRecords(t))[0]?.pointsEarned).toBe(0);
  });

  it('an eligible cashback voucher is recorded, the credit unchanged', async () => {
    const t = await openTill({ credit: 100 });
    order(t, 8000);
    t.store.dispatch(
      SET_VOUCHER_SUMMARY({ eligible: true, campaignType: 'cashback', finalRewardAmount: 500 }),
    );
    t.store.dispatch(SET_VOUCHER_CREDIT(500));
    await settle(t);
    const [pt] = await memberRecords(t);
    expect(pt).toMatchObject({
      creditEarned: 500,
      rewardType: 'cashback',
      finalRewardAmount: 500,
      rewardStatus: 'successful',
    });
    expect(pt?.rewardIssuedAt).toBeInstanceOf(Date);
    // The 5.00 is noted on the record as creditEarned, but the balance moves by creditSpent alone,
    // so the member's credit stays at 1.00.
    expect((await member(t))?.memberCredit).toBe(100);
  });

  it('a credit completion or no member only resets the choices', async () => {
    const t = await openTill({ points: 10 });
    // Five of the ten points are chosen, so a settlement that wrongly went ahead would show in the
    // member's balance.
    order(t, 5000, { discount: 0, used: 5 });
    await settle(t, { isCreditPath: true });
    await settle(t, { loggedInMember: null });
    expect(await memberRecords(t)).toEqual([]);
    expect((await member(t))?.memberPoints).toBe(10);
    expect(t.store.getState().membership.pointsUsed).toBe(0);
  });

  it('without a voucher the reward fields stay unset', async () => {
    const t = await openTill();
    order(t, 2000);
    await settle(t);
    const [pt] = await memberRecords(t);
    // The reward fields are stored as null, not left undefined, when the order has no voucher;
    // creditEarned is a plain 0.
    expect(pt).toMatchObject({
      rewardType: null,
      voucherId: null,
      rewardStatus: null,
      creditEarned: 0,
    });
  });
});
