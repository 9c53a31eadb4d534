/*
 * Runs the checkout member panel's rules against a store kept in memory and checks the state their
 * actions leave behind. A typical case builds a store with till, takes a snapshot with inputs,
 * hands it to a rule and dispatches the returned actions with apply. The rules change nothing
 * themselves, so a snapshot goes stale once actions are dispatched and must be taken again before
 * the next tap. The plain calculations, such as the redeem view, voucher listing and reward
 * figures, are called directly without a store. Amounts are in minor units, so 4270 stands for
 * 42.70.
 */
import {
  createAppStore,
  SET_INPUTTED_PAID_AMOUNT,
  SET_LOGGED_IN_MEMBER,
  SET_POINTS_REDEEM_RATE,
  SET_VOUCHER_DISCOUNT_CENTS,
  SET_MEMBERSHIP_POINTS_DISCOUNT,
  SET_MEMBERSHIP_POINTS_USED,
  SET_PRICE_SUMMARY,
  type AppStore,
} from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { orderSummary } from '../testing/summary';
import {
  applyPointsDiscount,
  clearPointsDiscount,
  createToastQueue,
  loginMemberByPhone,
  logoutActions,
  panelVouchers,
  pointsRedemption,
  redeemView,
  rewardActions,
  toggleCashbackTile,
  toggleCreditTile,
  voucherDiscount,
  type PanelInputs,
} from './panelRules';

/**
 * Builds a store for an order with grand total g. P goes into both the price summary and the
 * membership state, because the rules read the discount from membership while the summary carries
 * its own copy. An omitted or zero override dispatches nothing, so the store's default stays. P
 * and U are not checked against each other or against the rate.
 */
function till(g: number, over: { P?: number; U?: number; rate?: number } = {}): AppStore {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  const summary = orderSummary(g, { pointsDiscountCents: over.P ?? 0 });
  store.dispatch(SET_PRICE_SUMMARY(summary));
  if (over.P) store.dispatch(SET_MEMBERSHIP_POINTS_DISCOUNT(over.P));
  if (over.U) store.dispatch(SET_MEMBERSHIP_POINTS_USED(over.U));
  if (over.rate) store.dispatch(SET_POINTS_REDEEM_RATE(over.rate));
  return store;
}

/**
 * Flattens the store into the values a rule reads at this moment. Toggles pick their branch from
 * creditSelected and cashbackSelected, so reusing an old snapshot for a second tap would select
 * again instead of releasing.
 */
function inputs(store: AppStore): PanelInputs {
  const s = store.getState();
  return {
    summary: s.priceSummary,
    pointsDiscountCents: s.membership.pointsDiscountCents,
    voucherDiscountCents: s.membership.voucherDiscountCents,
    pointsUsed: s.membership.pointsUsed,
    creditSelected: s.membership.creditSelected,
    cashbackSelected: s.membership.cashbackSelected,
    cashbackDiscountCents: s.membership.cashbackDiscountCents,
    pointsRedeemRate: s.membership.pointsRedeemRate,
    records: s.paymentPaidAmount.records,
  };
}

/**
 * Dispatches in the order the rule gave, which matters where a later action touches the same
 * record as an earlier one. The toast is ignored here, so tests read it from the result.
 */
const apply = (store: AppStore, r: { actions: { type: string }[] }) =>
  r.actions.forEach((a) => store.dispatch(a));

describe('member login by phone', () => {
  const members = [
    { id: 'm1', phone: '+60123456789' },
    { id: 'm2', phone: '+6598765432' },
  ];
  // Only white space is normalised: a missing plus sign makes a different number. The empty check
  // comes before the member list check, so an empty entry asks for a number even when no list
  // could be read.
  it.each([
    ['spaces removed, exact match', ' +60 12 345 6789 ', members, 'm1', undefined],
    ['empty', '   ', members, null, 'Please enter phone number'],
    ['the calling code alone', '+60', members, null, 'Member not found'],
    ['no leading plus is another number', '60123456789', members, null, 'Member not found'],
    ['member list not readable', '+60123456789', null, null, 'Member data not available'],
  ])('%s', (_n, text, list, found, toast) => {
    const r = loginMemberByPhone(text, list);
    expect(r.found?.id ?? null).toBe(found);
    expect(r.toast).toBe(toast);
    // The single login action carries the member's id, and every refusal carries no action at all,
    // so a failed search leaves the bound member as it was.
    expect(r.actions.map((a) => a.payload)).toEqual(found ? [found] : []);
  });
});

