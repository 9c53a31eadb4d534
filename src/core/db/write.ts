// The write path: one write transaction's creates, updates and deletes. Records are checked,
// merged by key and split into new and stored rows; new rows go in multi-row INSERTs encoded by
// the column encoders, stored ones in grouped upserts, link lists in their side tables.
import type { CreateMode, MigrationStore, Query } from './api';
import { encodeColumn, encodeScalar, quoteId, storedClassInfo, type ClassInfo } from './codec';
import type { SqlValue } from './driver';
import type { StoredClassName } from './schema';
import { columnEncoders } from './rowEncoder';
import { hasSecrets, protectSecrets } from './secrets';
import type { DBRecord } from './types';
import type { DatabaseHost } from './host';
import { QueryImpl } from './queries';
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
    const pkProp = info.byName.get(pk)!;
    const pkType = (pkProp as { type: 'string' }).type;
    const order: SqlValue[] = [];
    const merged = new Map<SqlValue, Rec>();
    const secrets = hasSecrets(info.name);
    const pkWhere = `${info.name}.${pk}`;
    const backlinks = info.backlinks.map((b) => b.prop);
    for (const raw of records) {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw))
        throw new Error(`A ${info.name} must be an object`);
      const rec = raw as Rec;
      for (const k in rec) {
        if (!info.byName.has(k)) throw new Error(`${info.name} has no property '${k}'`);
      }
      if (rec[pk] === undefined || rec[pk] === null)
        throw new Error(`Missing value for primary key '${info.name}.${pk}'`);
      const key = encodeScalar(pkType, rec[pk], pkWhere) as SqlValue;
      // The caller's record is never changed: a copy is taken only when something differs.
      // A back-link is computed from its owners; a record read back and written again carries
      // one, which is not stored.
      let own = rec;
      if (key !== rec[pk] || carriesAny(rec, backlinks)) {
        own = { ...rec, [pk]: key };
        for (const b of backlinks) delete own[b];
      }
      const protectedRec = secrets ? await protectSecrets(info.name, own) : own;
      const prev = merged.get(key);
      if (prev) {
        if (mode === 'never') throw duplicateKey(info.name, key);
        merged.set(key, { ...prev, ...protectedRec });
      } else {
        merged.set(key, protectedRec);
        order.push(key);
      }
    }
    const keys = [...merged.keys()];
    const existing = new Set<SqlValue>(knownToExist ? keys : []);
    for (const part of knownToExist ? [] : chunks(keys, IN_CHUNK)) {
      const list = keyList(this.driver, part);
      const rows = await this.driver.all<{ k: SqlValue }>(
        `SELECT ${quoteId(pk)} AS k FROM ${quoteId(info.name)} WHERE ${quoteId(pk)} IN (${list.sql})`,
        list.params,
      );
      for (const r of rows) existing.add(r.k);
    }

    const inserts: Rec[] = [];
    const updates = new Map<string, { cols: string[]; rows: SqlValue[][] }>();
    const linkWrites = new Map<string, { owner: SqlValue; items: unknown[] }[]>();
    for (const key of keys) {
      const rec = merged.get(key)!;
      const isNew = !existing.has(key);
      if (!isNew && mode === 'never') throw duplicateKey(info.name, key);
      if (isNew) {
        inserts.push(rec);
      } else {
        const cols = info.columns.filter((p) => p.name !== pk && rec[p.name] !== undefined);
        if (cols.length) {
          const sig = cols.map((p) => p.name).join('\u0000');
          let g = updates.get(sig);
          if (!g) updates.set(sig, (g = { cols: cols.map((p) => p.name), rows: [] }));
          g.rows.push([key, ...cols.map((p) => encodeColumn(this.catalog, info, p, rec[p.name]))]);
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

    const table = quoteId(info.name);
    const colNames = info.columns.map((p) => quoteId(p.name)).join(', ');
    const perInsert = Math.max(
      1,
      Math.min(this.driver.rowsPerInsert, Math.floor(MAX_PARAMS / info.columns.length)),
    );
    // New rows go in multi-row INSERTs, their values encoded straight into each statement's list.
    const columns = info.columns;
    const encode = columnEncoders(this.catalog, info);
    for (let from = 0; from < inserts.length; from += perInsert) {
      const n = Math.min(perInsert, inserts.length - from);
      const params: SqlValue[] = new Array(n * columns.length);
      let at = 0;
      for (let r = from; r < from + n; r++) {
        const rec = inserts[r]!;
        for (let c = 0; c < columns.length; c++) params[at++] = encode[c]!(rec[columns[c]!.name]);
      }
      await insertRows(this.driver, `INSERT INTO ${table} (${colNames})`, columns.length, params);
    }
    for (const g of updates.values()) {
      const cols = [pk, ...g.cols];
      const per = Math.max(
        1,
        Math.min(this.driver.rowsPerInsert, Math.floor(MAX_PARAMS / cols.length)),
      );
      const set = g.cols.map((c) => `${quoteId(c)} = excluded.${quoteId(c)}`).join(', ');
      for (const part of chunks(g.rows, per)) {
        await insertRows(
          this.driver,
          `INSERT INTO ${table} (${cols.map(quoteId).join(', ')})`,
          cols.length,
          part.flat(),
          `ON CONFLICT(${quoteId(pk)}) DO UPDATE SET ${set}`,
        );
      }
    }
    for (const l of info.links) {
      const w = linkWrites.get(l.prop);
      if (w) await this.writeLinks(info, l.prop, w);
    }
    this.touched.add(info.name);
    return order;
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
    const rows: SqlValue[][] = [];
    for (const w of writes) {
      w.items.forEach((item, pos) => {
        const where = `${info.name}.${prop}[${pos}]`;
        let key: SqlValue;
        if (item && typeof item === 'object') {
          objects.push(item);
          key = encodeScalar(tType, (item as Rec)[tpk], `${where}.${tpk}`) as SqlValue;
        } else {
          key = encodeScalar(tType, item, where) as SqlValue;
          bareKeys.add(key);
        }
        rows.push([w.owner, pos, key]);
      });
    }
    // Records in a link list are created when new; one already stored is linked as it is stored,
    // so a stale copy read earlier never overwrites newer values.
    const objectKeys = new Map<SqlValue, unknown>();
    for (const o of objects)
      objectKeys.set(encodeScalar(tType, (o as Rec)[tpk], 'key') as SqlValue, o);
    const found = new Set<SqlValue>();
    const lookup = [...new Set([...bareKeys, ...objectKeys.keys()])];
    if (lookup.length) {
      for (const part of chunks(lookup, IN_CHUNK)) {
        const list = keyList(this.driver, part);
        const r = await this.driver.all<{ k: SqlValue }>(
          `SELECT ${quoteId(tpk)} AS k FROM ${quoteId(target.name)} WHERE ${quoteId(tpk)} IN (${list.sql})`,
          list.params,
        );
        for (const x of r) found.add(x.k);
      }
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
    const per = Math.max(1, Math.min(this.driver.rowsPerInsert * 3, Math.floor(MAX_PARAMS / 3)));
    for (const part of chunks(rows, per)) {
      await insertRows(this.driver, `INSERT INTO ${t} (owner, pos, target)`, 3, part.flat());
    }
    this.touched.add(info.name);
    this.touched.add(target.name);
  }
}

function duplicateKey(className: string, key: SqlValue): Error {
  return new Error(
    `Attempting to create an object of type '${className}' with an existing primary key value '${String(key)}'`,
  );
}
