/*
 * Runs delivery orders through price reading, order checking and storing, against a shop opened
 * fresh in each storing test. The first two groups call the pure checks directly; the rest send a
 * whole order through completeDeliveryOrder and read the result back from the shop's database. A
 * taken order is judged by its bill, lines, stock, webhooks and pushes together. A refused one is
 * judged by what is absent: beyond the error, the tests count the stored rows, so a half-written
 * order would fail them.
 */
import { SET_POSID } from '../core/store';
import {
  checkDeliveryOrder,
  completeDeliveryOrder,
  DeliveryOrderRefused,
  readLineAmounts,
  type DeliveryOrder,
} from './delivery';
import { failingCreate, openShop } from './testing/shop';

/**
 * The default order agrees with itself: 2 × 500 + 1 × 300 = 1300, its subtotal. Overrides replace
 * top-level fields whole, so a test that passes other_info also drops the SGD currency, and one
 * that changes order_items must supply a subtotal to match unless the mismatch is what it tests.
 */
const order = (over: Partial<DeliveryOrder> = {}): DeliveryOrder => ({
  order_id: 77,
  order_number: 'GF-100',
  external_outlet_id: 9001,
  order_items: [
    { plu_number: 'rice', quantity: 2, price: 500, item_remark: 'no chilli' },
    { plu_number: 'TEA', quantity: 1, price: 300, sub_items: [{ plu_number: 'ice' }] },
  ],
  other_info: { price: { subtotal: 1300, tax: 60 }, currency: { code: 'SGD' } },
  ...over,
});

/**
 * The modifier's PLU is "ICE" while the order's sub-item says "ice", so the tests that use it also
 * cover matching across letter case.
 */
async function shopWithModifier() {
  const shop = await openShop();
  await shop.db.write((tx) =>
    tx.create('ModifierV2', {
      modifierNo: 5,
      id: 'm-ice',
      pluNo: 'ICE',
      modifierName: 'Iced',
      modifierName_CN: '',
    } as never),
  );
  return shop;
}

describe('reading an order’s item prices', () => {
  // Each row gives [quantity, price] pairs, the subtotal, the expected reading and the expected
  // [unit price, amount] pairs. The subtotal decides the reading: 2 at 1000 plus 1 at 300 makes
  // 2300 as unit prices but 1300 as line amounts, so a subtotal of 1300 means line amounts. When
  // both readings fit, as with a quantity of 1, unit wins. A gap of 1 is tolerated (1000 against
  // 999), a gap of 10 is a mismatch.
  it.each([
    [
      'unit prices',
      [
        [2, 500],
        [1, 300],
      ],
      1300,
      'unit',
      [
        [500, 1000],
        [300, 300],
      ],
    ],
    [
      'line amounts',
      [
        [2, 1000],
        [1, 300],
      ],
      1300,
      'line',
      [
        [500, 1000],
        [300, 300],
      ],
    ],
    ['odd line amount', [[3, 1000]], 1000, 'line', [[333, 1000]]],
    ['odd line amount nearer the next unit', [[3, 1001]], 1001, 'line', [[334, 1001]]],
    ['line amount of half a unit more', [[2, 1001]], 1001, 'line', [[501, 1001]]],
    ['one of each', [[1, 990]], 990, 'unit', [[990, 990]]],
    ['within one minor unit', [[2, 500]], 999, 'unit', [[500, 1000]]],
    ['neither', [[2, 500]], 990, 'mismatch', [[500, 1000]]],
  ] as const)('%s', (_name, rows, subtotal, reading, lines) => {
    const r = readLineAmounts(
      rows.map(([quantity, price]) => ({ quantity, price })),
      subtotal,
    );
    expect(r.reading).toBe(reading);
    // A line amount is kept exactly even when it does not divide: 1000 over 3 gives a unit price
    // of 333, yet the amount stays 1000 and not 999. Halves round up, so 1001 over 2 gives 501.
    expect(r.lines.map((l) => [l.price, l.amount])).toEqual(lines);
  });
});

describe('the quantity of a delivery line', () => {
  // The subtotal follows the quantity (1.5 units make 750), so the prices always agree and the
  // quantity is the only thing left to refuse.
  const withQty = (quantity: number) =>
    order({
      order_items: [{ plu_number: 'rice', quantity, price: 500 }],
      other_info: { price: { subtotal: 500 * quantity, tax: 0 } },
    });
  it.each([
    ['one unit', 1],
    ['the largest line, 999 units', 999],
  ])('%s is taken', (_name, qty) => {
    expect(checkDeliveryOrder(withQty(qty)).lines).toEqual([
      { price: 500, qty, amount: 500 * qty },
    ]);
  });
  it.each([
    ['no unit', 0],
    ['1000 units', 1000],
    ['half a unit', 1.5],
  ])('%s is refused', (_name, qty) => {
    // The check throws synchronously, so the call is wrapped in a function; the error class is
    // asserted here, the messages in the storing tests below.
    expect(() => checkDeliveryOrder(withQty(qty))).toThrow(DeliveryOrderRefused);
  });
});

