// Cloud bill and line rows as local values, and the change tests.
import {
  alphaNumericToId,
  isTransactionDataChanged,
  isTransItemDataChanged,
  setRealmData_transactions,
  setRealmData_transItems,
} from './salesMaps';

// C5 is 2 * 100 + 5 = 205. A101 has too many digits for the letter pattern and starts with no
// digit, so it falls through to 0, as lower-case b1 does; ' -7x' is read by `parseInt`, which
// skips the space and stops at the x.
test.each([
  ['A1', 1],
  ['C5', 205],
  ['B12', 112],
  ['Z99', 2599],
  ['12', 12],
  [' -7x', -7],
  ['A100', 100],
  ['B100', 200],
  ['Z100', 2600],
  ['A101', 0],
  ['A05', 5],
  ['7B', 7],
  ['VIP', 0],
  ['b1', 0],
  ['', 0],
])('table label %p gives table id %p', (label, id) => {
  expect(alphaNumericToId(label)).toBe(id);
});

const now = new Date('2027-01-01T06:00:00Z');
/**
 * Amounts come both as text and as numbers, and list elements as JSON text, to exercise the
 * conversions. Both table ids are filled so that `isAutoTable` alone decides which one is taken.
 */
const bill = {
  transaction_id: 'b1',
  outlet_id: 'o1',
  outlet_name: 'Bangsar',
  table_number: 'B12',
  tables: null,
  status: 'Paid',
  created_at: '2026-12-31T10:00:00+00:00',
  completed_at: null,
  currency: 'MYR',
  pax: 2,
  invoice_number: 'R-1',
  subtotal_amount: '1000',
  grand_total_amount: 1060,
  round_off_amount: 0,
  tax_amount_details: [
    '{"titleName":"SST","amount":"60","taxCode":2,"taxRate":6,"taxableAmt":1000,"isInclusive":1}',
  ],
  payment_details: ['{"payMethodName":"Cash","payAmt":1060}', '{"payAmt":"x"}'],
  paymentGateway_rawResponse: { code: 'SUCCESS' },
  isAutoTable: true,
  custom_table_id: 'auto-1',
  table_id: 'uuid-table',
};

test('a bill row becomes bill values with the defaults of empty columns', () => {
  // The clock is passed in because an open bill takes it as its end time, which could not be
  // matched exactly otherwise.
  const v = setRealmData_transactions(bill, now);
  // `toMatchObject` ignores fields not listed, such as the new `_id`. The payment with amount "x"
  // is kept with 0 instead of being dropped, and the absent `grab_details` becomes the JSON text
  // of an empty string, two quote characters.
  expect(v).toMatchObject({
    id: 'b1',
    vestoTableId: 112, // no joined table: from the label
    subtotal: 1000,
    endDatetime: now, // not completed: the time of the pull
    startDatetime: new Date('2026-12-31T10:00:00Z'),
    taxDtls: [
      {
        taxCode: 2,
        taxRate: 6,
        taxableAmt: 1000,
        amount: 60,
        titleName: 'SST',
        isInclusive: true,
        isAppliedToNett: false,
        isDiscInclusive: false,
      },
    ],
    payments: [
      { payMethodName: 'Cash', payAmt: 1060 },
      { payMethodName: '', payAmt: 0 },
    ],
    vestoSubFuncId: [],
    paidSplitTransIds: [],
    refundRemarks: '',
    transferredToTransId: '',
    paymentGatewayType: '',
    paymentGatewayRawResponse: '{"code":"SUCCESS"}',
    grabDetails: '""',
    tableId: 'auto-1',
    isAutoTable: true,
    synced: true,
    transItems: [],
  });
  // An empty label is replaced by '1' before it is parsed, hence 1 and not the 0 that
  // `alphaNumericToId` gives for an empty text.
  expect(setRealmData_transactions({ ...bill, table_number: '', tables: null }).vestoTableId).toBe(
    1,
  );
  expect(
    setRealmData_transactions({ ...bill, table_number: 'A100', tables: null }).vestoTableId,
  ).toBe(100);
  // The joined table's integer id wins over the label, which would have given 112.
  expect(setRealmData_transactions({ ...bill, tables: { id_int: 7 } }).vestoTableId).toBe(7);
  // A null flag counts as false, so the id comes from `table_id` and `custom_table_id` is ignored.
  expect(setRealmData_transactions({ ...bill, isAutoTable: null }).tableId).toBe('uuid-table');
  // Broken JSON in one element fails the whole bill, so a payment cannot vanish silently; the
  // message names the column.
  expect(() => setRealmData_transactions({ ...bill, payment_details: ['{not json'] })).toThrow(
    'Unreadable payment_details entry',
  );
});

