// The sale detail screen as plain rules: which actions it offers, the order of the lines, the
// receipt numbers of linked bills, the payment rows and the status block.
import type { OperatorRights } from './sections';

export interface SaleBill {
  id: string;
  status: string;
  payments: readonly { payMethodName: string; payAmt: number }[];
  paymentGatewayTransId?: string | null;
  paymentGatewayPaymentMethod?: string | null;
  paymentGatewayTransStatus?: string | null;
  paymentUserName: string;
  refundRemarks: string;
}

const CLOSED_FOR_CHANGES = new Set(['Refunded', 'Voided', 'Split', 'Transferred']);
const MEMBER_TENDERS = new Set(['credit', 'points']);

export interface SaleButtons {
  receipt: boolean;
  refund: boolean;
  adjustment: boolean;
}

/**
 * The three actions of a sale. An operator not found grants nothing. Bill Adjustment changes the
 * name of the one payment line, so it is offered only for a bill with exactly one.
 */
export function saleButtons(bill: SaleBill, operator: OperatorRights | null): SaleButtons {
  if (!operator) return { receipt: false, refund: false, adjustment: false };
  const open = !CLOSED_FOR_CHANGES.has(bill.status);
  const only = bill.payments.length === 1 ? bill.payments[0] : undefined;
  return {
    receipt: operator.ableReprintReceipt && bill.status !== 'Split',
    refund: operator.ableRefunds && open,
    adjustment:
      operator.isManager &&
      open &&
      !!only &&
      !MEMBER_TENDERS.has((only.payMethodName ?? '').toLowerCase()),
  };
}

/** Lines by status (as text), then sales category; equal lines keep the bill's order. */
export function sortLines<T extends { status: string; salesCategoryId: number }>(
  lines: readonly T[],
): T[] {
  return lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => {
      if (a.line.status !== b.line.status) return a.line.status < b.line.status ? -1 : 1;
      if (a.line.salesCategoryId !== b.line.salesCategoryId) {
        return a.line.salesCategoryId - b.line.salesCategoryId;
      }
      return a.index - b.index;
    })
    .map((x) => x.line);
}

/** The receipt number of a linked bill id, or the fallback when the till has no such bill. */
export function linkedReceiptNo(
  id: string | null | undefined,
  receiptById: ReadonlyMap<string, string>,
  fallback: string,
): string {
  if (!id) return fallback;
  return receiptById.get(id) ?? fallback;
}

export interface PaymentRow {
  /** The method's name, or null when it is cash (the screen shows its translated word). */
  name: string | null;
  gatewayMethod: string | null;
  amount: number;
  user: string;
}

export const isCashName = (name: string) => name.toLowerCase() === 'cash';

/** The voucher's line among a sale's payments ("Voucher", or "Voucher (" and its title ")"). */
export const isVoucherPayment = (p: { payMethodName: string }) =>
  p.payMethodName === 'Voucher' || p.payMethodName.startsWith('Voucher (');

/** The payment rows of a sale: none for a voided bill; lines without a method name are left out. */
export function paymentRows(bill: SaleBill): PaymentRow[] {
  if (bill.payments.length === 0 || bill.status === 'Voided') return [];
  const gateway =
    bill.paymentGatewayTransId && bill.paymentGatewayPaymentMethod
      ? bill.paymentGatewayPaymentMethod
      : null;
  // The voucher is already off the total: the totals card shows it with the discounts.
  return bill.payments
    .filter((p) => (p.payMethodName ?? '') !== '' && !isVoucherPayment(p))
    .map((p) => ({
      name: isCashName(p.payMethodName) ? null : p.payMethodName,
      gatewayMethod: gateway,
      amount: p.payAmt,
      user: bill.paymentUserName,
    }));
}

export const isErrorStatus = (status: string) => status === 'Refunded' || status === 'Voided';

/** Every word with a capital first letter, the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());
}

export interface StatusTexts {
  status: string;
  refundReason: string;
  gatewayStatus: string;
}

/** The status block: the status line, then the refund reason and the gateway status when set. */
export function statusBlock(bill: SaleBill, texts: StatusTexts): string[] {
  const lines = [`${texts.status}`];
  if (bill.refundRemarks) lines.push(`${texts.refundReason}: ${bill.refundRemarks}`);
  if (bill.paymentGatewayTransId) {
    lines.push(`${texts.gatewayStatus}: ${bill.paymentGatewayTransStatus ?? ''}`);
  }
  return lines.map(capitalizeWords);
}

