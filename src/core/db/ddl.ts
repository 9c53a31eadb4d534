// Tables, columns and indexes of the schema, created or brought up to date on open.
import { quoteId, sqlType, type Catalog, type ClassInfo } from './codec';
import type { SqlDriver } from './driver';
import type { ResolvedProperty } from './notation';

/** Indexes beyond the declared ones, for the look-ups the till makes all day. */
export const EXTRA_INDEXES: Record<string, string[][]> = {
  // Completion time ranges (reports) read only the period, however long the store's history.
  TransactionV2: [
    ['outletId', 'status', 'startDatetime'],
    ['outletId', 'endDatetime'],
    ['tableId', 'status'],
    ['_id'],
  ],
  TransItemV2: [['transactionId'], ['status', 'endDatetime'], ['_id']],
  ItemV2: [['categoryNo'], ['pluNo']],
  ItemStockV2: [['item_id', 'outlet_id']],
  TableV2: [['outletId']],
  TableSectionV2: [['outletId']],
  MembershipTransaction: [['transactionId'], ['memberId']],
  MyInvoisSettings: [['outlet_id']],
};

export const META_TABLE = '__tillmorn_meta';

function indexName(cls: string, cols: string[]): string {
  return `ix_${cls}_${cols.join('_')}`;
}

function wantedIndexes(info: ClassInfo): { name: string; cols: string[] }[] {
  const out: { name: string; cols: string[] }[] = [];
  for (const p of info.columns) {
    if (p.kind === 'scalar' && p.indexed && p.name !== info.primaryKey) {
      out.push({ name: indexName(info.name, [p.name]), cols: [p.name] });
    }
  }
  for (const cols of EXTRA_INDEXES[info.name] ?? []) {
    if (cols.every((c) => info.columns.some((p) => p.name === c))) {
      out.push({ name: indexName(info.name, cols), cols });
    }
  }
  return out;
}

/**
 * The declared type of a primary-key column. A whole-number key is declared "INT", not "INTEGER":
 * an "INTEGER PRIMARY KEY" would become the table's rowid, and the rows would then come back in
 * key order instead of the order they were first written (store order), which readers of tax
 * records, payment methods, discount presets and kitchen assignments rely on.
 */
function keyColumnType(p: ResolvedProperty): string {
  const t = sqlType(p);
  return t === 'INTEGER' ? 'INT' : t;
}

async function tableColumns(driver: SqlDriver, table: string): Promise<Set<string>> {
  const rows = await driver.all<{ name: string }>(`PRAGMA table_info(${quoteId(table)})`);
  return new Set(rows.map((r) => r.name));
}

/**
 * Creates missing tables, columns, link tables and indexes. With `dropRemoved` (a migration), a
 * column whose property the schema no longer has is dropped with its values. Tables of classes
 * the schema no longer has are left alone.
 */
export async function ensureSchema(
  driver: SqlDriver,
  catalog: Catalog,
  dropRemoved: boolean,
): Promise<void> {
  const tables = new Set(
    (await driver.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")).map(
      (r) => r.name,
    ),
  );
  const indexes = new Set(
    (await driver.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")).map(
      (r) => r.name,
    ),
  );
  for (const info of catalog.values()) {
    if (info.embedded) continue;
    const t = quoteId(info.name);
    const pk = info.primaryKey as string;
    if (!tables.has(info.name)) {
      const cols = info.columns.map((p) =>
        p.name === pk
          ? `${quoteId(p.name)} ${keyColumnType(p)} PRIMARY KEY NOT NULL`
          : `${quoteId(p.name)} ${sqlType(p)}`,
      );
      await driver.exec(`CREATE TABLE ${t} (${cols.join(', ')})`);
    } else {
      const have = await tableColumns(driver, info.name);
      for (const p of info.columns) {
        if (!have.has(p.name))
          await driver.exec(`ALTER TABLE ${t} ADD COLUMN ${quoteId(p.name)} ${sqlType(p)}`);
      }
      if (dropRemoved) {
        const keep = new Set(info.columns.map((p) => p.name));
        for (const col of have) {
          if (keep.has(col)) continue;
          const idx = await driver.all<{ name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql LIKE ?",
            [info.name, `%"${col}"%`],
          );
          for (const i of idx) {
            await driver.exec(`DROP INDEX ${quoteId(i.name)}`);
            indexes.delete(i.name);
          }
          await driver.exec(`ALTER TABLE ${t} DROP COLUMN ${quoteId(col)}`);
        }
      }
    }
    for (const ix of wantedIndexes(info)) {
      if (indexes.has(ix.name)) continue;
      await driver.exec(
        `CREATE INDEX ${quoteId(ix.name)} ON ${t} (${ix.cols.map(quoteId).join(', ')})`,
      );
    }
    for (const link of info.links) {
      if (!tables.has(link.table)) {
        const target = catalog.get(link.target) as ClassInfo;
        const ownerType = sqlType(info.byName.get(pk)!);
        const targetType = sqlType(target.byName.get(target.primaryKey as string)!);
        await driver.exec(
          `CREATE TABLE ${quoteId(link.table)} (owner ${ownerType} NOT NULL, pos INTEGER NOT NULL, ` +
            `target ${targetType} NOT NULL, PRIMARY KEY (owner, pos))`,
        );
      }
      // A target's owners in list order straight from the index (a line's bill, for each of a
      // month of lines); it replaces the index of the target alone that older stores have.
      const byTarget = `ix_${link.table}_target_owner_pos`;
      if (!indexes.has(byTarget)) {
        await driver.exec(
          `CREATE INDEX ${quoteId(byTarget)} ON ${quoteId(link.table)} (target, owner, pos)`,
        );
        if (indexes.has(`ix_${link.table}_target`))
          await driver.exec(`DROP INDEX ${quoteId(`ix_${link.table}_target`)}`);
      }
    }
  }
}

export async function readMeta(driver: SqlDriver): Promise<Map<string, string>> {
  await driver.exec(
    `CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT)`,
  );
  const rows = await driver.all<{ key: string; value: string }>(
    `SELECT key, value FROM ${META_TABLE}`,
  );
  return new Map(rows.map((r) => [r.key, r.value]));
}

export async function writeMeta(driver: SqlDriver, key: string, value: string): Promise<void> {
  await driver.run(
    `INSERT INTO ${META_TABLE} (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    [key, value],
  );
}
