/*
 * Runs the tender rules against a real store and checks the records that result, not the action
 * lists. A bill case is given in minor units; `storeFor` turns it into records and a matching
 * price summary, a rule computes its actions from that one state, and the test dispatches them in
 * order. The expectations therefore cover the rules and the reducer together, including the way
 * setting an already recorded method removes its record. The keypad's digit handling is checked on
 * plain strings.
 */
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import {
  createAppStore,
  SET_CASHBACK_DISCOUNT_CENTS,
  SET_INPUTTED_PAID_AMOUNT,
  SET_PRICE_SUMMARY,
  type PaidAmountRecord,
} from '../core/store';
import { createMemoryKeyValueStore } from '../platform/kvStore.memory';
import {
  keypadConfirmActions,
  keypadDisplay,
  longPressOutcome,
  tapActions,
  typedAmount,
  type TenderMethod,
} from './tenderRules';

// Has to run before a case builds its store: the summary holds formatted strings that the rules
// parse back to minor units, so 1000 must survive the trip through the MYR format.
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

const method = (id: number, over: Partial<TenderMethod> = {}): TenderMethod => ({
  vestoSubFuncId: id,
  vestoFuncId: 1,
  hasChange: true,
  coverPrice: 0,
  titleName: `M${id}`,
  ...over,
});
const CASH = method(1);
const CARD = method(2, { vestoFuncId: 2 });
const QR = method(3, { vestoFuncId: 3, titleName: 'Fiuu' });
/**
 * Kind 5 is neither the gateway kind nor a keypad kind, so a long press on it reaches the
 * recording branch.
 */
const EWALLET = method(5, { vestoFuncId: 5 });
/**
 * A cover price above 0 is taken before the outstanding amount, so an empty bill of 1000 records
 * 500.
 */
const VOUCHER = method(6, { vestoFuncId: 6, coverPrice: 500 });

interface Bill {
  grand: number;
  records?: [number, number][];
  points?: number;
  /**
   * Already taken off `grand`, so it goes into the summary but is not subtracted from the amount
   * due.
   */
  voucher?: number;
  cashback?: number;
}

/** A real store whose price summary agrees with its records, as the keeper would leave it. */
function storeFor(bill: Bill) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // Goes through the same reducer as a tap, so a bill must not repeat an id: the second dispatch
  // would remove the first record.
  for (const [id, amt] of bill.records ?? [])
    store.dispatch(
      SET_INPUTTED_PAID_AMOUNT({ vestoSubFuncId: id, paidAmountInputted: amt, hasChange: true }),
    );
  // The rules read cashback from the membership state, whereas points come from the price summary.
  if (bill.cashback) store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(bill.cashback));
  const paid = (bill.records ?? []).reduce((s, [, a]) => s + a, 0);
  // With grand 1000, cashback 300 and points 100 the due is 600, so a tender of 600 gives change 0
  // and counts as paid. Change is negative while short: 300 against 1000 gives -700.
  const due = Math.max(0, bill.grand - (bill.points ?? 0) - (bill.cashback ?? 0));
  const m = toMoneyString;
  store.dispatch(
    SET_PRICE_SUMMARY({
      subTotal: m(bill.grand),
      allTaxDtls: [],
      taxAmount: m(0),
      roundOff: m(0),
      grandTotal: m(bill.grand),
      paidAmount: m(paid),
      change: m(paid - due),
      isPaid: bill.grand > 0 && paid - due >= 0,
      discountableSubt: m(bill.grand),
      billDiscAmount: m(0),
      pointsDiscountCents: bill.points ?? 0,
      voucherDiscountCents: bill.voucher ?? 0,
    }),
  );
  return store;
}

const pairs = (records: PaidAmountRecord[]) =>
  records.map((r) => [r.vestoSubFuncId, r.paidAmountInputted]);

