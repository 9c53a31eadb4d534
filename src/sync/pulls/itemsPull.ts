// The catalogue items that the till sells: only new and changed items are written.
import type { ItemV2 } from '../../core/db';
import { REMOVE_RESORT_ITEM } from '../../core/store';
import { supabase } from '../cloudClient';
import { startEarlyRead, takeEarlyRead, type PullContext } from './context';
import { itemDiffers, mapItem, newItems, type BuiltItem } from './maps/catalogue';
import { newObjectId, type CloudRow } from './maps/values';
import { copyStaged, stagePages, type StagedPages } from './stagedPages';
import {
  checkRows,
  keyText,
  lookupCompanySchema,
  readAllPages,
  rowsOf,
  runPull,
  type CloudRules,
  type PageOptions,
} from './pullPattern';

export const ITEM_COLUMNS =
  '*, categories!items_category_id_fkey(name), rel_items_modifiers(id, modifiers(*))';

/**
 * The items visible and active on the till, read in pages by `id`. Note `itemsData` in
 * place of `data`.
 */
export async function getItemsQueries_supa(
  schema: string,
  pages: PageOptions = {},
): Promise<{ itemsData: CloudRow[]; error: unknown; status: number }> {
  const r = await readAllPages(
    (columns = ITEM_COLUMNS) =>
      supabase
        .schema(schema)
        .from('items')
        .select(columns)
        .eq('isVisible', true)
        .eq('isActive_POS', true),
    'Items query',
    { key: 'id', keysApart: true },
    pages,
  );
  return { itemsData: r.data, error: r.error, status: r.status };
}

export interface ItemPlan {
  /** New and changed items, each with its object id. */
  write: (BuiltItem & { _id: string })[];
  /** Local items that the cloud no longer serves. */
  remove: ItemV2[];
}

/**
 * How many items were staged, when they are the items the rows give, each page checked; else -1
 * (the step checks and writes the rows itself).
 */
function stagedCount(staged: StagedPages | undefined, rows: readonly CloudRow[]): number {
  if (!staged || staged.count() < 0) return -1;
  let sold = 0;
  for (const row of rows) if (row.isActive_POS === true) sold++;
  return staged.count() === sold ? sold : -1;
}

/** What a pull of these rows does to these local items (pure). */
export function planItemPull(rows: readonly CloudRow[], local: readonly ItemV2[]): ItemPlan {
  // Into an empty table (the first pull) every item served is new and nothing is removed.
  if (!local.length) return { write: newItems(rows), remove: [] };
  const write: ItemPlan['write'] = [];
  const byId = new Map(local.map((i) => [i.id, i]));
  const cloudIds = new Set<string>();
  for (const row of rows) {
    cloudIds.add(keyText(row.id));
    if (row.isActive_POS !== true) continue;
    const item = mapItem(row) as ItemPlan['write'][number];
    const stored = byId.get(item.id);
    if (!stored) item._id = newObjectId();
    else if (itemDiffers(item, stored)) item._id = stored._id;
    else continue;
    write.push(item);
  }
  const remove = local.filter((i) => !cloudIds.has(i.id));
  return { write, remove };
}

// An item without a price sells at 0; a price that is text but no number fails the answer.
const ITEM_RULES: CloudRules = { table: 'items', key: 'id', optionalNumbers: ['price'] };

const ITEMS_READ = 'items';

async function readItems(ctx: PullContext): Promise<ItemsRead> {
  return getItemsQueries_supa(await lookupCompanySchema(ctx), ctx);
}

type ItemsRead = Awaited<ReturnType<typeof getItemsQueries_supa>> & { staged?: StagedPages };

/**
 * Starts the items read of a pull ahead of its step, to go on while the steps before work; where
 * the store gains by it, the items of each page are staged as it comes.
 */
export function startItemRead(ctx: PullContext): void {
  startEarlyRead(ctx, ITEMS_READ, async (): Promise<ItemsRead> => {
    // The step counts the items it writes by the rows' isActive_POS.
    const { onPage, answerPage, staged } = stagePages(ctx, 'ItemV2', ITEM_RULES, ['isActive_POS']);
    const schema = await lookupCompanySchema(ctx);
    const read = await getItemsQueries_supa(schema, {
      pageSize: ctx.pageSize,
      onPage,
      answerPage,
    });
    return { ...read, staged };
  });
}

export function syncItemsSupa(ctx: PullContext): Promise<void> {
  return runPull('Error syncing items:', async () => {
    let read = await takeEarlyRead(ctx, ITEMS_READ, () => readItems(ctx));
    let answer = rowsOf(read, read.itemsData);
    // Into an empty table the staged items are all there is to write: every item served on the
    // till, each page's as it came, each page checked.
    if (await copyStaged(ctx, read.staged, stagedCount(read.staged, answer))) return;
    // Rows made ready in a worker hold only their keys: the items are read again to be written.
    if (read.staged?.slim()) {
      read = await readItems(ctx);
      answer = rowsOf(read, read.itemsData);
    }
    const rows = checkRows(answer, ITEM_RULES);
    if (!rows.length) return;
    const removed = await ctx.db.write(async (tx) => {
      const plan = planItemPull(rows, await tx.objects('ItemV2').toArray());
      if (plan.write.length) await tx.createMany('ItemV2', plan.write, 'modified');
      if (plan.remove.length) await tx.delete('ItemV2', plan.remove);
      return plan.remove;
    });
    // Only once the write has committed: a failed pull keeps the operator's own item order.
    for (const item of removed) {
      ctx.store.dispatch(
        REMOVE_RESORT_ITEM({ categoryId: String(item.categoryNo ?? 0), itemId: String(item.id) }),
      );
    }
  });
}
