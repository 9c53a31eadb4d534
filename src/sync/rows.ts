// Cloud rows of the till's bills and bill lines (tables `transactions` and `transaction_items`).
import type { TaxDtlsV2, TransactionV2, TransItemV2 } from '../core/db';

export const SOURCE_PLATFORM = 'Tillmo App';

/** A bill as given to the push: a live record or a field-by-field copy, lines not needed. */
export type BillInput = Omit<TransactionV2, 'transItems'> & { transItems?: unknown };
export type LineInput = Omit<TransItemV2, 'transaction'> & { transaction?: unknown };

export type CloudRow = Record<string, unknown>;

function iso(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const d = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

const orNull = <T>(value: T | null | undefined): T | null =>
  value === '' || value === undefined || value === null ? null : value;

/** 1 is a fixed amount, 2 a percentage; anything else no discount. */
export function discountType(feature: unknown): 'Amount' | 'Percentage' | null {
  if (feature === 1) return 'Amount';
  if (feature === 2) return 'Percentage';
  return null;
}

export function taxObject(t: TaxDtlsV2) {
  return {
    taxCode: t.taxCode,
    taxRate: t.taxRate,
    taxableAmt: t.taxableAmt,
    amount: t.amount,
    titleName: t.titleName,
    isInclusive: t.isInclusive,
    isAppliedToNett: t.isAppliedToNett,
    isDiscInclusive: t.isDiscInclusive,
  };
}

/**
 * A stored JSON text as a value. A text that is not JSON travels as the text itself, so one
 * bad value never stops the bill from reaching the cloud.
 */
function jsonValue(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function buildTransactionRow(bill: BillInput): CloudRow {
  const raw = jsonValue(bill.paymentGatewayRawResponse);
  const auto = bill.isAutoTable ?? false;
  return {
    transaction_id: bill.id,
    outlet_id: orNull(bill.outletId),
    outlet_name: bill.outletName,
    table_number: bill.tableName,
    pax: bill.headCount,
    invoice_number: bill.receiptNo,
    created_at: iso(bill.startDatetime),
    completed_at: iso(bill.endDatetime),
    subtotal_amount: bill.subtotal,
    grand_total_amount: bill.grandTotal,
    round_off_amount: bill.roundOff,
    status: bill.status,
    vestoSubFuncId: [...(bill.vestoSubFuncId ?? [])],
    payment_details: (bill.payments ?? []).map((p) => ({
      payMethodName: p.payMethodName,
      payAmt: p.payAmt,
    })),
    currency: bill.currency,
    tablePosName: bill.tableUserName,
    paymentPosName: bill.paymentUserName,
    totalPayAmt: bill.totalPayAmt,
    changeAmt: bill.changeAmt,
    tax_amount_details: (bill.taxDtls ?? []).map(taxObject),
    refund_remarks: bill.refundRemarks,
    paidSplitTransIds: [...(bill.paidSplitTransIds ?? [])],
    transferredToTransId: orNull(bill.transferredToTransId),
    billDiscType: discountType(bill.billDiscFeat),
    billDiscFeat: bill.billDiscFeat,
    billDiscParam: bill.billDiscParam,
    billDiscAmount: bill.billDiscAmount,
    source_platform: SOURCE_PLATFORM,
    paymentGateway_type: orNull(bill.paymentGatewayType),
    paymentGateway_transId: orNull(bill.paymentGatewayTransId),
    paymentGateway_orderId: orNull(bill.paymentGatewayOrderId),
    paymentGateway_transStatus: orNull(bill.paymentGatewayTransStatus),
    paymentGateway_paymentMethod: orNull(bill.paymentGatewayPaymentMethod),
    paymentGateway_rawResponse: raw === '' || raw === 0 || raw === false ? null : raw,
    isAutoTable: auto,
    table_id: auto ? null : orNull(bill.tableId),
    custom_table_id: auto ? orNull(bill.tableId) : null,
    grab_outlet_id: orNull(bill.grabOutletId),
    grab_details: jsonValue(bill.grabDetails),
  };
}

/** `outletId` is the till's selected outlet at the time of the push, not the bill's outlet. */
export function buildTransItemRow(line: LineInput, outletId: string): CloudRow {
  return {
    id: line.id,
    transaction_id: line.transactionId,
    item_id: line.itemId,
    item_pluNo: line.pluNo,
    item_name: line.titleName,
    item_price: line.price,
    quantity: line.qty,
    tax_amount_details: (line.taxDtls ?? []).map(taxObject),
    subtotal_amount: line.subtotal,
    created_at: iso(line.startDatetime),
    completed_at: iso(line.endDatetime),
    status: line.status,
    remarks: line.noteRemarks,
    modifiers: [...(line.modifiers ?? [])],
    isDiscountable: line.isDiscountable,
    billDiscFeat: line.billDiscFeat,
    billDiscParam: line.billDiscParam,
    billDiscAmount: line.billDiscAmount,
    salesCategoryId: line.salesCategoryId,
    salesCategoryName: line.salesCategoryName,
    order_type: line.salesCategoryName,
    itemDiscType: discountType(line.itemDiscFeat),
    itemDiscFeat: line.itemDiscFeat,
    itemDiscParam: line.itemDiscParam,
    itemDiscAmount: line.itemDiscAmount,
    currency: line.currency,
    source_platform: SOURCE_PLATFORM,
    outlet_id: outletId,
  };
}

/** Ids in order of first appearance, each once. */
export function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}
