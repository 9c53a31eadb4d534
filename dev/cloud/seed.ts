// Seeds the demo company: outlets, tills, operators, floor plans, catalogue, taxes, payment
// methods, presets, members and vouchers — enough to run every screen of the app.
import { generateKeyPairSync } from 'node:crypto';

import bcrypt from 'bcryptjs';

import type { SqlBackend, SqlTx } from './backend';
import { DEMO, uid } from './demo';
import { q } from './rest/errors';
import { recentMembershipTransactions, salesHistory, type HistoryInput } from './salesHistory';
import { createCompanySchema } from './schema';

/**
 * A row as plain data whose keys are the exact column names of its target table. Nothing here
 * checks them against the SQL, so a misspelt key only shows up when PostgreSQL rejects the INSERT.
 */
type Row = Record<string, unknown>;

/**
 * Inserts all the rows with one statement. They travel as a single JSON parameter, and
 * json_populate_recordset turns each object into a row of the table's own type, so PostgreSQL
 * converts ISO strings, arrays and nested objects to the column types and the number of bound
 * parameters never grows with the number of rows.
 */
export async function insertRows(
  tx: SqlTx,
  schema: string,
  table: string,
  rows: Row[],
): Promise<void> {
  // Without rows there would be no keys and so an empty column list, which is not valid SQL; an
  // empty table section is simply skipped.
  if (!rows.length) return;
  // The columns are the union of the keys of all the rows. A row that lacks a key another row has
  // gets NULL there, not the column default; a default applies only when no row of the batch names
  // the column. The first two promo codes, for instance, get a NULL start_date because the third
  // one sets it.
  const cols = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const colSql = cols.map(q).join(', ');
  const target = `${q(schema)}.${q(table)}`;
  // The same column list stands in the INSERT and in the SELECT, so values are matched by name and
  // the key order within a row does not matter. The NULL cast to the table only supplies the row
  // type.
  await tx.query(
    `INSERT INTO ${target} (${colSql}) SELECT ${colSql} FROM json_populate_recordset(NULL::${target}, $1::json)`,
    [JSON.stringify(rows)],
  );
}

/**
 * The two outlet ids are shared by the builders and constants below, so tills, tables, stock,
 * members and bills all point at the same two outlet rows.
 */
const O1 = DEMO.outlets.bukitBintang.id;
const O2 = DEMO.outlets.bangsar.id;

/**
 * Spread into both outlets; a key written after the spread wins, which is how the second outlet
 * gets its own voucherPriorityOrder. Unlike the bonus tiers, money in the catalogue, vouchers and
 * bills is in sen: a price of 450 is RM 4.50.
 */
const membershipSettings = {
  isMembershipEnabled: true,
  isDisablePoints: false,
  pointsEarnRate: 1,
  pointsRedeemRate: 100,
  isAutoAddPointsCredit: true,
  isAutoAddPointsPayment: true,
  // Whole ringgit, as the till reads and shows them: top up RM100, get RM10; RM200, get RM30.
  creditBonusTiers: [
    { threshold: 100, bonus: 10 },
    { threshold: 200, bonus: 30 },
  ],
  cashbackExpiryDays: 30,
  voucherPriorityOrder: 'fixed-then-percentage',
};

/**
 * The two outlets differ on purpose in points expiry, voucher order and the Grab settings, so both
 * sides of each setting have data. The first outlet names no Grab ids, and insertRows stores them
 * as NULL because the second one does.
 */
function outlets(): Row[] {
  return [
    {
      id: O1,
      outlet_intId: 1,
      name: DEMO.outlets.bukitBintang.name,
      description: 'Flagship restaurant',
      status: 'Active',
      location: 'Jalan Bukit Bintang, Kuala Lumpur',
      ...membershipSettings,
      pointsExpiryExtensionDays: 0,
      isPointsExpiryEnabled: false,
      isEnableGrabfood: false,
    },
    {
      id: O2,
      outlet_intId: 2,
      name: DEMO.outlets.bangsar.name,
      description: 'Cafe',
      status: 'Active',
      location: 'Jalan Telawi, Bangsar',
      ...membershipSettings,
      pointsExpiryExtensionDays: 365,
      isPointsExpiryEnabled: true,
      voucherPriorityOrder: 'percentage-then-fixed',
      isEnableGrabfood: true,
      grab_outlet_id: 'GF-DEMO-BANGSAR',
      grab_assign_id: 'ASSIGN-DEMO-2',
    },
  ];
}

/**
 * Builds two tills for each outlet. The receipt header varies only in its outlet line and the
 * footer is common to all. The cafe counter leaves out isCheckoutEnabled, which therefore arrives
 * as NULL and not as false, since the other tills name that column.
 */
function tills(): Row[] {
  const header = (outlet: string) => ({
    rcpt_header1: DEMO.title,
    rcpt_header2: outlet,
    rcpt_header3: 'SST No: W10-1808-32000123',
    rcpt_header4: 'Tel: 03-2141 0000',
  });
  const footer = { rcpt_footer1: 'Thank you, come again!', rcpt_footer2: 'Wi-Fi: TillmoGuest' };
  const t = DEMO.tills;
  return [
    {
      id: t.bb1.id,
      id_int: 1,
      outlet_id: O1,
      pos_id: t.bb1.posId,
      pos_title: 'Front Counter',
      tableNumber_auto: false,
      table_type: 'AlphaNumeric',
      custDisp1: 'Welcome to',
      custDisp2: DEMO.title,
      ...header('Bukit Bintang'),
      ...footer,
      isCheckoutEnabled: true,
    },
    {
      id: t.bb2.id,
      id_int: 2,
      outlet_id: O1,
      pos_id: t.bb2.posId,
      pos_title: 'Takeaway Counter',
      tableNumber_auto: true,
      table_type: 'Numeric',
      custDisp1: 'Takeaway',
      custDisp2: 'Order here',
      ...header('Bukit Bintang'),
      ...footer,
      isCheckoutEnabled: true,
    },
    {
      id: t.bs1.id,
      id_int: 3,
      outlet_id: O2,
      pos_id: t.bs1.posId,
      pos_title: 'Cafe Counter',
      tableNumber_auto: false,
      table_type: 'Numeric',
      custDisp1: 'Welcome to',
      custDisp2: 'Bangsar',
      ...header('Bangsar'),
      ...footer,
    },
    {
      id: t.bs2.id,
      id_int: 4,
      outlet_id: O2,
      pos_id: t.bs2.posId,
      pos_title: 'Waiter Phone',
      tableNumber_auto: false,
      table_type: 'Numeric',
      custDisp1: '',
      custDisp2: '',
      ...header('Bangsar'),
      ...footer,
      isCheckoutEnabled: false,
    },
  ];
}

/**
 * Builds three operators with graded rights: all for the manager, some for the cashier, and table
 * transfer alone for the waiter.
 */
