// Device: expo-sqlite on the app's own database folder.
import type { DriverOpener } from './sqlite.types';
import { openExpoSqlite } from './sqliteExpo';

export const openSqlite: DriverOpener = async (storeName) => {
  const driver = await openExpoSqlite(storeName, { rowsPerInsert: 200, jsonRows: false });
  await driver.exec('PRAGMA journal_mode = WAL');
  return driver;
};
