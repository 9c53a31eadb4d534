// Where the network back-end reads from: the local database and the state store.
import { isUUID, type Database } from '../../core/db';
import type { RootState } from '../../core/store';
import type { NetworkPrintData, NetworkPrintSettings } from './ethernetPrint';

/**
 * Wraps the database in the lookups that printing needs. Nothing is read here: each function
 * queries when it is called, so it sees the records as they are at that moment.
 */
export function printDataFromDatabase(db: Database): NetworkPrintData {
  return {
    bill: (id) => db.objectForPrimaryKey('TransactionV2', id),
    billLines: (billId) => db.objects('TransItemV2').where({ transactionId: billId }).toArray(),
    membershipTransOfBill: (billId) =>
      db.objects('MembershipTransaction').where({ transactionId: billId }).first(),
    // An id that is not a UUID resolves to null without a query. `member` follows the same rule.
    membershipTrans: async (id) =>
      isUUID(id) ? db.objectForPrimaryKey('MembershipTransaction', id) : null,
    member: async (id) => (isUUID(id) ? db.objectForPrimaryKey('Membership', id) : null),
    myInvoisSettings: (outletId) =>
      db.objects('MyInvoisSettings').where({ outlet_id: outletId }).first(),
    till: (posId) => db.objects('PosDetailsV2').where({ POSID: posId }).first(),
    // Null covers three cases alike: an id that is not an integer, no such record, and a record
    // without a name.
    salesCategoryName: async (id) =>
      Number.isInteger(id)
        ? ((await db.objectForPrimaryKey('SalesCategoryV2', id))?.categoryName ?? null)
        : null,
    itemName: async (id) => (await db.objectForPrimaryKey('ItemV2', id))?.titleName ?? null,
    kpAssigns: () => db.objects('KpAssignV2').toArray(),
    // Looked up by the `operatorNo` field, not by primary key, hence the query and `first()`.
    operatorName: async (operatorNo) =>
      Number.isInteger(operatorNo)
        ? ((await db.objects('OperatorV2').where({ operatorNo }).first())?.operatorName ?? null)
        : null,
  };
}

/**
 * A plain read of the state at the time of the call. Later dispatches do not reach the returned
 * object, so it has to be called again for fresh settings. `printers` is the array of the store
 * itself and must not be changed.
 */
export function printSettingsFromState(state: RootState): NetworkPrintSettings {
  const g = state.generalSetting;
  return {
    printers: state.savedPrinterSlice.printers,
    userName: state.userAuth.userName,
    userToken: state.userAuth.userToken,
    companySchema: state.outletAuth.companySchema,
    openTransactionId: state.openTrans.transactionId,
    posId: g.isSelected_POSID,
    printingLanguage: g.printingLanguage,
    kpPrintingLanguage: g.kpPrintingLanguage,
    screenLanguage: g.language,
    enablePrintSalesCategory: g.enablePrintSalesCategory,
    enablePrintTaxSummary: g.enablePrintTaxSummary,
  };
}
