// Vouchers chosen on the real member panel, with the real price-summary keeper, completed through
// the panel's handle and the settlement, then refunded: what each tile showed is what the sale
// records.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { checkoutKit, setWindow, WINDOWS } from '../../checkout/testing';
import { newUUID, type Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { computeMoneyFormat, moneyStringToNum, setMoneyFormat } from '../../core/money';
import {
  ADD_CART_ITEM,
  SET_INPUTTED_PAID_AMOUNT,
  SET_LOGGED_IN_MEMBER,
  UPDATE_CART_ITEM,
  type CartItem,
} from '../../core/store';
import { LightTheme } from '../../core/theme';
import { PriceSummaryKeeper } from '../../engine';
import { setLogSink } from '../../platform/logger';
import * as members from '../memberSync';
import * as transactions from '../transactionSync';
import * as sync from '../voucherSync';
import { MembershipCheckoutPanel, type MembershipCheckoutHandle } from './MembershipCheckoutPanel';
import { applyMembershipOnComplete } from './settlement';

/**
 * Ids are made once for the module, while beforeEach opens a database and seeds these same ids in
 * it for each test.
 */
const MEMBER = newUUID();
const BILL = 'bill-1';
/**
 * Taken at load time, before beforeEach puts a spy on the export. The last suite builds its own
 * mock on it: inside a test, `sync.voucherQueries` is already the spy, and a mock that called it
 * would call itself without end.
 */
const unmockedVouchers = sync.voucherQueries;
const V = {
  fixed: newUUID(),
  pct: newUUID(),
  cash: newUUID(),
  double: newUUID(),
};
let db: Database;
let logs: unknown[][];

/**
 * `over` is spread last, so a voucher overrides any default. Unless told otherwise a voucher
 * stacks and has 100 uses shared by all customers. Amounts are in sen: a `discountAmount` of 500
 * is RM 5.00.
 */
const campaign = (id: string, title: string, over: Record<string, unknown>) => ({
  id,
  title,
  isActive: true,
  isVoucherInDuration: true,
  isProductsEligible: true,
  isAllowStacking: true,
  uses: 100,
  usesType: 'global',
  createdAt: new Date(2026, 0, 1),
  ...over,
});

beforeEach(async () => {
  logs = [];
  // Keeps what is logged at any level but 'log'; afterEach then fails the test if the first
  // argument of a kept entry contains "error".
  setLogSink((level, args) => void (level !== 'log' && logs.push(args)));
  // The tile texts matched below, such as "-MYR 5.00", depend on this format, so it is set before
  // anything renders.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setWindow(WINDOWS.tabletLandscape);
  db = await openTestDatabase();
  await db.write(async (tx) => {
    // The credit is in sen (2000 is RM 20.00), the points are a plain count. The expected balances
    // below start from these two values.
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan Wei Ming',
      phone: '+60123456789',
      memberCredit: 2000,
      memberPoints: 157,
      isPointsActive: true,
      memberRegisteredAt: new Date(),
    });
    await tx.create('Voucher', campaign(V.fixed, 'RM 5 off', { discountAmount: 500 }));
    // The one voucher here with a single use for each customer and the one that refuses to stack.
    // Its minimum spend of 3000 and its cap of 1000 are in sen as well.
    await tx.create(
      'Voucher',
      campaign(V.pct, '10% off above RM 30', {
        calculationType: 'percentage',
        percentageDiscount: 10,
        isDiscountCapped: true,
        discountCapAmount: 1000,
        isMinSpend: true,
        minSpendAmount: 3000,
        uses: 1,
        usesType: 'per-customer',
        isAllowStacking: false,
      }),
    );
    await tx.create(
      'Voucher',
      campaign(V.cash, 'RM 3 cashback', { campaignType: 'cashback', discountAmount: 300 }),
    );
    await tx.create(
      'Voucher',
      campaign(V.double, 'Double points', { campaignType: 'points', pointsMultiplier: 2 }),
    );
  });
  // The real function must be held before spyOn replaces the export. The mock then spreads the
  // real queries over the local database and silences just the two calls that would reach the
  // cloud.
  const realVouchers = sync.voucherQueries;
  jest.spyOn(sync, 'voucherQueries').mockImplementation((ctx) => ({
    ...realVouchers(ctx),
    fetchFromSupabase: async () => {},
    upsertRedemption: async () => {},
  }));
  const realMembers = members.membershipQueries;
  // The same pattern for members: local reads and writes stay real, and only the push of a member
  // to the cloud does nothing.
  jest
    .spyOn(members, 'membershipQueries')
    .mockImplementation((ctx) => ({ ...realMembers(ctx), pushSingleMemberSupa: async () => {} }));
});
afterEach(() => {
  // Restoring matters for the next beforeEach, which takes `sync.voucherQueries` as the real one.
  // Were the spy still in place, it would take the spy and the new mock would call itself.
  jest.restoreAllMocks();
  // Reset before the expectation, so that a failing check does not leave this test's sink in place
  // for the next one.
  setLogSink(null);
  // Background work logs only through the logger: nothing of it is a fault here.
  expect(logs.filter((l) => String(l[0]).includes('error'))).toEqual([]);
});

