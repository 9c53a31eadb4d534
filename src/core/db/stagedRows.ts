// The rows of one staged page as the staging table takes them: each record's place in the write,
// then its columns, encoded by the same column encoders as a write. Pure, so that a worker can
// make a page's text off the page's thread from the store's schema alone.
import { compileSchema, storedClassInfo, type Catalog, type ClassInfo } from './codec';
import { jsonRowsText, type SqlValue } from './driver';
import type { ObjectSchema } from './notation';
import { columnEncoders } from './rowEncoder';
import type { Rec } from './sqlText';

/** Rows one page may hold, so that the places of two pages never meet. */
export const PAGE_ROWS = 2 ** 20;

/** A page encoded: its rows as one JSON text where every value comes back exactly, else values. */
export type EncodedPage = { text: string; count: number } | { params: SqlValue[]; count: number };

/**
 * The records' values as the staging table's columns, after their place in the write. Throws for
 * a record the class cannot hold, or a page or place out of range.
 */
export function encodeStagedPage(
  catalog: Catalog,
  info: ClassInfo,
  records: readonly unknown[],
  order: number,
  asText: boolean,
): EncodedPage {
  if (records.length >= PAGE_ROWS || !Number.isSafeInteger((order + 1) * PAGE_ROWS))
    throw new Error('A staged page out of range');
  const names = info.columns.map((c) => c.name);
  const encode = columnEncoders(catalog, info);
  const pk = info.primaryKey as string;
  const width = names.length + 1;
  const out: SqlValue[] = new Array(records.length * width);
  for (let r = 0, at = 0; r < records.length; r++) {
    const rec = records[r] as Rec;
    if (!rec || typeof rec !== 'object' || Array.isArray(rec))
      throw new Error(`A ${info.name} must be an object`);
    for (const k in rec) if (!info.byName.has(k)) throw new Error(`${info.name} has no ${k}`);
    if (rec[pk] === undefined || rec[pk] === null) throw new Error(`${info.name} without key`);
    out[at++] = order * PAGE_ROWS + r;
    for (let c = 0; c < names.length; c++) out[at++] = encode[c]!(rec[names[c]!]);
  }
  const text = asText ? jsonRowsText(out, width) : null;
  return text === null ? { params: out, count: records.length } : { text, count: records.length };
}

const compiled = new Map<string, Catalog>();

/**
 * The page's text for a class of the schema given as JSON text, or null where a value would not come back from one
 * text exactly (the page is then bound value by value, by the store itself). Throws as
 * `encodeStagedPage` does.
 */
export function stagedPageText(
  schemaJson: string,
  className: string,
  records: readonly unknown[],
  order: number,
): { text: string; count: number } | null {
  // A worker is given the same schema for every page: it is compiled once.
  let catalog = compiled.get(schemaJson);
  if (!catalog) {
    catalog = compileSchema(JSON.parse(schemaJson) as ObjectSchema[]);
    compiled.clear();
    compiled.set(schemaJson, catalog);
  }
  const page = encodeStagedPage(catalog, storedClassInfo(catalog, className), records, order, true);
  return 'text' in page ? page : null;
}
