// Plain rules of the customer display: which lines it shows and in what order, the membership
// figures, the totals card's lines, the payment view an event leaves, and which addresses it may
// show at all.
import type { GrandTotalLine } from '../core/components/GrandTotal';
import { moneyTextToMinorUnits } from '../core/money';
import type { PriceSummary } from '../core/store';

export type DisplayModifier = string | { name?: string | null } | null | undefined;

/** The fields of a staged or stored line that the display reads. */
export interface DisplayLine {
  _id?: unknown;
  id?: string;
  itemId: string;
  titleName: string;
  qty: number;
  price: number;
  subtotal: number;
  itemDiscFeat: number;
  itemDiscParam: number;
  itemDiscAmount: number;
  noteRemarks?: string | null;
  modifiers?: readonly DisplayModifier[] | null;
  salesCategoryId: number;
  salesCategoryName?: string | null;
  startDatetime: Date | string | number;
  /** Stored lines only; a staged line has none. */
  currency?: string | null;
}

export const modifierText = (m: DisplayModifier): string =>
  m !== null && typeof m === 'object' ? (m.name ?? '') : (m ?? '');

/** Item, note, modifiers, sales category and unit price: what makes two lines the same order. */
export function matchKey(line: DisplayLine): string {
  return [
    line.itemId,
    line.noteRemarks || '',
    (line.modifiers ?? []).map(modifierText).join(','),
    String(line.salesCategoryId),
    String(line.price),
  ].join('|');
}

const startMs = (l: DisplayLine): number => {
  const ms = new Date(l.startDatetime).getTime();
  return Number.isNaN(ms) ? 0 : ms;
};

/**
 * The staged lines, then the stored unpaid lines that no staged line matches, oldest first. The
 * sort is stable: equal start times keep staged lines ahead of stored ones. While a cart is being
 * confirmed its lines are stored and still staged, and the key keeps each from showing twice.
 */
export function shownLines<L extends DisplayLine>(
  staged: readonly L[] | null | undefined,
  stored: readonly L[] | null | undefined,
): L[] {
  const s = staged ?? [];
  const keys = new Set(s.map(matchKey));
  const merged = [...s, ...(stored ?? []).filter((l) => !keys.has(matchKey(l)))];
  return merged
    .map((line, order) => ({ line, order, ms: startMs(line) }))
    .sort((a, b) => a.ms - b.ms || a.order - b.order)
    .map((x) => x.line);
}

/** A row's key: the line's object id, else its id, with its place in the list. */
export function rowKey(line: DisplayLine, index: number): string {
  const id = line._id !== undefined && line._id !== null ? String(line._id) : (line.id ?? '');
  return `${id}-${index}`;
}

/** The list scrolls itself to its end only above ten lines. */
export const AUTO_SCROLL_ABOVE = 10;
export const shouldAutoScroll = (count: number) => count > AUTO_SCROLL_ABOVE;

export interface DisplayMembership {
  loggedInMemberId: string | null;
  isMembershipEnabled: boolean;
  isDisablePoints: boolean;
  isAutoAddPointsPayment: boolean;
  pointsEarnRate: number;
  creditSelected?: boolean;
  /** The chosen cashback the order uses (0 while none is chosen). */
  cashbackDiscountCents?: number;
}

export interface DisplayVoucherSummary {
  pointsEarned: number;
  creditEarned: number;
  summary: { campaignType?: unknown; creditAfter?: unknown } | Record<string, unknown> | null;
}

export type DisplaySummary = Pick<
  PriceSummary,
  | 'subTotal'
  | 'allTaxDtls'
  | 'roundOff'
  | 'grandTotal'
  | 'paidAmount'
  | 'change'
  | 'isPaid'
  | 'pointsDiscountCents'
  | 'voucherDiscountCents'
>;

export interface DisplayFigures {
  /** Grand total, minor units of the app-wide money format. */
  G: number;
  P: number;
  V: number;
  F: number;
  /** Paid by the member's credit. */
  C: boolean;
  /** The points-earned line applies. */
  A: boolean;
  R: number;
  N: number;
  /** Membership on. */
  M: boolean;
}

const campaignType = (v: DisplayVoucherSummary) => {
  const type = v.summary?.campaignType;
  return typeof type === 'string' ? type : undefined;
};
const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * The figures of the totals card. The grand total is read back in the app-wide precision, as the
 * checkout reads it, so the membership amounts (minor units) agree for any currency.
 */