describe('completeDeliveryOrder', () => {
  it('writes the paid bill and all its lines, in the order’s currency, with their amounts', async () => {
    const shop = await shopWithModifier();
    const taken = await completeDeliveryOrder(shop.ctx, order());
    const bill = (await shop.db.objectForPrimaryKey('TransactionV2', taken.billId))!;
    expect(bill).toMatchObject({
      status: 'Paid',
      tableName: 'GrabFood',
      headCount: 1,
      grandTotal: 1300,
      totalPayAmt: 1300,
      currency: 'SGD',
      grabOutletId: '9001',
      receiptNo: '#C2-0000001',
    });
    expect(bill.payments.map((p) => [p.payMethodName, p.payAmt])).toEqual([['GrabFood', 1300]]);
    // The tax is inclusive: 60 is recorded against the full 1300 and the grand total stays 1300,
    // not 1360.
    expect(bill.taxDtls.map((t) => [t.taxableAmt, t.amount, t.isInclusive])).toEqual([
      [1300, 60, true],
    ]);
    expect(JSON.parse(bill.grabDetails!).order_number).toBe('GF-100');
    const lines = await shop.db
      .objects('TransItemV2')
      .where({ transactionId: taken.billId })
      .toArray();
    // The lines embedded in the bill and the rows of the line table must be the same set; ids are
    // sorted because their order is not part of the rule.
    expect(bill.transItems.map((l) => l.id).sort()).toEqual(lines.map((l) => l.id).sort());
    const byPlu = Object.fromEntries(lines.map((l) => [l.pluNo, l]));
    expect(byPlu.rice).toMatchObject({
      price: 500,
      qty: 2,
      subtotal: 1000,
      status: 'Paid',
      noteRemarks: 'no chilli',
      currency: 'SGD',
      salesCategoryName: 'GrabFood',
      salesCategoryId: 0,
    });
    // The order's tax of 60 sits on the bill alone, so a line carries its taxable amount with a
    // tax of 0.
    expect(byPlu.rice!.taxDtls[0]).toMatchObject({ taxableAmt: 1000, amount: 0 });
    expect(byPlu.TEA).toMatchObject({ itemId: 'tea', modifiers: ['Iced'], subtotal: 300 });
    // The shop starts with 10 of rice and the order takes 2.
    expect(await shop.stockOf('rice')).toBe(8);
    await shop.settle();
    // Webhooks and pushes are read only after settling. There is one webhook per line, but a
    // single bill push and a single line push carrying both rows.
    expect(shop.rec.webhooks.map(([t]) => t)).toEqual(['Item created', 'Item created']);
    expect(shop.rec.bills.map((b) => b.tag)).toEqual(['completeDeliveryOrder']);
    expect(shop.rec.lines.map((l) => [l.tag, l.rows.length])).toEqual([
      ['completeDeliveryOrder', 2],
    ]);
  });

  it('a tax of 0 gives no tax line; without a currency code the sale currency', async () => {
    const shop = await shopWithModifier();
    const taken = await completeDeliveryOrder(
      shop.ctx,
      order({ other_info: { price: { subtotal: 1300, tax: 0 } } }),
    );
    const bill = (await shop.db.objectForPrimaryKey('TransactionV2', taken.billId))!;
    expect(bill.taxDtls).toEqual([]);
    expect(bill.currency).toBe('MYR');
  });

  // Where a row can, it keeps the other figures consistent so that only the named fault remains:
  // 1.5 × 500 + 300 is 1050, and the unknown PLU order still adds up to 1300.
  it.each<[string, DeliveryOrder, RegExp]>([
    [
      'an unknown PLU',
      order({
        order_items: [
          { plu_number: 'rice', quantity: 1, price: 500 },
          { plu_number: 'nope', quantity: 1, price: 800 },
        ],
      }),
      /Item not found! \(PLU nope\)/,
    ],
    ['no items', order({ order_items: [] }), /no items/],
    ['no order id', order({ order_id: undefined }), /no order id/],
    ['an empty order id', order({ order_id: ' ' }), /no order id/],
    ...(
      [
        ['a negative price', { price: -500 }, 300, /price of line 1 .*-500/],
        ['a fractional price', { price: 499.5 }, 1299, /price of line 1/],
        ['a price that is not a number', { price: 'abc' as never }, 1300, /price of line 1/],
        ['a negative quantity', { quantity: -2 }, 1300, /quantity of line 1 .*-2/],
        ['a quantity of 0', { quantity: 0 }, 300, /quantity of line 1/],
        ['a fractional quantity', { quantity: 1.5 }, 1050, /quantity of line 1/],
        ['a quantity of 1e9', { quantity: 1e9 }, 5e11 + 300, /from 1 to 999/],
        ['a quantity of NaN', { quantity: Number.NaN }, 1300, /quantity of line 1/],
      ] as const
    ).map(([name, over, subtotal, message]): [string, DeliveryOrder, RegExp] => [
      name,
      order({
        order_items: [
          { plu_number: 'rice', quantity: 2, price: 500, ...over },
          { plu_number: 'TEA', quantity: 1, price: 300 },
        ],
        other_info: { price: { subtotal, tax: 0 } },
      }),
      message,
    ]),
    [
      'a subtotal the lines do not make',
      order({ other_info: { price: { subtotal: 1, tax: 0 } } }),
      /lines make 1300, its subtotal is 1/,
    ],
    ['a negative subtotal', order({ other_info: { price: { subtotal: -1300 } } }), /subtotal/],
    ['no subtotal', order({ other_info: {} as never }), /subtotal is not a valid amount/],
    ['a negative tax', order({ other_info: { price: { subtotal: 1300, tax: -60 } } }), /tax/],
  ])('%s writes nothing', async (_name, bad, message) => {
    const shop = await shopWithModifier();
    // Matching the message proves the order was refused for the row's own reason and not by some
    // other check.
    await expect(completeDeliveryOrder(shop.ctx, bad)).rejects.toThrow(message);
    expect(await shop.db.objects('TransactionV2').count()).toBe(0);
    expect(await shop.db.objects('TransItemV2').count()).toBe(0);
    // In the unknown PLU row the rice line is valid and comes first, so this also shows that no
    // stock is taken before the whole order is accepted.
    expect(await shop.stockOf('rice')).toBe(10);
  });

  it('the same order taken twice at once is stored once', async () => {
    const shop = await shopWithModifier();
    // Both calls start before either is awaited, so they compete for the same order. Either may
    // win, hence the sorted statuses.
    const results = await Promise.allSettled([
      completeDeliveryOrder(shop.ctx, order()),
      completeDeliveryOrder(shop.ctx, order()),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await shop.db.objects('TransactionV2').count()).toBe(1);
    expect(await shop.db.objects('TransItemV2').count()).toBe(2);
  });

  it('an order number already in the till under another order id is not taken', async () => {
    const shop = await shopWithModifier();
    await completeDeliveryOrder(shop.ctx, order());
    // Order 78 carries the number GF-100 already stored under 77; the error names the new id.
    // Stock stays at 8, where a second taking would leave 6.
    await expect(completeDeliveryOrder(shop.ctx, order({ order_id: 78 }))).rejects.toThrow(
      /already reused: 78/,
    );
    expect(await shop.db.objects('TransactionV2').count()).toBe(1);
    expect(await shop.db.objects('TransItemV2').count()).toBe(2);
    expect(await shop.stockOf('rice')).toBe(8);
  });

  it('a line that cannot be stored leaves no bill behind: the bill and its lines are one write', async () => {
    const shop = await shopWithModifier();
    // The store fails on the order's second line, as a full disk or a crash would.
    const failing = failingCreate(shop.db, 'TransItemV2', 2);
    // Only the database handed to this call fails; the counts below read through the shop's own
    // one.
    await expect(completeDeliveryOrder({ ...shop.ctx, db: failing }, order())).rejects.toThrow(
      'disk full',
    );
    expect(await shop.db.objects('TransactionV2').count()).toBe(0);
    expect(await shop.db.objects('TransItemV2').count()).toBe(0);
    expect(await shop.stockOf('rice')).toBe(10);
  });

  it('a missing till writes nothing', async () => {
    const shop = await shopWithModifier();
    // The selected till is an id the shop does not hold, so the order itself is valid and only the
    // till lookup can refuse it.
    shop.store.dispatch(SET_POSID({ isSelected_POSID: 'POS-404', isSelected_POSTitle: '' }));
    await expect(completeDeliveryOrder(shop.ctx, order())).rejects.toThrow(/till/);
    expect(await shop.db.objects('TransactionV2').count()).toBe(0);
    expect(await shop.db.objects('TransItemV2').count()).toBe(0);
  });
});
