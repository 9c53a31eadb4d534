// Device: expo-sqlite on the app's own database folder.
import type { DriverOpener } from './sqlite.types';
import { openExpoSqlite } from './sqliteExpo';

export const openSqlite: DriverOpener = async (storeName) => {
  const driver = await openExpoSqlite(storeName, 200);
  await driver.exec('PRAGMA journal_mode = WAL');
  return driver;
};