describe('credit tile', () => {
  // G 50.00 with a 10.00 voucher already netted, P 5.00: C is 45.00.
  it.each([
    ['enough credit', 6000, true, [{ vestoSubFuncId: -98, paidAmountInputted: 4500 }]],
    ['a cent short', 4499, false, [{ vestoSubFuncId: 1, paidAmountInputted: 2000 }]],
  ])('%s', (_n, credit, enough, records) => {
    const store = till(5000, { P: 500 });
    store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 2000, vestoSubFuncId: 1, hasChange: true }),
    );
    // C is 5000 - 500 = 4500. With 6000 of credit the tile records 4500 under -98 and removes
    // tender 1. With 4499 the tile is still selected, but the 2000 tender stays and the order is
    // not paid.
    apply(store, toggleCreditTile(inputs(store), { id: 'm1', memberCredit: credit }));
    const s = store.getState();
    expect(s.membership.creditSelected).toBe(true);
    expect(s.paymentPaidAmount.records).toMatchObject(records);
    expect(s.priceSummary.isPaid).toBe(enough);
    // A second tap gives the tender back.
    apply(store, toggleCreditTile(inputs(store), { id: 'm1', memberCredit: credit }));
    // The release branch is taken from creditSelected alone, so it works the same whether or not
    // the first tap had enough credit to record a tender.
    expect(store.getState().membership.creditSelected).toBe(false);
    expect(
      store
        .getState()
        .paymentPaidAmount.records.some(
          (r: { vestoSubFuncId: number }) => r.vestoSubFuncId === -98,
        ),
    ).toBe(false);
  });
});

describe('credit with points and a cashback', () => {
  // Total 42.70, 1.00 of points, a cashback of 2.12: credit pays 39.58 in either order of taps.
  const creditRecord = (store: AppStore) =>
    store
      .getState()
      .paymentPaidAmount.records.find((r: { vestoSubFuncId: number }) => r.vestoSubFuncId === -98)
      ?.paidAmountInputted;
  // The credit covers even the full 42.70, so the order that taps credit first still records a
  // tender. till gets no rate here, so the one point buys a 1.00 unit only while the store's own
  // rate works out to 1.
  const member = { id: 'm1', memberCredit: 5000, memberPoints: 1 };
  it.each([
    ['cashback, points, then credit', ['cashback', 'points', 'credit']],
    ['credit, then points and cashback', ['credit', 'points', 'cashback']],
  ])('%s', (_n, taps) => {
    const store = till(4270);
    for (const tap of taps) {
      if (tap === 'cashback')
        apply(store, toggleCashbackTile(inputs(store), { finalRewardAmount: 212 }));
      if (tap === 'points') apply(store, applyPointsDiscount('1', inputs(store), member));
      if (tap === 'credit') apply(store, toggleCreditTile(inputs(store), member));
    }
    // Tapped last, credit computes 4270 - 100 - 212 at once. Tapped first, it records 4270 and is
    // then rewritten to 4170 by the points and to 3958 by the cashback, through
    // creditRecordFollows.
    expect(creditRecord(store)).toBe(3958);
    // Dropping the cashback gives it back to the credit's share.
    apply(store, toggleCashbackTile(inputs(store), { finalRewardAmount: 212 }));
    expect(creditRecord(store)).toBe(4170);
  });

  // The snapshot given to logoutActions still holds the credit record. Clearing the points would
  // therefore send an update for that record after its removal, unless creditSelected were forced
  // to false for that step.
  it('logout takes the credit tender away for good', () => {
    const store = till(4270);
    apply(store, toggleCreditTile(inputs(store), member));
    apply(store, applyPointsDiscount('1', inputs(store), member));
    apply(store, { actions: logoutActions(inputs(store)) });
    expect(creditRecord(store)).toBeUndefined();
  });
});

