// A staged page made ready apart: what the staging worker gives back for the answers it can and
// cannot make ready.
import { openTestDatabase } from '../../core/testing/db';
import type { Database } from '../../core/db';
import { fetchReadyPage, readyPage, schemaText, type PageJob } from './stagedAnswer';

let db: Database;
let job: PageJob;

// The database only lends its schema to the job; no test writes to it. With a page size of 3, an
// answer of three rows counts as full and keeps two.
beforeAll(async () => {
  db = await openTestDatabase({ jsonRows: true, runsApart: true });
  job = {
    className: 'ItemStockV2',
    schema: schemaText(db.schema),
    rules: { table: 'rel_item_stock', key: 'id', ids: ['item_id', 'outlet_id'] },
    keep: [],
    pageSize: 3,
    place: 2,
  };
});
afterAll(() => db.close());

const stock = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  item_id: `item-${id}`,
  outlet_id: 'o1',
  stock_qty: 4,
  ...extra,
});

it('stages all but the row that tells more follow, and gives back every row by its key alone', () => {
  // Three rows reach the page size, so the third is neither checked nor encoded, but it stays in
  // `rows` so the reader can still see that the answer was full.
  const made = readyPage(JSON.stringify([stock('a'), stock('b'), stock('c')]), job)!;
  expect(JSON.parse(made.rows)).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
  expect(made.keys).toEqual(['a', 'b']);
  expect(made.count).toBe(2);
  // Each row's place in the write comes first: the page's place, then the row's.
  const rows = JSON.parse(made.text) as unknown[][];
  // For place 2 the numbers are 2097152 and 2097153.
  expect(rows.map((r) => r[0])).toEqual([2 * 2 ** 20, 2 * 2 ** 20 + 1]);
  expect(rows[0]).toContain('item-a');
});

// These lists hold fewer rows than the page size, so no last row is dropped and the bad second row
// does get checked.
it.each([
  ['an answer that is no list', '{"message":"nope"}'],
  ['a row that fails the checks', JSON.stringify([stock('a'), stock('b', { item_id: '' })])],
  ['a row repeating a key', JSON.stringify([stock('a'), stock('a')])],
  [
    'a text one JSON text cannot carry exactly',
    JSON.stringify([stock('a', { item_id: '\ud800' })]),
  ],
  ['a body that is not JSON', '[{"id":'],
])('leaves %s to the pull', (_, body) => {
  expect(readyPage(body, job)).toBeNull();
});

it('gives back an answer it does not make ready as the cloud gave it, and a failed fetch as failed', async () => {
  const refused = async () =>
    new Response('{"message":"denied"}', { status: 401, statusText: 'Unauthorized' });
  // A 401 is not ok, so the body is passed on without trying to make it ready.
  expect(await fetchReadyPage(refused, { url: 'http://127.0.0.1/x', headers: [] }, job)).toEqual(
    expect.objectContaining({ status: 401, body: '{"message":"denied"}' }),
  );
  // The rejection comes back as a resolved value holding plain strings, so the caller must look
  // for `failed` rather than catch.
  const down = async () => Promise.reject(new TypeError('Failed to fetch'));
  expect(await fetchReadyPage(down, { url: 'http://127.0.0.1/x', headers: [] }, job)).toEqual({
    failed: 'Failed to fetch',
    name: 'TypeError',
  });
});
