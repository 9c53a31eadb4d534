// The local object database: the thirty record classes and one async API on every platform.
//
//   const db = await openDatabase();                  // or <DBProvider> + useDatabase() in screens
//   const open = await db.objects('TransactionV2')
//     .where({ outletId, status: 'Unpaid' })          // equalities; or .where('startDatetime', '>=', d)
//     .sorted('startDatetime', true)                  // descending; .sorted([['a', false], ['b', true]])
//     .toArray();                                     // also .first(), .count(), .limit(n, offset)
//   q.where('status', 'in', ['Paid', 'Refunded']); q.where('receiptNo', 'contains', text);
//   q.whereAny({ status: 'Paid' }, { status: 'Split' }); q.whereIncludes('assignedOutletId', id);
//   const bill = await db.objectForPrimaryKey('TransactionV2', id);      // null when none
//   await db.write(async (tx) => {                    // one serialised transaction, all or nothing
//     await tx.create('TransItemV2', line);           // refuses an existing primary key
//     await tx.create('TransactionV2', { id, status: 'Paid' }, 'modified');  // upsert given props
//     await tx.update('TransactionV2', id, { synced: false });              // null when none
//     await tx.createMany('ItemV2', rows, 'modified');  // bulk pulls: few statements (the web!)
//     await tx.delete('TransItemV2', lineId); await tx.deleteAll('TaxV2');
//   });
//   const stop = query.subscribe((rows) => …);       // re-runs after commits touching its classes
//   useQuery('TableV2', (q) => q.where({ outletId }));  useObject('TransactionV2', id);
//   q.select(['qty', 'subtotal'], { transaction: ['outletId'] })  // plain rows of chosen properties
//                                                     // (long reads: reports); .toArray(), live too
//   q.totals({ by: ['titleName'], sum: ['qty'] })     // sums per group, added up by SQLite
//   bills.linkTotals('transItems', { by: ['categoryNo'], sum: ['qty'] })  // over their lines
//
// Records are plain objects in schema order. `objectId` values are 24 lowercase hexadecimal
// digits (newObjectId()), `uuid` values canonical lowercase texts (newUUID()), dates are Date,
// money is an int of minor units. A property left out of a new object takes its declared default,
// [] for a list, null when optional, a new id for an objectId; a required one must be given.
// A list of links (TransactionV2.transItems) is read as the linked records in list order and
// written as primary keys or records (a new record is created; one already stored is linked as
// it is stored, never overwritten by the copy); the back-link TransItemV2.transaction is read as
// the owning bills without their links and is ignored on write. Inside db.write read through
// `tx`, never `db` (a call through `db` waits for the write to finish). Text comparisons
// 'contains', 'beginsWith' and 'endsWith' ignore the case of Latin letters; '==' null tests
// for no value; no sort given means store order (the order objects were first written).
//
// Secrets: OperatorV2.pin is hashed when written (compare with verifyPin); PaymentMethodV2
// secret_key / private_key, each text of extra_info and MyInvoisSettings.client_secret are
// encrypted when written — read them with decryptSecret, test them with hasSecret, never log them.
//
// Jest: `openTestDatabase()` from '../testing/db' (better-sqlite3 in memory, all thirty classes);
// pass it to <DBProvider database={db}> in component tests, or setSharedDatabase(db) before
// rendering a whole root.
import type { DBRecord } from './types';

