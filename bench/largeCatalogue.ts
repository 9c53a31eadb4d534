// The benches' large catalogue: the demo company's grown to a given number of visible items, each
// with a stock row in every outlet and a modifier link for every tenth item.
import { DEMO, type TestCloud } from '../dev/cloud/testing';

const S = DEMO.schema;

export async function growCatalogue(cloud: Pick<TestCloud, 'query'>, items: number): Promise<void> {
  const seeded = (
    await cloud.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM ${S}.items WHERE "isVisible" AND "isActive_POS"`,
    )
  )[0]!.n;
  await cloud.query(
    `INSERT INTO ${S}.items (plu_no, title_name, description, price, has_stock_count, category_id, category_id_int,
       "kpList", "excludedTaxId", assigned_outlet_id, scheduled_price_settings, "isDiscountable")
     SELECT 'B' || lpad(g::text, 5, '0'), 'Bench item ' || g, 'Generated', 100 + g % 5000, g % 3 = 0,
       c.id, c.category_no, '[1,0,0,0,0,0]'::jsonb, '[]'::jsonb, '[]'::jsonb,
       CASE WHEN g % 20 = 0 THEN '[{"start":"11:00","end":"14:00","days":["Mon","Tue"],"label":"Lunch","price":90}]'::jsonb ELSE '[]'::jsonb END,
       g % 7 <> 0
     FROM generate_series(1, $1::int) g
     JOIN ${S}.categories c ON c.category_no = 1 + g % 4`,
    [items - seeded],
  );
  await cloud.query(
    `INSERT INTO ${S}.rel_item_stock (item_id, outlet_id, stock_qty)
     SELECT i.id, o.id, 50 FROM ${S}.items i CROSS JOIN ${S}.outlets o
     WHERE i.plu_no LIKE 'B%' ON CONFLICT DO NOTHING`,
  );
  await cloud.query(
    `INSERT INTO ${S}.rel_items_modifiers (item_id, modifier_id)
     SELECT i.id, (SELECT id FROM ${S}.modifiers WHERE "modifierNo" = 1)
     FROM ${S}.items i WHERE i.plu_no LIKE 'B%' AND substr(i.plu_no, 2)::int % 10 = 0`,
  );
  await cloud.query(`ANALYZE`);
}

/**
 * The same growth in a browser page's own store: `count` more items, spread over the demo's
 * categories, written through the page's database, then waited for until the grid can find the
 * last of them. Returns the time the writes took.
 */
export async function growBrowserCatalogue(
  page: import('playwright-core').Page,
  count: number,
  words: readonly string[],
): Promise<number> {
  const ms = await page.evaluate(
    async ({ count, words }) => {
      const db = (globalThis as unknown as { __tillmornDb: any }).__tillmornDb;
      const cats = ((await db.objects('CategoryV2').toArray()) as { categoryNo: number }[]).map(
        (c) => c.categoryNo,
      );
      const t0 = performance.now();
      for (let start = 0; start < count; start += 5000) {
        const rows: object[] = [];
        for (let i = start; i < Math.min(count, start + 5000); i++) {
          rows.push({
            id: `bench-${i}`,
            pluNo: `B${i}`,
            titleName: `${words[i % words.length]} ${['Goreng', 'Special', 'Biasa', 'Besar'][i % 4]} ${i}`,
            desc: '',
            price: 100 + (i % 5000),
            hasStockCount: false,
            stockQty: 0,
            categoryNo: cats[i % cats.length] ?? 1,
            imageUrl: '',
            boxColor: '',
            isOpenItem: false,
            isOpenQuantity: false,
            isDiscountable: true,
            kpList: [1],
            imageBase64: '',
            excludedTaxId: [],
            assignedOutletId: [],
          });
        }
        await db.write((tx: any) => tx.createMany('ItemV2', rows));
      }
      return performance.now() - t0;
    },
    { count, words },
  );
  const last = count - 1;
  await page.evaluate(
    (text) =>
      (
        globalThis as unknown as { __tillmornStore: { dispatch(a: object): void } }
      ).__tillmornStore.dispatch({
        type: 'searchFilter/SET_SEARCH_ITEM_FILTER',
        payload: { searchItemFilterInput: text },
      }),
    `${['Goreng', 'Special', 'Biasa', 'Besar'][last % 4]} ${last}`,
  );
  await page.getByTestId(`item-card-bench-${last}`).waitFor({ timeout: 120000 });
  return ms;
}
