// What the sources of the printed documents read: the store values of the moment and the local
// records. The back-ends that print take these from the sources; the sources never import a
// back-end.
import type { MyInvoisSettingsLike } from './einvoice';
import type { KpAssignLike, SavedPrinterLike } from './printers';
import type { BillLike, BillLineLike, MemberLike, MembershipTransLike, TillLike } from './records';

/** The store values the operations read, taken at the moment each one runs. */
export interface NetworkPrintSettings {
  printers: readonly SavedPrinterLike[];
  userName: string;
  userToken: string | number;
  companySchema: string;
  openTransactionId: string;
  posId: string;
  printingLanguage: string;
  kpPrintingLanguage: string;
  screenLanguage: string;
  enablePrintSalesCategory: boolean;
  enablePrintTaxSummary: boolean;
}

type WithMember = MembershipTransLike & { memberId?: string | null };

/** The local records the documents read; every read answers null or [] when there is nothing. */
export interface NetworkPrintData {
  bill(id: string): Promise<BillLike | null>;
  billLines(billId: string): Promise<readonly BillLineLike[]>;
  membershipTransOfBill(billId: string): Promise<WithMember | null>;
  membershipTrans(id: string): Promise<WithMember | null>;
  member(id: string): Promise<MemberLike | null>;
  myInvoisSettings(outletId: string): Promise<MyInvoisSettingsLike | null>;
  till(posId: string): Promise<TillLike | null>;
  salesCategoryName(categoryId: number): Promise<string | null>;
  itemName(itemId: string): Promise<string | null>;
  kpAssigns(): Promise<readonly KpAssignLike[]>;
  operatorName(operatorNo: number): Promise<string | null>;
}