/** A staged line of `price` with a 6 % exclusive tax. */
function line(price: number): CartItem {
  // The id is the same on every call, so a later `UPDATE_CART_ITEM(line(2000))` names the line
  // already in the cart. The tax amount starts at 0, and the totals the tests expect come from the
  // price-summary keeper.
  return {
    id: 'line-1',
    _id: 'line-1',
    price,
    qty: 1,
    isDiscountable: true,
    itemDiscFeat: 0,
    itemDiscParam: 0,
    itemDiscAmount: 0,
    billDiscFeat: 0,
    billDiscParam: 0,
    billDiscAmount: 0,
    taxDtls: [
      {
        taxCode: 2,
        taxRate: 6,
        taxableAmt: price,
        amount: 0,
        titleName: 'SST',
        isInclusive: false,
        isAppliedToNett: true,
        isDiscInclusive: false,
      },
    ],
  } as unknown as CartItem;
}

/**
 * The line and the member are in the store before the first render, so the panel mounts with both.
 * The keeper is rendered beside the panel because `due` and the vouchers depend on the price
 * summary it maintains. The helpers returned read the store and the database at the time they are
 * called.
 */
function renderPanel(price: number) {
  const kit = checkoutKit(db);
  kit.store.dispatch(ADD_CART_ITEM(line(price)));
  kit.store.dispatch(SET_LOGGED_IN_MEMBER(MEMBER));
  const ref = createRef<MembershipCheckoutHandle>();
  render(
    <NavigationContainer>
      <PriceSummaryKeeper />
      <MembershipCheckoutPanel ref={ref} theme={LightTheme} onCreditReadyChange={() => {}} />
    </NavigationContainer>,
    { wrapper: kit.Wrapper },
  );
  const s = kit.store;
  // What is left to pay, in sen. Points and cashback are subtracted here because the grand total
  // does not include them; a voucher discount is not, since it has already lowered the grand
  // total. For the walked bill: 4270 - 100 - 212 = 3958.
  const due = () => {
    const p = s.getState().priceSummary;
    const m = s.getState().membership;
    return (
      moneyStringToNum(p.grandTotal) - (m.pointsDiscountCents ?? 0) - (m.cashbackDiscountCents ?? 0)
    );
  };
  /** The checkout's completion: the panel's steps, the paid bill, then the settlement. */
  const complete = async () => {
    const panel = ref.current!;
    // Read before any step runs, so the settlement is told the path chosen at the start whatever
    // the steps change in the store.
    const credit = panel.isCreditSelected();
    // The order counts. The chosen cashback is spent before the forfeit step, which is for one
    // left unused, and the voucher is applied before it too, so the cashback test can show that a
    // newly issued cashback outlives that step.
    await act(async () => {
      if (credit) await panel.completeWithCredit(BILL);
      await panel.spendCashbackIfSelected();
      await panel.applyVoucherIfPending(BILL);
      await panel.forfeitIfCashbackUnused();
      // The checkout runs the panel's parts inside the paid bill's write, then their follow-ups.
      const parts = panel.takeCompletionParts?.() ?? [];
      // All the parts share one write, so if one throws none of them is kept. The bill is passed
      // with its id alone, hence the cast.
      await db.write(async (tx) => {
        for (const part of parts) await part.write(tx, { id: BILL } as never);
      });
      // Follow-ups run once the write has succeeded; a write that throws never reaches them.
      for (const part of parts) part.after?.();
      // The settlement comes last and works on the same database and store, with its two cloud
      // calls stubbed. A cash payment of the due is passed on both paths, yet on the credit path
      // the sale record lists a 'Credit' payment, as the walked bill checks.
      await applyMembershipOnComplete(
        {
          db,
          getState: s.getState,
          dispatch: s.dispatch,
          upsertTransaction: async () => {},
          pushMember: async () => {},
        },
        {
          isCreditPath: credit,
          loggedInMember: { id: MEMBER },
          loggedInMemberIdStr: MEMBER,
          transactionId: BILL,
          payments: [{ payMethodName: 'Cash', payAmt: due() }],
        },
      );
    });
  };
  // Reverses by the bill's id, so `complete` has to run first for there to be a record to reverse.
  const refund = async () => {
    const real = transactions.membershipTransactionQueries;
    const q = real({ db, store: s });
    await act(() => q.reverseMembershipTransaction(BILL));
  };
  return { store: s, ref, due, complete, refund };
}