test('a line row becomes line values: joined item, "Unpaid", discountable unless false', () => {
  const line = {
    id: 42,
    transaction_id: 'b1',
    item_id: 'i1',
    item_price: null,
    quantity: '1.5',
    subtotal_amount: 'abc',
    created_at: '2026-12-31T10:00:00Z',
    completed_at: '2026-12-31T11:00:00Z',
    isDiscountable: null,
    items: { category_id: 'c1', description: 'Iced', categories: { category_no: 3 } },
  };
  // The numeric id becomes text, and the category number is reached through two joins, item then
  // category. A null price and the unreadable subtotal 'abc' both end as 0.
  expect(setRealmData_transItems(line, now)).toMatchObject({
    id: '42',
    desc: 'Iced',
    categoryId: 'c1',
    categoryNo: 3,
    price: 0,
    qty: 1.5,
    subtotal: 0,
    status: 'Unpaid',
    isDiscountable: true,
    modifiers: [],
    endDatetime: new Date('2026-12-31T11:00:00Z'),
  });
  // Without the joined item its description and category fall back to empty values. An explicit
  // false is kept, whereas the null above gave true.
  const bare = setRealmData_transItems({ ...line, items: null, isDiscountable: false });
  expect(bare).toMatchObject({ desc: '', categoryId: '', categoryNo: 0, isDiscountable: false });
});

test('the change tests compare values, instants and list texts, not line lists', () => {
  // A completion time is set so that the end time does not depend on when the test runs.
  const v = setRealmData_transactions({ ...bill, completed_at: '2026-12-31T11:00:00Z' });
  // As the store gives it back: other date objects, tax lines with keys in another order.
  const stored = {
    ...v,
    startDatetime: new Date(v.startDatetime.getTime()),
    taxDtls: v.taxDtls.map((t) => Object.fromEntries(Object.entries(t).reverse())),
    transItems: [{ id: 'l1' }],
  };
  // Dates are compared by their milliseconds, and tax lines are rebuilt in a fixed key order
  // before their JSON texts are compared. The extra line in `transItems` is in neither compared
  // list.
  expect(isTransactionDataChanged(stored, v)).toBe(false);
  // `synced` is a compared field, so a local bill still waiting to be sent counts as changed even
  // when all else matches.
  expect(isTransactionDataChanged({ ...stored, synced: false }, v)).toBe(true);
  expect(isTransactionDataChanged({ ...stored, payments: [] }, v)).toBe(true);
  expect(isTransactionDataChanged({ ...stored, endDatetime: new Date(0) }, v)).toBe(true);

  // With no completion time the end is the current time, so the next check copies it from `l`
  // instead of converting the row again.
  const l = setRealmData_transItems({
    id: 'l1',
    transaction_id: 'b1',
    created_at: bill.created_at,
  });
  expect(isTransItemDataChanged({ ...l, endDatetime: new Date(l.endDatetime) }, l)).toBe(false);
  // The list texts are compared here, `["x"]` against `[]`.
  expect(isTransItemDataChanged({ ...l, modifiers: ['x'] }, l)).toBe(true);
});