describe('a tap on a tile', () => {
  // With 200 on card and 1000 on cash, a card tap removes both: cash holds exactly the grand total
  // and is set again, then card, already recorded, is set again too. A voucher replacing a method
  // that paid loses its 500, because the reset switches the amount to the 1000 due.
  it.each<[string, Bill, TenderMethod, [number, number][]]>([
    ['nothing recorded: the amount outstanding', { grand: 1000 }, CASH, [[1, 1000]]],
    ['tapping a chosen method again removes it', { grand: 1000, records: [[1, 1000]] }, CASH, []],
    [
      'another method, not paid yet: beside it',
      { grand: 1000, records: [[1, 300]] },
      CARD,
      [
        [1, 300],
        [2, 700],
      ],
    ],
    [
      'two real methods already: the third keeps what was outstanding',
      {
        grand: 1000,
        records: [
          [1, 300],
          [2, 200],
        ],
      },
      EWALLET,
      [[5, 500]],
    ],
    [
      'another method paid it exactly: this one alone with the whole amount',
      { grand: 1000, records: [[1, 1000]] },
      CARD,
      [[2, 1000]],
    ],
    [
      'another method overpaid: this one alone with the whole amount',
      { grand: 1000, records: [[1, 2000]] },
      CARD,
      [[2, 1000]],
    ],
    [
      'S and another holding exactly G: none',
      {
        grand: 1000,
        records: [
          [2, 200],
          [1, 1000],
        ],
      },
      CARD,
      [],
    ],
    ['a cover price on an empty bill', { grand: 1000 }, VOUCHER, [[6, 500]]],
    [
      'a cover price replacing a method that paid: the full amount',
      { grand: 1000, records: [[1, 1000]] },
      VOUCHER,
      [[6, 1000]],
    ],
    [
      'member credit is kept beside a real method',
      { grand: 1000, records: [[-98, 400]] },
      CASH,
      [
        [-98, 400],
        [1, 600],
      ],
    ],
  ])('%s', (_name, bill, m, after) => {
    const store = storeFor(bill);
    // `tapActions` runs once, before the loop, so its later actions keep amounts computed from the
    // state before the tap.
    for (const a of tapActions(store.getState(), m)) store.dispatch(a);
    expect(pairs(store.getState().paymentPaidAmount.records)).toEqual(after);
    expect(store.getState().paymentPaidAmount.funcId).toBe(m.vestoFuncId);
  });

  it('a gateway tile sets funcId 3 and its stored title as the gateway', () => {
    const store = storeFor({ grand: 1000, records: [[1, 300]] });
    for (const a of tapActions(store.getState(), QR)) store.dispatch(a);
    const s = store.getState().paymentPaidAmount;
    expect([s.funcId, s.paymentGateway]).toEqual([3, 'Fiuu']);
    expect(pairs(s.records)).toEqual([
      [1, 300],
      [3, 700],
    ]);
  });

  it('a zero grand total records nothing, sets funcId, and clears a paid bill', () => {
    const empty = storeFor({ grand: 0 });
    for (const a of tapActions(empty.getState(), CARD)) empty.dispatch(a);
    expect(empty.getState().paymentPaidAmount.records).toEqual([]);
    expect(empty.getState().paymentPaidAmount.funcId).toBe(2);

    // Change is 500 and another method holds it, so the records are reset; the set that would
    // follow yields no action because the grand total is 0.
    const paid = storeFor({ grand: 0, records: [[1, 500]] });
    // The keeper counts a bill of 0 with a tender as paid.
    const summary = { ...paid.getState().priceSummary, isPaid: true };
    paid.dispatch(SET_PRICE_SUMMARY(summary));
    for (const a of tapActions(paid.getState(), CARD)) paid.dispatch(a);
    expect(paid.getState().paymentPaidAmount.records).toEqual([]);
  });

  it('the full amount is the amount due: points and cashback off, the voucher not twice', () => {
    // Grand total 1000 already has a voucher of 200 taken off.
    const voucher = storeFor({ grand: 1000, voucher: 200, records: [[1, 1000]] });
    for (const a of tapActions(voucher.getState(), CARD)) voucher.dispatch(a);
    expect(pairs(voucher.getState().paymentPaidAmount.records)).toEqual([[2, 1000]]);

    const cashback = storeFor({ grand: 1000, cashback: 300, points: 100, records: [[1, 600]] });
    for (const a of tapActions(cashback.getState(), CARD)) cashback.dispatch(a);
    expect(pairs(cashback.getState().paymentPaidAmount.records)).toEqual([[2, 600]]);
  });
});

