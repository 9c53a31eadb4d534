// Web: expo-sqlite's worker on the browser's private file storage. Only one tab can hold the
// store, so the first tab takes a lock for its whole life and a second tab is told plainly.
// Persistent storage is asked for, since clearing site data would delete the store.
import { StoreInUseError, type DriverOpener } from './sqlite.types';
import { openExpoSqlite } from './sqliteExpo';

export const SECOND_TAB_MESSAGE =
  'TillmoRN is already open in another tab or window of this browser. Close it there, then try again.';

const LOCK_NAME = 'tillmorn-local-database';
const PAGE_SIZE = 65536;

// Once this page holds the lock it keeps it: a reopen of the store after its connection was lost
// asks for no new one (the page's own hold would refuse it).
let lockHeld = false;

function holdStoreLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || lockHeld) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        lockHeld = true;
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
  // Each call is one message to the worker: a bulk write sends few, long INSERTs, each with its
  // rows bound as one text.
  const driver = await openExpoSqlite(storeName, {
    rowsPerInsert: 1000,
    jsonRows: true,
    runsApart: true,
  });
  // Every page SQLite writes is one call on the file's sync access handle, and each call costs
  // far more than its bytes (most of a first pull's commit went on 4 KB writes). A new store is
  // laid out in 64 KB pages, 16 times fewer calls for a bulk commit and no more calls for a
  // sale's few pages. A store made before keeps its pages: the size is fixed once tables exist.
  await driver.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
  // A large write changes pages all over a table's key index: with SQLite's small default page
  // cache (2 MB) they spill to the browser's file storage and are read back again and again, so
  // that a pull's writes grew with the square of the catalogue. 64 MB holds a large catalogue's.
  await driver.exec('PRAGMA cache_size = -65536');
  // Sync stays full (SQLite's default): a commit returns only once its journal and the store are
  // flushed to the browser's storage, so a paid bill stays paid across a crash or a reload. The
  // journal is kept between commits and only its header cleared (still the rollback journal,
  // with the same commit point as deleting it): on this storage each file opened and deleted
  // costs its own flushes on every commit. It is cut back to 8 MB after a large write. WAL would
  // need shared memory that the storage lacks, and relaxed sync could lose the last commits.
  await driver.exec('PRAGMA journal_mode = PERSIST');
  // Temporary tables (a first pull's staged pages) stay in the worker's memory: on this storage
  // a temporary file would cost a file's calls for rows that never need to last.
  await driver.exec('PRAGMA temp_store = MEMORY');
  await driver.exec('PRAGMA journal_size_limit = 8388608');
  return driver;
};
