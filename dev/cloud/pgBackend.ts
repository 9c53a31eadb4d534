// PostgreSQL back-end over a pg pool: each transaction on its own pooled connection.
import { Pool, types } from 'pg';

import type { SqlBackend, SqlTx } from './backend';

// Counts and bigint columns as numbers, as PGlite gives them (values stay far below 2^53).
types.setTypeParser(20, (v) => Number(v));

/** `connections`: the most held at once (default 8). */
export async function openPgBackend(
  connectionString: string,
  connections = 8,
): Promise<SqlBackend & { pool: Pool }> {
  const pool = new Pool({ connectionString, max: connections });
  // An idle connection that the server ends (cluster stopped) must not crash the process.
  pool.on('error', () => undefined);
  return {
    kind: 'postgres',
    pool,
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const tx: SqlTx = {
          async query(sql, params) {
            const r = await client.query(sql, params as unknown[] | undefined);
            return { rows: r.rows as Record<string, unknown>[] };
          },
          async exec(sql) {
            await client.query(sql);
          },
        };
        const result = await fn(tx);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}