function operators(): Row[] {
  // The full list of rights, all denied. The manager's rights are made from these keys with every
  // value true, so a right added here is at once granted to the manager and denied to the others
  // unless they override it. Overrides must come after the spread, or the false values would
  // replace them.
  const none = {
    isManager: false,
    ableTransferTable: false,
    ableRefunds: false,
    ableAllVoid: false,
    ableReprintReceipt: false,
    ableViewTrans: false,
    ableSplitBill: false,
    ableDiscAmt: false,
    ableDiscPercent: false,
  };
  const o = DEMO.operators;
  return [
    {
      id: o.manager.id,
      operatorNo: o.manager.operatorNo,
      operatorName: o.manager.name,
      pin: o.manager.pin,
      ...Object.fromEntries(Object.keys(none).map((k) => [k, true])),
    },
    {
      id: o.cashier.id,
      operatorNo: o.cashier.operatorNo,
      operatorName: o.cashier.name,
      pin: o.cashier.pin,
      ...none,
      ableViewTrans: true,
      ableReprintReceipt: true,
      ableSplitBill: true,
      ableDiscAmt: true,
      ableTransferTable: true,
    },
    {
      id: o.waiter.id,
      operatorNo: o.waiter.operatorNo,
      operatorName: o.waiter.name,
      pin: o.waiter.pin,
      ...none,
      ableTransferTable: true,
    },
  ];
}

/**
 * Returns sections and tables together because each table names its section by id. The ids are
 * built from fixed numbers, uid(6, n) for sections and uid(7, n) for tables, so a section id can
 * be written again below without a lookup.
 */
function floorPlans(): { sections: Row[]; tables: Row[] } {
  // The sections cover a full drawing, a small one, an empty list and a null layout. The points of
  // walls and dividers are flat lists of x, y pairs; the wall repeats its first pair at the end to
  // close the rectangle.
  const sections: Row[] = [
    {
      id: uid(6, 1),
      outlet_id: O1,
      name: 'Main Hall',
      sort_order: 1,
      is_active: true,
      layout_json: [
        {
          id: 'w1',
          kind: 'wall',
          points: [20, 20, 980, 20, 980, 780, 20, 780, 20, 20],
          thickness: 6,
          color: '#555555',
        },
        {
          id: 'z1',
          kind: 'zone',
          x: 820,
          y: 140,
          width: 240,
          height: 160,
          label: 'Bar',
          color: '#F5E6CC',
        },
        { id: 't1', kind: 'text', x: 500, y: 750, text: 'Entrance', fontSize: 18 },
      ],
    },
    {
      id: uid(6, 2),
      outlet_id: O1,
      name: 'Patio',
      sort_order: 2,
      is_active: true,
      layout_json: [
        { id: 'd1', kind: 'divider', points: [20, 400, 980, 400], thickness: 3 },
        { id: 't2', kind: 'text', x: 500, y: 600, text: 'Garden', fontSize: 20 },
      ],
    },
    {
      id: uid(6, 3),
      outlet_id: O2,
      name: 'Dining',
      sort_order: 1,
      is_active: true,
      layout_json: [],
    },
    {
      id: uid(6, 4),
      outlet_id: O2,
      name: 'Closed Terrace',
      sort_order: 2,
      is_active: false,
      layout_json: null,
    },
  ];
  const tables: Row[] = [];
  // Counts across all the loops below, so the order of the loops fixes the table ids: A1 to A6
  // take 1 to 6, B1 to B4 take 7 to 10, and the second outlet's tables take 11 to 16.
  let n = 0;
  // Adds one active table and takes the next id. Width follows from the shape: 80 for a round
  // table, equal to its height, and 120 for a rectangular one.
  const add = (
    outlet: string,
    section: string,
    label: string,
    idInt: number,
    x: number,
    y: number,
    seats: number,
    shape: string,
  ) =>
    tables.push({
      id: uid(7, ++n),
      id_int: idInt,
      outlet_id: outlet,
      table_number: label,
      table_active: true,
      section_id: section,
      pos_x: x,
      pos_y: y,
      width: shape === 'round' ? 80 : 120,
      height: 80,
      shape,
      // One table turned on its end, so that the floor plan shows a rotated table.
      rotation: label === 'A5' ? 90 : 0,
      seats,
    });
  // Lays out two rows of three, alternating rectangular and round. For i = 5 the column is 4 % 3 =
  // 1 and the row is floor(4 / 3) = 1, so A5 stands at x 360, y 420, and being odd it is
  // rectangular, which makes its rotation visible.
  for (let i = 1; i <= 6; i++)
    add(
      O1,
      uid(6, 1),
      `A${i}`,
      i,
      160 + ((i - 1) % 3) * 200,
      180 + Math.floor((i - 1) / 3) * 240,
      4,
      i % 2 ? 'rect' : 'round',
    );
  // One row of four round tables at x 200, 400, 600 and 800. Their id_int starts at 101 to stay
  // clear of the 1 to 6 already used by the A tables of the same outlet.
  for (let i = 1; i <= 4; i++)
    add(O1, uid(6, 2), `B${i}`, 100 + i, 200 + (i - 1) * 200, 200, 2, 'round');
  // The second outlet starts its id_int at 1 again, so this number identifies a table only
  // together with its outlet. The labels are bare digits here, in keeping with the Numeric
  // table_type of that outlet's tills.
  for (let i = 1; i <= 6; i++)
    add(
      O2,
      uid(6, 3),
      String(i),
      i,
      200 + ((i - 1) % 3) * 300,
      200 + Math.floor((i - 1) / 3) * 300,
      4,
      'rect',
    );
  // An inactive table in the inactive section, added without the helper and so without position,
  // size, shape or seats; those columns become NULL. Its id number 99 lies well beyond the running
  // counter, which would collide with it only after 98 generated tables.
  tables.push({
    id: uid(7, 99),
    id_int: 99,
    outlet_id: O2,
    table_number: '99',
    table_active: false,
    section_id: uid(6, 4),
  });
  return { sections, tables };
}

/**
 * Must stay in category_no order without gaps, because items() finds a category by position, as
 * CATEGORIES[cat - 1]. The display order is separate: Sides sorts third and Desserts fourth, the
 * reverse of their numbers.
 */
const CATEGORIES = [
  { id: uid(8, 1), category_no: 1, categorySortingNo: 1, name: 'Drinks' },
  { id: uid(8, 2), category_no: 2, categorySortingNo: 2, name: 'Mains' },
  { id: uid(8, 3), category_no: 3, categorySortingNo: 4, name: 'Desserts' },
  { id: uid(8, 4), category_no: 4, categorySortingNo: 3, name: 'Sides' },
];

/**
 * Builds the catalogue. Item ids come from the order of the item() calls, and other data relies on
 * it: the demo bills name Nasi Lemak as item 5 and Roti Canai as item 13, and a member's stored
 * Teh Tarik is uid(9, 1). Add new items at the end, or those references shift to another dish.
 */
