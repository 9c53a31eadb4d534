// Malformed and empty cloud answers: a pull checks every row before it writes, fails naming the
// table, and leaves the till's records exactly as they were; an empty answer changes nothing.
import type { TestCloud } from '../../../dev/cloud/testing';
import type { StoredClassName } from '../../core/db';
import { setLogSink } from '../../core/logger';
import {
  DEMO,
  openTill,
  rewritingFetch,
  startSignedInCloud,
  stopCloud,
  type Till,
} from '../testing/pulls/pullShop';
import { runFullPull } from './fullPull';
import type { CloudRow } from './maps/values';
import { masterPulls, type MasterPullName } from './registry';

// The limit also covers beforeAll, which starts a cloud and runs a full pull before the first
// test.
jest.setTimeout(120000);

/**
 * One cloud and one till serve the whole suite. Pulls that succeed leave their changes in the till
 * for the tests after them, so each comparison reads its own records beforehand.
 */
let cloud: TestCloud;
let till: Till;
/** The answer of one cloud table, rewritten before the till sees it. */
let tamper: { table: string; rows: (rows: CloudRow[]) => unknown[] } | null = null;

/**
 * Both arguments are functions because their values change later: cloud is still unassigned when
 * this line runs, and tamper differs from test to test. Tables other than the tampered one get
 * null in place of a rewriting function.
 */
const tamperingFetch = rewritingFetch(
  () => cloud,
  (table) => (tamper && table === tamper.table ? tamper.rows : null),
);

beforeAll(async () => {
  setLogSink(() => undefined);
  // The callback assigns cloud before it hands over the fetch, so a request made before
  // startSignedInCloud resolves already finds it.
  cloud = await startSignedInCloud((c) => ((cloud = c), tamperingFetch));
  till = await openTill(DEMO.outlets.bangsar.id);
  let failed = '';
  // A failure is picked out of the progress patches and thrown below, so that a failed first pull
  // stops the suite here and not in some later comparison.
  await runFullPull(till, (p) => void (p.hasErrorSync && (failed = p.errorMsgSync ?? '')));
  if (failed) throw new Error(failed);
});
afterAll(async () => {
  setLogSink(null);
  await stopCloud(cloud);
});
// Without this, one test's rewriting would leak into the pulls of the next.
afterEach(() => {
  tamper = null;
});

/**
 * Rewrites each row of an answer; the change gets the row and its index, counted from 0.
 */
const each = (change: (r: CloudRow, i: number) => CloudRow | unknown) => (rows: CloudRow[]) =>
  rows.map(change);
/**
 * The index counts from 0 but the error messages count rows from 1, so at(1, ...) is expected to
 * fail as "row 2". An index past the end of the answer changes nothing.
 */
const at = (n: number, change: (r: CloudRow) => unknown) =>
  each((r, i) => (i === n ? change(r) : r));
/**
 * The column is left out altogether, which is a different case from a column that holds null. The
 * given row itself is not altered.
 */
const without = (column: string) => (r: CloudRow) => {
  const { [column]: _gone, ...rest } = r;
  return rest;
};

// The columns are the case, the pull, the local class to compare, the cloud table to rewrite, the
// rewriting and the expected message. The class and table need not be the pull's main ones: the
// case of a link without an id runs the modifiers pull but looks at the links.
test.each<
  [string, MasterPullName, StoredClassName, string, (rows: CloudRow[]) => unknown[], RegExp]
>([
  [
    'a row that is null',
    'syncItemsSupa',
    'ItemV2',
    'items',
    at(1, () => null),
    /items answer .*row 2 is not an object/,
  ],
  [
    'a row that is a number',
    'syncItemsSupa',
    'ItemV2',
    'items',
    at(0, () => 42),
    /items .*row 1 is not an object/,
  ],
  [
    'a duplicated id',
    'syncItemsSupa',
    'ItemV2',
    'items',
    (rows) => rows.map((r) => ({ ...r, id: rows[0]!.id })),
    /items .*row 2 repeats id/,
  ],
  [
    'an item without an id',
    'syncItemsSupa',
    'ItemV2',
    'items',
    at(2, without('id')),
    /items .*row 3 has no id/,
  ],
  [
    'every id null',
    'syncItemsSupa',
    'ItemV2',
    'items',
    each((r) => ({ ...r, id: null })),
    /items .*row 1 has no id/,
  ],
  [
    'a price that is text',
    'syncItemsSupa',
    'ItemV2',
    'items',
    at(0, (r) => ({ ...r, price: 'free' })),
    /items .*price "free"/,
  ],
  [
    'a table without an id',
    'syncTablesSupa',
    'TableV2',
    'tables',
    at(0, (r) => ({ ...r, id: '' })),
    /tables .*row 1 has no id/,
  ],
  [
    'a table id of spaces only',
    'syncTablesSupa',
    'TableV2',
    'tables',
    at(0, (r) => ({ ...r, id: '\u00a0\t ' })),
    /tables .*row \d+ has no id/,
  ],
  [
    'no PIN column',
    'syncOperatorsSupa',
    'OperatorV2',
    'operators',
    each(without('pin')),
    /operators .*lacks the pin column/,
  ],
  [
    'a stock count that is not a number',
    'syncItemStockSupa',
    'ItemStockV2',
    'rel_item_stock',
    at(3, (r) => ({ ...r, stock_qty: 'lots' })),
    /rel_item_stock .*stock_qty/,
  ],
  [
    'a modifier price that is text',
    'syncModifiersSupa',
    'ModifierV2',
    'modifiers',
    at(0, (r) => ({ ...r, additional_price: 'n/a' })),
    /modifiers .*additional_price "n\/a"/,
  ],
  [
    'a price of spaces',
    'syncItemsSupa',
    'ItemV2',
    'items',
    at(0, (r) => ({ ...r, price: '  ' })),
    /items .*price " {2}"/,
  ],
  [
    'a link of no id',
    'syncModifiersSupa',
    'RelItemsModifiersV2',
    'rel_items_modifiers',
    at(0, without('id')),
    /rel_items_modifiers .*has no id/,
  ],
  [
    'a repeated tax code',
    'syncTaxSupa',
    'TaxV2',
    'tax',
    (rows) => rows.map((r) => ({ ...r, id_int: 1 })),
    /tax .*repeats id_int 1/,
  ],
])('%s: %s fails and changes nothing', async (_, pull, className, table, rows, message) => {
  const before = await till.db.objects(className).toArray();
  // With an empty table the comparison after the pull would hold without proving anything, and the
  // cases that break row 2 need a second row.
  expect(before.length).toBeGreaterThan(1);
  // No case above names this class, so it shows whether a failed pull touched records outside its
  // own table.
  const other = await till.db.objects('CategoryV2').toArray();
  tamper = { table, rows };
  // The till itself serves as the pull's context. The message is matched too, so a failure for
  // some other reason does not pass.
  await expect(masterPulls[pull](till)).rejects.toThrow(message);
  expect(await till.db.objects(className).toArray()).toEqual(before);
  expect(await till.db.objects('CategoryV2').toArray()).toEqual(other);
});