/**
 * These read the database again on every call, so a check after `complete` or `refund` sees the
 * new values and not a row held from before.
 */
const member = () => db.objectForPrimaryKey('Membership', MEMBER);
const redemptions = () => db.objects('VoucherRedemption').toArray();
/**
 * Takes the first record of the bill, and gives undefined when there is none.
 */
const saleRecord = async () =>
  (await db.objects('MembershipTransaction').where({ transactionId: BILL }).toArray())[0];
/**
 * `findBy` waits for the tile to appear, so a test can press it straight after rendering.
 */
const tile = (id: string) => screen.findByTestId(`member-tile-voucher-${id}`);

describe('each voucher kind at checkout', () => {
  it('a capped percentage with a minimum spend: taken off before tax, recorded once, used up', async () => {
    // Worked example. One line of 35.33 with a 6 % exclusive tax: tax 2.1198, half up 2.12;
    // total 37.45, already a multiple of 5 sen; 37.45 passes the minimum spend of 30.00. The
    // voucher is 10 % of what it comes off, the subtotal 35.33: 3.533, half up 3.53, under its
    // cap of 10.00. It comes off before tax: 35.33 - 3.53 = 31.80, and the tax falls in
    // proportion: 2.12 x 31.80 / 35.33 = 1.90818, half up 1.91. 31.80 + 1.91 = 33.71,
    // cash-rounded to 33.70. Points on the 33.70 paid, at 1 a ringgit: 33.
    const { store, due, complete, refund } = renderPanel(3533);
    // Waits for the taxed total before touching a tile, as the voucher's minimum spend is judged
    // on it.
    await waitFor(() => expect(due()).toBe(3745));
    expect(within(await tile(V.pct)).getByText('1 Use Remaining')).toBeTruthy();
    fireEvent.press(await tile(V.pct));
    await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(353));
    await waitFor(() => expect(due()).toBe(3370));
    expect(moneyStringToNum(store.getState().priceSummary.taxAmount)).toBe(191);
    // Still chosen a few renders later: the tile stays highlighted and the discount in place.
    await act(async () => {});
    expect((await tile(V.pct)).props.accessibilityState.selected).toBe(true);
    expect(store.getState().voucherSummary.summary).toMatchObject({
      eligible: true,
      finalRewardAmount: 353,
    });

    await complete();
    const rows = await redemptions();
    expect(rows).toHaveLength(1);
    // The redemption keeps the bill as it was before the discount, 37.45, while the sale record
    // below keeps the 33.70 paid. The single use is gone: 1 - 1 = 0.
    expect(rows[0]).toMatchObject({
      voucherId: V.pct,
      memberId: MEMBER,
      finalRewardAmount: 353,
      grandTotal: 3745,
      transactionId: BILL,
      usesLeft: 0,
    });
    const record = await saleRecord();
    expect(record).toMatchObject({
      grandTotal: 3370,
      pointsEarned: 33,
      creditEarned: 0,
      rewardType: 'voucher',
      finalRewardAmount: 353,
      voucherId: V.pct,
    });
    expect((await member())?.memberPoints).toBe(157 + 33);
    // One use per customer: the tile now says so and cannot be chosen again.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`member-tile-voucher-${V.pct}`)).getByText('No Uses Remaining'),
      ).toBeTruthy(),
    );
    expect((await tile(V.pct)).props.accessibilityState.disabled).toBe(true);

    // The refund takes back the 33 points earned, 190 - 33 = 157. The credit stays at 20.00, as
    // this sale neither spent nor earned any.
    await refund();
    expect((await member())?.memberPoints).toBe(157);
    expect((await member())?.memberCredit).toBe(2000);
  });

  it('a fixed discount lowers the due by its amount and counts a use', async () => {
    const { store, due, complete } = renderPanel(3533);
    expect(within(await tile(V.fixed)).getByText('100 Uses Remaining')).toBeTruthy();
    fireEvent.press(await tile(V.fixed));
    await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(500));
    // 30.33 + 6 % (1.82) = 32.15.
    await waitFor(() => expect(due()).toBe(3215));
    await complete();
    // Comparing the whole array also proves that exactly one redemption was written. Of the 100
    // shared uses, 99 are left.
    expect(await redemptions()).toEqual([
      expect.objectContaining({ voucherId: V.fixed, finalRewardAmount: 500, usesLeft: 99 }),
    ]);
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`member-tile-voucher-${V.fixed}`)).getByText('99 Uses Remaining'),
      ).toBeTruthy(),
    );
  });

  it('a cashback is issued pending, leaves the due alone and survives the forfeit step', async () => {
    // An older pending cashback the member did not use this time.
    const older = newUUID();
    // Its `voucherId` matches no seeded voucher, so nothing but the redemption row itself
    // describes this cashback. Months count from 0, which makes 11 December.
    await db.write((tx) =>
      tx.create('VoucherRedemption', {
        id: older,
        voucherId: 'earlier',
        memberId: MEMBER,
        campaignType: 'cashback',
        finalRewardAmount: 212,
        cashbackAmount: 212,
        rewardStatus: 'success',
        redeemedAt: new Date(2026, 11, 1),
        cashbackStatus: 'pending',
      }),
    );
    const { store, due, complete, refund } = renderPanel(3533);
    // The panel says before completing that the unused cashback goes with this sale.
    expect(await screen.findByText('Forfeited if not used on this sale')).toBeTruthy();
    fireEvent.press(await tile(V.cash));
    // A cashback shows up as credit to be earned, not as a discount: the due stays at 37.45 and
    // the voucher discount at 0.
    await waitFor(() => expect(store.getState().voucherSummary.creditEarned).toBe(300));
    await act(async () => {});
    expect(due()).toBe(3745);
    expect(store.getState().membership.voucherDiscountCents).toBe(0);

    await complete();
    // Two pending cashbacks meet the same completion and must end differently: the one issued by
    // this sale stays pending, the older one that was not chosen is forfeited.
    const rows = await redemptions();
    const issued = rows.find((r) => r.voucherId === V.cash);
    expect(issued).toMatchObject({ cashbackStatus: 'pending', cashbackAmount: 300 });
    expect(rows.find((r) => r.id === older)?.cashbackStatus).toBe('forfeited');
    // The sale records 3.00 as earned, but the member's balance does not move, because a pending
    // cashback is not yet credit.
    expect(await saleRecord()).toMatchObject({ creditEarned: 300, rewardType: 'cashback' });
    expect((await member())?.memberCredit).toBe(2000);

    // The refund cancels the cashback the member never received and takes no credit.
    await refund();
    expect((await redemptions()).find((r) => r.voucherId === V.cash)?.cashbackStatus).toBe(
      'cancelled',
    );
    // Taking back the recorded 3.00 would leave 1700 here. Since it never reached the balance,
    // cancelling the redemption is the whole reversal.
    expect((await member())?.memberCredit).toBe(2000);
  });

  it('double points give twice the ordinary points', async () => {
    const { complete, refund } = renderPanel(3533);
    fireEvent.press(await tile(V.double));
    // Lets the updates set off by the press settle before completing. This voucher changes no
    // amount due, so there is no new total to wait for.
    await act(async () => {});
    await complete();
    // 37.45 at 1 point a ringgit, doubled: 74.
    expect(await redemptions()).toEqual([
      expect.objectContaining({ voucherId: V.double, pointsEarned: 74 }),
    ]);
    expect(await saleRecord()).toMatchObject({ pointsEarned: 74 });
    // The doubled points reach the balance as well, 157 + 74 = 231, and the refund takes back all
    // 74, not just the ordinary 37.
    expect((await member())?.memberPoints).toBe(157 + 74);
    await refund();
    expect((await member())?.memberPoints).toBe(157);
  });
});

