// Stock in the cloud: the read of every `rel_item_stock` row, the writes of one count or many
// counts, the item-level `stock_qty` of `items`, and the outbox flag of `ItemStockV2`.
import type { Database, ItemStockV2 } from '../core/db';
import { logger } from '../core/logger';
import { supabase } from './cloudClient';
import type { PageOptions } from './pulls/pullPattern';
import { readTable } from './pulls/tableRead';
import { describeError, type QueryResult, type WriteResult } from './queryResult';

export type StockRow = Pick<ItemStockV2, 'id' | 'item_id' | 'outlet_id' | 'stock_qty'>;

/** The cloud took no count: it holds no stock row for the item and outlet. */
export const STOCK_ROW_NOT_FOUND = 'STOCK_ROW_NOT_FOUND';

/**
 * Every stock row of every item in every outlet, the largest table of the catalogue (items times
 * outlets), read in pages so that a cloud that caps its replies still yields every row.
 */
export function getItemStocksQueries_supa(
  schema: string,
  pages: PageOptions = {},
): Promise<QueryResult<Record<string, unknown>[] | null>> {
  return readTable(schema, 'rel_item_stock', 'Stock read', pages);
}

/**
 * Sets the count of one item in one outlet. An update that matched no cloud row is reported as
 * an error, so that the caller keeps the local row unsynced instead of marking a count synced
 * that the cloud never took. No row is created.
 */
export async function updateItemStockQtyQueries_supa(
  schema: string,
  itemId: string,
  outletId: string,
  stockQty: number,
): Promise<WriteResult> {
  try {
    const { data, error, status } = await supabase
      .schema(schema)
      .from('rel_item_stock')
      .update({ stock_qty: stockQty, updated_at: new Date().toISOString() })
      .eq('item_id', itemId)
      .eq('outlet_id', outletId)
      .select('id');
    // The client library reports a request that never got an answer as status 0.
    if (error) return { error, status: status === 0 ? 404 : status };
    if (!data || data.length === 0) {
      return {
        error: {
          code: STOCK_ROW_NOT_FOUND,
          message: 'The cloud holds no stock row for this item and outlet',
          details: `item ${itemId}, outlet ${outletId}`,
        },
        status: 404,
      };
    }
    return { error: null, status };
  } catch (error) {
    logger.error('Stock update failed:', describeError(error));
    return { error, status: 404 };
  }
}

export interface AllStockResult extends WriteResult {
  /** Ids of the given rows whose count the cloud took. */
  writtenIds: string[];
}

/**
 * Writes the rows' counts one after another. A cloud error stops the run (later rows are not
 * sent); a row the cloud holds no stock row for is skipped and reported, the others still go.
 */
export async function updateAllItemStockQtyQueries_supa(
  schema: string,
  rows: readonly StockRow[],
): Promise<AllStockResult> {
  const writtenIds: string[] = [];
  const missing: string[] = [];
  for (const row of rows) {
    const r = await updateItemStockQtyQueries_supa(
      schema,
      row.item_id,
      row.outlet_id,
      row.stock_qty,
    );
    if (r.error) {
      if ((r.error as { code?: string }).code === STOCK_ROW_NOT_FOUND) {
        missing.push(row.id);
        continue;
      }
      return { error: r.error, status: 404, writtenIds };
    }
    writtenIds.push(row.id);
  }
  if (missing.length) {
    return {
      error: {
        code: STOCK_ROW_NOT_FOUND,
        message: 'The cloud holds no stock row for some rows',
        details: missing.join(', '),
      },
      status: 404,
      writtenIds,
    };
  }
  return { error: null, status: 200, writtenIds };
}

/** Item-level counts, all sent at once; one response per entry, in entry order. */
export function updateItemsQtyBulkQueries_supa(
  schema: string,
  entries: readonly { id: string; stock_qty: number }[],
): Promise<{ data?: unknown; error: unknown; status: number }[]> {
  return Promise.all(
    entries.map(async (entry) => {
      try {
        const r = await supabase
          .schema(schema)
          .from('items')
          .update({ stock_qty: entry.stock_qty })
          .eq('id', entry.id);
        if (r.status === 0) return { error: r.error, status: 400 };
        return { data: r.data, error: r.error, status: r.status };
      } catch (error) {
        return { error, status: 400 };
      }
    }),
  );
}

/**
 * Marks stock rows synced after their counts reached the cloud, in one write, only where the
 * stored count is still the one that was sent: a row changed again meanwhile stays unsynced.
 */
export async function markItemStocksSynced(
  database: Database,
  sent: readonly StockRow[],
): Promise<void> {
  if (sent.length === 0) return;
  await database.write(async (tx) => {
    for (const row of sent) {
      const current = await tx.objectForPrimaryKey('ItemStockV2', row.id);
      if (current && !current.synced && current.stock_qty === row.stock_qty) {
        await tx.update('ItemStockV2', row.id, { synced: true });
      }
    }
  });
}

/** Sends every unsynced stock row and marks the ones the cloud took (the sync run's stock step). */
export async function pushUnsyncedItemStocks_supa(
  schema: string,
  database: Database,
): Promise<AllStockResult> {
  const rows = (await database.objects('ItemStockV2').where({ synced: false }).toArray()).map(
    (r) => ({
      id: r.id,
      item_id: r.item_id,
      outlet_id: r.outlet_id,
      stock_qty: r.stock_qty,
    }),
  );
  const result = await updateAllItemStockQtyQueries_supa(schema, rows);
  const written = new Set(result.writtenIds);
  await markItemStocksSynced(
    database,
    rows.filter((r) => written.has(r.id)),
  );
  if (result.error) logger.warn('Stock push incomplete:', describeError(result.error));
  return result;
}