describe('cashback tile', () => {
  it('a cashback covering the order adds no credit tender; the order is paid at 0 due', () => {
    const store = till(600);
    // The cashback used is capped at the grand total: min(1000, 600) = 600. That covers the order,
    // so the summary is marked paid although no tender is recorded.
    apply(store, toggleCashbackTile(inputs(store), { finalRewardAmount: 1000 }));
    const s = store.getState();
    expect(s.membership.cashbackSelected).toBe(true);
    expect(s.membership.cashbackDiscountCents).toBe(600);
    expect(s.paymentPaidAmount.records).toEqual([]);
    expect(s.priceSummary.isPaid).toBe(true);
    // Deselecting also needs a cashback object, because null returns before the selected state is
    // looked at. Its amount plays no part in this branch.
    apply(store, toggleCashbackTile(inputs(store), { finalRewardAmount: 1000 }));
    expect(store.getState().membership.cashbackDiscountCents).toBe(0);
    expect(store.getState().priceSummary.isPaid).toBe(false);
  });

  it('a partial cashback leaves the rest due; no cashback does nothing', () => {
    const store = till(2000);
    apply(store, toggleCashbackTile(inputs(store), { finalRewardAmount: 500 }));
    expect(store.getState().membership.cashbackDiscountCents).toBe(500);
    expect(store.getState().priceSummary.isPaid).toBe(false);
    // The cashback is still selected at this point, so this also shows that null does not release
    // it.
    expect(toggleCashbackTile(inputs(store), null).actions).toEqual([]);
  });
});

describe('points', () => {
  // The cap is the grand total rounded up to whole units: 1250 gives 13. At rate 10, an entry of
  // 500 is cut to the member's 95 points, which buy 9 units for 90 points. At rate 1, 13 points
  // give 1300, more than the bill, so the tender must be held at 0 rather than go negative.
  it.each([
    // rate, member points, G, entry -> discount, points used, toast. Only whole units are
    // bought: 25 points at 10 a unit buy 2 units for 20 points, the other 5 stay.
    [10, 95, 1250, '25', 200, 20, undefined],
    [10, 95, 1250, '500', 900, 90, undefined],
    [10, 95, 1250, '5', 0, 0, 'checkoutMembership.insufficientPointsForDiscount'],
    [1, 20, 1250, '13', 1300, 13, undefined],
    [1, 20, 1250, '', 0, 0, 'checkoutMembership.invalidPointsError'],
    [1, 20, 1250, '2.5', 0, 0, 'checkoutMembership.invalidPointsError'],
    [1, 20, 1250, 'abc', 0, 0, 'checkoutMembership.invalidPointsError'],
    [1, 20, 1250, '-3', 0, 0, 'checkoutMembership.invalidPointsError'],
  ])('rate %i, %i points, G %i, entry "%s"', (rate, pts, g, entry, discount, used, toast) => {
    const store = till(g, { rate });
    // An ordinary tender for the full total is recorded first, so the test can see it shrink with
    // the discount or stay untouched when the entry is refused.
    store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: g, vestoSubFuncId: 1, hasChange: true }),
    );
    const r = applyPointsDiscount(entry, inputs(store), { id: 'm1', memberPoints: pts });
    apply(store, r);
    // An empty entry parses as 0 and the other malformed ones as NaN, yet both end in the invalid
    // toast. The insufficient toast is kept for a valid number that buys no whole unit, such as 5
    // points at 10 a unit.
    expect(r.toast).toBe(toast);
    const s = store.getState();
    expect(s.membership.pointsDiscountCents).toBe(discount);
    expect(s.membership.pointsUsed).toBe(used);
    // The first real tender now pays what is left.
    expect(s.paymentPaidAmount.records[0]?.paidAmountInputted).toBe(
      discount ? Math.max(0, g - discount) : g,
    );
  });

  // The tender starts at 1250 - 200 = 1050. Clearing takes the new amount from the summary's grand
  // total instead of adding the old discount back, so the points used have no influence on it.
  it('clearing the discount sets the first real tender back to G', () => {
    const store = till(1250, { P: 200, U: 25 });
    store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 1050, vestoSubFuncId: 1, hasChange: true }),
    );
    apply(store, clearPointsDiscount(inputs(store)));
    const s = store.getState();
    expect([s.membership.pointsDiscountCents, s.membership.pointsUsed]).toEqual([0, 0]);
    expect(s.paymentPaidAmount.records[0]?.paidAmountInputted).toBe(1250);
  });

  // The member check comes before the entry is parsed, so there is no toast either, even for a
  // valid number.
  it('no member bound: nothing happens', () => {
    const store = till(1250);
    expect(applyPointsDiscount('10', inputs(store), null)).toEqual({ actions: [], applied: null });
  });
});