describe('stacks', () => {
  it('discount 5.00 with cashback 3.00: 5.00 off the due, 3.00 issued pending', async () => {
    const { store, due, complete } = renderPanel(3533);
    fireEvent.press(await tile(V.fixed));
    fireEvent.press(await tile(V.cash));
    await waitFor(() => expect(store.getState().voucherSummary.creditEarned).toBe(300));
    // The same 32.15 as with the fixed voucher alone: the stacked cashback has no part in the due.
    await waitFor(() => expect(due()).toBe(3215));
    expect(store.getState().membership.voucherDiscountCents).toBe(500);
    // Each chosen tile shows its own part.
    expect(within(await tile(V.fixed)).getByText(/^-MYR.5\.00$/)).toBeTruthy();
    expect(within(await tile(V.cash)).getByText(/^\+MYR.3\.00$/)).toBeTruthy();
    await complete();
    const rows = await redemptions();
    // Both sides are sorted because the ids are random, so the order of the rows cannot be known.
    // The discount's redemption carries a `cashbackStatus` of 'pending' too, so that field alone
    // does not mark a row as a cashback.
    expect(rows.map((r) => [r.voucherId, r.finalRewardAmount, r.cashbackStatus]).sort()).toEqual(
      [
        [V.cash, 300, 'pending'],
        [V.fixed, 500, 'pending'],
      ].sort(),
    );
    // Two vouchers were redeemed but the bill has one reward type, and with a cashback in the
    // stack it is 'cashback'.
    expect(await saleRecord()).toMatchObject({ creditEarned: 300, rewardType: 'cashback' });
  });

  it('double points with discount 5.00: the discount applies, the points double the rest', async () => {
    const { store, due, complete } = renderPanel(3533);
    fireEvent.press(await tile(V.double));
    fireEvent.press(await tile(V.fixed));
    await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(500));
    await waitFor(() => expect(due()).toBe(3215));
    await complete();
    // The points campaign counts on what is left after the discount: 32.45 doubled, 64.
    expect((await saleRecord())?.pointsEarned).toBe(64);
    // A stack writes one redemption for each voucher, even though the sale record is a single row.
    expect((await redemptions()).map((r) => r.voucherId).sort()).toEqual(
      [V.double, V.fixed].sort(),
    );
  });
});