export const statusKey = (status: string) => `transaction.status.${status.toLowerCase()}`;

/** "Yes", "No" or "No items" for the lines' sync state. */
export function itemsSyncedKey(
  lines: readonly { synced: boolean }[],
): 'transaction.noItems' | 'actions.yes' | 'actions.no' {
  if (lines.length === 0) return 'transaction.noItems';
  return lines.every((l) => l.synced) ? 'actions.yes' : 'actions.no';
}

export const isQrOrderingUser = (name: string) => (name ?? '').toLowerCase() === 'qr ordering';

export interface TotalsInput {
  subtotal: number;
  billDiscFeat: number;
  billDiscParam: number;
  billDiscAmount: number;
  roundOff: number;
  grandTotal: number;
  taxDtls: readonly { titleName: string; amount: number }[];
  payments?: readonly { payMethodName: string; payAmt: number }[];
}

export interface TotalsLine {
  type: 'Normal' | 'Bold' | 'Divider';
  label?: string;
  value?: string;
}

/** The totals card of a sale, money formatted by the caller's function. */
export function totalsLines(
  bill: TotalsInput,
  money: (amount: number) => string,
  labels: { subtotal: string; roundOff: string; grandTotal: string },
): TotalsLine[] {
  const lines: TotalsLine[] = [
    { type: 'Normal', label: labels.subtotal, value: money(bill.subtotal) },
  ];
  if (bill.billDiscFeat > 0) {
    const pct = bill.billDiscFeat === 2 ? `${bill.billDiscParam} %` : '';
    lines.push({
      type: 'Normal',
      label: `Bill Discount ${pct}`,
      value: `-${money(bill.billDiscAmount)}`,
    });
  }
  // A voucher comes off before tax, so it shows between the discount and the taxes.
  for (const v of (bill.payments ?? []).filter(isVoucherPayment))
    lines.push({ type: 'Normal', label: v.payMethodName, value: `-${money(v.payAmt)}` });
  for (const tax of bill.taxDtls) {
    lines.push({ type: 'Normal', label: tax.titleName, value: money(tax.amount) });
  }
  lines.push({ type: 'Divider' });
  lines.push({ type: 'Normal', label: labels.roundOff, value: money(bill.roundOff) });
  lines.push({ type: 'Bold', label: labels.grandTotal, value: money(bill.grandTotal) });
  return lines;
}

export interface MemberFigures {
  creditEarned?: number | null;
  creditSpent?: number | null;
  pointsEarned?: number | null;
  pointsSpent?: number | null;
}

/**
 * What a refunded sale gave back to its member, in the screen language: the credit and the points
 * spent on it and the cashback it used (pending again); null when it gave back none of them.
 */
export function givenBackLine(
  bill: { status: string; payments: readonly { payMethodName: string; payAmt: number }[] },
  record: Pick<MemberFigures, 'creditSpent' | 'pointsSpent'> | null,
  money: (amount: number) => string,
  t: (key: string, options?: Record<string, unknown>) => string,
): string | null {
  if (bill.status !== 'Refunded') return null;
  const cashback = bill.payments
    .filter((p) => p.payMethodName === 'Cashback')
    .reduce((n, p) => n + (p.payAmt || 0), 0);
  const parts: string[] = [];
  if ((record?.creditSpent ?? 0) > 0)
    parts.push(t('transaction.givenBackCredit', { amount: money(record?.creditSpent ?? 0) }));
  if ((record?.pointsSpent ?? 0) > 0)
    parts.push(t('transaction.givenBackPoints', { points: record?.pointsSpent ?? 0 }));
  if (cashback > 0) parts.push(t('transaction.givenBackCashback', { amount: money(cashback) }));
  return parts.length ? t('transaction.givenBack', { items: parts.join(', ') }) : null;
}

/** The member's small figures on a sale, each only when above 0. */
export function memberFigureTexts(
  m: MemberFigures,
  money: (amount: number) => string,
  pts: string,
): string[] {
  const out: string[] = [];
  if ((m.creditEarned ?? 0) > 0) out.push(`+${money(m.creditEarned ?? 0)}`);
  if ((m.creditSpent ?? 0) > 0) out.push(`-${money(m.creditSpent ?? 0)}`);
  if ((m.pointsEarned ?? 0) > 0) out.push(`+${m.pointsEarned} ${pts}`);
  if ((m.pointsSpent ?? 0) > 0) out.push(`-${m.pointsSpent} ${pts}`);
  return out;
}
