// Cloud bill and bill-line rows as local `TransactionV2` / `TransItemV2` values, and the tests of
// whether a pulled row differs from the local one. Pure: no database, no cloud.
import type { DBRecord } from '../core/db';
import {
  isAbsent,
  isEmpty,
  newObjectId,
  textList,
  toDate,
  toNumber,
  type CloudRow,
} from './pulls/maps/values';

export interface TaxLineValues {
  taxCode: number;
  taxRate: number;
  taxableAmt: number;
  amount: number;
  titleName: string;
  isInclusive: boolean;
  isAppliedToNett: boolean;
  isDiscInclusive: boolean;
}

/** A pulled bill, without its lines (the bill relink fills them). */
export type BillValues = Omit<DBRecord<'TransactionV2'>, 'transItems' | 'taxDtls' | 'payments'> & {
  transItems: string[];
  taxDtls: TaxLineValues[];
  payments: { payMethodName: string; payAmt: number }[];
};

/**
 * A pulled line; `modifierDetails` and the till's own stock and split bookkeeping are never
 * pulled, and the bill back-link is not written.
 */
export type LineValues = Omit<
  DBRecord<'TransItemV2'>,
  'transaction' | 'modifierDetails' | 'taxDtls' | 'stockTaken' | 'splitPaidQty' | 'splitFromId'
> & { taxDtls: TaxLineValues[] };

/**
 * A table label as the integer table id: one capital letter followed by one or two digits or by
 * 100 gives the letter's position (A = 0) times 100 plus the number (C5 → 205, A100 → 100), so
 * that every auto-table title reads back to its number; any other label its leading decimal
 * digits (white space and a sign allowed), or 0.
 */
