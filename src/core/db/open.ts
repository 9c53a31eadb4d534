// Opening the store on this platform's driver.
import { openSqlite } from '../../platform/sqlite';
import type { Database, MigrationStep } from './api';
import { openOnDriver } from './opening';
import type { DriverOpener, SqlDriver } from './driver';
import { autoDataMigration, schemaVersion as appSchemaVersion } from './migration';
import type { ObjectSchema } from './notation';
import { schemaList } from './schema';

export const STORE_NAME = 'tillmorn.db';

export interface OpenDatabaseOptions {
  /** The store's name on this platform (default "tillmorn.db"). */
  storeName?: string;
  /** A driver already open (tests); otherwise the platform's opener is used. */
  driver?: SqlDriver;
  opener?: DriverOpener;
  schema?: readonly ObjectSchema[];
  schemaVersion?: number;
  /** The migration step; null runs none. Default `autoDataMigration`. */
  migration?: MigrationStep | null;
}

export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<Database> {
  const driver =
    options.driver ?? (await (options.opener ?? openSqlite)(options.storeName ?? STORE_NAME));
  try {
    return await openOnDriver(
      driver,
      options.schema ?? schemaList,
      options.schemaVersion ?? appSchemaVersion,
      options.migration === undefined ? autoDataMigration : options.migration,
    );
  } catch (e) {
    await driver.close().catch(() => undefined);
    throw e;
  }
}
