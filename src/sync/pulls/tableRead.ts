// The read most pulls make: every row of one cloud table, all its columns, in pages cut by `id`.
import { supabase } from '../cloudClient';
import { readAllPages, type OrderColumn, type PageOptions } from './pullPattern';

/**
 * Every row of `table` in the company's `schema` (null: the shared schema), given in `orderBy`
 * order where the table has one, else by `id`. Never throws: see `readAllPages`.
 */
export function readTable(
  schema: string | null,
  table: string,
  label: string,
  pages: PageOptions = {},
  orderBy?: readonly OrderColumn[],
) {
  return readAllPages(
    (columns = '*') =>
      schema === null
        ? supabase.from(table).select(columns)
        : supabase.schema(schema).from(table).select(columns),
    label,
    { key: 'id', keysApart: true, ...(orderBy ? { orderBy } : {}) },
    pages,
  );
}