describe('the walked bill: voucher, points, cashback and credit', () => {
  it('credit pays the bill less the points and the cashback; its refund gives all of it back', async () => {
    // Worked by hand. One line of 45.28 with 6 % tax. "RM 5 off" comes off before tax: 40.28,
    // tax 2.72 x 40.28 / 45.28 = 2.4196, half up 2.42: Total 42.70. One point buys 1.00, the
    // pending cashback of 2.12 is chosen: the Final Total is 42.70 - 1.00 - 2.12 = 39.58, and
    // credit pays exactly that. Points on the 39.58 paid at 1 a ringgit: 39.
    const expires = new Date(Date.now() + 5 * 86400000);
    const pending = newUUID();
    await db.write(async (tx) => {
      // Replaces the seeded balances: 50.00 of credit is enough for the 39.58, and a single point
      // means that redeeming 1 empties the points before the sale earns new ones.
      await tx.update('Membership', MEMBER, { memberCredit: 5000, memberPoints: 1 });
      await tx.create('VoucherRedemption', {
        id: pending,
        voucherId: V.cash,
        memberId: MEMBER,
        campaignType: 'cashback',
        finalRewardAmount: 212,
        cashbackAmount: 212,
        rewardStatus: 'success',
        redeemedAt: new Date(Date.now() - 86400000),
        cashbackStatus: 'pending',
        cashbackExpiresAt: expires,
      });
    });
    const { store, ref, complete } = renderPanel(4528);
    // From here each choice waits for its effect in the store before the next one, since each
    // later amount builds on what the earlier ones left: 45.28 with tax, 42.70 after the voucher,
    // 41.70 after the point, 39.58 after the cashback.
    fireEvent.press(await tile(V.fixed));
    await waitFor(() =>
      expect(moneyStringToNum(store.getState().priceSummary.grandTotal)).toBe(4270),
    );
    fireEvent.press(await screen.findByTestId('member-tile-points'));
    fireEvent.changeText(await screen.findByTestId('redeem-entry'), '1');
    fireEvent.press(screen.getByTestId('redeem-apply'));
    await waitFor(() => expect(store.getState().membership.pointsDiscountCents).toBe(100));
    fireEvent.press(await screen.findByTestId('member-tile-cashback'));
    await waitFor(() => expect(store.getState().membership.cashbackDiscountCents).toBe(212));
    fireEvent.press(await screen.findByTestId('member-tile-credit'));
    // Credit is entered as a payment of exactly the remaining due, 4270 - 100 - 212 = 3958, so it
    // gives no change.
    await waitFor(() =>
      expect(store.getState().paymentPaidAmount.records).toEqual([
        { vestoSubFuncId: -98, paidAmountInputted: 3958, hasChange: false },
      ]),
    );
    // The tile says what credit pays.
    expect(
      within(await screen.findByTestId('member-tile-credit')).getByText(/39\.58/),
    ).toBeTruthy();
    expect(ref.current?.canCompleteWithCredit()).toBe(true);

    await complete();
    // Credit 5000 - 3958 = 1042. Points 1 - 1 + 39 = 39: the redeemed one leaves and those earned
    // on 39.58 arrive.
    expect(await member()).toMatchObject({ memberCredit: 5000 - 3958, memberPoints: 39 });
    expect(await saleRecord()).toMatchObject({
      grandTotal: 3958,
      creditSpent: 3958,
      pointsSpent: 1,
      pointsEarned: 39,
      payments: [{ payMethodName: 'Credit', payAmt: 3958 }],
    });
    // The cashback is tied to the bill that used it through `spentTransactionId`, besides its new
    // status.
    const spent = await db.objectForPrimaryKey('VoucherRedemption', pending);
    expect(spent).toMatchObject({ cashbackStatus: 'spent', spentTransactionId: BILL });
    const use = (await redemptions()).find((r) => r.voucherId === V.fixed);
    expect(use?.finalRewardAmount).toBe(500);

    // The refund's write gives back the credit, the points and the cashback, pending again.
    const part = transactions.membershipTransactionQueries({ db, store }).reversalPart(BILL);
    // Here the reversal runs inside a write opened by the caller, so it can share a refund's own
    // write; the `refund` helper leaves that to `reverseMembershipTransaction`.
    await act(() => db.write((tx) => part.write(tx)));
    // Everything returns to its value before the sale: 1042 + 3958 = 5000 credit, and 39 - 39 + 1
    // = 1 point.
    expect(await member()).toMatchObject({ memberCredit: 5000, memberPoints: 1 });
    const back = await db.objectForPrimaryKey('VoucherRedemption', pending);
    expect(back?.cashbackStatus).toBe('pending');
    // Compared by time value, because `toBe` on two Date objects would compare identity. Without
    // the original expiry a refund could lengthen or shorten the member's time to use the
    // cashback.
    expect(back?.cashbackExpiresAt?.getTime()).toBe(expires.getTime());
  });
});

