/*
 * Runs the slice reducers as plain functions, with no store built: a case starts from a slice's
 * initial state, feeds it actions and compares what comes back. An undefined state with an action
 * type no slice handles, such as 'init', yields that initial state. Many tests thread one local
 * `s` through several steps, so a later expectation depends on the steps before it. Elsewhere a
 * result is compared without being assigned to `s`, which lets several outcomes branch from the
 * same state. The closing block goes through rootReducers to check the reset of the whole tree.
 */
import { RESET_REDUX, rootReducers, type RootState } from './rootReducer';
import { outletAuthSlice } from './slices/auth';
import { cartListSlice, priceSummarySlice } from './slices/cart';
import { generalStateSlice, mergeResortList, resortItemSlice } from './slices/catalogueFilters';
import { generalSettingSlice } from './slices/generalSetting';
import { savedPrinterSlice, webHookDataSlice, type WebHookItem } from './slices/links';
import { membershipSlice, voucherSummarySlice } from './slices/membership';
import type { CartItem } from './slices/orderTypes';
import {
  applyInputtedTender,
  paymentPaidAmountSlice,
  type PaidAmountRecord,
} from './slices/paymentPaidAmount';

/**
 * The method id is the part that decides matching, so the rest has defaults: t(1) is method 1 with
 * 100 inputted, t(1, 500) the same method with another amount.
 */
const t = (id: number, amount = 100, hasChange = true): PaidAmountRecord => ({
  paidAmountInputted: amount,
  vestoSubFuncId: id,
  hasChange,
});
/**
 * Boils records down to [method id, amount] pairs, so expectations cover order and amounts but not
 * hasChange.
 */
const ids = (records: PaidAmountRecord[]) =>
  records.map((r) => [r.vestoSubFuncId, r.paidAmountInputted]);