function items(): Row[] {
  let n = 0;
  // Fills in the defaults of an ordinary sellable item; extra is spread last, so it can override
  // any of them. Drinks get 2 in kpList and everything else 1, the numbers that kpAssigns gives to
  // Bar and Kitchen.
  const item = (cat: number, plu: string, title: string, price: number, extra: Row = {}): Row => ({
    id: uid(9, ++n),
    plu_no: plu,
    title_name: title,
    description: '',
    price,
    has_stock_count: false,
    stock_qty: 0,
    category_id: CATEGORIES[cat - 1]!.id,
    category_id_int: cat,
    image_url: '',
    box_color: '',
    isOpenItem: false,
    isOpenQuantity: false,
    isDiscountable: true,
    kpList: cat === 1 ? [2, 0, 0, 0, 0, 0] : [1, 0, 0, 0, 0, 0],
    image_base64: '',
    excludedTaxId: [],
    isActive_scheduledPrice: false,
    scheduled_price_settings: [],
    isItemDepositable: false,
    assigned_outlet_id: [O1, O2],
    isVisible: true,
    isActive_POS: true,
    ...extra,
  });
  // Besides plain dishes the list holds one example of each special case: excluded tax, lunch
  // price (990 in place of 1090), open quantity, open price, single outlet, hidden and retired.
  // The open-price, hidden and retired items are later left out of the generated sales history.
  // Items with has_stock_count keep stock_qty at 0 here and get their real counts per outlet from
  // stock().
  return [
    item(1, 'D001', 'Teh Tarik', 450, { box_color: '#C68E17' }),
    item(1, 'D002', 'Kopi O', 350),
    item(1, 'D003', 'Iced Lemon Tea', 550),
    item(1, 'D004', 'Bottled Water', 200, {
      has_stock_count: true,
      isItemDepositable: true,
      isDiscountable: false,
      excludedTaxId: [uid(13, 2)],
    }),
    item(2, 'M001', 'Nasi Lemak', 1290, { description: 'Coconut rice, sambal, egg, anchovies' }),
    item(2, 'M002', 'Mee Goreng Mamak', 1190),
    item(2, 'M003', 'Char Kway Teow', 1390),
    item(2, 'M004', 'Hainanese Chicken Rice', 1090, {
      isActive_scheduledPrice: true,
      scheduled_price_settings: [
        {
          start: '11:00',
          end: '14:00',
          days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
          label: 'Lunch',
          price: 990,
        },
      ],
    }),
    item(2, 'M005', 'Satay (per stick)', 150, { isOpenQuantity: true, has_stock_count: true }),
    item(2, 'M006', 'Market Fish', 0, { isOpenItem: true, description: 'Priced by weight' }),
    item(3, 'S001', 'Cendol', 650, { has_stock_count: true }),
    item(3, 'S002', 'Ais Kacang', 750),
    item(4, 'A001', 'Roti Canai', 250),
    item(4, 'A002', 'Fried Chicken Wings', 990, { assigned_outlet_id: [O1] }),
    item(4, 'A003', 'Seasonal Special', 1500, { isVisible: false }),
    item(4, 'A004', 'Retired Dish', 800, { isActive_POS: false }),
  ];
}

/**
 * itemModifiers() picks entries by position, so the array must stay in modifierNo order.
 * additional_price is in sen like item prices: Large adds 150, which is RM 1.50.
 */
const MODIFIERS = [
  {
    id: uid(10, 1),
    modifierNo: 1,
    plu_no: 'MD01',
    name: 'Less Sugar',
    name_chinese: '少糖',
    additional_price: 0,
  },
  {
    id: uid(10, 2),
    modifierNo: 2,
    plu_no: 'MD02',
    name: 'No Ice',
    name_chinese: '走冰',
    additional_price: 0,
  },
  {
    id: uid(10, 3),
    modifierNo: 3,
    plu_no: 'MD03',
    name: 'Large',
    name_chinese: '大杯',
    additional_price: 150,
  },
  {
    id: uid(10, 4),
    modifierNo: 4,
    plu_no: 'MD04',
    name: 'Extra Egg',
    name_chinese: '加蛋',
    additional_price: 200,
  },
  {
    id: uid(10, 5),
    modifierNo: 5,
    plu_no: 'MD05',
    name: 'Extra Sambal',
    name_chinese: '加参巴',
    additional_price: 100,
  },
  {
    id: uid(10, 6),
    modifierNo: 6,
    plu_no: 'MD06',
    name: 'Add Fried Chicken',
    name_chinese: '加炸鸡',
    additional_price: 500,
  },
];

/**
 * Turns the short table of PLU codes and modifier numbers into link rows, 14 in all, numbered in
 * the order written. It takes the item rows as an argument so that it can look up their ids by
 * PLU.
 */
function itemModifiers(itemRows: Row[]): Row[] {
  // A PLU in the links that matches no item would give an undefined id, which JSON drops and the
  // insert then stores as NULL, so a typing slip is not caught in this function. A modifier number
  // outside the list does throw.
  const byPlu = new Map(itemRows.map((r) => [r.plu_no, r.id]));
  const links: [string, number[]][] = [
    ['D001', [1, 2, 3]],
    ['D002', [1, 2, 3]],
    ['D003', [1, 2, 3]],
    ['M001', [4, 5, 6]],
    ['M002', [4]],
    ['M003', [4]],
  ];
  let n = 0;
  return links.flatMap(([plu, mods]) =>
    mods.map((m) => ({
      id: uid(11, ++n),
      item_id: byPlu.get(plu),
      modifier_id: MODIFIERS[m - 1]!.id,
    })),
  );
}

/**
 * Makes two rows, one per outlet, for each item that has an entry in the counts; every other item
 * yields an empty array, which flatMap removes.
 */
function stock(itemRows: Row[]): Row[] {
  // The first number is for outlet O1 and the second for O2. The PLUs listed are the ones whose
  // items have has_stock_count set, so a newly counted item needs an entry here too, or it gets no
  // stock row.
  const counts: Record<string, [number, number]> = {
    D004: [48, 24],
    M005: [200, 120],
    S001: [20, 15],
  };
  let n = 0;
  return itemRows.flatMap((r) => {
    const c = counts[String(r.plu_no)];
    if (!c) return [];
    return [
      { id: uid(12, ++n), item_id: r.id, outlet_id: O1, stock_qty: c[0] },
      { id: uid(12, ++n), item_id: r.id, outlet_id: O2, stock_qty: c[1] },
    ];
  });
}

/**
 * Taxes are referred to in two ways: sales categories list the id_int, while an item's
 * excludedTaxId holds the id. Changing either number here means changing those references too.
 */
const TAXES = [
  {
    id: uid(13, 1),
    id_int: 1,
    name: 'SST',
    tax_percentage: 6,
    isInclusive: false,
    isAppliedToNett: true,
    isDiscInclusive: true,
  },
  {
    id: uid(13, 2),
    id_int: 2,
    name: 'Service Charge',
    tax_percentage: 10,
    isInclusive: false,
    isAppliedToNett: false,
    isDiscInclusive: true,
  },
  {
    id: uid(13, 3),
    id_int: 3,
    name: 'Tourism Tax (incl.)',
    tax_percentage: 8,
    isInclusive: true,
    isAppliedToNett: false,
    isDiscInclusive: false,
  },
];

/**
 * taxId_int holds id_int values from TAXES: dine-in carries SST and service charge, takeaway SST
 * alone, and delivery the inclusive tax.
 */
