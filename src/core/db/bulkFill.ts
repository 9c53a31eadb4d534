// A table filled from empty with many rows (a till's first full pull) gets its secondary indexes
// built once after the rows, from the sorted values, instead of updated row by row: the rows go in
// about twice as fast. It all happens inside the write's transaction, so a failed write rolls the
// dropped indexes back with the rows, and the store ends with the very indexes it had.
import { quoteId } from './codec';
import type { SqlDriver } from './driver';

/** Fewest new rows for which a write looks whether their table is empty (one statement more). */
export const BULK_FILL_ROWS = 2000;

export async function isEmptyTable(driver: SqlDriver, table: string): Promise<boolean> {
  return (await driver.all(`SELECT 1 FROM ${quoteId(table)} LIMIT 1`)).length === 0;
}

/**
 * Runs `fill` with the table's secondary indexes dropped and creates them again after it, with
 * the names and definitions the store holds. A unique index stays in place, since it checks the
 * rows as they go in; so does the primary key. Must run inside a write transaction.
 */
export async function withIndexesAfter<T>(
  driver: SqlDriver,
  table: string,
  fill: () => Promise<T>,
): Promise<T> {
  const indexes = (
    await driver.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY rowid",
      [table],
    )
  ).filter((ix) => !/^\s*CREATE\s+UNIQUE\s/i.test(ix.sql));
  if (indexes.length === 0) return fill();
  await driver.exec(indexes.map((ix) => `DROP INDEX ${quoteId(ix.name)}`).join('; '));
  const rebuild = () => driver.exec(indexes.map((ix) => ix.sql).join('; '));
  let result: T;
  try {
    result = await fill();
  } catch (e) {
    // The transaction rolls back as a rule; should the caller go on and commit, the table still
    // has its indexes.
    await rebuild().catch(() => undefined);
    throw e;
  }
  await rebuild();
  return result;
}
