// The local records a document reads, held in memory: for back-end tests that need no database.
import type { MyInvoisSettingsLike } from '../einvoice';
import type { NetworkPrintData, NetworkPrintSettings } from '../network/ethernetPrint';
import type { KpAssignLike } from '../printers';
import type { BillLike, BillLineLike, TillLike } from '../records';
import { bill, line, till } from './support';

/**
 * An omitted field and an empty one differ: without bills there is one default bill, while an
 * empty array makes each bill lookup answer null.
 */
export interface MemoryRecords {
  bills?: BillLike[];
  lines?: Record<string, BillLineLike[]>;
  tills?: TillLike[];
  categories?: Record<number, string>;
  items?: Record<string, string>;
  assigns?: KpAssignLike[];
  eInvoice?: MyInvoisSettingsLike | null;
}

export function memoryPrintData(r: MemoryRecords = {}): NetworkPrintData {
  // Built once per call, so repeated lookups return the same object. Default lines and tills are
  // made anew at each lookup.
  const bills = r.bills ?? [bill()];
  return {
    bill: async (id) => bills.find((b) => b.id === id) ?? null,
    // A bill id without an entry gets one default line, even if the bill is unknown. To test a
    // bill without lines, give its id an empty array.
    billLines: async (id) => r.lines?.[id] ?? [line()],
    membershipTransOfBill: async () => null,
    membershipTrans: async () => null,
    member: async () => null,
    myInvoisSettings: async () => r.eInvoice ?? null,
    till: async (posId) => (r.tills ?? [till()]).find((x) => x.POSID === posId) ?? null,
    salesCategoryName: async (id) => r.categories?.[id] ?? null,
    itemName: async (id) => r.items?.[id] ?? null,
    kpAssigns: async () => r.assigns ?? [],
    operatorName: async () => 'Aisyah',
  };
}

/**
 * The defaults fit the default records: the open transaction is the default bill's id and posId is
 * the default till's. Overrides are spread last, so a key given as undefined also replaces its
 * default.
 */
export function printSettings(overrides: Partial<NetworkPrintSettings> = {}): NetworkPrintSettings {
  return {
    printers: [],
    userName: 'Aisyah',
    userToken: '1',
    companySchema: 'demo',
    openTransactionId: 'bill-1',
    posId: 'POS01',
    printingLanguage: 'en',
    kpPrintingLanguage: 'en',
    screenLanguage: 'en',
    enablePrintSalesCategory: true,
    enablePrintTaxSummary: true,
    ...overrides,
  };
}