test.each<[MasterPullName, StoredClassName, string]>([
  ['syncCategoriesSupa', 'CategoryV2', 'categories'],
  ['syncTablesSupa', 'TableV2', 'tables'],
  ['syncTaxSupa', 'TaxV2', 'tax'],
  ['syncKpAssignSupa', 'KpAssignV2', 'kp_assigns'],
  ['syncItemsSupa', 'ItemV2', 'items'],
])('an empty answer to %s changes nothing', async (pull, className, table) => {
  // For items this guards a costly case: planItemPull with no rows would list every local item for
  // removal, so syncItemsSupa has to return before it plans.
  const before = await till.db.objects(className).toArray();
  expect(before.length).toBeGreaterThan(1);
  tamper = { table, rows: () => [] };
  await masterPulls[pull](till);
  expect(await till.db.objects(className).toArray()).toEqual(before);
});

// The counterpart of the failing cases: the text "1234" is a valid price and is stored as the
// number 1234. Exactly one item may carry the new name. The renamed item stays in the shared till.
test('an answer that passes the checks is written as before', async () => {
  tamper = { table: 'items', rows: at(0, (r) => ({ ...r, title_name: 'Renamed', price: '1234' })) };
  await masterPulls.syncItemsSupa(till);
  const renamed = await till.db.objects('ItemV2').where({ titleName: 'Renamed' }).toArray();
  expect(renamed.map((i) => i.price)).toEqual([1234]);
});

test('an item or a modifier without a price is written at 0', async () => {
  // The ids are collected while the answer is rewritten, as only then is it known which rows come
  // first.
  const unpriced: string[] = [];
  tamper = {
    table: 'items',
    rows: each((r, i) => {
      if (i > 1) return r;
      unpriced.push(String(r.id));
      // The first row has a null price and the second has no price column, so both forms of a
      // missing price are covered.
      return i === 0 ? { ...r, price: null } : without('price')(r);
    }),
  };
  await masterPulls.syncItemsSupa(till);
  const items = await till.db.objects('ItemV2').toArray();
  // Expecting two zeros also proves that both items were found by id and not dropped by the pull.
  expect(items.filter((i) => unpriced.includes(i.id)).map((i) => i.price)).toEqual([0, 0]);
  expect(items.every((i) => typeof i.price === 'number')).toBe(true);

  let free = '';
  tamper = {
    table: 'modifiers',
    rows: at(0, (r) => ((free = String(r.id)), { ...r, additional_price: null })),
  };
  await masterPulls.syncModifiersSupa(till);
  const modifiers = await till.db.objects('ModifierV2').toArray();
  // If the modifier was not written at all, the optional chain gives undefined, which fails
  // against 0.
  expect(modifiers.find((m) => m.id === free)?.modifierPrice).toBe(0);
  expect(modifiers.every((m) => typeof m.modifierPrice === 'number')).toBe(true);
});

test("a fresh till's first pull with a modifier of no price still signs its operators in", async () => {
  // A second till of the same outlet is opened, so the result does not rest on the records that
  // the shared till already holds.
  const fresh = await openTill(DEMO.outlets.bangsar.id);
  tamper = { table: 'modifiers', rows: each((r) => ({ ...r, additional_price: null })) };
  let failed = '';
  await runFullPull(fresh, (p) => void (p.hasErrorSync && (failed = p.errorMsgSync ?? '')));
  expect(failed).toBe('');
  expect((await fresh.db.objects('OperatorV2').toArray()).length).toBeGreaterThan(0);
  const prices = (await fresh.db.objects('ModifierV2').toArray()).map((m) => m.modifierPrice);
  expect(prices.length).toBeGreaterThan(0);
  // The set of prices equals the set of 0 only if every modifier was written at 0.
  expect(new Set(prices)).toEqual(new Set([0]));
});
