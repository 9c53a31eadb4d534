// The write path: one write transaction's creates, updates and deletes. Records are checked,
// merged by key and split into new and stored rows; new rows go in multi-row INSERTs encoded by
// the column encoders, stored ones in grouped upserts, link lists in their side tables. A large
// write into an empty table (a first pull) looks up no keys and builds the table's indexes after
// its rows (bulkFill.ts).
import type { CreateMode, MigrationStore, Query, Staging } from './api';
import { encodeScalar, quoteId, storedClassInfo, type ClassInfo } from './codec';
import type { SqlValue } from './driver';
import type { StoredClassName } from './schema';
import { columnEncoders } from './rowEncoder';
import { hasSecrets, protectSecrets } from './secrets';
import type { DBRecord } from './types';
import type { DatabaseHost } from './host';
import { QueryImpl } from './queries';
import { BULK_FILL_ROWS, isEmptyTable, withIndexesAfter } from './bulkFill';
import { StagingImpl } from './staging';
import {
  chunks,
  emptySpec,
  IN_CHUNK,
  keyList,
  insertRows,
  keyOrNull,
  MAX_PARAMS,
  placeholders,
  type Rec,
  type Runner,
} from './sqlText';

function carriesAny(rec: Rec, props: readonly string[]): boolean {
  for (const p of props) if (p in rec) return true;
  return false;
}

export class TransactionImpl implements MigrationStore {
  readonly touched = new Set<string>();
  private open = true;

  constructor(private readonly db: DatabaseHost) {}

  get schema() {
    return this.db.schema;
  }
  get schemaVersion() {
    return this.db.schemaVersion;
  }
  private get driver() {
    return this.db.driver;
  }
  private get catalog() {
    return this.db.catalog;
  }

  end(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('This write transaction has already ended');
  }

  private direct: Runner = async (fn) => {
    this.check();
    return fn();
  };

  objects<N extends StoredClassName>(className: N): Query<N> {
    return new QueryImpl<N>(this.db, this.direct, emptySpec(className));
  }

  async objectForPrimaryKey<N extends StoredClassName>(
    className: N,
    key: unknown,
  ): Promise<DBRecord<N> | null> {
    this.check();
    return (await this.db.readByKey(className, key)) as DBRecord<N> | null;
  }

