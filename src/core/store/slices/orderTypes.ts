// Plain record shapes shared by the order slices.

/** A bill's or a line's tax line, amounts in minor units. */
export interface TaxLine {
  taxCode: number;
  taxRate: number;
  taxableAmt: number;
  amount: number;
  titleName: string;
  isInclusive: boolean;
  isAppliedToNett: boolean;
  isDiscInclusive: boolean;
}

/** An object id as the local database hands it out, or its text. */
export type ObjectIdValue = string | { toHexString(): string };

/** One staged cart line; money in minor units. */
export interface CartItem {
  id: string;
  _id: ObjectIdValue;
  itemId: string;
  pluNo: string;
  titleName: string;
  desc: string;
  price: number;
  categoryNo: number;
  qty: number;
  taxDtls: TaxLine[];
  subtotal: number;
  startDatetime: Date | string;
  endDatetime: Date | string;
  status: string;
  noteRemarks: string;
  modifiers: string[];
  isDiscountable: boolean;
  billDiscFeat: number;
  billDiscParam: number;
  billDiscAmount: number;
  salesCategoryId: number;
  salesCategoryName: string;
  itemDiscFeat: number;
  itemDiscParam: number;
  itemDiscAmount: number;
}

/** The totals every screen shows; the texts are money texts of the app-wide format. */
export interface PriceSummary {
  subTotal: string;
  allTaxDtls: TaxLine[];
  taxAmount: string;
  roundOff: string;
  grandTotal: string;
  paidAmount: string;
  change: string;
  isPaid: boolean;
  discountableSubt: string;
  billDiscAmount: string;
  pointsDiscountCents: number;
  voucherDiscountCents: number;
}