const SALES_CATEGORIES = [
  { id: 1, categoryName: 'Dine In', categoryName_cn: '堂食', isActive: true, taxId_int: [1, 2] },
  { id: 2, categoryName: 'Take Away', categoryName_cn: '外带', isActive: true, taxId_int: [1] },
  { id: 3, categoryName: 'Delivery', categoryName_cn: '外送', isActive: true, taxId_int: [3] },
];

/**
 * These go to the public schema, which companies share; the company's own payment options point
 * back at them through paymentMethod_id. The four gateways have the same vestoFuncId 3, so only
 * name and id tell them apart.
 */
const PAYMENT_METHODS = [
  {
    id: uid(14, 1),
    name: 'Cash',
    vestoFuncId: 1,
    image_base64: '',
    currency_supported: ['MYR', 'SGD'],
  },
  {
    id: uid(14, 2),
    name: 'Card',
    vestoFuncId: 2,
    image_base64: '',
    currency_supported: ['MYR', 'SGD'],
  },
  {
    id: uid(14, 3),
    name: 'Revenue Monster',
    vestoFuncId: 3,
    image_base64: '',
    currency_supported: ['MYR'],
  },
  { id: uid(14, 4), name: 'Fiuu', vestoFuncId: 3, image_base64: '', currency_supported: ['MYR'] },
  {
    id: uid(14, 5),
    name: 'YeahPay',
    vestoFuncId: 3,
    image_base64: '',
    currency_supported: ['SGD'],
  },
  {
    id: uid(14, 6),
    name: 'Midtrans',
    vestoFuncId: 3,
    image_base64: '',
    currency_supported: ['IDR'],
  },
];

/**
 * Builds the company's payment options. The key pair is generated anew on each call, so it differs
 * after every seeding, and the synchronous generation blocks the process while the seeding
 * transaction is open. Only the DuitNow QR option stores it.
 */
function paymentOptions(): Row[] {
  // A key pair of the demo company for the gateways that sign requests.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  // Spread before the individual overrides: Cash turns hasChange on, Cheque turns isActive_pos off
  // and Fiuu replaces the empty extra_info. The creation times lie one second apart, which gives
  // the options a definite order when sorted by time.
  const base = { isActive_pos: true, hasChange: false, coverPrice: 0, extra_info: [] };
  return [
    {
      id: uid(15, 1),
      id_int: 1,
      name: 'Cash',
      paymentMethod_id: uid(14, 1),
      ...base,
      hasChange: true,
      created_at: '2026-01-01T00:00:01Z',
    },
    {
      id: uid(15, 2),
      id_int: 2,
      name: 'Credit / Debit Card',
      paymentMethod_id: uid(14, 2),
      ...base,
      created_at: '2026-01-01T00:00:02Z',
    },
    {
      id: uid(15, 3),
      id_int: 3,
      name: 'DuitNow QR',
      paymentMethod_id: uid(14, 3),
      ...base,
      store_id: 'demo-rm-store',
      client_id: 'demo-rm-client',
      secret_key: 'demo-rm-client-secret',
      pg_private_key: privateKey,
      pg_public_key: publicKey,
      created_at: '2026-01-01T00:00:03Z',
    },
    {
      id: uid(15, 4),
      id_int: 4,
      name: 'Fiuu QR',
      paymentMethod_id: uid(14, 4),
      ...base,
      client_id: 'demo-fiuu-merchant',
      secret_key: 'demo-fiuu-verify-key',
      extra_info: ['demo-fiuu-secret-key'],
      created_at: '2026-01-01T00:00:04Z',
    },
    {
      id: uid(15, 5),
      id_int: 5,
      name: 'YeahPay Card',
      paymentMethod_id: uid(14, 5),
      ...base,
      terminal_id: 'DEMO-YP-TERMINAL-01',
      created_at: '2026-01-01T00:00:05Z',
    },
    {
      id: uid(15, 6),
      id_int: 6,
      name: 'QRIS',
      paymentMethod_id: uid(14, 6),
      ...base,
      secret_key: 'demo-midtrans-server-key',
      created_at: '2026-01-01T00:00:06Z',
    },
    {
      id: uid(15, 7),
      id_int: 7,
      name: 'Cheque',
      paymentMethod_id: null,
      ...base,
      isActive_pos: false,
      created_at: '2026-01-01T00:00:07Z',
    },
  ];
}

/**
 * The feature decides how parameter is read: with 2 it is a percentage, so 10 is 10%, and with 1
 * it is an amount in sen, so 500 is RM 5. The open entries carry 0. Only the last row sets
 * maxDiscount, and the others get NULL in that column.
 */
const SUB_FUNCTIONS = [
  {
    subFuncId: 2401,
    funcId: 24,
    funcTitle: '10% Off',
    funcTitle_cn: '九折',
    parameter: 10,
    feature: 2,
    isActive: true,
  },
  {
    subFuncId: 2402,
    funcId: 24,
    funcTitle: 'RM 5 Off',
    funcTitle_cn: '减5令吉',
    parameter: 500,
    feature: 1,
    isActive: true,
  },
  {
    subFuncId: 2403,
    funcId: 24,
    funcTitle: 'Open Amount',
    funcTitle_cn: '自定金额',
    parameter: 0,
    feature: 1,
    isActive: true,
  },
  {
    subFuncId: 2404,
    funcId: 24,
    funcTitle: 'Open Percent',
    funcTitle_cn: '自定折扣',
    parameter: 0,
    feature: 2,
    isActive: true,
  },
  {
    subFuncId: 2501,
    funcId: 25,
    funcTitle: 'Bill 10% Off',
    funcTitle_cn: '全单九折',
    parameter: 10,
    feature: 2,
    isActive: true,
  },
  {
    subFuncId: 2502,
    funcId: 25,
    funcTitle: 'Bill RM 10 Off',
    funcTitle_cn: '全单减10令吉',
    parameter: 1000,
    feature: 1,
    isActive: true,
  },
  {
    subFuncId: 2503,
    funcId: 25,
    funcTitle: 'Bill Open Percent',
    funcTitle_cn: '全单自定折扣',
    parameter: 0,
    feature: 2,
    isActive: true,
    maxDiscount: '50',
  },
];

/**
 * Gives every till the same two kitchen printer entries, number 1 for Kitchen and number 2 for
 * Bar, the two values used in the items' kpList.
 */
function kpAssigns(): Row[] {
  const rows: Row[] = [];
  let n = 0;
  for (const till of Object.values(DEMO.tills)) {
    // Property values are evaluated in order, so id advances the counter and slNo reads the same
    // new value; swapping the two would leave slNo one behind. The first till gets 1 and 2, the
    // second 3 and 4.
    rows.push({
      id: ++n,
      slNo: n,
      posId: till.posId,
      kpNo: 1,
      kpId: 'Kitchen',
      area: 'Hot Kitchen',
    });
    rows.push({ id: ++n, slNo: n, posId: till.posId, kpNo: 2, kpId: 'Bar', area: 'Drinks Bar' });
  }
  return rows;
}

/**
 * The creation times are a second apart, so sorting by them keeps the order written here.
 */