describe('redeem modal view', () => {
  // Presets stand for 5, 10 and 20 units, and each needs both enough points and a bill of at least
  // that many units. For G 850 the bill is 9 units, so only the preset of 5 is enabled, and "max"
  // is 9 although the member has 12 points.
  it.each([
    // rate, points, G -> enabled presets, max, units for "max"
    [1, 12, 850, [true, false, false], 9],
    [10, 250, 3000, [true, true, true], 250],
    [10, 250, 0, [false, false, false], 0],
    // "max" takes whole units only: 157 points at 100 a unit redeem 100, never all 157.
    [100, 157, 3745, [false, false, false], 100],
    [10, 0, 3000, [false, false, false], 0],
  ])('rate %i, %i points, G %i', (rate, pts, g, presets, max) => {
    // The empty entry is enough here, since the entry affects which choice is marked selected and
    // the preview, not what is enabled or the size of "max".
    const v = redeemView('', pts, g, rate);
    expect(v.presets.map((p) => p.enabled)).toEqual(presets);
    expect(v.max.points).toBe(max);
    expect(v.max.enabled).toBe(max > 0);
  });

  it.each([
    ['500', 25, 250],
    ['7', 0, null],
    ['abc', 0, null],
    ['', 0, null],
    ['100', 10, null],
  ])('entry "%s" previews %i units, capped at %s', (entry, units, capped) => {
    const v = redeemView(entry, 250, 3000, 10);
    expect(v.units).toBe(units);
    // cappedAt is set only when some points are redeemed and their number differs from the entry.
    // 500 becomes 250 and is reported; 100 is used in full and 7 buys nothing, so both give null.
    // Rounding down counts too: 25 would report 20.
    expect(v.cappedAt).toBe(capped);
  });

  it('the preview and the panel use one rule', () => {
    expect(pointsRedemption(500, 250, 3000, 10)).toMatchObject({ effective: 250, units: 25 });
  });
});

it('logout takes the credit tender, the voucher and the points discount back', () => {
  const store = till(5000, { P: 500, U: 50 });
  store.dispatch(SET_LOGGED_IN_MEMBER('m1'));
  // The tender is put in directly, without a tap on the credit tile, because logout removes it
  // whatever creditSelected says. Its 4500 is the 5000 total less the 500 of points.
  store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 4500, vestoSubFuncId: -98, hasChange: false }),
  );
  store.dispatch(SET_VOUCHER_DISCOUNT_CENTS(300));
  logoutActions(inputs(store)).forEach((a) => store.dispatch(a));
  const s = store.getState();
  expect(s.membership.loggedInMemberId).toBeNull();
  expect(s.paymentPaidAmount.records).toEqual([]);
  expect(s.membership.voucherDiscountCents).toBe(0);
  expect(s.membership.pointsDiscountCents).toBe(0);
});

