// Dining tables and floor-plan sections of every outlet of the company.
import { supabase } from '../cloudClient';
import type { PullContext } from './context';
import { mapTable, mapTableSection } from './maps/tables';
import { keyText, pullTable, readAllPages, type PageOptions } from './pullPattern';

// Both reads take the whole table in pages; `id` after the table's own order keeps the pages
// from skipping or repeating a row.

export function getTablesQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () =>
      supabase
        .schema(schema)
        .from('tables')
        .select('*')
        .order('created_at', { ascending: true })
        .order('id', { ascending: true }),
    'Tables query',
    pages,
  );
}

export function getTableSectionsQueries_supa(schema: string, pages: PageOptions = {}) {
  return readAllPages(
    () =>
      supabase
        .schema(schema)
        .from('table_sections')
        .select('id, outlet_id, name, sort_order, is_active, layout_json')
        .order('sort_order', { ascending: true })
        .order('id', { ascending: true }),
    'Table sections query',
    pages,
  );
}

/** An inactive row is neither written nor deleted: its id still counts as served. */
export function syncTablesSupa(ctx: PullContext): Promise<void> {
  return pullTable(ctx, 'Error syncing tables:', (schema) => getTablesQueries_supa(schema, ctx), {
    className: 'TableV2',
    cloudKey: (r) => keyText(r.id),
    localKey: (t) => keyText(t.tableId),
    include: (r) => r.table_active === true,
    map: mapTable,
  });
}

export function syncTableSectionsSupa(ctx: PullContext): Promise<void> {
  return pullTable(
    ctx,
    'Error syncing table sections:',
    (schema) => getTableSectionsQueries_supa(schema, ctx),
    {
      className: 'TableSectionV2',
      cloudKey: (r) => keyText(r.id),
      localKey: (s) => keyText(s.sectionId),
      include: (r) => r.is_active === true,
      map: mapTableSection,
    },
  );
}