const REFUND_TYPES = [
  {
    id: uid(16, 1),
    refund_desc: 'Wrong order',
    refund_desc_chinese: '点错单',
    created_at: '2026-01-01T00:00:01Z',
  },
  {
    id: uid(16, 2),
    refund_desc: 'Customer complaint',
    refund_desc_chinese: '顾客投诉',
    created_at: '2026-01-01T00:00:02Z',
  },
  {
    id: uid(16, 3),
    refund_desc: 'Item unavailable',
    refund_desc_chinese: '缺货',
    created_at: '2026-01-01T00:00:03Z',
  },
];

/**
 * Percentages are fractions here, 0.1 for 10%, unlike SUB_FUNCTIONS and VOUCHERS, where 10 means
 * 10%. Amounts are in sen. The codes cover a percentage, an amount, one with a fixed period in
 * February 2026 and one switched off. The last two name no time_used, so it is stored as NULL and
 * not as 0.
 */
const PROMO_CODES = [
  {
    id: uid(17, 1),
    title: 'Welcome 10%',
    description: 'New customers',
    promo_code: 'WELCOME10',
    discount_percentage: 0.1,
    discount_amount: 0,
    discount_type: 'Percentage',
    is_period_enabled: false,
    is_discount_active: true,
    time_used: 0,
  },
  {
    id: uid(17, 2),
    title: 'RM 5 off',
    description: '',
    promo_code: 'RM5OFF',
    discount_percentage: 0,
    discount_amount: 500,
    discount_type: 'Amount',
    is_period_enabled: false,
    is_discount_active: true,
    time_used: 3,
  },
  {
    id: uid(17, 3),
    title: 'Chinese New Year',
    description: 'Ended',
    promo_code: 'CNY2026',
    discount_percentage: 0.15,
    discount_amount: 0,
    discount_type: 'Percentage',
    is_period_enabled: true,
    is_discount_active: true,
    start_date: '2026-02-01T00:00:00Z',
    end_date: '2026-02-28T23:59:59Z',
  },
  {
    id: uid(17, 4),
    title: 'Paused',
    description: '',
    promo_code: 'PAUSED',
    discount_percentage: 0.2,
    discount_amount: 0,
    discount_type: 'Percentage',
    is_period_enabled: false,
    is_discount_active: false,
  },
];

/**
 * Credit and points are set here as plain figures, not summed from the transactions below. The
 * third member shows the second outlet's expiry of 365 days: registered on 30 June 2025, points
 * valid to 30 June 2026, 15:59:59 UTC, which is the last second of that day in Malaysia. The ids
 * are also handed to the sales history generator.
 */
const MEMBERS = [
  {
    id: uid(18, 1),
    name: 'Tan Wei Ming',
    phone: '+60123456789',
    email: 'weiming@example.test',
    memberCredit: 5000,
    memberPoints: 120,
    expiredPoints: 0,
    isPointsActive: true,
    memberRegisteredAt: '2026-03-01T02:00:00Z',
    registerOutletId: O1,
    registerOutletName: 'Bukit Bintang',
    storedItems: [
      { itemId: uid(9, 1), itemName: 'Teh Tarik', qty: 3, expiryDate: '2027-12-31T15:59:59Z' },
    ],
  },
  {
    id: uid(18, 2),
    name: 'Nur Aisyah',
    phone: '+60198765432',
    email: null,
    memberCredit: 0,
    memberPoints: 40,
    expiredPoints: 0,
    isPointsActive: true,
    memberRegisteredAt: '2026-05-10T04:00:00Z',
    registerOutletId: O2,
    registerOutletName: 'Bangsar',
    storedItems: [],
  },
  {
    id: uid(18, 3),
    name: 'Rajesh Kumar',
    phone: '+60171112222',
    email: null,
    memberCredit: 1250,
    memberPoints: 300,
    expiredPoints: 0,
    pointsExpiry: '2026-06-30T15:59:59Z',
    isPointsActive: true,
    memberRegisteredAt: '2025-06-30T04:00:00Z',
    registerOutletId: O2,
    registerOutletName: 'Bangsar',
    storedItems: [],
  },
];

/**
 * Covers fixed, percentage, cashback and points multiplier campaigns. Percentages are whole
 * numbers and money is in sen, so the second voucher's 10, 2000 and 3000 mean 10%, a cap of RM 20
 * and a minimum spend of RM 30. The third voucher is named by id in the cashback sale and its
 * redemption, so its number must not change.
 */
const VOUCHERS = [
  {
    id: uid(19, 1),
    title: 'RM 5 off',
    description: 'Any order',
    isMemberOnly: false,
    campaignType: 'discount',
    calculationType: 'fixed',
    discountAmount: 500,
    isVoucherInDuration: true,
    voucherDuration: 'Month',
    isAllowStacking: true,
    uses: 100,
    usesType: 'global',
    isUnlimited: false,
    isActive: true,
    outletId: [],
    outletName: [],
    createdAt: '2026-01-01T00:00:00Z',
  },
  {
    id: uid(19, 2),
    title: '10% off above RM 30',
    description: 'Capped at RM 20',
    isMemberOnly: true,
    campaignType: 'discount',
    calculationType: 'percentage',
    percentageDiscount: 10,
    isDiscountCapped: true,
    discountCapAmount: 2000,
    isMinSpend: true,
    minSpendAmount: 3000,
    isAddPointsOnApply: true,
    isVoucherInDuration: true,
    voucherDuration: 'Week',
    isAllowStacking: false,
    uses: 1,
    usesType: 'per-customer',
    isUnlimited: false,
    isActive: true,
    outletId: [O1],
    outletName: ['Bukit Bintang'],
    createdAt: '2026-01-02T00:00:00Z',
  },
  {
    id: uid(19, 3),
    title: '5% cashback',
    description: 'Members earn cashback',
    isMemberOnly: true,
    campaignType: 'cashback',
    calculationType: 'percentage',
    percentageDiscount: 5,
    isCashbackCapped: true,
    cashbackCapAmount: 1000,
    isPointsCashback: true,
    isVoucherInDuration: true,
    voucherDuration: 'Year',
    isAllowStacking: true,
    uses: 1,
    usesType: 'global',
    isUnlimited: true,
    isActive: true,
    outletId: [],
    outletName: [],
    createdAt: '2026-01-03T00:00:00Z',
  },
  {
    id: uid(19, 4),
    title: 'Double points weekend',
    description: '',
    isMemberOnly: true,
    campaignType: 'points',
    calculationType: 'multiplier',
    pointsMultiplier: 2,
    isPointsCapped: true,
    pointsCapAmount: 500,
    isVoucherInDuration: false,
    voucherPeriodFrom: '2026-12-01T00:00:00Z',
    voucherPeriodTo: '2027-12-31T15:59:59Z',
    isAllowStacking: true,
    uses: 1,
    usesType: 'global',
    isUnlimited: true,
    isActive: true,
    outletId: [],
    outletName: [],
    createdAt: '2026-01-04T00:00:00Z',
  },
];

