// Catalogue beside the items: categories, modifiers with their item links, sales categories,
// taxes and the stock of each item in each outlet.
import { getItemStocksQueries_supa } from '../stockSync';
import { startEarlyRead, takeEarlyRead, type PullContext } from './context';
import {
  mapCategory,
  mapItemModifierLink,
  mapItemStock,
  mapModifier,
  mapSalesCategory,
  mapTax,
} from './maps/catalogue';
import {
  checkedRows,
  keyText,
  lookupCompanySchema,
  pullTable,
  replaceInTransaction,
  rowsOf,
  runPull,
  type CloudRules,
  type PageOptions,
} from './pullPattern';
import { copyStaged, stagePages, type StagedPages } from './stagedPages';
import { readTable } from './tableRead';

// Each read takes the whole table in pages cut by the primary key `id`, and gives the rows in the
// table's own order where it has one.

export function getCategoriesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'categories', 'Categories query', pages);
}

export function getModifiersQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'modifiers', 'Modifiers query', pages);
}

export function getRelItemsModifiersQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'rel_items_modifiers', 'Item modifier links query', pages);
}

export function getSalesCategoriesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'sales_categories', 'Sales categories query', pages, ['created_at']);
}

export function getTaxQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'tax', 'Tax query', pages, ['created_at']);
}

export function syncCategoriesSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing categories:', getCategoriesQueries_supa, {
    className: 'CategoryV2',
    cloud: { table: 'categories', key: 'id' },
    localKey: (c) => keyText(c.id),
    map: mapCategory,
  });
}

const MODIFIERS_READ = 'modifiers';

async function readModifiers(ctx: PullContext) {
  const schema = await lookupCompanySchema(ctx);
  // The two reads at once; a failure of the modifiers' read is the one reported.
  return Promise.all([
    getModifiersQueries_supa(schema, ctx),
    getRelItemsModifiersQueries_supa(schema, ctx),
  ]);
}

/** Starts the reads of the modifiers and their item links ahead of their step. */
export function startModifierRead(ctx: PullContext): void {
  startEarlyRead(ctx, MODIFIERS_READ, () => readModifiers(ctx));
}

export function syncModifiersSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing modifiers:', async () => {
    const [modifierRead, linkRead] = await takeEarlyRead(ctx, MODIFIERS_READ, () =>
      readModifiers(ctx),
    );
    const modifiers = rowsOf(modifierRead);
    const links = rowsOf(linkRead);
    if (!modifiers.length && !links.length) return;
    // Modifiers and links share one transaction: a failed run changes neither.
    await ctx.db.write(async (tx) => {
      await replaceInTransaction(tx, {
        className: 'ModifierV2',
        rows: modifiers,
        cloud: {
          table: 'modifiers',
          key: 'modifierNo',
          ids: ['id'],
          // A modifier without a price adds 0; text that is no number fails the answer.
          optionalNumbers: ['additional_price'],
        },
        localKey: (m) => keyText(m.modifierNo),
        map: mapModifier,
      });
      await replaceInTransaction(tx, {
        className: 'RelItemsModifiersV2',
        rows: links,
        cloud: { table: 'rel_items_modifiers', key: 'id' },
        localKey: (l) => keyText(l.id),
        map: mapItemModifierLink,
      });
    });
  });
}

export function syncSalesCategoriesSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing sales categories:', getSalesCategoriesQueries_supa, {
    className: 'SalesCategoryV2',
    cloud: { table: 'sales_categories', key: 'id' },
    localKey: (c) => keyText(c.categoryID),
    map: mapSalesCategory,
  });
}

export function syncTaxSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing tax:', getTaxQueries_supa, {
    className: 'TaxV2',
    cloud: { table: 'tax', key: 'id_int', ids: ['id'], numbers: ['tax_percentage'] },
    localKey: (t) => keyText(t.taxCode),
    map: mapTax,
  });
}

/**
 * Stock rows still marked unsynced hold a change made on the till that has not reached the cloud
 * yet: the pull neither writes over them nor deletes them; the next stock push sends them.
 */
const STOCK_RULES: CloudRules = {
  table: 'rel_item_stock',
  key: 'id',
  ids: ['item_id', 'outlet_id'],
  optionalNumbers: ['stock_qty'],
};

const STOCK_READ = 'rel_item_stock';

type StockRead = Awaited<ReturnType<typeof getItemStocksQueries_supa>> & {
  staged?: StagedPages;
};

async function readItemStock(ctx: PullContext): Promise<StockRead> {
  return getItemStocksQueries_supa(await lookupCompanySchema(ctx), ctx);
}

/**
 * Starts the stock read of a pull ahead of its step: the largest table but the items, read while
 * the steps before write; where the store gains by it, each page's rows are staged as it comes.
 */
export function startItemStockRead(ctx: PullContext): void {
  startEarlyRead(ctx, STOCK_READ, async (): Promise<StockRead> => {
    const { onPage, answerPage, staged } = stagePages(ctx, 'ItemStockV2', STOCK_RULES);
    const schema = await lookupCompanySchema(ctx);
    const read = await getItemStocksQueries_supa(schema, {
      pageSize: ctx.pageSize,
      onPage,
      answerPage,
    });
    return { ...read, staged };
  });
}

interface StoredStock {
  id: string;
  item_id: string;
  outlet_id: string;
  stock_qty: number;
  synced: boolean;
}

/** A synced stock row that already holds what the cloud row gives is not written again. */
function sameStock(pulled: StoredStock, stored: StoredStock): boolean {
  return (
    stored.synced === true &&
    stored.item_id === pulled.item_id &&
    stored.outlet_id === pulled.outlet_id &&
    stored.stock_qty === pulled.stock_qty
  );
}

export function syncItemStockSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing item stock:', async () => {
    const read = await takeEarlyRead(ctx, STOCK_READ, () => readItemStock(ctx));
    let answer = rowsOf(read);
    const { staged } = read;
    // Staged rows were each checked and mapped as their page came: every row of the answer.
    if (staged?.count() === answer.length && (await copyStaged(ctx, staged, answer.length))) return;
    // Rows made ready in a worker hold only their keys: the stock is read again to be written.
    if (staged?.slim()) answer = rowsOf(await readItemStock(ctx));
    // Only the mapped rows are kept: the answer's own rows can go before the write.
    const pulled = checkedRows(answer, STOCK_RULES, mapItemStock) as StoredStock[];
    if (!answer.length) return;
    await ctx.db.write(async (tx) => {
      // One read of the local rows serves the unsynced ones, the unchanged ones and the missing.
      const local = (await tx
        .objects('ItemStockV2')
        .select(['id', 'item_id', 'outlet_id', 'stock_qty', 'synced'])
        .toArray()) as StoredStock[];
      // Into an empty table (the first pull) every row is written and none is missing.
      if (!local.length) {
        await tx.createMany('ItemStockV2', pulled, 'modified');
        return;
      }
      const byId = new Map(local.map((s) => [s.id, s]));
      const cloudKeys = new Set<string>();
      const written: StoredStock[] = [];
      for (const stock of pulled) {
        const key = keyText(stock.id);
        cloudKeys.add(key);
        const stored = byId.get(key);
        if (stored?.synced === false) continue;
        if (!stored || !sameStock(stock, stored)) written.push(stock);
      }
      const missing = local
        .filter((s) => !cloudKeys.has(s.id) && s.synced !== false)
        .map((s) => s.id);
      if (written.length) await tx.createMany('ItemStockV2', written, 'modified');
      if (missing.length) await tx.delete('ItemStockV2', missing);
    });
  });
}
