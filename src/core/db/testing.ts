// Jest and tools: a real SQLite store (better-sqlite3) with all thirty classes, in memory unless a
// file is named, and an in-memory device key for the credentials.
import { createMemoryDeviceCipher } from '../../platform/deviceKeyMemory';
import { openNodeSqlite } from '../../platform/sqliteNode';
import type { Database } from './api';
import { openDatabase, type OpenDatabaseOptions } from './open';
import { setDeviceCipherSource } from './secrets';

const testCipher = createMemoryDeviceCipher();

export async function openTestDatabase(
  options: Omit<OpenDatabaseOptions, 'driver' | 'opener'> & { file?: string } = {},
): Promise<Database> {
  setDeviceCipherSource(async () => testCipher);
  const { file, ...rest } = options;
  return openDatabase({ ...rest, driver: openNodeSqlite(file ?? ':memory:') });
}

/**
 * Waits until every read queued so far has answered, the live queries' refreshes included: a
 * component test awaits it inside act() so that their results land there.
 */
export async function drainReads(db: Database): Promise<void> {
  for (let round = 0; round < 3; round++) await db.objectForPrimaryKey('PosDetailsV2', '');
}