// Membership transactions of the demo members: receipt numbers are a prefix and the creation time
// in epoch milliseconds. The "PT-" sale earned a cashback that still waits as a pending redemption.
const CASHBACK_SALE_ID = 'demo-sale-cashback-1';
/**
 * Epoch milliseconds of an ISO time; the trailing Z in the inputs makes the result independent of
 * the machine's time zone.
 */
const msOf = (iso: string) => new Date(iso).getTime();
/**
 * Makes one paid transaction whose receipt number and start time come from the same instant: INIT-
 * at 2026-03-01T02:00:00Z gives INIT-1772330400000. The fields are spread last, so they replace
 * defaults such as the empty payments list.
 */
const mtx = (n: number, prefix: string, at: string, outletId: string, fields: object) => ({
  id: uid(21, n),
  receiptNo: `${prefix}${msOf(at)}`,
  startDatetime: at,
  status: 'Paid',
  currency: 'MYR',
  paymentUserName: 'Mei Ling',
  outletId,
  payments: [],
  ...fields,
});

/**
 * The points follow the earn rate of one per whole ringgit: 4240 sen earns 42 and 1800 earns 18.
 * The cashback is 5% of the sale, 4240 * 0.05 = 212. These dates are fixed, unlike those of the
 * demo bills, which move with the time of seeding.
 */
const MEMBERSHIP_TRANSACTIONS = [
  mtx(1, 'INIT-', '2026-03-01T02:00:00Z', O1, {
    memberId: uid(18, 1),
    grandTotal: 3000,
    creditEarned: 3000,
    payments: [{ payMethodName: 'Cash', payAmt: 3000 }],
  }),
  mtx(2, 'CR-', '2026-06-15T06:30:00Z', O1, {
    memberId: uid(18, 1),
    grandTotal: 2000,
    creditEarned: 2000,
    payments: [{ payMethodName: 'Cash', payAmt: 2000 }],
  }),
  mtx(3, 'PT-', '2026-11-20T05:10:00Z', O1, {
    memberId: uid(18, 1),
    transactionId: CASHBACK_SALE_ID,
    grandTotal: 4240,
    pointsEarned: 42,
    rewardType: 'cashback',
    voucherId: uid(19, 3),
    calculatedRewardAmount: 212,
    finalRewardAmount: 212,
    rewardStatus: 'successful',
    rewardIssuedAt: '2026-11-20T05:10:00Z',
    payments: [{ payMethodName: 'Cash', payAmt: 4240 }],
  }),
  mtx(4, 'CR-', '2026-12-05T11:00:00Z', O1, {
    memberId: uid(18, 1),
    transactionId: 'demo-sale-credit-1',
    grandTotal: 1800,
    creditSpent: 1800,
    pointsEarned: 18,
    payments: [{ payMethodName: 'Member Credit', payAmt: 1800 }],
  }),
  mtx(5, 'PT-', '2026-10-02T09:00:00Z', O2, {
    memberId: uid(18, 2),
    transactionId: 'demo-sale-bangsar-1',
    grandTotal: 4000,
    pointsEarned: 40,
    payments: [{ payMethodName: 'Card', payAmt: 4000 }],
  }),
  // Older than the three years a till keeps.
  mtx(6, 'PT-', '2022-01-15T04:00:00Z', O1, {
    memberId: uid(18, 3),
    transactionId: 'demo-sale-old-1',
    grandTotal: 1500,
    pointsEarned: 15,
  }),
];

/**
 * The redemption side of the cashback sale above. Reward, total, points, time, voucher and sale id
 * repeat that transaction and must be changed together with it. usesLeft is one below
 * Number.MAX_SAFE_INTEGER, so JSON carries it exactly, but it needs a column wider than 32 bits.
 */
const VOUCHER_REDEMPTIONS = [
  {
    id: uid(22, 1),
    voucherId: uid(19, 3),
    memberId: uid(18, 1),
    outletId: O1,
    campaignType: 'cashback',
    voucherType: 'cashback',
    calculatedRewardAmount: 212,
    finalRewardAmount: 212,
    grandTotal: 4240,
    usesType: 'global',
    rewardStatus: 'success',
    redeemedAt: '2026-11-20T05:10:00Z',
    transactionId: CASHBACK_SALE_ID,
    voucherTitle: '5% cashback',
    calculationType: 'percentage',
    pointsEarned: 42,
    usesLimit: 1,
    usesLeft: 2 ** 53 - 2,
    cashbackStatus: 'pending',
    cashbackAmount: 212,
  },
];

// Finished bills of the first outlet over the past weeks, dated back from the time the demo is
// seeded so that the Transactions tab shows today, yesterday, weekday and full-date sections: a cash
// sale, one paid through a gateway, one from the delivery platform, a refunded, a voided, a split
// bill with its two paid parts, a bill merged into another, and the sale paid from member credit
// that the demo's "CR-" membership transaction belongs to.
const HOUR = 60 * 60 * 1000;
/**
 * One dish on a demo bill. Name and price are written out and not looked up, so they have to be
 * kept in step with items() by hand.
 */
interface DemoLine {
  /**
   * Position of the item in items(), counted from 1; it becomes the item id through uid(9, item).
   */
  item: number;
  name: string;
  /**
   * Unit price in sen, before tax.
   */
  price: number;
  qty: number;
  /**
   * When absent, the line takes the status of its bill, except on a split bill, where it counts as
   * Paid.
   */
  status?: string;
}
/**
 * A short description of a bill, from which demoBills() works out times, tax, rounding, payments
 * and lines.
 */
interface DemoBill {
  /**
   * Used as the transaction id and as the prefix of the line ids. Other bills refer to it, so
   * renaming one means updating paidSplitTransIds and transferredToTransId.
   */
  id: string;
  /**
   * Must be unique among the bills, since the invoice number is made from it; it also serves as
   * the table number.
   */
  seq: number;
  /**
   * Age of the completed bill at seeding time. Fractions work: 0.2 is 12 minutes.
   */
  hoursAgo: number;
  status: string;
  lines: DemoLine[];
  /**
   * Left out means one cash payment, and an empty list means none. The payAmt given here is
   * ignored, because the computed total replaces it.
   */
  payments?: { payMethodName: string; payAmt: number }[];
  /**
   * Extra or replacement columns, applied after all the computed ones.
   */
  fields?: Row;
}

/**
 * All of these belong to the first outlet. The two split parts are completed 12 and 18 minutes
 * after the bill they come from, and their single portions add up to its quantity of two. The
 * bills without money taken, voided, split and transferred, state an empty payments list so that
 * they do not get the default cash payment.
 */