export function alphaNumericToId(label: string): number {
  const m = /^([A-Z])(\d{1,2}|100)$/.exec(label);
  if (m) return (m[1]!.charCodeAt(0) - 65) * 100 + Number(m[2]);
  const n = Number.parseInt(label, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A number, or 0 when the value is not one. */
function numberOrZero(v: unknown): number {
  const n = typeof v === 'boolean' || isAbsent(v) || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : 0;
}

const text = (v: unknown, fallback = ''): string => (isEmpty(v) ? fallback : String(v));

/** An element of a JSON-text list column: its parsed value (jsonb elements come parsed). */
function parseElement(v: unknown, column: string): Record<string, unknown> | null {
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') return typeof v === 'object' ? (v as Record<string, unknown>) : null;
  try {
    const parsed: unknown = JSON.parse(v);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    throw new Error(`Unreadable ${column} entry: ${v.slice(0, 80)}`);
  }
}

function elements(v: unknown, column: string): Record<string, unknown>[] {
  if (isEmpty(v) || !Array.isArray(v)) return [];
  return v.map((e) => parseElement(e, column)).filter((e): e is Record<string, unknown> => !!e);
}

/** The tax lines of `tax_amount_details`, fields in this order (the change test compares JSON). */
export function taxLinesOf(v: unknown): TaxLineValues[] {
  return elements(v, 'tax_amount_details').map((t) => ({
    taxCode: numberOrZero(t.taxCode),
    taxRate: numberOrZero(t.taxRate),
    taxableAmt: numberOrZero(t.taxableAmt),
    amount: numberOrZero(t.amount),
    titleName: text(t.titleName),
    isInclusive: !!t.isInclusive,
    isAppliedToNett: !!t.isAppliedToNett,
    isDiscInclusive: !!t.isDiscInclusive,
  }));
}

function paymentsOf(v: unknown): { payMethodName: string; payAmt: number }[] {
  return elements(v, 'payment_details').map((p) => ({
    payMethodName: typeof p.payMethodName === 'string' ? p.payMethodName : '',
    payAmt:
      typeof p.payAmt === 'number' && Number.isFinite(p.payAmt) ? p.payAmt : numberOrZero(p.payAmt),
  }));
}

const jsonText = (v: unknown): string => JSON.stringify(isEmpty(v) ? '' : v);

const joined = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** A cloud bill row as local bill values, with a new object id. */
export function setRealmData_transactions(row: CloudRow, now: Date = new Date()): BillValues {
  const tableIdInt = joined(row.tables)?.id_int;
  const autoTable = !isEmpty(row.isAutoTable) && !!row.isAutoTable;
  return {
    _id: newObjectId(),
    id: row.transaction_id as string,
    outletId: row.outlet_id as string,
    outletName: row.outlet_name as string,
    tableName: row.table_number as string,
    vestoTableId: isAbsent(tableIdInt)
      ? alphaNumericToId(text(row.table_number, '1'))
      : toNumber(tableIdInt),
    status: row.status as string,
    startDatetime: toDate(row.created_at),
    endDatetime: isEmpty(row.completed_at) ? now : toDate(row.completed_at),
    currency: row.currency as string,
    headCount: toNumber(row.pax),
    receiptNo: row.invoice_number as string,
    subtotal: toNumber(row.subtotal_amount),
    grandTotal: toNumber(row.grand_total_amount),
    roundOff: toNumber(row.round_off_amount),
    taxDtls: taxLinesOf(row.tax_amount_details),
    vestoSubFuncId: isEmpty(row.vestoSubFuncId)
      ? []
      : (row.vestoSubFuncId as unknown[]).map(toNumber),
    payments: paymentsOf(row.payment_details),
    paymentUserName: row.paymentPosName as string,
    tableUserName: row.tablePosName as string,
    totalPayAmt: toNumber(row.totalPayAmt),
    changeAmt: toNumber(row.changeAmt),
    refundRemarks: text(row.refund_remarks),
    paidSplitTransIds: isEmpty(row.paidSplitTransIds) ? [] : textList(row.paidSplitTransIds),
    transferredToTransId: text(row.transferredToTransId),
    billDiscFeat: toNumber(row.billDiscFeat),
    billDiscParam: toNumber(row.billDiscParam),
    billDiscAmount: toNumber(row.billDiscAmount),
    paymentGatewayType: text(row.paymentGateway_type),
    paymentGatewayTransId: text(row.paymentGateway_transId),
    paymentGatewayOrderId: text(row.paymentGateway_orderId),
    paymentGatewayTransStatus: text(row.paymentGateway_transStatus),
    paymentGatewayPaymentMethod: text(row.paymentGateway_paymentMethod),
    paymentGatewayRawResponse: jsonText(row.paymentGateway_rawResponse),
    synced: true,
    isAutoTable: autoTable,
    tableId: text(autoTable ? row.custom_table_id : row.table_id),
    transItems: [],
    grabOutletId: text(row.grab_outlet_id),
    grabDetails: jsonText(row.grab_details),
  };
}

/** A cloud line row as local line values, with a new object id. */
export function setRealmData_transItems(row: CloudRow, now: Date = new Date()): LineValues {
  const item = joined(row.items);
  const category = joined(item?.categories);
  return {
    _id: newObjectId(),
    id: isAbsent(row.id) ? (row.id as unknown as string) : String(row.id),
    transactionId: row.transaction_id as string,
    itemId: text(row.item_id),
    pluNo: text(row.item_pluNo),
    titleName: text(row.item_name),
    desc: text(item?.description),
    price: isEmpty(row.item_price) ? 0 : toNumber(row.item_price),
    categoryId: text(item?.category_id),
    categoryNo: isEmpty(category?.category_no) ? 0 : toNumber(category?.category_no),
    qty: numberOrZero(row.quantity),
    subtotal: numberOrZero(row.subtotal_amount),
    startDatetime: toDate(row.created_at),
    endDatetime: isEmpty(row.completed_at) ? now : toDate(row.completed_at),
    status: text(row.status, 'Unpaid'),
    noteRemarks: text(row.remarks),
    modifiers: isEmpty(row.modifiers) ? [] : textList(row.modifiers),
    isDiscountable: isAbsent(row.isDiscountable) ? true : !!row.isDiscountable,
    billDiscFeat: numberOrZero(row.billDiscFeat),
    billDiscParam: numberOrZero(row.billDiscParam),
    billDiscAmount: numberOrZero(row.billDiscAmount),
    salesCategoryId: numberOrZero(row.salesCategoryId),
    salesCategoryName: text(row.salesCategoryName),
    itemDiscFeat: numberOrZero(row.itemDiscFeat),
    itemDiscParam: numberOrZero(row.itemDiscParam),
    itemDiscAmount: numberOrZero(row.itemDiscAmount),
    taxDtls: taxLinesOf(row.tax_amount_details),
    currency: text(row.currency),
    synced: true,
  };
}

type Values = Record<string, unknown>;

const BILL_FIELDS = [
  'id',
  'outletId',
  'outletName',
  'tableName',
  'vestoTableId',
  'status',
  'currency',
  'headCount',
  'receiptNo',
  'subtotal',
  'grandTotal',
  'roundOff',
  'paymentUserName',
  'tableUserName',
  'totalPayAmt',
  'changeAmt',
  'refundRemarks',
  'transferredToTransId',
  'billDiscFeat',
  'billDiscParam',
  'billDiscAmount',
  'paymentGatewayType',
  'paymentGatewayTransId',
  'paymentGatewayOrderId',
  'paymentGatewayTransStatus',
  'paymentGatewayPaymentMethod',
  'paymentGatewayRawResponse',
  'synced',
  'isAutoTable',
  'tableId',
  'grabOutletId',
  'grabDetails',
] as const;
const BILL_LISTS = ['taxDtls', 'vestoSubFuncId', 'payments', 'paidSplitTransIds'] as const;

const LINE_FIELDS = [
  'id',
  'transactionId',
  'itemId',
  'pluNo',
  'titleName',
  'desc',
  'price',
  'categoryId',
  'categoryNo',
  'qty',
  'subtotal',
  'status',
  'noteRemarks',
  'isDiscountable',
  'billDiscFeat',
  'billDiscParam',
  'billDiscAmount',
  'salesCategoryId',
  'salesCategoryName',
  'itemDiscFeat',
  'itemDiscParam',
  'itemDiscAmount',
  'currency',
  'synced',
] as const;
const LINE_LISTS = ['taxDtls', 'modifiers'] as const;

function instant(v: unknown): number | null {
  if (isAbsent(v)) return null;
  return v instanceof Date ? v.getTime() : new Date(v as string).getTime();
}

/** A stored tax line with its fields in the pulled order, so that JSON texts compare. */
function listText(v: unknown): string {
  if (isAbsent(v)) return 'null';
  const list = Array.isArray(v) ? v : [];
  return JSON.stringify(
    list.map((e: unknown) => {
      if (!e || typeof e !== 'object') return e;
      if ('taxCode' in e) return taxLinesOf([e])[0];
      if ('payMethodName' in e) {
        const p = e as { payMethodName: unknown; payAmt: unknown };
        return { payMethodName: p.payMethodName, payAmt: p.payAmt };
      }
      return e;
    }),
  );
}

function differs(
  local: Values,
  next: Values,
  fields: readonly string[],
  lists: readonly string[],
): boolean {
  if (fields.some((f) => local[f] !== next[f])) return true;
  for (const f of ['startDatetime', 'endDatetime']) {
    if (instant(local[f]) !== instant(next[f])) return true;
  }
  return lists.some((f) => listText(local[f]) !== listText(next[f]));
}

/** Whether the pulled bill differs from the local one (its line list is not compared). */
export function isTransactionDataChanged(local: Values, next: Values): boolean {
  return differs(local, next, BILL_FIELDS, BILL_LISTS);
}

export function isTransItemDataChanged(local: Values, next: Values): boolean {
  return differs(local, next, LINE_FIELDS, LINE_LISTS);
}
