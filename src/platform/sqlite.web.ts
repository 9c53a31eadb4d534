// Web: expo-sqlite's worker on the browser's private file storage. Only one tab can hold the
// store, so the first tab takes a lock for its whole life and a second tab is told plainly.
// Persistent storage is asked for, since clearing site data would delete the store.
import { StoreInUseError, type DriverOpener } from './sqlite.types';
import { openExpoSqlite } from './sqliteExpo';

export const SECOND_TAB_MESSAGE =
  'TillmoRN is already open in another tab or window of this browser. Close it there, then try again.';

const LOCK_NAME = 'tillmorn-local-database';

function holdStoreLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until the page goes away.
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function askPersistentStorage(): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
      if (!(await navigator.storage.persisted())) await navigator.storage.persist();
    }
  } catch {
    // The browser may refuse; the store still works, only without the promise to keep it.
  }
}

export const openSqlite: DriverOpener = async (storeName) => {
  if (!(await holdStoreLock())) throw new StoreInUseError(SECOND_TAB_MESSAGE);
  await askPersistentStorage();
  // Each call is one message to the worker: a bulk write sends few, long INSERTs.
  const driver = await openExpoSqlite(storeName, 1000);
  // A large write changes pages all over a table's key index: with SQLite's small default page
  // cache (2 MB) they spill to the browser's file storage and are read back again and again, so
  // that a pull's writes grew with the square of the catalogue. 64 MB holds a large catalogue's.
  await driver.exec('PRAGMA cache_size = -65536');
  return driver;
};
