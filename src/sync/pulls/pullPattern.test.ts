/*
 * Runs `readAllPages` against an in-memory table and checks both the rows it gives and the
 * requests it made to get them; a last group checks `cloudErrorText` alone. `table` builds
 * requests that filter, sort and cut an array, logging what was asked into `asked` and how many
 * answers overlap into `inFlight`. Tests lower the page size, so a few rows already span several
 * pages, and pass a `check` hook to add rows or fail a chosen request mid-read.
 */
import type { CloudRow } from './maps/values';
import {
  CLOUD_ERROR_TEXT_LIMIT,
  cloudErrorText,
  PULL_PAGE_READS,
  PULL_RANGE_PAGES,
  readAllPages,
  type KeyedRequest,
} from './pullPattern';

/**
 * A request as `check` sees it. Bounds it does not set are undefined, and so is `columns` for
 * whole rows, which tells a page read from a key read after the same key.
 */
interface Asked {
  gt?: unknown;
  lte?: unknown;
  columns?: string;
  count: number;
}

/**
 * A cloud table behind the request shape the pulls use; records each page asked for. `answer`
 * may change the table before a page is answered, or fail that page.
 */
function table(
  rows: CloudRow[],
  asked: unknown[][],
  check: (page: Asked) => { error: unknown } | void = () => undefined,
  inFlight = { now: 0, most: 0 },
) {
  // Each bound returns a new request with a narrower filter and leaves the earlier one as it was.
  // Keys compare as text, so test keys must sort as text.
  const request = (
    columns: string | undefined,
    filter: (r: CloudRow) => boolean = () => true,
    bounds: { gt?: unknown; lte?: unknown } = {},
  ): KeyedRequest => ({
    gt: (column, value) =>
      request(columns, (r) => filter(r) && String(r[column]) > String(value), {
        ...bounds,
        gt: value,
      }),
    lte: (column, value) =>
      request(columns, (r) => filter(r) && String(r[column]) <= String(value), {
        ...bounds,
        lte: value,
      }),
    order: (column) => {
      const answer = async (count: number, offset = 0) => {
        const page: Asked = { ...bounds, columns, count };
        // Three shapes are logged: a skipping key read as [after, 'from-to', columns], a page with
        // no upper bound as [after, count], and other reads as [after, up to, columns or '*'].
        asked.push(
          offset > 0
            ? [bounds.gt, `${offset}-${offset + count - 1}`, columns]
            : columns === undefined && bounds.lte === undefined
              ? [bounds.gt, count]
              : [bounds.gt, bounds.lte, columns ?? '*'],
        );
        inFlight.now += 1;
        inFlight.most = Math.max(inFlight.most, inFlight.now);
        // The wait keeps a request open long enough for others to start; without it `most` could
        // not show the overlap.
        await new Promise((go) => setTimeout(go, 1));
        inFlight.now -= 1;
        // Runs before the rows are filtered, so rows added here already appear in this answer.
        const failure = check(page);
        if (failure) return { data: null, error: failure.error, status: 500 };
        const data = rows
          .filter(filter)
          .sort((x, y) => (String(x[column]) < String(y[column]) ? -1 : 1))
          .slice(offset, offset + count)
          .map((r) => (columns === undefined ? r : { [column]: r[column] }));
        return { data, error: null, status: 200 };
      };
      // `range` includes both ends: 11 to 12 asks for 2 rows after skipping 11.
      return { limit: (count) => answer(count), range: (from, to) => answer(to - from + 1, from) };
    },
  });
  return (columns?: string) => request(columns);
}

const row = (id: string, created_at: string | null) => ({ id, created_at });

describe('reading a whole table in pages by key', () => {
  test.each([
    // rows in the table, requests made (page size 4 keeps 3 rows a page)
    [1, [[undefined, 4]]],
    [3, [[undefined, 4]]],
    [
      4,
      [
        [undefined, 4],
        ['c', 4],
      ],
    ],
    [
      6,
      [
        [undefined, 4],
        ['c', 4],
      ],
    ], // the second page is the last with 3 rows: no empty page
    [
      7,
      [
        [undefined, 4],
        ['c', 4],
        ['f', 4],
      ],
    ],
  ])('%i rows: pages after the last key kept', async (n, pages) => {
    const asked: unknown[][] = [];
    const rows = 'abcdefg'
      .slice(0, n)
      .split('')
      .map((id) => row(id, null));
    const r = await readAllPages(table(rows, asked), 'Test read', { key: 'id' }, { pageSize: 4 });
    expect(r.data.map((x) => x.id)).toEqual(rows.map((x) => x.id));
    expect(asked).toEqual(pages);
  });

  test("rows come in the read's order: timestamps by instant, equal instants by key, nulls last", async () => {
    // By text, d (18:00+08:00) would come after b; by instant it equals c at 10:00 UTC, so their
    // keys decide. Page size 2 keeps one row a page, so the order must come from sorting after the
    // read.
    const rows = [
      row('a', null),
      row('b', '2026-01-05T10:00:00.5+00:00'),
      row('c', '2026-01-05T10:00:00+00:00'),
      row('d', '2026-01-05T18:00:00+08:00'), // the same instant as c
      row('e', '2026-01-04T23:59:59.999999+00:00'),
    ];
    const r = await readAllPages(
      table(rows, []),
      'Test read',
      { key: 'id', orderBy: ['created_at'] },
      { pageSize: 2 },
    );
    expect(r.data.map((x) => x.id)).toEqual(['e', 'c', 'd', 'b', 'a']);
  });

  test('a full page whose last kept row has no key fails the read', async () => {
    // The missing key sorts as the text "undefined", between a and z. Page size 3 keeps a and that
    // row, leaving no key to continue from.
    const rows = [row('a', null), { created_at: null }, row('z', null)] as CloudRow[]; // a, (none), z
    const r = await readAllPages(table(rows, []), 'Test read', { key: 'id' }, { pageSize: 3 });
    expect(r).toMatchObject({ data: [], status: 404 });
    expect(String(r.error)).toContain('a row without id');
  });
});

