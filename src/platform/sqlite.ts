// Node and Jest: the store is better-sqlite3 (a file, or in memory for ":memory:").
import type { DriverOpener } from './sqlite.types';
import { openNodeSqlite } from './sqliteNode';

export const openSqlite: DriverOpener = async (storeName) => openNodeSqlite(storeName);