describe('a long press on a tile', () => {
  it('cash, card and kind 4 open the keypad and change nothing', () => {
    const store = storeFor({ grand: 1000 });
    for (const m of [CASH, CARD, method(4, { vestoFuncId: 4 })])
      expect(longPressOutcome(store.getState(), m)).toEqual({ keypad: true });
  });

  it('a gateway records like a tap', () => {
    const store = storeFor({ grand: 1000 });
    const out = longPressOutcome(store.getState(), QR);
    if (out.keypad) throw new Error('keypad');
    for (const a of out.actions) store.dispatch(a);
    const s = store.getState().paymentPaidAmount;
    expect([s.funcId, s.paymentGateway, pairs(s.records)]).toEqual([3, 'Fiuu', [[3, 1000]]]);
  });

  // When cash holds exactly 1000, change is 0 and the amount falls back to the due. Cash is set
  // again, which removes it, and the records are reset before the 1000 goes in.
  it.each<[string, Bill, [number, number][]]>([
    ['nothing recorded: the outstanding amount, positive', { grand: 1000 }, [[5, 1000]]],
    [
      'another paid exactly: that one goes, this one holds it',
      { grand: 1000, records: [[1, 1000]] },
      [[5, 1000]],
    ],
    [
      'another short: beside it',
      { grand: 1000, records: [[1, 400]] },
      [
        [1, 400],
        [5, 600],
      ],
    ],
  ])('any other kind, %s; funcId unchanged', (_n, bill, after) => {
    const store = storeFor(bill);
    const out = longPressOutcome(store.getState(), EWALLET);
    if (out.keypad) throw new Error('keypad');
    for (const a of out.actions) store.dispatch(a);
    expect(pairs(store.getState().paymentPaidAmount.records)).toEqual(after);
    // 0 is the value in a new store: this branch sends no SET_FUNCID, unlike a tap.
    expect(store.getState().paymentPaidAmount.funcId).toBe(0);
  });
});

describe('the amount keypad', () => {
  // Leading zeros go before the cut to 12 digits, so they use up none of the limit. Empty input
  // gives null rather than 0, because a confirm reads null as the whole amount.
  it.each([
    ['', null],
    ['0', 0],
    ['000', 0],
    ['0012', 12],
    ['123456789012345', 123456789012],
    ['00123456789012345', 123456789012],
  ])('typed %p is %p', (typed, amount) => {
    expect(typedAmount(typed)).toBe(amount);
  });

  // Digits fill from the right: "5" is padded to "005" and split into 0 and 05. With 0 decimals
  // nothing is split off and no point is shown.
  it.each([
    ['', 2, '0.00'],
    ['5', 2, '0.05'],
    ['123456', 2, '1,234.56'],
    ['0', 0, '0'],
    ['1234567', 0, '1,234,567'],
  ])('typed %p shows with %p decimals as %p', (typed, precision, shown) => {
    expect(keypadDisplay(typed, precision)).toBe(shown);
  });

  // A recorded method is changed by an update, not a set, so 6600 becomes 3000 in place instead of
  // being removed. Where cash held all of 1000, it is set again to remove it and the records are
  // reset, as change is 0, before card gets 500.
  it.each<[string, Bill, number, string, [number, number][]]>([
    [
      'empty confirm: the whole amount, not what is left',
      { grand: 1000, records: [[1, 300]] },
      2,
      '',
      [
        [1, 300],
        [2, 1000],
      ],
    ],
    ['a typed amount', { grand: 1000 }, 1, '2000', [[1, 2000]]],
    ['a lone zero records 0', { grand: 1000 }, 1, '0', [[1, 0]]],
    [
      'leading zeros and over-long input',
      { grand: 1000 },
      1,
      '000123456789012345',
      [[1, 123456789012]],
    ],
    [
      'a new amount on a method already recorded replaces its amount',
      { grand: 6600, records: [[2, 6600]] },
      2,
      '3000',
      [[2, 3000]],
    ],
    [
      'an edit on a recorded method keeps the other tender and its place',
      {
        grand: 6600,
        records: [
          [2, 3000],
          [1, 3600],
        ],
      },
      2,
      '2000',
      [
        [2, 2000],
        [1, 3600],
      ],
    ],
    [
      'an empty confirm on a recorded method sets the whole amount',
      {
        grand: 1000,
        records: [
          [1, 300],
          [2, 700],
        ],
      },
      2,
      '',
      [
        [1, 300],
        [2, 1000],
      ],
    ],
    [
      'cash held the whole total: it goes and card holds the amount',
      { grand: 1000, records: [[1, 1000]] },
      2,
      '500',
      [[2, 500]],
    ],
    ['a zero grand total records nothing', { grand: 0 }, 1, '500', []],
  ])('%s', (_n, bill, id, typed, after) => {
    const store = storeFor(bill);
    // Puts the store where a gateway tap would leave funcId, so the last check shows the confirm
    // replacing the 3.
    store.dispatch({ type: 'paymentPaidAmount/SET_FUNCID', payload: { funcId: 3 } });
    const target = { vestoSubFuncId: id, hasChange: true, vestoFuncId: id === 2 ? 2 : 1 };
    for (const a of keypadConfirmActions(store.getState(), target, typed)) store.dispatch(a);
    const s = store.getState().paymentPaidAmount;
    expect(pairs(s.records)).toEqual(after);
    // A gateway tapped earlier is no longer offered once an amount is keyed in.
    expect([s.funcId, s.paymentGateway]).toEqual([target.vestoFuncId, '']);
  });
});