describe('vouchers', () => {
  const v = (id: string, campaignType: string, over: Record<string, unknown> = {}) => ({
    id,
    campaignType,
    isActive: true,
    isMemberOnly: false,
    ...over,
  });
  // The used-up voucher comes first on purpose: without the usable-first rule it would stay at the
  // front and the order checks below would fail.
  const list = [
    v('used-up', 'discount'),
    v('cash', 'cashback'),
    v('pts', 'points'),
    v('members', 'discount', { isMemberOnly: true }),
    v('off', 'discount', { isActive: false }),
    v('open', 'discount'),
  ];
  const uses = (x: { id: string }) => (x.id === 'used-up' ? 0 : 3);

  it('without a member only open campaigns list; usable ones first', () => {
    // Cashback, points and member-only discount campaigns need a member, while the inactive one is
    // left out in both cases. Within the usable and the used-up group, the order of the list is
    // kept.
    expect(panelVouchers(list, false, uses).map((x) => x.id)).toEqual(['open', 'used-up']);
    expect(panelVouchers(list, true, uses).map((x) => x.id)).toEqual([
      'cash',
      'pts',
      'members',
      'open',
      'used-up',
    ]);
  });

  // credit, points, discount, multiplier
  it.each([
    ['cashback', { finalRewardAmount: 500, pointsEarned: 5 }, [500, 5, 0, 1]],
    ['points', { earnedPoints: 40, pointsMultiplier: 2 }, [0, 40, 0, 2]],
    ['discount', { finalRewardAmount: 300 }, [0, 0, 300, 1]],
  ])('an eligible %s summary reaches the store', (campaignType, fields, values) => {
    const actions = rewardActions({ eligible: true, campaignType, ...fields });
    // Only payloads are compared, so the order of the four actions is fixed here as well. A points
    // campaign reads earnedPoints, whereas the other kinds read pointsEarned.
    expect(actions.map((a) => a.payload)).toEqual(values);
  });

  it('a stack gives the sum of its members by kind; nothing eligible sets them back', () => {
    // Discount 5.00 and cashback 3.00: the store keeps 3.00 of cashback and 5.00 of discount.
    const stack = {
      eligible: true,
      campaignType: 'cashback',
      finalRewardAmount: 800,
      totalDiscount: 500,
      totalCashback: 300,
      totalPoints: 0,
      details: [],
    };
    // The details array marks a stack even when it is empty, so campaignType and the combined 800
    // are ignored in favour of the totals. No multiplier is given, so it falls back to 1.
    expect(rewardActions(stack).map((a) => a.payload)).toEqual([300, 0, 500, 1]);
    const reset = [0, 0, 0, 1];
    expect(rewardActions(null).map((a) => a.payload)).toEqual(reset);
    expect(rewardActions({ eligible: false }).map((a) => a.payload)).toEqual(reset);
  });

  it.each([
    [{ eligible: true, campaignType: 'discount', finalRewardAmount: 300 }, 'v1', 300],
    [{ eligible: true, campaignType: 'discount', finalRewardAmount: 300 }, null, null],
    [
      { eligible: true, campaignType: 'discount', finalRewardAmount: 300, isApplied: true },
      'v1',
      null,
    ],
    [{ eligible: true, campaignType: 'cashback', finalRewardAmount: 300 }, 'v1', null],
    // Stacks take off their discounts only: 5.00 + a 3.00 cashback lowers the due by 5.00; a
    // points campaign with a 5.00 discount still takes the 5.00 off.
    [{ eligible: true, campaignType: 'cashback', totalDiscount: 500, details: [] }, 'v1', 500],
    [{ eligible: true, campaignType: 'points', totalDiscount: 500, details: [] }, 'v1', 500],
    [{ eligible: true, campaignType: 'cashback', totalDiscount: 0, details: [] }, 'v1', 0],
  ])('voucher discount of %o with %s selected', (summary, selected, out) => {
    // null means there is nothing new to take over, while 0 is a real result: an eligible stack
    // without discounts sets the voucher discount to 0. A summary already applied, or no voucher
    // selected, gives null whatever the amounts are.
    expect(voucherDiscount(summary, selected)).toBe(out);
  });
});

it('toasts show one at a time, 120 ms after queueing and 2000 ms apart', () => {
  // The fake clock has to run before start is read, because the elapsed times come from Date.now
  // and must advance together with the timers.
  jest.useFakeTimers();
  try {
    const shown: [string, number][] = [];
    const start = Date.now();
    // No timers argument is passed, so the queue uses setTimeout, which the fake clock drives.
    const queue = createToastQueue((title) => shown.push([title, Date.now() - start]));
    queue('first');
    queue('second');
    jest.advanceTimersByTime(119);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    // Both toasts have a try due at 120 ms. The first is shown and makes the queue busy, so the
    // second's own try does nothing and it waits for the 2000 ms timer, which brings it up at
    // 2120.
    expect(shown).toEqual([['first', 120]]);
    jest.advanceTimersByTime(1999);
    expect(shown).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([
      ['first', 120],
      ['second', 2120],
    ]);
  } finally {
    // Restored in finally so that a failed expectation cannot leave the fake clock in place.
    jest.useRealTimers();
  }
});
