// The parts of the local records that the documents read. The database's record classes satisfy
// these shapes; the builders ask for nothing more.

type Numbered<P extends string, N extends number> = { [K in `${P}${N}`]: string };
type HeaderNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;
type FooterNo = HeaderNo | 11 | 12;

export type TillLike = {
  POSID: string;
  CustDisp1: string;
  CustDisp2: string;
  rcpt_image_base64?: string | null;
} & Numbered<'Rcpt_Header', HeaderNo> &
  Numbered<'Rcpt_Footer', FooterNo>;

export const HEADER_FIELDS = Array.from(
  { length: 10 },
  (_, i) => `Rcpt_Header${i + 1}` as `Rcpt_Header${HeaderNo}`,
);
/**
 * The non-empty header lines, less any that repeats a display line or an earlier header line: a
 * till that keeps the company name in both prints it once.
 */
export function distinctHeaderLines(
  display: readonly (string | undefined)[],
  headers: readonly (string | undefined)[],
): string[] {
  const key = (text: string | undefined) => text?.trim().toLowerCase() ?? '';
  const seen = new Set(display.map(key).filter(Boolean));
  const lines: string[] = [];
  for (const text of headers) {
    const k = key(text);
    if (!k || seen.has(k)) continue;
    seen.add(k);
    lines.push(text!);
  }
  return lines;
}

export function tillHeaderLines(till: TillLike): string[] {
  return distinctHeaderLines(
    [till.CustDisp1, till.CustDisp2],
    HEADER_FIELDS.map((field) => till[field]),
  );
}

export const FOOTER_FIELDS = Array.from(
  { length: 12 },
  (_, i) => `Rcpt_Footer${i + 1}` as `Rcpt_Footer${FooterNo}`,
);

export interface TaxLineLike {
  titleName: string;
  taxableAmt: number;
  amount: number;
}

export interface PaymentLike {
  payMethodName: string;
  payAmt: number;
}

/**
 * The voucher's line among a bill's payments. The voucher came off before tax and the total
 * already nets it, so a receipt prints it with the discounts, not with what was paid.
 */
export const isVoucherPayment = (p: PaymentLike) =>
  p.payMethodName === 'Voucher' || p.payMethodName.startsWith('Voucher (');

export interface BillLike {
  id: string;
  receiptNo: string;
  tableName: string;
  headCount: number;
  tableUserName: string;
  outletId: string;
  endDatetime?: Date | null;
  status: string;
  subtotal: number;
  billDiscFeat: number;
  billDiscParam: number;
  billDiscAmount: number;
  taxDtls: readonly TaxLineLike[];
  roundOff: number;
  grandTotal: number;
  payments: readonly PaymentLike[];
  changeAmt: number;
}

export interface BillLineLike {
  status: string;
  salesCategoryName: string;
  titleName: string;
  startDatetime?: Date | null;
  qty: number;
  subtotal: number;
  itemDiscFeat: number;
  itemDiscParam: number;
  itemDiscAmount: number;
  noteRemarks: string;
  modifiers: readonly string[];
}

export interface MemberLike {
  name: string;
  email?: string | null;
  memberPoints: number;
  memberCredit: number;
}

export interface MembershipTransLike {
  receiptNo: string;
  startDatetime?: Date | null;
  pointsSpent?: number | null;
  pointsEarned?: number | null;
  creditSpent?: number | null;
  creditEarned?: number | null;
}

/** The quantity in its shortest decimal form: 2, 0.5. */
export function qtyText(qty: number | string | null | undefined): string {
  const n = typeof qty === 'string' ? Number(qty) : qty;
  if (n === null || n === undefined || Number.isNaN(n)) return '';
  return String(Number(n.toFixed(6)));
}

/** A line announced to the kitchen: a stored bill line or a staged cart item. */
export interface KpDocketLine {
  itemId: string;
  qty: number | string | null | undefined;
  noteRemarks: string;
  modifiers: readonly string[];
  salesCategoryId: number;
}

/**
 * Docket lines by kitchen number, then by sales category id. Whole-number keys of a plain object
 * are walked in ascending order, which is the order the dockets print in.
 */
export type KpDocketData = Record<string, Record<string, KpDocketLine[]>>;
