// What the REST layer needs to know of the database: foreign keys (for embedding), primary
// keys (default upsert conflict columns), the schemas a request may name, and functions.
import type { SqlTx } from '../backend';

/**
 * The "from" side is the table that holds the referencing columns. fromColumns[i] refers to
 * toColumns[i], so the two lists must keep the same order.
 */
export interface ForeignKey {
  name: string;
  fromTable: string;
  fromColumns: string[];
  toTable: string;
  toColumns: string[];
}

export interface SchemaInfo {
  foreignKeys: ForeignKey[];
  /**
   * A table without a primary key has no entry; an upsert into it must then name its conflict
   * columns.
   */
  primaryKeys: Map<string, string[]>;
  /** Column types by table and column, as SQL type names. */
  columnTypes: Map<string, Map<string, string>>;
}

/**
 * Matched by exact name; the LIKE in exposedSchemas drops the other schemas whose names start with
 * "pg_".
 */
const HIDDEN_SCHEMAS = ['auth', 'information_schema', 'pg_catalog', 'pg_toast'];

/**
 * Reads the system catalogs once per schema and answers from memory after that. Nothing here
 * notices a changed table or a new schema, so invalidate() must run after such a change or
 * requests go on seeing the old shape.
 */
export class Catalog {
  private schemas = new Map<string, SchemaInfo>();
  private exposed: Set<string> | null = null;

  invalidate(): void {
    this.schemas.clear();
    this.exposed = null;
  }

  async exposedSchemas(tx: SqlTx): Promise<Set<string>> {
    if (!this.exposed) {
      // The doubled backslash reaches SQL as a single one and makes the underscore literal, so a
      // schema called "pgdata" is still listed while "pg_temp_1" is not.
      const r = await tx.query(
        `SELECT nspname FROM pg_namespace WHERE nspname <> ALL($1::text[]) AND nspname NOT LIKE 'pg\\_%'`,
        [HIDDEN_SCHEMAS],
      );
      this.exposed = new Set(r.rows.map((row) => String(row.nspname)));
    }
    return this.exposed;
  }

  async schema(tx: SqlTx, schema: string): Promise<SchemaInfo> {
    const cached = this.schemas.get(schema);
    if (cached) return cached;
    // The constraint stores column numbers in arrays; WITH ORDINALITY keeps their positions, so
    // both name lists come out in key order and pair up. Keys that lead to or from another schema
    // are left out.
    const fks = await tx.query(
      `SELECT c.conname AS name, s.relname AS from_table, t.relname AS to_table,
              ARRAY(SELECT a.attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.o) AS from_columns,
              ARRAY(SELECT a.attname::text FROM unnest(c.confkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.o) AS to_columns
         FROM pg_constraint c
         JOIN pg_class s ON s.oid = c.conrelid JOIN pg_namespace sn ON sn.oid = s.relnamespace
         JOIN pg_class t ON t.oid = c.confrelid JOIN pg_namespace tn ON tn.oid = t.relnamespace
        WHERE c.contype = 'f' AND sn.nspname = $1 AND tn.nspname = $1`,
      [schema],
    );
    const pks = await tx.query(
      `SELECT t.relname AS table_name,
              ARRAY(SELECT a.attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, o)
                    JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.o) AS columns
         FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid JOIN pg_namespace n ON n.oid = t.relnamespace
        WHERE c.contype = 'p' AND n.nspname = $1`,
      [schema],
    );
    // Positive attnum skips system columns, and attisdropped skips columns that were dropped but
    // still have a catalog row. format_type keeps the modifier, as in "numeric(10,2)".
    const cols = await tx.query(
      `SELECT c.relname AS table_name, a.attname AS column_name, format_type(a.atttypid, a.atttypmod) AS type
         FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid JOIN pg_namespace n ON n.oid = c.relnamespace
        WHERE n.nspname = $1 AND a.attnum > 0 AND NOT a.attisdropped AND c.relkind IN ('r', 'v', 'm', 'p', 'f')`,
      [schema],
    );
    const columnTypes = new Map<string, Map<string, string>>();
    for (const r of cols.rows) {
      const t = String(r.table_name);
      if (!columnTypes.has(t)) columnTypes.set(t, new Map());
      columnTypes.get(t)!.set(String(r.column_name), String(r.type));
    }
    const info: SchemaInfo = {
      columnTypes,
      foreignKeys: fks.rows.map((r) => ({
        name: String(r.name),
        fromTable: String(r.from_table),
        toTable: String(r.to_table),
        fromColumns: r.from_columns as string[],
        toColumns: r.to_columns as string[],
      })),
      primaryKeys: new Map(pks.rows.map((r) => [String(r.table_name), r.columns as string[]])),
    };
    // Stored after all three queries have succeeded, so a failed read caches nothing and the next
    // request tries again.
    this.schemas.set(schema, info);
    return info;
  }
}

export interface Relationship {
  /** many-to-one gives one object (or null); one-to-many gives a list. */
  toOne: boolean;
  /** Columns of the parent row and of the embedded row that must be equal. */
  parentColumns: string[];
  /**
   * Pairs by position with parentColumns.
   */
  childColumns: string[];
}

/**
 * Finds the foreign key that links two tables, in either direction. If orders.outlet_id refers to
 * outlets.id, parent orders with child outlets gives toOne true, and parent outlets with child
 * orders gives toOne false with the column lists swapped.
 */
export function findRelationship(
  info: SchemaInfo,
  parent: string,
  child: string,
  hint: string | undefined,
): Relationship | { error: 'none' | 'ambiguous'; names: string[] } {
  const candidates: (Relationship & { fk: ForeignKey })[] = [];
  for (const fk of info.foreignKeys) {
    if (fk.fromTable === parent && fk.toTable === child) {
      candidates.push({
        fk,
        toOne: true,
        parentColumns: fk.fromColumns,
        childColumns: fk.toColumns,
      });
    }
    // A key from a table to itself has matched the branch above as many-to-one; taking it here too
    // would make every such embed ambiguous.
    if (fk.toTable === parent && fk.fromTable === child && !(fk.fromTable === fk.toTable)) {
      candidates.push({
        fk,
        toOne: false,
        parentColumns: fk.toColumns,
        childColumns: fk.fromColumns,
      });
    }
  }
  // A hint may be the constraint's name or the column at either end of a single-column key. A key
  // of several columns can be picked by its name alone.
  const matching = hint
    ? candidates.filter(
        (c) =>
          c.fk.name === hint ||
          (c.fk.fromColumns.length === 1 && c.fk.fromColumns[0] === hint) ||
          (c.fk.toColumns.length === 1 && c.fk.toColumns[0] === hint),
      )
    : candidates;
  if (matching.length === 1) {
    const { toOne, parentColumns, childColumns } = matching[0]!;
    return { toOne, parentColumns, childColumns };
  }
  // The names let the caller list the keys that compete; with "none" the list is empty.
  return {
    error: matching.length === 0 ? 'none' : 'ambiguous',
    names: matching.map((c) => c.fk.name),
  };
}
