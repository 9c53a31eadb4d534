// Opening the store on this platform's driver.
import { openSqlite } from '../../platform/sqlite';
import type { Database, MigrationStep } from './api';
import { keepStoreOpen, WatchedDriver } from './health';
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
  /** Between tries to reopen a store whose connection was lost (default 2000 ms). */
  reopenRetryMs?: number;
}

export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<Database> {
  const storeName = options.storeName ?? STORE_NAME;
  const opener = options.opener ?? openSqlite;
  // A driver given by the caller is its own to look after; one this call opens is watched, and
  // reopened when its connection is lost.
  const given = options.driver;
  const driver = given ?? new WatchedDriver(await opener(storeName));
  try {
    const schemaVersion = options.schemaVersion ?? appSchemaVersion;
    const db = await openOnDriver(
      driver,
      options.schema ?? schemaList,
      schemaVersion,
      options.migration === undefined ? autoDataMigration : options.migration,
    );
    if (driver instanceof WatchedDriver) {
      db.health = keepStoreOpen({
        driver,
        open: () => opener(storeName),
        schemaVersion,
        queued: (fn) => db.queued(fn),
        reopened: () => db.touchedAll(),
        closed: () => db.isClosed,
        retryMs: options.reopenRetryMs,
      });
    }
    return db;
  } catch (e) {
    await driver.close().catch(() => undefined);
    throw e;
  }
}