  async create(
    className: StoredClassName,
    record: unknown,
    mode: CreateMode = 'never',
  ): Promise<never> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const keys = await this.writeRecords(info, [record], mode);
    return (await this.db.readByKey(className, keys[0])) as never;
  }

  async createMany(
    className: StoredClassName,
    records: readonly unknown[],
    mode: CreateMode = 'never',
  ) {
    this.check();
    await this.writeRecords(storedClassInfo(this.catalog, className), records, mode);
  }

  async createStaged(staging: Staging, count: number): Promise<boolean> {
    this.check();
    if (!(staging instanceof StagingImpl)) return false;
    const written = await staging.writeInto(this.db, count);
    if (written) this.touched.add(staging.className);
    return written;
  }

  async update(className: StoredClassName, key: unknown, changes: unknown): Promise<never> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const pk = info.primaryKey as string;
    const pkProp = info.byName.get(pk)!;
    const k = keyOrNull((pkProp as { type: 'string' }).type, key);
    if (k === null) return null as never;
    const c = (changes ?? {}) as Rec;
    if (c[pk] !== undefined && c[pk] !== key)
      throw new Error(`The primary key ${className}.${pk} cannot change`);
    const exists = await this.driver.all(
      `SELECT 1 FROM ${quoteId(className)} WHERE ${quoteId(pk)} = ?`,
      [k],
    );
    if (exists.length === 0) return null as never;
    await this.writeRecords(info, [{ ...c, [pk]: k }], 'modified', true);
    return (await this.db.readByKey(className, key)) as never;
  }

  async delete(className: StoredClassName, target: unknown): Promise<number> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const pk = info.primaryKey as string;
    const list = Array.isArray(target) ? target : [target];
    const pkType = (info.byName.get(pk) as { type: 'string' }).type;
    const keys = list
      .map((t) => keyOrNull(pkType, t && typeof t === 'object' ? (t as Rec)[pk] : t))
      .filter((k): k is string | number => k !== null);
    let n = 0;
    for (const part of chunks(keys, IN_CHUNK)) {
      const where = `IN (${placeholders(part.length)})`;
      n += (
        await this.driver.run(
          `DELETE FROM ${quoteId(className)} WHERE ${quoteId(pk)} ${where}`,
          part,
        )
      ).changes;
      for (const l of info.links)
        await this.driver.run(`DELETE FROM ${quoteId(l.table)} WHERE owner ${where}`, part);
      for (const o of this.db.linksTo(className)) {
        const r = await this.driver.run(
          `DELETE FROM ${quoteId(o.table)} WHERE target ${where}`,
          part,
        );
        if (r.changes > 0) this.touched.add(o.owner);
      }
    }
    if (n > 0) this.touched.add(className);
    return n;
  }

  async deleteAll(className: StoredClassName): Promise<number> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const n = (await this.driver.run(`DELETE FROM ${quoteId(className)}`)).changes;
    for (const l of info.links) await this.driver.run(`DELETE FROM ${quoteId(l.table)}`);
    for (const o of this.db.linksTo(className)) {
      const r = await this.driver.run(`DELETE FROM ${quoteId(o.table)}`);
      if (r.changes > 0) this.touched.add(o.owner);
    }
    if (n > 0) this.touched.add(className);
    return n;
  }

  async fillMissing(
    className: string,
    property: string,
    value: string | number | boolean,
  ): Promise<number> {
    this.check();
    const info = storedClassInfo(this.catalog, className);
    const p = info.byName.get(property);
    if (!p || p.kind !== 'scalar')
      throw new Error(`${className}.${property} is not a stored value`);
    const v = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    const col = quoteId(property);
    const r = await this.driver.run(
      `UPDATE ${quoteId(className)} SET ${col} = ? WHERE ${col} IS NULL`,
      [v],
    );
    if (r.changes > 0) this.touched.add(className);
    return r.changes;
  }

  /** Writes records of one class; returns their encoded primary keys in the order given. */
  private async writeRecords(
    info: ClassInfo,
    records: readonly unknown[],
    mode: CreateMode,
    knownToExist = false,
  ): Promise<SqlValue[]> {
    if (mode !== 'never' && mode !== 'modified')
      throw new Error(`Unknown write mode '${String(mode)}'`);
    if (records.length === 0) return [];
    const pk = info.primaryKey as string;
    const pkType = (info.byName.get(pk) as { type: 'string' }).type;
    // The records merged by key, in the order each key first came. Keys that come in rising
    // order (a pull reads by key) cannot repeat: the map that finds a repeated key is made only
    // once the order breaks.
    const keys: SqlValue[] = [];
    const recs: Rec[] = [];
    let slot: Map<SqlValue, number> | null = null;
    const secrets = hasSecrets(info.name);
    const pkWhere = `${info.name}.${pk}`;
    const backlinks = info.backlinks.map((b) => b.prop);
    const known = info.byName;
    for (const raw of records) {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw))
        throw new Error(`A ${info.name} must be an object`);
      const rec = raw as Rec;
      for (const k in rec) {
        if (!known.has(k)) throw new Error(`${info.name} has no property '${k}'`);
      }
      if (rec[pk] === undefined || rec[pk] === null)
        throw new Error(`Missing value for primary key '${info.name}.${pk}'`);
      const key = encodeScalar(pkType, rec[pk], pkWhere) as SqlValue;
      // The caller's record is never changed: a copy is taken only when something differs.
      // A back-link is computed from its owners; a record read back and written again carries
      // one, which is not stored.
      let own = rec;
      if (key !== rec[pk] || (backlinks.length > 0 && carriesAny(rec, backlinks))) {
        own = { ...rec, [pk]: key };
        for (const b of backlinks) delete own[b];
      }
      const protectedRec = secrets ? await protectSecrets(info.name, own) : own;
      if (slot === null) {
        const n = keys.length;
        if (n === 0 || (key as string | number) > (keys[n - 1] as string | number)) {
          keys.push(key);
          recs.push(protectedRec);
          continue;
        }
        slot = new Map();
        for (let i = 0; i < n; i++) slot.set(keys[i]!, i);
      }
      const at = slot.get(key);
      if (at === undefined) {
        slot.set(key, recs.length);
        keys.push(key);
        recs.push(protectedRec);
      } else {
        if (mode === 'never') throw duplicateKey(info.name, key);
        recs[at] = { ...recs[at], ...protectedRec };
      }
    }
    // A large write into an empty table: every record is new, no key needs looking up, and the
    // table's indexes are built after its rows.
    const fillsEmpty =
      !knownToExist &&
      keys.length >= BULK_FILL_ROWS &&
      (await isEmptyTable(this.driver, info.name));
    const existing = new Set<SqlValue>(knownToExist ? keys : []);
    if (!knownToExist && !fillsEmpty) await this.storedKeys(info.name, pk, keys, existing);

    const columns = info.columns;
    const names = columns.map((p) => p.name);
    const encode = columnEncoders(this.catalog, info);
    const inserts: Rec[] = fillsEmpty ? recs : [];
    // Stored records to change, grouped by the columns they carry; each group's values are the
    // key and those columns, one row after another.
    const updates = new Map<string, { cols: number[]; values: SqlValue[] }>();
    const linkWrites = new Map<string, { owner: SqlValue; items: unknown[] }[]>();
    if (!fillsEmpty || info.links.length > 0) {
      for (let r = 0; r < keys.length; r++) {
        const key = keys[r]!;
        const rec = recs[r]!;
        const isNew = fillsEmpty || !existing.has(key);
        if (isNew) {
          if (!fillsEmpty) inserts.push(rec);
        } else {
          if (mode === 'never') throw duplicateKey(info.name, key);
          const cols: number[] = [];
          let sig = '';
          for (let c = 0; c < columns.length; c++) {
            if (names[c] !== pk && rec[names[c]!] !== undefined) {
              cols.push(c);
              sig += `${c},`;
            }
          }
          if (cols.length) {
            let g = updates.get(sig);
            if (!g) updates.set(sig, (g = { cols, values: [] }));
            g.values.push(key);
            for (const c of cols) g.values.push(encode[c]!(rec[names[c]!]));
          }
        }
        for (const l of info.links) {
          const v = rec[l.prop];
          if (v === undefined && !isNew) continue;
          if (v !== undefined && v !== null && !Array.isArray(v))
            throw new Error(`${info.name}.${l.prop} must be a list`);
          let w = linkWrites.get(l.prop);
          if (!w) linkWrites.set(l.prop, (w = []));
          w.push({ owner: key, items: (v as unknown[] | null) ?? [] });
        }
      }
    }

    const table = quoteId(info.name);
    const width = columns.length;
    const into = `INSERT INTO ${table} (${names.map(quoteId).join(', ')})`;
    const perInsert = Math.max(
      1,
      Math.min(this.driver.rowsPerInsert, Math.floor(MAX_PARAMS / width)),
    );
    // New rows go in multi-row INSERTs, their values encoded straight into each one's list. The
    // next INSERT is encoded and sent while the one before runs (on the web, in the database's
    // worker). When one fails, the one sent after it is waited for, so that the write's rollback
    // comes after every INSERT it made.
    const insertAll = async () => {
      let running: Promise<unknown> | null = null;
      for (let from = 0; from < inserts.length; from += perInsert) {
        const to = Math.min(from + perInsert, inserts.length);
        const params: SqlValue[] = new Array((to - from) * width);
        // Column by column: each loop reads one property and calls one encoder.
        for (let c = 0; c < width; c++) {
          const e = encode[c]!;
          const name = names[c]!;
          for (let r = from, at = c; r < to; r++, at += width) params[at] = e(inserts[r]![name]);
        }
        const sent = insertRows(this.driver, into, width, params);
        sent.catch(() => undefined);
        if (running) {
          try {
            await running;
          } catch (e) {
            await sent.catch(() => undefined);
            throw e;
          }
        }
        running = sent;
      }
      if (running) await running;
    };
    if (fillsEmpty) await withIndexesAfter(this.driver, info.name, insertAll);
    else if (inserts.length) await insertAll();
    for (const g of updates.values()) {
      const w = g.cols.length + 1;
      const per = Math.max(1, Math.min(this.driver.rowsPerInsert, Math.floor(MAX_PARAMS / w)));
      const set = g.cols
        .map((c) => `${quoteId(names[c]!)} = excluded.${quoteId(names[c]!)}`)
        .join(', ');
      const upsert = `INSERT INTO ${table} (${[pk, ...g.cols.map((c) => names[c]!)].map(quoteId).join(', ')})`;
      for (let from = 0; from < g.values.length; from += per * w) {
        await insertRows(
          this.driver,
          upsert,
          w,
          g.values.length <= per * w ? g.values : g.values.slice(from, from + per * w),
          `ON CONFLICT(${quoteId(pk)}) DO UPDATE SET ${set}`,
        );
      }
    }
    for (const l of info.links) {
      const w = linkWrites.get(l.prop);
      if (w) await this.writeLinks(info, l.prop, w);
    }
    this.touched.add(info.name);
    return keys;
  }

  private async writeLinks(
    info: ClassInfo,
    prop: string,
    writes: { owner: SqlValue; items: unknown[] }[],
  ) {
    const link = info.links.find((l) => l.prop === prop)!;
    const target = storedClassInfo(this.catalog, link.target);
    const tpk = target.primaryKey as string;
    const tType = (target.byName.get(tpk) as { type: 'string' }).type;
    const objects: unknown[] = [];
    const bareKeys = new Set<SqlValue>();
    // (owner, position, target) one row after another.
    const rows: SqlValue[] = [];
    // A text key of a text-keyed class is stored as it is; any other goes through the checks.
    const asKey = (v: unknown, pos: number, of: string): SqlValue =>
      tType === 'string' && typeof v === 'string'
        ? v
        : (encodeScalar(tType, v, `${info.name}.${prop}[${pos}]${of}`) as SqlValue);
    for (const w of writes) {
      const items = w.items;
      for (let pos = 0; pos < items.length; pos++) {
        if (!(pos in items)) continue;
        const item = items[pos];
        let key: SqlValue;
        if (item && typeof item === 'object') {
          objects.push(item);
          key = asKey((item as Rec)[tpk], pos, `.${tpk}`);
        } else {
          key = asKey(item, pos, '');
          bareKeys.add(key);
        }
        rows.push(w.owner, pos, key);
      }
    }
    // Records in a link list are created when new; one already stored is linked as it is stored,
    // so a stale copy read earlier never overwrites newer values.
    const objectKeys = new Map<SqlValue, unknown>();
    for (const o of objects)
      objectKeys.set(encodeScalar(tType, (o as Rec)[tpk], 'key') as SqlValue, o);
    const found = new Set<SqlValue>();
    const lookup = [...new Set([...bareKeys, ...objectKeys.keys()])];
    if (lookup.length) {
      await this.storedKeys(target.name, tpk, lookup, found);
      const fresh = [...objectKeys].filter(([k]) => !found.has(k)).map(([, o]) => o);
      if (fresh.length) await this.writeRecords(target, fresh, 'never');
      for (const [k] of objectKeys) found.add(k);
    }
    if (bareKeys.size) {
      const missing = [...bareKeys].find((k) => !found.has(k));
      if (missing !== undefined) {
        throw new Error(
          `${info.name}.${prop} cannot link to ${target.name} '${String(missing)}': no such object`,
        );
      }
    }
    const t = quoteId(link.table);
    for (const part of chunks(
      writes.map((w) => w.owner),
      IN_CHUNK,
    )) {
      const list = keyList(this.driver, part);
      await this.driver.run(`DELETE FROM ${t} WHERE owner IN (${list.sql})`, list.params);
    }
    const per =
      3 * Math.max(1, Math.min(this.driver.rowsPerInsert * 3, Math.floor(MAX_PARAMS / 3)));
    const insertAll = async () => {
      for (let from = 0; from < rows.length; from += per) {
        const part = rows.length <= per ? rows : rows.slice(from, from + per);
        await insertRows(this.driver, `INSERT INTO ${t} (owner, pos, target)`, 3, part);
      }
    };
    if (rows.length >= 3 * BULK_FILL_ROWS && (await isEmptyTable(this.driver, link.table)))
      await withIndexesAfter(this.driver, link.table, insertAll);
    else await insertAll();
    this.touched.add(info.name);
    this.touched.add(target.name);
  }

  /** Adds to `into` those of `keys` that the table holds. */
  private async storedKeys(
    table: string,
    pk: string,
    keys: readonly SqlValue[],
    into: Set<SqlValue>,
  ): Promise<void> {
    for (const part of chunks(keys, IN_CHUNK)) {
      const list = keyList(this.driver, part);
      const rows = await this.driver.all<{ k: SqlValue }>(
        `SELECT ${quoteId(pk)} AS k FROM ${quoteId(table)} WHERE ${quoteId(pk)} IN (${list.sql})`,
        list.params,
      );
      for (const r of rows) into.add(r.k);
    }
  }
}

function duplicateKey(className: string, key: SqlValue): Error {
  return new Error(
    `Attempting to create an object of type '${className}' with an existing primary key value '${String(key)}'`,
  );
}