export type {
  CompareOp,
  CreateMode,
  Database,
  Equals,
  LiveRead,
  MigrationStep,
  MigrationStore,
  OldStore,
  Query,
  Reader,
  SortSpec,
  Staging,
  WriteTransaction,
} from './api';
export type {
  CreateInput,
  DBRecord,
  LinkSelection,
  Mixed,
  ObjectIdText,
  PrimaryKeyName,
  PlainKeys,
  PrimaryKeyValue,
  Selected,
  Shallow,
  UpdateInput,
  UUIDText,
} from './types';
export type { PropertyTotal, TotalsRow } from './api';
export type { DetailedProperty, ObjectSchema, PropertyDeclaration } from './notation';
export type { SqlDriver, SqlValue, DriverOpener } from './driver';
export { StoreVersionError } from './opening';
export { readTogether } from './together';
export { openDatabase, STORE_NAME, type OpenDatabaseOptions } from './open';
export { schemaVersion, schemaVersionOf, autoDataMigration, APP_VERSION } from './migration';
export { newObjectId, newUUID, isObjectId, isUUID } from './ids';
export {
  hashPin,
  hashPinAsync,
  PIN_HASHES_AT_ONCE,
  isPinHash,
  verifyPin,
  verifyPinAsync,
  pinNeedsRehash,
  setPinCost,
  PIN_COST,
  type PinCost,
  encryptSecret,
  decryptSecret,
  hasSecret,
  isSecretProperty,
} from './secrets';
export {
  readPinIndex,
  recordPins,
  setPinIndexStores,
  type KnownPin,
  type PinIndexView,
} from './pinIndex';
export {
  addMember,
  addMemberIn,
  getMembers,
  updateMemberCredit,
  updateMemberCreditIn,
  updateMemberPoints,
  updateMemberPointsIn,
  deleteMember,
  updateMemberStoredItems,
  computeIsPointsActive,
  computeNewPointsExpiry,
} from './membership';
export {
  DBProvider,
  DatabaseGate,
  useDatabase,
  useDatabaseWhenOpen,
  useOpenDatabase,
  useQuery,
  useQueryResult,
  useObject,
  getSharedDatabase,
  setSharedDatabase,
  retrySharedDatabase,
  type QueryResult,
  type StoreOpenFailure,
} from './react';
export {
  schemaList,
  type ClassName,
  type StoredClassName,
  type SchemaList,
  CompanySchema,
  ItemV2Schema,
  ScheduledPriceSchema,
  CategoryV2Schema,
  OutletV2Schema,
  SubFunctionV2Schema,
  OperatorV2Schema,
  TableV2Schema,
  TableSectionV2Schema,
  DecorElementV2Schema,
  PosDetailsV2Schema,
  RefundTypesV2Schema,
  KpAssignV2Schema,
  ModifierV2Schema,
  RelItemsModifiersV2Schema,
  PaymentMethodV2Schema,
  SalesCategoryV2Schema,
  TaxV2Schema,
  TransactionV2Schema,
  TransItemV2Schema,
  TaxDtlsV2Schema,
  PaymentV2Schema,
  ItemStockV2Schema,
  PromoCodeV2Schema,
  MembershipSchema,
  MembershipTransactionSchema,
  MembershipPaymentSchema,
  VoucherSchema,
  VoucherRedemptionSchema,
  MyInvoisSettingsSchema,
} from './schema';

export type Company = DBRecord<'Company'>;
export type ItemV2 = DBRecord<'ItemV2'>;
export type ScheduledPrice = DBRecord<'ScheduledPrice'>;
export type CategoryV2 = DBRecord<'CategoryV2'>;
export type OutletV2 = DBRecord<'OutletV2'>;
export type SubFunctionV2 = DBRecord<'SubFunctionV2'>;
export type OperatorV2 = DBRecord<'OperatorV2'>;
export type TableV2 = DBRecord<'TableV2'>;
export type TableSectionV2 = DBRecord<'TableSectionV2'>;
export type DecorElementV2 = DBRecord<'DecorElementV2'>;
export type PosDetailsV2 = DBRecord<'PosDetailsV2'>;
export type RefundTypesV2 = DBRecord<'RefundTypesV2'>;
export type KpAssignV2 = DBRecord<'KpAssignV2'>;
export type ModifierV2 = DBRecord<'ModifierV2'>;
export type RelItemsModifiersV2 = DBRecord<'RelItemsModifiersV2'>;
export type PaymentMethodV2 = DBRecord<'PaymentMethodV2'>;
export type SalesCategoryV2 = DBRecord<'SalesCategoryV2'>;
export type TaxV2 = DBRecord<'TaxV2'>;
export type TransactionV2 = DBRecord<'TransactionV2'>;
export type TransItemV2 = DBRecord<'TransItemV2'>;
export type TaxDtlsV2 = DBRecord<'TaxDtlsV2'>;
export type PaymentV2 = DBRecord<'PaymentV2'>;
export type ItemStockV2 = DBRecord<'ItemStockV2'>;
export type PromoCodeV2 = DBRecord<'PromoCodeV2'>;
export type Membership = DBRecord<'Membership'>;
export type MembershipTransaction = DBRecord<'MembershipTransaction'>;
export type MembershipPayment = DBRecord<'MembershipPayment'>;
export type Voucher = DBRecord<'Voucher'>;
export type VoucherRedemption = DBRecord<'VoucherRedemption'>;
export type MyInvoisSettings = DBRecord<'MyInvoisSettings'>;
