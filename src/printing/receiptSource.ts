// What a sale or member receipt is built from, read from the local records and the settings of
// the moment. Every back-end that prints receipts builds from the same input.
import { dateLocaleOf } from './dates';
import { receiptEInvoiceContent, type MyInvoisSettingsLike } from './einvoice';
import type { NetworkPrintData, NetworkPrintSettings } from './printSourceTypes';
import type { SaleReceiptInput } from './network/receipt';
import type { MemberReceiptInput } from './network/slips';
import type { BillLike, TillLike } from './records';
import type { MoneyText, Translate } from './types';

export interface ReceiptSourceDeps {
  data: NetworkPrintData;
  t: Translate;
  money: () => MoneyText;
  now: () => Date;
  eInvoiceBaseUrl: string;
}

/** The e-invoice content of a bill's receipt, or null when it carries none. */
export function saleEInvoice(
  deps: Pick<ReceiptSourceDeps, 't' | 'eInvoiceBaseUrl'>,
  s: NetworkPrintSettings,
  bill: BillLike,
  settings: MyInvoisSettingsLike | null,
  printType: string,
) {
  return receiptEInvoiceContent({
    printType,
    settings,
    token: {
      companySchema: s.companySchema,
      receiptNo: bill.receiptNo,
      outletId: bill.outletId,
      completedAt: bill.endDatetime,
    },
    language: s.printingLanguage,
    t: deps.t,
    baseUrl: deps.eInvoiceBaseUrl,
  });
}

export async function requireTill(data: NetworkPrintData, posId: string): Promise<TillLike> {
  const till = await data.till(posId);
  if (!till) throw new Error(`Selected POS is not found: ${posId || '(none)'}`);
  return till;
}

/** The sale receipt's input, or null when no bill has the id. */
export async function loadSaleReceiptInput(
  deps: ReceiptSourceDeps,
  s: NetworkPrintSettings,
  transId: string,
  printType: string,
): Promise<SaleReceiptInput | null> {
  const { data, t } = deps;
  const bill = await data.bill(transId);
  if (!bill) return null;
  const till = await requireTill(data, s.posId);
  const [lines, memberTrans, eInvoiceSettings] = await Promise.all([
    data.billLines(bill.id),
    data.membershipTransOfBill(bill.id),
    data.myInvoisSettings(bill.outletId),
  ]);
  const member = memberTrans?.memberId ? await data.member(memberTrans.memberId) : null;
  const eInvoice = saleEInvoice(deps, s, bill, eInvoiceSettings, printType);
  return {
    bill,
    lines,
    till,
    printType,
    member,
    memberTrans,
    eInvoice,
    settings: {
      printingLanguage: s.printingLanguage,
      screenLanguage: s.screenLanguage,
      enablePrintSalesCategory: s.enablePrintSalesCategory,
      enablePrintTaxSummary: s.enablePrintTaxSummary,
      dateLocale: dateLocaleOf(s.screenLanguage),
    },
    t,
    money: deps.money(),
    now: deps.now(),
  };
}

/** The member top-up receipt's input, or null when no membership transaction has the id. */
export async function loadMemberReceiptInput(
  deps: ReceiptSourceDeps,
  s: NetworkPrintSettings,
  id: string,
  printType: string,
): Promise<MemberReceiptInput | null> {
  const { data } = deps;
  const trans = await data.membershipTrans(id);
  if (!trans) return null;
  const till = await requireTill(data, s.posId);
  const member = trans.memberId ? await data.member(trans.memberId) : null;
  return {
    trans,
    member,
    till,
    printType,
    settings: {
      printingLanguage: s.printingLanguage,
      screenLanguage: s.screenLanguage,
      dateLocale: dateLocaleOf(s.screenLanguage),
    },
    t: deps.t,
    money: deps.money(),
    now: deps.now(),
  };
}
