// The versioned open: the schema checks against the stored version, the new tables and columns,
// and the migration step, all in one write.
import type { MigrationStep } from './api';
import { ensureSchema, readMeta, writeMeta } from './ddl';
import type { SqlDriver } from './driver';
import type { ObjectSchema } from './notation';
import { DatabaseImpl } from './database';

export class StoreVersionError extends Error {
  constructor(
    readonly storedVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `The local database was written by a newer version of the app (schema ${storedVersion}; ` +
        `this app has ${appVersion}). Update the app to open it.`,
    );
    this.name = 'StoreVersionError';
  }
}

/**
 * Opens the store over a driver: a new store gets every table; a store of a lower schema version
 * gets the new tables and columns and then the migration step, all in one write; a store of a
 * higher version is refused. The store is never deleted.
 */
export async function openOnDriver(
  driver: SqlDriver,
  schema: readonly ObjectSchema[],
  schemaVersion: number,
  migration: MigrationStep | null,
): Promise<DatabaseImpl> {
  if (!Number.isSafeInteger(schemaVersion) || schemaVersion < 0)
    throw new Error('Invalid schema version');
  const db = new DatabaseImpl(driver, schema, schemaVersion);
  await db.queued(async () => {
    const meta = await readMeta(driver);
    const storedText = meta.get('schemaVersion');
    const stored = storedText === undefined ? null : Number(storedText);
    if (stored !== null && stored > schemaVersion)
      throw new StoreVersionError(stored, schemaVersion);
    await db.transaction(async (tx) => {
      const upgrading = stored !== null && stored < schemaVersion;
      await ensureSchema(driver, db.catalog, upgrading);
      if (upgrading && migration) {
        let oldSchema: ObjectSchema[] = [];
        try {
          oldSchema = JSON.parse(meta.get('schema') ?? '[]') as ObjectSchema[];
        } catch {
          oldSchema = [];
        }
        await migration({ schemaVersion: stored as number, schema: oldSchema }, tx);
      }
      if (stored !== schemaVersion || !meta.has('schema')) {
        await writeMeta(driver, 'schemaVersion', String(schemaVersion));
        await writeMeta(driver, 'schema', JSON.stringify(schema));
      } else if (meta.get('schema') !== JSON.stringify(schema)) {
        await writeMeta(driver, 'schema', JSON.stringify(schema));
      }
    });
  });
  return db;
}