const DEMO_BILLS: DemoBill[] = [
  {
    id: 'demo-sale-paid-1',
    seq: 1,
    hoursAgo: 2,
    status: 'Paid',
    lines: [
      { item: 5, name: 'Nasi Lemak', price: 1290, qty: 2 },
      { item: 1, name: 'Teh Tarik', price: 450, qty: 2 },
    ],
  },
  {
    id: 'demo-sale-gateway-1',
    seq: 2,
    hoursAgo: 26,
    status: 'Paid',
    lines: [{ item: 7, name: 'Char Kway Teow', price: 1390, qty: 1 }],
    payments: [{ payMethodName: 'DuitNow QR', payAmt: 0 }],
    fields: {
      paymentGateway_type: 'Revenue Monster',
      paymentGateway_transId: 'RM-DEMO-0001',
      paymentGateway_transStatus: 'SUCCESS',
      paymentGateway_paymentMethod: 'DuitNow QR',
    },
  },
  {
    id: 'demo-sale-delivery-1',
    seq: 3,
    hoursAgo: 3 * 24 + 1,
    status: 'Paid',
    lines: [{ item: 6, name: 'Mee Goreng Mamak', price: 1190, qty: 2 }],
    payments: [{ payMethodName: 'GrabFood', payAmt: 0 }],
    fields: {
      tablePosName: 'GrabFood',
      grab_outlet_id: 'GF-DEMO-BB',
      grab_details: {
        order_id: 880001,
        order_number: 'GF-880001',
        external_outlet_id: 'GF-DEMO-BB',
      },
    },
  },
  {
    id: 'demo-sale-refunded-1',
    seq: 4,
    hoursAgo: 5 * 24,
    status: 'Refunded',
    lines: [{ item: 3, name: 'Iced Lemon Tea', price: 550, qty: 1, status: 'Refunded' }],
    fields: { refund_remarks: 'Wrong order' },
  },
  {
    id: 'demo-sale-voided-1',
    seq: 5,
    hoursAgo: 6 * 24 - 2,
    status: 'Voided',
    lines: [{ item: 2, name: 'Kopi O', price: 350, qty: 1, status: 'Voided' }],
    payments: [],
  },
  {
    id: 'demo-sale-split-1',
    seq: 6,
    hoursAgo: 10 * 24,
    status: 'Split',
    lines: [{ item: 5, name: 'Nasi Lemak', price: 1290, qty: 2 }],
    payments: [],
    fields: { paidSplitTransIds: ['demo-sale-split-1a', 'demo-sale-split-1b'] },
  },
  {
    id: 'demo-sale-split-1a',
    seq: 7,
    hoursAgo: 10 * 24 - 0.2,
    status: 'Paid',
    lines: [{ item: 5, name: 'Nasi Lemak', price: 1290, qty: 1 }],
  },
  {
    id: 'demo-sale-split-1b',
    seq: 8,
    hoursAgo: 10 * 24 - 0.3,
    status: 'Paid',
    lines: [{ item: 5, name: 'Nasi Lemak', price: 1290, qty: 1 }],
    payments: [{ payMethodName: 'Card', payAmt: 0 }],
  },
  {
    id: 'demo-sale-credit-1',
    seq: 9,
    hoursAgo: 12 * 24,
    status: 'Paid',
    lines: [{ item: 8, name: 'Hainanese Chicken Rice', price: 1090, qty: 1 }],
    payments: [{ payMethodName: 'Credit', payAmt: 0 }],
  },
  {
    id: 'demo-sale-transferred-1',
    seq: 10,
    hoursAgo: 20 * 24,
    status: 'Transferred',
    lines: [{ item: 13, name: 'Roti Canai', price: 250, qty: 2, status: 'Transferred' }],
    payments: [],
    fields: { transferredToTransId: 'demo-sale-paid-1' },
  },
];

/**
 * Expands DEMO_BILLS into rows for the two sales tables, with all times counted back from now.
 * Bills and lines are returned apart because they go into different tables and the bills are
 * inserted first.
 */
function demoBills(now: number): { bills: Row[]; lines: Row[] } {
  const bills: Row[] = [];
  const lines: Row[] = [];
  for (const b of DEMO_BILLS) {
    const done = new Date(now - b.hoursAgo * HOUR);
    // Each bill is taken as opened 40 minutes before it was completed.
    const opened = new Date(done.getTime() - 40 * 60 * 1000);
    const subtotal = b.lines.reduce((sum, l) => sum + l.price * l.qty, 0);
    // 6% SST rounded to a whole sen. The first bill has 2 * 1290 + 2 * 450 = 3480, so the tax is
    // 208.8, rounded to 209, and raw becomes 3689.
    const tax = Math.round(subtotal * 0.06);
    const raw = subtotal + tax;
    // Rounds to the nearest 5 sen. 3689 / 5 = 737.8 rounds to 738, giving 3690 and a round-off of
    // +1; a split part of 1290 + 77 = 1367 goes down to 1365, a round-off of -2. Thus grand always
    // equals subtotal plus tax plus round-off.
    const grand = Math.round(raw / 5) * 5;
    // The fallback applies only when payments is missing, so an empty list stays empty. Each
    // payment is given the full total, which is right only while a bill has at most one, as all of
    // them do here; a bill with two would appear paid twice.
    const payments = (b.payments ?? [{ payMethodName: 'Cash', payAmt: 0 }]).map((p) => ({
      ...p,
      payAmt: grand,
    }));
    // Payment and tax entries are stored as lists of JSON strings, not as nested objects. The
    // bill's own fields come last so that they can replace defaults, as the delivery bill does
    // with tablePosName and the split bill with paidSplitTransIds.
    bills.push({
      transaction_id: b.id,
      outlet_id: O1,
      outlet_name: DEMO.outlets.bukitBintang.name,
      table_number: String(b.seq),
      pax: 2,
      // A till number of no till: never the same receipt as the history's.
      invoice_number: `#A9-${String(b.seq).padStart(7, '0')}`,
      created_at: opened.toISOString(),
      completed_at: done.toISOString(),
      subtotal_amount: subtotal,
      grand_total_amount: grand,
      round_off_amount: grand - raw,
      status: b.status,
      payment_details: payments.map((p) => JSON.stringify(p)),
      currency: DEMO.currency,
      tablePosName: DEMO.operators.cashier.name,
      paymentPosName: DEMO.operators.cashier.name,
      totalPayAmt: payments.length ? grand : 0,
      changeAmt: 0,
      tax_amount_details: [
        JSON.stringify({
          taxCode: 1,
          taxRate: 6,
          taxableAmt: subtotal,
          amount: tax,
          titleName: 'SST',
          isInclusive: false,
          isAppliedToNett: true,
          isDiscInclusive: true,
        }),
      ],
      refund_remarks: '',
      paidSplitTransIds: [],
      billDiscFeat: 0,
      billDiscParam: 0,
      billDiscAmount: 0,
      ...b.fields,
    });
    // Line ids are built from the bill id and the position, for example demo-sale-paid-1-line-2,
    // so they are unique as long as the bill ids are. Times are copied from the bill.
    b.lines.forEach((l, i) =>
      lines.push({
        id: `${b.id}-line-${i + 1}`,
        transaction_id: b.id,
        item_id: uid(9, l.item),
        item_name: l.name,
        item_price: l.price,
        quantity: l.qty,
        subtotal_amount: l.price * l.qty,
        created_at: opened.toISOString(),
        completed_at: done.toISOString(),
        status: l.status ?? (b.status === 'Split' ? 'Paid' : b.status),
        remarks: '',
        modifiers: [],
        isDiscountable: true,
        salesCategoryId: 1,
        salesCategoryName: 'Dine In',
        itemDiscFeat: 0,
        itemDiscParam: 0,
        itemDiscAmount: 0,
        currency: DEMO.currency,
        outlet_id: O1,
      }),
    );
  }
  return { bills, lines };
}