// Each row gives a name, the records before, the tender inputted and the pairs expected after. Id
// -98 is the member credit and stays outside the count of two: with -98 and 1 stored, method 2 is
// still only the second real tender and is appended. With 1 and 2 stored, method 3 drops both and
// stands alone, while a stored -98 is kept.
describe('tenders', () => {
  it.each([
    ['same method again takes its tender off', [t(1, 1000)], t(1, 500), []],
    [
      'second method is added',
      [t(1)],
      t(2),
      [
        [1, 100],
        [2, 100],
      ],
    ],
    ['third method starts the real tenders afresh', [t(1), t(2)], t(3), [[3, 100]]],
    [
      'member credit survives the fresh start',
      [t(-98, 500), t(1), t(2)],
      t(3),
      [
        [-98, 500],
        [3, 100],
      ],
    ],
    [
      'member credit is replaced in place',
      [t(-98, 500), t(1)],
      t(-98, 700),
      [
        [-98, 700],
        [1, 100],
      ],
    ],
    [
      'member credit does not count towards two',
      [t(-98), t(1)],
      t(2),
      [
        [-98, 100],
        [1, 100],
        [2, 100],
      ],
    ],
  ])('%s', (_name, before, next, after) => {
    expect(ids(applyInputtedTender(before, next))).toEqual(after);
  });

  const { reducer, actions } = paymentPaidAmountSlice;
  // Places records straight into the state, leaving the other fields at their initial values, so a
  // case does not depend on the action that normally adds tenders.
  const withRecords = (records: PaidAmountRecord[]) => ({
    ...reducer(undefined, { type: 'init' }),
    records,
  });

  it('UPDATE_PAID_AMOUNT replaces in place or appends, without the two-method rule', () => {
    // Method 4 comes third. applyInputtedTender would drop 1 and 2 at this point; this action
    // keeps them and appends.
    let s = reducer(withRecords([t(1), t(2)]), actions.UPDATE_PAID_AMOUNT(t(4, 50)));
    expect(ids(s.records)).toEqual([
      [1, 100],
      [2, 100],
      [4, 50],
    ]);
    // A repeated id changes the amount from 100 to 70 at the same position, whereas
    // applyInputtedTender would take the tender off.
    s = reducer(s, actions.UPDATE_PAID_AMOUNT(t(1, 70)));
    expect(ids(s.records)).toEqual([
      [1, 70],
      [2, 100],
      [4, 50],
    ]);
    // The payload is a method id, not a position: position 2 holds method 4, yet method 2 is the
    // one that goes.
    s = reducer(s, actions.REMOVE_PAID_AMOUNT(2));
    expect(ids(s.records)).toEqual([
      [1, 70],
      [4, 50],
    ]);
  });

  it('every change of the split selection empties the tenders', () => {
    // A split entry carries two ids, `id` and `_id`. They get different values here because the
    // update below matches on the first and the removal on the second.
    let s = reducer(
      withRecords([t(1)]),
      actions.ADD_SPLIT_TRANSITEM({ id: 'a', _id: 'oa', qty: 1 }),
    );
    expect(s.records).toEqual([]);
    // The tender is put back by hand because the step before emptied the list; without it the
    // emptying could not be seen again. Adding the same ids a second time makes a second entry
    // instead of raising the first one's qty.
    s = reducer(
      { ...s, records: [t(1)] },
      actions.ADD_SPLIT_TRANSITEM({ id: 'a', _id: 'oa', qty: 2 }),
    );
    expect(s.splitTransItem).toHaveLength(2);
    // No entry has the id 'zz', so the quantities stay 1 and 2, but the tenders are emptied all
    // the same.
    s = reducer({ ...s, records: [t(1)] }, actions.UPDATE_SPLIT_TRANSITEM({ id: 'zz', qty: 5 }));
    expect(s.records).toEqual([]);
    expect(s.splitTransItem.map((e) => e.qty)).toEqual([1, 2]);
    // Both entries share the id 'a', and only the first of them takes the new qty: [1, 2] becomes
    // [5, 2].
    s = reducer(s, actions.UPDATE_SPLIT_TRANSITEM({ id: 'a', qty: 5 }));
    expect(s.splitTransItem.map((e) => e.qty)).toEqual([5, 2]);
    // Removal goes by `_id` and takes out both entries that carry 'oa', unlike the update, which
    // stops at the first match.
    s = reducer({ ...s, records: [t(1)] }, actions.REMOVE_SPLIT_TRANSITEM('oa'));
    expect(s.splitTransItem).toEqual([]);
    expect(s.records).toEqual([]);
  });

  it('RESET_PAID_AMOUNT brings all seven fields back', () => {
    let s = reducer(
      withRecords([t(1)]),
      actions.SET_BILL_DISC({ billDiscFeat: 2, billDiscParam: 10 }),
    );
    s = reducer(s, actions.SET_FUNCID({ funcId: 3 }));
    s = reducer(s, actions.SET_PAYMENT_GATEWAY({ paymentGateway: 'QR' }));
    s = reducer(s, actions.SET_IS_SPLIT(true));
    // Comparing with the complete initial state makes a field that the reset forgets fail the
    // test. `s` itself is not reassigned, so the next check starts from the same filled state.
    expect(reducer(s, actions.RESET_PAID_AMOUNT())).toEqual(reducer(undefined, { type: 'init' }));
    // Dropping the bill discount returns its two fields to 0 and must leave funcId at 3.
    expect(reducer(s, actions.REMOVE_BILL_DISC())).toMatchObject({
      billDiscFeat: 0,
      billDiscParam: 0,
      funcId: 3,
    });
  });
});