export function displayFigures(
  summary: Pick<
    DisplaySummary,
    'grandTotal' | 'isPaid' | 'pointsDiscountCents' | 'voucherDiscountCents'
  >,
  membership: DisplayMembership,
  voucher: DisplayVoucherSummary,
): DisplayFigures {
  const G = moneyTextToMinorUnits(summary.grandTotal ?? '0');
  const P = num(summary.pointsDiscountCents) > 0 ? num(summary.pointsDiscountCents) : 0;
  const V = num(summary.voucherDiscountCents);
  // The voucher is inside the grand total already; the points and the cashback used are not paid.
  const F = Math.max(0, G - P - num(membership.cashbackDiscountCents));
  const C = !!membership.creditSelected && !!summary.isPaid;
  const pointsCampaign = campaignType(voucher) === 'points' && num(voucher.pointsEarned) > 0;
  const rate = num(membership.pointsEarnRate);
  const A =
    !!membership.loggedInMemberId &&
    membership.isAutoAddPointsPayment &&
    !membership.isDisablePoints &&
    (pointsCampaign || (rate > 0 && F > 0));
  const R = A ? Math.floor((F / 100) * rate) : 0;
  const N = pointsCampaign ? num(voucher.pointsEarned) : R;
  return { G, P, V, F, C, A, R, N, M: membership.isMembershipEnabled };
}

export interface TotalsLineTexts {
  t: (key: string) => string;
  money: (minorUnits: number) => string;
  accent: string;
}

/**
 * The totals card's lines, or null while the grand total is zero (the card is left out). Paid
 * amount and change show only once the cashier has recorded a tender (`tendered`).
 */
export function displayTotalsLines(
  summary: DisplaySummary,
  membership: DisplayMembership,
  voucher: DisplayVoucherSummary,
  { t, money, accent }: TotalsLineTexts,
  tendered: boolean,
): GrandTotalLine[] | null {
  const f = displayFigures(summary, membership, voucher);
  if (f.G === 0) return null;
  const lines: GrandTotalLine[] = [
    { type: 'Normal', label: t('payment.subtotal'), value: summary.subTotal },
    ...summary.allTaxDtls.map((tax): GrandTotalLine => ({
      type: 'Normal',
      label: tax.titleName,
      value: money(tax.amount),
    })),
    { type: 'Divider' },
    { type: 'Normal', label: t('payment.roundOff'), value: summary.roundOff },
    { type: 'Bold', label: t('payment.grandTotal'), value: summary.grandTotal },
  ];
  const normal = (key: string, value: string): GrandTotalLine => ({
    type: 'Normal',
    label: t(key),
    value,
    color: accent,
  });
  if (f.M && f.P > 0) lines.push(normal('payment.pointsRedeemed', `- ${money(f.P)}`));
  if (f.M && f.V > 0) lines.push(normal('payment.voucher', `- ${money(f.V)}`));
  if (f.M && (f.P > 0 || f.V > 0))
    lines.push({ type: 'Bold', label: t('payment.finalTotal'), value: money(f.F) });
  if (f.M && f.C) lines.push(normal('payment.credit', money(f.F)));
  if (tendered && moneyTextToMinorUnits(summary.paidAmount ?? '0') > 0) {
    lines.push(
      { type: 'Divider' },
      { type: 'Bold', label: t('payment.paidAmount'), value: summary.paidAmount },
      { type: 'Bold', label: t('payment.change'), value: summary.change },
    );
  }
  const creditEarned = num(voucher.creditEarned);
  if (f.M && campaignType(voucher) === 'cashback' && creditEarned > 0) {
    const after = num(voucher.summary?.creditAfter);
    lines.push(normal('payment.cashbackEarned', `+ ${money(creditEarned)}`));
    lines.push(normal('payment.creditAfter', money(after > 0 ? after : creditEarned)));
  }
  if (f.M && f.A && !membership.creditSelected)
    lines.push(normal('payment.totalPointsEarned', `+ ${f.N} ${t('payment.ptsUnit')}`));
  return lines;
}

/** What the payment half shows: a page, a QR image with its caption, both or neither. */
export interface PaymentView {
  pageUrl: string | null;
  qrImage: string | null;
  qrCaption: string | null;
}

export const EMPTY_PAYMENT_VIEW: PaymentView = Object.freeze({
  pageUrl: null,
  qrImage: null,
  qrCaption: null,
});

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Every event sets the whole payment view: a part whose key is absent, null or empty is cleared,
 * and a null payload clears both. A caption is kept with no image but shows only with one.
 */
export function paymentViewAfter(
  previous: PaymentView,
  payload: { paymentUrl?: unknown; paymentQrCode?: unknown; paymentQrCodeTitle?: unknown } | null,
): PaymentView {
  const pageUrl = payload ? text(payload.paymentUrl) : null;
  const qr = payload ? text(payload.paymentQrCode) : null;
  if (qr !== null) {
    const caption = payload?.paymentQrCodeTitle;
    return { pageUrl, qrImage: qr, qrCaption: typeof caption === 'string' ? caption : null };
  }
  return { pageUrl, qrImage: null, qrCaption: previous.qrCaption };
}

/**
 * Origins a page or picture may come from besides https: the till's own gateway hosts (their
 * addresses are the till's settings) and, in development, the app's own origin.
 */