describe('reading the pages of a large table several at once', () => {
  // Padding to three digits makes text order the same as number order.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `k${String(i).padStart(3, '0')}`);
  const keysApart = { key: 'id', keysApart: true };

  test.each([1, 3, 4, 7, 9, 10, 16, 40])(
    '%i rows: the same rows in key order as page after page',
    async (n) => {
      const rows = ids(n).map((id) => row(id, null));
      const inFlight = { now: 0, most: 0 };
      const asked: unknown[][] = [];
      const r = await readAllPages(
        table(rows, asked, undefined, inFlight),
        'Test read',
        keysApart,
        { pageSize: 4 },
      );
      expect(r.error).toBeNull();
      expect(r.data).toEqual(rows);
      // The first page; then, for each range of the pages after it, where it ends; and each of
      // those pages once, none of them empty.
      const pages = Math.max(1, Math.ceil(n / 3));
      // For 40 rows: 14 pages, 13 of them after the first, so 4 ranges and 1 + 4 + 13 = 18
      // requests.
      const ranges = Math.ceil((pages - 1) / PULL_RANGE_PAGES);
      expect(asked).toHaveLength(1 + ranges + (pages - 1));
      if (n === 16) {
        // Two ranges: four pages up to the twelfth key after the first page, then the rest.
        expect(asked).toEqual([
          [undefined, 4],
          ['k002', '11-12', 'id'],
          ['k002', 'k014', '*'],
          ['k014', '11-12', 'id'],
          ['k005', 'k014', '*'],
          ['k014', 4],
          ['k008', 'k014', '*'],
          ['k011', 'k014', '*'],
        ]);
      }
      // The extra one is the read of where the next range ends, which runs beside the page reads.
      expect(inFlight.most).toBeLessThanOrEqual(PULL_PAGE_READS + 1);
    },
  );

  test('rows added after their range was found are read too, in key order', async () => {
    const rows = ids(10).map((id) => row(id, null));
    let added = false;
    // Only 7 rows follow k002, too few to reach the skip of 11, so the range has no upper bound
    // when these rows arrive.
    const grow = (page: Asked) => {
      if (page.columns === undefined && page.gt === 'k002' && !added) {
        added = true;
        rows.push(row('k003a', null), row('k003b', null), row('k004a', null));
      }
    };
    const r = await readAllPages(table(rows, [], grow), 'Test read', keysApart, { pageSize: 4 });
    expect(r.data.map((x) => x.id)).toEqual(rows.map((x) => x.id).sort());
    expect(r.data).toHaveLength(13);
  });

  test.each([
    ['a range', (p: Asked) => p.columns === undefined && p.gt === 'k011'],
    ['the read of where a range ends', (p: Asked) => p.columns === 'id' && p.gt === 'k014'],
  ])('a failed page of %s fails the whole read', async (_what, failing) => {
    const rows = ids(40).map((id) => row(id, null));
    const error = { code: '57014', message: 'canceling statement' };
    const r = await readAllPages(
      table(rows, [], (p) => (failing(p) ? { error } : undefined)),
      'Test read',
      keysApart,
      { pageSize: 4 },
    );
    expect(r).toEqual({ data: [], error, status: 500 });
  });
});

// The message wins over the code, and a blank message falls back to it. The long body has its line
// break folded to a space, then keeps 199 characters plus the ellipsis, exactly 200.
test.each([
  [new Error('fetch failed'), 'fetch failed'],
  [
    { code: '57014', details: null, hint: null, message: 'canceling statement' },
    'canceling statement',
  ],
  [{ code: 'PGRST102', message: '' }, 'PGRST102'],
  [
    { message: `Unexpected token in JSON: [{"id":1,\n"title_name":"${'x'.repeat(5000)}` },
    /^Unexpected token in JSON: \[\{"id":1, "title_name":"x+…$/,
  ],
  [null, 'Unknown error'],
  [{}, 'Unknown error'],
])('a failed pull shows a short error text: %#', (error, text) => {
  const shown = cloudErrorText(error);
  if (typeof text === 'string') expect(shown).toBe(text);
  else expect(shown).toMatch(text);
  expect(shown.length).toBeLessThanOrEqual(CLOUD_ERROR_TEXT_LIMIT);
});
