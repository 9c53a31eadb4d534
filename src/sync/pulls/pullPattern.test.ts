import type { CloudRow } from './maps/values';
import {
  CLOUD_ERROR_TEXT_LIMIT,
  cloudErrorText,
  readAllPages,
  type KeyedRequest,
} from './pullPattern';

/** A cloud table behind the request shape the pulls use; records each page asked for. */
function table(rows: CloudRow[], asked: unknown[][]) {
  const request = (filter: (r: CloudRow) => boolean = () => true, gt?: unknown): KeyedRequest => ({
    gt: (column, value) => request((r) => filter(r) && String(r[column]) > String(value), value),
    order: (column) => ({
      limit: async (count) => {
        asked.push([gt, count]);
        const data = rows
          .filter(filter)
          .sort((x, y) => (String(x[column]) < String(y[column]) ? -1 : 1))
          .slice(0, count);
        return { data, error: null, status: 200 };
      },
    }),
  });
  return () => request();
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
    const rows = [row('a', null), { created_at: null }, row('z', null)] as CloudRow[]; // a, (none), z
    const r = await readAllPages(table(rows, []), 'Test read', { key: 'id' }, { pageSize: 3 });
    expect(r).toMatchObject({ data: [], status: 404 });
    expect(String(r.error)).toContain('a row without id');
  });
});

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