function trustedAt(u: URL, trustedOrigins: readonly string[]): boolean {
  return (u.protocol === 'http:' || u.protocol === 'https:') && trustedOrigins.includes(u.origin);
}

/**
 * A payment page the display may open: an https address, or one at a trusted origin. Anything
 * else (plain http elsewhere, script or file addresses) is not shown.
 */
export function safePaymentPage(
  url: string | null,
  trustedOrigins: readonly string[] = [],
): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    if (u.protocol === 'https:' && u.hostname) return u.href;
    return trustedAt(u, trustedOrigins) ? u.href : null;
  } catch {
    return null;
  }
}

const PNG_DATA = 'data:image/png;base64,';

/** A QR image the display may draw: a base64 PNG data address, an https address or a trusted one. */
export function safeQrImage(
  src: string | null,
  trustedOrigins: readonly string[] = [],
): string | null {
  if (!src) return null;
  if (src.startsWith(PNG_DATA)) {
    return /^[A-Za-z0-9+/]+={0,2}$/.test(src.slice(PNG_DATA.length)) ? src : null;
  }
  try {
    const u = new URL(src);
    if (u.protocol === 'https:' && u.hostname) return u.href;
    return trustedAt(u, trustedOrigins) ? u.href : null;
  } catch {
    return null;
  }
}

export type DisplayMode = 'bill' | 'idle';

/** The bill view while a bill is open and shows a line; otherwise the idle view. */
export function displayMode(transactionId: string, lineCount: number): DisplayMode {
  return transactionId !== '' && lineCount > 0 ? 'bill' : 'idle';
}

/** Whether the bill view's left half shows the payment view (else the idle media). */
export function showsPayment(view: PaymentView, trustedOrigins: readonly string[] = []): boolean {
  return (
    safeQrImage(view.qrImage, trustedOrigins) !== null ||
    safePaymentPage(view.pageUrl, trustedOrigins) !== null
  );
}

/**
 * Whether the totals show what was paid and the change. Until a tender is recorded they show
 * what is due; a gateway's tender counts only once its payment has gone through and the bill is
 * paid, so the customer never reads a payment that is still waiting as made.
 */
export function paymentShownAsMade(state: {
  tenderRecorded: boolean;
  /** The chosen gateway method's title; "" for a tender at the till. */
  gatewayTitle: string;
  billStatus: string | null | undefined;
}): boolean {
  if (state.billStatus === 'Paid') return true;
  return state.tenderRecorded && state.gatewayTitle === '';
}

/**
 * The bill the display shows: the open bill; once the open bill is let go after its payment
 * (the till shows the completion), the bill just paid, until the till closes the completion
 * (its tenders are reset) or opens another bill.
 */
export function shownBillId(state: {
  openBillId: string;
  lastBillId: string;
  lastBillStatus: string | null | undefined;
  tendersRecorded: boolean;
}): string {
  if (state.openBillId) return state.openBillId;
  return state.lastBillStatus === 'Paid' && state.tendersRecorded ? state.lastBillId : '';
}

/** The figures of a paid bill as it was stored, minor units. */
export interface PaidBillFigures {
  subtotal: number;
  taxDtls: readonly DisplaySummary['allTaxDtls'][number][];
  roundOff: number;
  grandTotal: number;
  totalPayAmt: number;
  changeAmt: number;
}

/**
 * The totals of a paid bill: the price summary empties once its lines are paid, so the display
 * reads what the bill was paid with.
 */
export function paidBillSummary(
  bill: PaidBillFigures,
  money: (minorUnits: number) => string,
): DisplaySummary {
  return {
    subTotal: money(bill.subtotal),
    allTaxDtls: [...bill.taxDtls],
    roundOff: money(bill.roundOff),
    grandTotal: money(bill.grandTotal),
    paidAmount: money(bill.totalPayAmt),
    change: money(bill.changeAmt),
    isPaid: true,
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
}

/**
 * The stored lines the display lists: the open bill's unpaid lines, or once it is paid (while
 * the till shows the completion) the lines it was paid with.
 */
export function shownLineStatus(billStatus: string | null | undefined): 'Paid' | 'Unpaid' {
  return billStatus === 'Paid' ? 'Paid' : 'Unpaid';
}

/** The idle media: the logo without a media address, a video, else a picture. */
export function idleMedia(uri: string | null | undefined, type: string | null | undefined) {
  if (!uri) return { kind: 'logo' as const };
  return type === 'video' ? { kind: 'video' as const, uri } : { kind: 'picture' as const, uri };
}

/** A sales category or a note with the first letter of each word in capitals. */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/** The line discount's tag: a fixed amount as money, else a whole percentage. */
export function discountTag(line: DisplayLine, money: (minorUnits: number) => string): string {
  return line.itemDiscFeat === 1 ? money(line.itemDiscParam) : `${line.itemDiscParam}%`;
}