describe('the panel', () => {
  it('a chosen voucher comes off with a notice when the bill no longer qualifies', async () => {
    // Turned on before rendering, so that timers started by the panel or the toasts are fake ones
    // the test can advance.
    jest.useFakeTimers();
    try {
      const { store } = renderPanel(3533);
      fireEvent.press(await tile(V.pct));
      await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(353));
      // The line is changed to 20.00: the bill falls below the voucher's minimum spend.
      act(() => void store.dispatch(UPDATE_CART_ITEM(line(2000))));
      await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(0));
      // The choice itself is dropped, not just its discount, so the voucher does not count as
      // chosen if the bill grows again.
      expect(store.getState().voucherSummary.selectedVoucherId).toBeNull();
      // The notice is shown through a timer; moving the clock inside `act` lets it fire and its
      // updates finish before the toasts are read.
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      const { getToasts } = jest.requireActual('../../core/components/toastCenter');
      expect(getToasts().map((x: { text: string }) => x.text)).toEqual([
        expect.stringMatching(/^10% off above RM 30: Min spend .* not met$/),
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the next tests on a fake clock.
      jest.useRealTimers();
    }
  });

  it('credit exactly equal to the due pays it', async () => {
    // The tax is 1.1322, half up 1.13, and 18.87 + 1.13 = 20.00. This is the boundary: a
    // comparison that demanded more credit than the due would refuse it.
    const { store, ref, complete } = renderPanel(1887); // 18.87 + 6 % = 20.00, the member's credit
    await waitFor(() =>
      expect(moneyStringToNum(store.getState().priceSummary.grandTotal)).toBe(2000),
    );
    fireEvent.press(await screen.findByTestId('member-tile-credit'));
    expect(ref.current?.canCompleteWithCredit()).toBe(true);
    expect(store.getState().paymentPaidAmount.records).toEqual([
      { vestoSubFuncId: -98, paidAmountInputted: 2000, hasChange: false },
    ]);
    // Through the bill's write: the whole credit is taken, once, with its "CR-" record alone.
    await complete();
    expect((await member())?.memberCredit).toBe(0);
    const records = await db
      .objects('MembershipTransaction')
      .where({ transactionId: BILL })
      .toArray();
    // Only the prefix of the receipt number is compared. A second debit or a separate "PT-" record
    // for the same bill would add a row and fail the check.
    expect(records.map((r) => [r.receiptNo.slice(0, 3), r.creditSpent])).toEqual([['CR-', 2000]]);
  });

  it('a voucher that does not stack takes the chosen ones off, and a notice says why', async () => {
    jest.useFakeTimers();
    const { clearToasts, getToasts } = jest.requireActual('../../core/components/toastCenter');
    // The toast list belongs to the module and outlives a test, so a notice left by an earlier one
    // would break the exact comparison below.
    clearToasts();
    try {
      const { store } = renderPanel(3533);
      fireEvent.press(await tile(V.fixed));
      await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(500));
      fireEvent.press(await tile(V.pct));
      // 353 and not 853: the first voucher is gone, and the 10 % is taken from the full 35.33, not
      // from the 30.33 it had left.
      await waitFor(() => expect(store.getState().membership.voucherDiscountCents).toBe(353));
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(getToasts().map((x: { text: string }) => x.text)).toEqual([
        'RM 5 off taken off for 10% off above RM 30: it does not stack with other vouchers',
      ]);
      expect((await tile(V.fixed)).props.accessibilityState.selected).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('too little credit leaves the shortfall of the bill on the bar', async () => {
    const { store } = renderPanel(3533);
    // `change` is what was paid less the total, so a negative value is the shortfall. Nothing is
    // paid yet: 0 - 3745.
    await waitFor(() => expect(moneyStringToNum(store.getState().priceSummary.change)).toBe(-3745));
    act(
      () =>
        void store.dispatch(
          SET_INPUTTED_PAID_AMOUNT({
            vestoSubFuncId: 1,
            paidAmountInputted: 1000,
            hasChange: true,
          }),
        ),
    );
    // After 10.00 in cash, 1000 - 3745 = -2745.
    await waitFor(() => expect(moneyStringToNum(store.getState().priceSummary.change)).toBe(-2745));
    // The member's 20.00 does not cover the 27.45 still open. Credit is not used in part: the
    // press gives a message and the shortfall stays as it was.
    fireEvent.press(await screen.findByTestId('member-tile-credit'));
    expect(await screen.findByText('Not enough credit')).toBeTruthy();
    expect(moneyStringToNum(store.getState().priceSummary.change)).toBe(-2745);
  });
});

describe('a chosen cashback another till spent first', () => {
  it('comes off the order at once, tile and discount, and the completion stops', async () => {
    await db.write((tx) =>
      tx.create('VoucherRedemption', {
        id: newUUID(),
        voucherId: 'earlier',
        memberId: MEMBER,
        campaignType: 'cashback',
        finalRewardAmount: 500,
        cashbackAmount: 500,
        rewardStatus: 'success',
        redeemedAt: new Date(2026, 11, 1),
        cashbackStatus: 'pending',
      }),
    );
    // Replaces the mock of beforeEach for this test, so the two cloud stubs have to be repeated.
    // The claim now answers that the cashback was spent elsewhere.
    jest.spyOn(sync, 'voucherQueries').mockImplementation((ctx) => ({
      ...unmockedVouchers(ctx),
      fetchFromSupabase: async () => {},
      upsertRedemption: async () => {},
      claimPendingCashbackSupa: async () => 'spentElsewhere',
    }));
    const { store, ref, due } = renderPanel(3533);
    fireEvent.press(await screen.findByTestId('member-tile-cashback'));
    await waitFor(() => expect(store.getState().membership.cashbackSelected).toBe(true));
    // A cashback comes off after tax: 37.45 - 5.00 = 32.45. The voucher of the same 5.00 comes off
    // before tax and gives 32.15.
    expect(due()).toBe(3745 - 500);
    const panel = ref.current!;
    // Runs the panel's steps directly instead of `complete`, which does not call `claimInCloud`.
    // The rejection is what stops a completion, and it is awaited inside `act` so the store
    // changes made on the way are flushed.
    await act(async () => {
      await panel.spendCashbackIfSelected();
      await expect(panel.claimInCloud!(BILL)).rejects.toThrow(
        'This cashback was already used on another till',
      );
    });
    // The refusal also undoes the choice, so the cashier sees the full 37.45 due again before
    // taking another payment.
    expect(store.getState().membership.cashbackSelected).toBe(false);
    expect(due()).toBe(3745);
    // The spent cashback is no longer offered.
    await waitFor(() => expect(screen.queryByTestId('member-tile-cashback')).toBeNull());
  });
});