describe('item order per category', () => {
  // `v` tells the stored record from the incoming one. Where the result shows the stored position
  // with v of 1 or 2, the place came from the old list and the content from the payload.
  const r = (id: string, v = 0) => ({ id, v });
  it.each([
    [
      'same items in another order keep the stored order',
      [r('a'), r('b')],
      [r('b', 1), r('a', 1)],
      [r('a', 1), r('b', 1)],
    ],
    ['a new item is appended', [r('a'), r('b')], [r('c')], [r('a'), r('b'), r('c')]],
    [
      'items missing from the payload stay',
      [r('a'), r('b'), r('c')],
      [r('b', 2)],
      [r('a'), r('b', 2), r('c')],
    ],
  ])('%s', (_n, current, incoming, merged) => {
    expect(mergeResortList(current, incoming)).toEqual(merged);
  });

  it('merges into a stored list, sets a missing one, and removes by id text', () => {
    const { reducer, actions } = resortItemSlice;
    // Category 3 has no list yet, so the payload is stored as it comes. The number 3 turns into
    // the text key '3', which the reads below use.
    let s = reducer(
      undefined,
      actions.SET_UPDATE_RESORT_ITEMS_LIST({ categoryNo: 3, items: [r('a'), r('b')] }),
    );
    // Merging b, a, c into the stored a, b gives a, b, c: the payload's order is ignored for known
    // ids, and only c is new.
    s = reducer(
      s,
      actions.SET_UPDATE_RESORT_ITEMS_LIST({ categoryNo: 3, items: [r('b'), r('a'), r('c')] }),
    );
    expect(s.items['3']!.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    // Category 9 has no list, so nothing happens; in particular no empty list is created for it.
    expect(reducer(s, actions.REMOVE_RESORT_ITEM({ categoryId: '9', itemId: 'a' }))).toEqual(s);
    s = reducer(s, actions.REMOVE_RESORT_ITEM({ categoryId: '3', itemId: 'a' }));
    expect(s.items['3']!.map((i) => i.id)).toEqual(['b', 'c']);
  });
});

describe('webhooks and printers', () => {
  const hook: WebHookItem = {
    titleName: 'Orders',
    urlType: 'POST',
    urlLink: 'http://127.0.0.1/x',
    isActive: true,
    triggerType: 'Item created',
    jsonSettings: [{ key: 1, propertyTitle: '_id', isEnable: true, value: '' }],
  };
  const { reducer, actions } = webHookDataSlice;

  it('duplicating twice gives two copies with one suffix each; bad positions change nothing', () => {
    let s = reducer(undefined, actions.ADD_WEBHOOK_ITEM(hook));
    s = reducer(s, actions.DUPLICATE_WEBHOOK_ITEM({ index: 0 }));
    // The copy is made from the original at position 0 again, so its title gets one suffix and not
    // two.
    s = reducer(s, actions.DUPLICATE_WEBHOOK_ITEM({ index: 0 }));
    expect(s.items.map((i) => i.titleName)).toEqual(['Orders', 'Orders (Copy)', 'Orders (Copy)']);
    // toBe asks for the very same object, which a reducer that changes nothing returns. The list
    // holds three items, so 7 lies well past the end, and 3 in the next check is the first
    // position outside it.
    expect(reducer(s, actions.DUPLICATE_WEBHOOK_ITEM({ index: 7 }))).toBe(s);
    expect(reducer(s, actions.UPDATE_WEBHOOK_ITEM({ index: 3, item: hook }))).toBe(s);
    expect(reducer(s, actions.REMOVE_WEBHOOK_ITEM(1)).items).toHaveLength(2);
  });

  it('removing a printer by address drops every entry with it', () => {
    const { reducer: pr, actions: pa } = savedPrinterSlice;
    const p = (address: string) => ({
      address,
      port: '9100',
      logicalName: '["Receipt Printer"]',
      modelName: 'Local IP',
    });
    // The same address goes in before and after another one, so a removal that stopped at its
    // first match would leave an entry behind.
    let s = pr(undefined, pa.ADD_SAVED_PRINTER(p('10.0.0.5')));
    s = pr(s, pa.ADD_SAVED_PRINTER(p('10.0.0.6')));
    s = pr(s, pa.ADD_SAVED_PRINTER(p('10.0.0.5')));
    expect(pr(s, pa.REMOVE_SAVED_PRINTER_BY_IP('10.0.0.5')).printers.map((x) => x.address)).toEqual(
      ['10.0.0.6'],
    );
  });
});

describe('membership and vouchers', () => {
  const { reducer, actions } = membershipSlice;
  // Folds the actions over the initial state to get a session in which the member, both
  // selections, the points and all three discounts differ from their defaults. The tests below
  // share it; reducers return new states, so none of them alters it for the next.
  const bound = [
    actions.SET_LOGGED_IN_MEMBER('m-1'),
    actions.SET_CREDIT_SELECTED(true),
    actions.SET_CASHBACK_SELECTED(true),
    actions.SET_MEMBERSHIP_POINTS_USED(40),
    actions.SET_MEMBERSHIP_POINTS_DISCOUNT(400),
    actions.SET_VOUCHER_DISCOUNT_CENTS(100),
    actions.SET_CASHBACK_DISCOUNT_CENTS(50),
  ].reduce(reducer, reducer(undefined, { type: 'init' }));

  // The two actions are opposites in what they keep: clearing the member drops 'm-1' but leaves
  // the 100 voucher cents, while the session reset keeps 'm-1' and zeroes the voucher. Both end
  // the credit, cashback and points use.
  it.each([
    ['CLEAR_LOGGED_IN_MEMBER', actions.CLEAR_LOGGED_IN_MEMBER(), null, 100],
    ['RESET_MEMBERSHIP_SESSION', actions.RESET_MEMBERSHIP_SESSION(), 'm-1', 0],
  ])('%s', (_n, action, member, voucher) => {
    const s = reducer(bound, action);
    expect(s).toMatchObject({
      loggedInMemberId: member,
      voucherDiscountCents: voucher,
      creditSelected: false,
      cashbackSelected: false,
      pointsUsed: 0,
      pointsDiscountCents: 0,
      cashbackDiscountCents: 0,
    });
  });

  it('settings from the outlet fill absent tiers and cashback expiry', () => {
    // The state starts with one tier and 9 days, and the payload names neither. They must become
    // an empty list and 0 instead of surviving from the earlier settings.
    const s = reducer(
      { ...bound, creditBonusTiers: [{ threshold: 1, bonus: 1 }], cashbackExpiryDays: 9 },
      actions.SET_MEMBERSHIP_SETTINGS({
        isMembershipEnabled: true,
        isDisablePoints: false,
        pointsEarnRate: 0.5,
        pointsRedeemRate: 10,
        isAutoAddPointsCredit: false,
        isAutoAddPointsPayment: true,
        pointsExpiryExtensionDays: 30,
        isPointsExpiryEnabled: true,
      }),
    );
    expect(s).toMatchObject({ creditBonusTiers: [], cashbackExpiryDays: 0, pointsEarnRate: 0.5 });
  });

  it('CLEAR_VOUCHER_SUMMARY keeps the priority order', () => {
    const v = voucherSummarySlice;
    let s = v.reducer(undefined, v.actions.SET_VOUCHER_PRIORITY('campaign-order'));
    s = v.reducer(s, v.actions.SET_SELECTED_VOUCHER_ID('v1'));
    s = v.reducer(s, v.actions.SET_VOUCHER_MULTIPLIER(3));
    // The expected value is the initial state plus the priority order, so the selected voucher and
    // the multiplier of 3 must both be gone.
    expect(v.reducer(s, v.actions.CLEAR_VOUCHER_SUMMARY())).toEqual({
      ...v.reducer(undefined, { type: 'init' }),
      priorityOrder: 'campaign-order',
    });
  });
});

describe('other slice rules', () => {
  // The cast allows a line with just two fields, which is enough because the cart reducers look at
  // nothing but `id`.
  const line = (id: string, qty: number) => ({ id, qty }) as unknown as CartItem;

  it('cart lines are replaced and dropped by id, never appended by an update', () => {
    const { reducer, actions } = cartListSlice;
    // Two lines with the id 'a' are stored side by side, since adding does not look for an
    // existing id. The update and the removal below must then reach both.
    let s = [line('a', 1), line('b', 1), line('a', 2)].reduce(
      (st, l) => reducer(st, actions.ADD_CART_ITEM(l)),
      reducer(undefined, { type: 'init' }),
    );
    expect(reducer(s, actions.UPDATE_CART_ITEM(line('x', 9))).cartItems).toEqual(s.cartItems);
    s = reducer(s, actions.UPDATE_CART_ITEM(line('a', 5)));
    expect(s.cartItems.map((l) => [l.id, l.qty])).toEqual([
      ['a', 5],
      ['b', 1],
      ['a', 5],
    ]);
    expect(reducer(s, actions.REMOVE_CART_ITEM({ id: 'a' })).cartItems.map((l) => l.id)).toEqual([
      'b',
    ]);
  });

  it('a price summary without discount fields stores 0 for both', () => {
    const { reducer, actions } = priceSummarySlice;
    const zero = reducer(undefined, { type: 'init' });
    const withDisc = { ...zero, pointsDiscountCents: 300, voucherDiscountCents: 100 };
    // Taking the two fields out by destructuring leaves them absent from `bare`, which is the case
    // under test; a 0 there would prove nothing.
    const {
      pointsDiscountCents: _p,
      voucherDiscountCents: _v,
      ...bare
    } = { ...zero, grandTotal: 'X' };
    // The previous state held 300 and 100 cents, so zeros here show that old discounts do not leak
    // into a new summary.
    expect(reducer(withDisc, actions.SET_PRICE_SUMMARY(bare))).toMatchObject({
      grandTotal: 'X',
      pointsDiscountCents: 0,
      voucherDiscountCents: 0,
    });
    expect(reducer(withDisc, actions.CLEAR_DISCOUNT_CENTS())).toEqual(zero);
  });

  it('SET_CURRENCY takes a bare code or a record; the sales category id becomes a number', () => {
    const g = generalSettingSlice;
    expect(g.reducer(undefined, g.actions.SET_CURRENCY('SGD')).currency).toBe('SGD');
    expect(g.reducer(undefined, g.actions.SET_CURRENCY({ currency: 'IDR' })).currency).toBe('IDR');
    // The id arrives as the text '3' and is expected back as the number 3.
    const s = generalStateSlice.reducer(
      undefined,
      generalStateSlice.actions.SET_SALES_CATEGORY({
        salesCategoryId: '3',
        salesCategoryName: 'Dine in',
      }),
    );
    expect(s.salesCategoryId).toBe(3);
  });

  it('LOGOUT_OUTLET keeps the account and company ids for the reset that follows', () => {
    const { reducer, actions } = outletAuthSlice;
    let s = reducer(undefined, actions.SET_USER_ID({ userId: 'u1' }));
    s = reducer(s, actions.SET_COMPANY_ID({ companyId: 'c1', companyShortId: 'sh' }));
    s = reducer(s, actions.LOGIN_OUTLET({ outletName: 'a@b.c', outletToken: 'tok' }));
    // The three ids survive while the outlet's name and token are emptied. newLogin ends as false,
    // although the initial state has true.
    expect(reducer(s, actions.LOGOUT_OUTLET())).toMatchObject({
      userId: 'u1',
      companyId: 'c1',
      companyShortId: 'sh',
      outletName: '',
      outletToken: '',
      newLogin: false,
    });
  });
});

describe('RESET_REDUX', () => {
  it('returns all 21 root keys to their initial states', () => {
    const initial = rootReducers(undefined, { type: 'init' });
    // The count catches a root key that is added or lost without this test being adapted.
    expect(Object.keys(initial)).toHaveLength(21);
    // Each action touches a different root key. LOGOUT_OUTLET counts as a change even from the
    // initial state, because it turns newLogin from true to false.
    const actions = [
      outletAuthSlice.actions.LOGOUT_OUTLET(),
      paymentPaidAmountSlice.actions.SET_INPUTTED_PAID_AMOUNT(t(1)),
      webHookDataSlice.actions.UPDATE_HALVEXKDS_ENDPOINT('http://127.0.0.1:9'),
      generalSettingSlice.actions.SET_LANGUAGE({ language: 'cn' }),
      voucherSummarySlice.actions.SET_VOUCHER_PRIORITY('campaign-order'),
    ];
    const used = actions.reduce<RootState>((s, a) => rootReducers(s, a), initial);
    // Makes sure the actions really changed something; otherwise the comparison after the reset
    // would pass trivially.
    expect(used).not.toEqual(initial);
    const reset = rootReducers(used, RESET_REDUX());
    expect(reset).toEqual(initial);
    expect(reset.outletAuth.newLogin).toBe(true);
    // A plain object with the same type resets as well, since rootReducers compares only the type
    // text.
    expect(rootReducers(used, { type: 'RESET_REDUX' })).toEqual(initial);
  });
});