/**
 * Adds the demo company with its accounts to an installed, empty cloud. With `salesHistory` it
 * also gets a year of past sales and recent membership transactions dated back from now (the
 * stand-in of `npm start` and of the browser journeys); the tests' clouds start without them.
 */
export async function seedDemoCompany(
  backend: SqlBackend,
  options: { salesHistory?: boolean } = {},
): Promise<void> {
  // Hashed before the transaction opens, so that this slow step does not hold it up; 8 is the
  // bcrypt cost factor, and each further step would double the work.
  const passwordHash = await bcrypt.hash(DEMO.account.password, 8);
  await backend.transaction(async (tx) => {
    // Has to come first, since every insert into the company schema needs its tables. It leaves
    // search_path at public, which does not matter to insertRows because that names the schema
    // each time.
    await createCompanySchema(tx, DEMO.schema);
    // Creates two accounts, but only DEMO.account gets a user_companies row further down. The
    // other one has a login and no company, which gives that case something to run on.
    for (const acc of [DEMO.account, DEMO.unlinkedAccount]) {
      await tx.query(`INSERT INTO auth.users (id, email, encrypted_password) VALUES ($1, $2, $3)`, [
        acc.id,
        acc.email,
        acc === DEMO.account ? passwordHash : await bcrypt.hash(acc.password, 8),
      ]);
    }
    // Goes in ahead of user_companies, whose row names this company by id and schema.
    await insertRows(tx, 'public', 'companies', [
      {
        id: DEMO.companyId,
        short_id: DEMO.shortId,
        company_schema: DEMO.schema,
        title: DEMO.title,
        description: 'Demo company',
        company_sign: 'TDK',
        currency: DEMO.currency,
        location: 'Kuala Lumpur',
        is_enabled_qr_ordering: true,
        is_enabled_membership: true,
      },
    ]);
    await insertRows(tx, 'public', 'user_companies', [
      { user_id: DEMO.account.id, company_id: DEMO.companyId, company_schema: DEMO.schema },
    ]);
    await insertRows(tx, 'public', 'sub_functions', SUB_FUNCTIONS);
    await insertRows(tx, 'public', 'payment_methods', PAYMENT_METHODS);

    const s = DEMO.schema;
    // Built once and passed on, because the modifier links, the stock rows and the sales history
    // all read the item ids from these same rows.
    const itemRows = items();
    const plans = floorPlans();
    // From here on, rows that others refer to go in before those that name them: outlets before
    // tills, sections before tables, items and modifiers before their links, members and vouchers
    // before transactions and redemptions. Keep this order when adding a table, so that a foreign
    // key finds its target.
    await insertRows(tx, s, 'outlets', outlets());
    // Only the first outlet gets e-invoice settings. They start unverified and with automatic
    // submission off.
    await insertRows(tx, s, 'myeinvois_settings', [
      {
        id: uid(20, 1),
        outlet_id: O1,
        api_url: 'https://preprod-api.myinvois.hasil.gov.my',
        client_id: 'demo-einvoice-client',
        client_secret: 'demo-einvoice-secret',
        is_verified: false,
        auto_submission_enabled: false,
        consolidation_interval_seconds: 60,
        supplier_name: DEMO.title,
        supplier_email: 'billing@demo.tillmo.test',
        supplier_country_code: 'MYS',
        tin: 'C1234567890',
        msic_code: '56101',
        business_activity: 'Restaurants',
      },
    ]);
    await insertRows(tx, s, 'pos_details', tills());
    await insertRows(tx, s, 'operators', operators());
    await insertRows(tx, s, 'table_sections', plans.sections);
    await insertRows(tx, s, 'tables', plans.tables);
    await insertRows(tx, s, 'refund_types', REFUND_TYPES);
    await insertRows(tx, s, 'kp_assigns', kpAssigns());
    await insertRows(tx, s, 'categories', CATEGORIES);
    await insertRows(tx, s, 'items', itemRows);
    await insertRows(tx, s, 'modifiers', MODIFIERS);
    await insertRows(tx, s, 'rel_items_modifiers', itemModifiers(itemRows));
    await insertRows(tx, s, 'rel_item_stock', stock(itemRows));
    await insertRows(tx, s, 'tax', TAXES);
    await insertRows(tx, s, 'sales_categories', SALES_CATEGORIES);
    await insertRows(tx, s, 'payment_options', paymentOptions());
    await insertRows(tx, s, 'promotional_codes', PROMO_CODES);
    await insertRows(tx, s, 'membership', MEMBERS);
    await insertRows(tx, s, 'vouchers', VOUCHERS);
    await insertRows(tx, s, 'membership_transaction', MEMBERSHIP_TRANSACTIONS);
    // Runs after the members and items are in, because the generated sales and membership
    // transactions are built from their ids.
    if (options.salesHistory) await insertSalesHistory(tx, itemRows);
    await insertRows(tx, s, 'voucher_redemption', VOUCHER_REDEMPTIONS);
    // These bills are added only together with the history, so a cloud seeded without the option
    // has no rows in transactions or transaction_items from this code.
    if (options.salesHistory) {
      // Beside the history: the bills of every kind the Transactions tab shows.
      const sales = demoBills(Date.now());
      // Bills before their lines, which carry the bill's transaction_id.
      await insertRows(tx, s, 'transactions', sales.bills);
      await insertRows(tx, s, 'transaction_items', sales.lines);
    }
  });
}

/** The demo's past sales and recent membership transactions, dated back from now. */
async function insertSalesHistory(tx: SqlTx, itemRows: Row[]): Promise<void> {
  // The input shared by both generators. The second outlet lends only its counter till, leaving
  // out the waiter phone, whose checkout is disabled. Of the 16 items 13 remain: the filter drops
  // Market Fish for its price of 0, the hidden special and the retired dish. The conversions are
  // needed because the values of a Row are unknown to the type checker.
  const history: HistoryInput = {
    now: new Date(),
    outlets: [
      { id: O1, name: 'Bukit Bintang', tills: [DEMO.tills.bb1, DEMO.tills.bb2] },
      { id: O2, name: 'Bangsar', tills: [DEMO.tills.bs1] },
    ],
    items: itemRows
      .filter((i) => Number(i.price) > 0 && i.isVisible && i.isActive_POS)
      .map((i) => ({
        id: String(i.id),
        plu: String(i.plu_no),
        title: String(i.title_name),
        price: Number(i.price),
      })),
    members: MEMBERS.map((m) => m.id),
  };
  const s = DEMO.schema;
  // Both this call and the membership one below get the same history object, so their dates count
  // back from one single now.
  const sales = salesHistory(history);
  await insertRows(tx, s, 'transactions', sales.transactions);
  await insertRows(tx, s, 'transaction_items', sales.transactionItems);
  await insertRows(tx, s, 'membership_transaction', recentMembershipTransactions(history));
}
