// Dining tables and floor-plan sections of every outlet of the company.
import { supabase } from '../cloudClient';
import type { PullContext } from './context';
import { mapTable, mapTableSection } from './maps/tables';
import { keyText, pullTable, readAllPages, type PageOptions } from './pullPattern';
import { readTable } from './tableRead';

// Both reads take the whole table in pages cut by `id`, and give the rows in the table's own order.

export function getTablesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readTable(schema, 'tables', 'Tables query', pages, ['created_at']);
}

export function getTableSectionsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () =>
      supabase
        .schema(schema)
        .from('table_sections')
        .select('id, outlet_id, name, sort_order, is_active, layout_json'),
    'Table sections query',
    { key: 'id', orderBy: ['sort_order'] },
    pages,
  );
}

/** An inactive row is neither written nor deleted: its id still counts as served. */
export function syncTablesSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing tables:', getTablesQueries_supa, {
    className: 'TableV2',
    cloud: { table: 'tables', key: 'id' },
    localKey: (t) => keyText(t.tableId),
    include: (r) => r.table_active === true,
    map: mapTable,
  });
}

export function syncTableSectionsSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing table sections:', getTableSectionsQueries_supa, {
    className: 'TableSectionV2',
    cloud: { table: 'table_sections', key: 'id' },
    localKey: (s) => keyText(s.sectionId),
    include: (r) => r.is_active === true,
    map: mapTableSection,
  });
}
