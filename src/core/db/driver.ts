// The driver seam lives with the platform drivers; the object layer uses it from here.
export type { DriverOpener, SqlDriver, SqlValue } from '../../platform/sqlite.types';
export { jsonRowsText, valuesInsert } from '../../platform/sqliteRows';
