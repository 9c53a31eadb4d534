// The Member report: one member's details, balances, activity at the outlet (orders against
// credit top-ups, credit and points, payment methods, refunds and voids) and stored items, over a
// range or the member's whole history. A "CR-" record without a "Credit" line is a top-up; every
// other paid record is an order.
import dayjs from 'dayjs';

import { roundHalfUp, toMoneyString } from '../../core/money';
import type { ReportPrintRow } from '../../printing';
import type { DateRange, Translate } from './period';
import type { ReportRow } from './rows';

/**
 * Stored items reach the report as unknown values and are only cast to this shape, so nothing here
 * checks that itemName or qty are present.
 */
export interface ReportStoredItem {
  itemName: string;
  qty: number;
  expiryDate?: Date | string | null;
}

export interface MemberDetails {
  id: string;
  name: string;
  phone: string;
  email?: string | null;
  memberRegisteredAt: Date | null;
  memberCredit: number;
  memberPoints: number;
  pointsExpiry?: Date | null;
  storedItems: readonly unknown[];
}

/**
 * The optional amounts may be null or absent, and the sums then count them as 0.
 */
export interface MemberTrans {
  memberId: string | null;
  receiptNo: string;
  startDatetime: Date;
  status: string;
  grandTotal?: number | null;
  creditEarned?: number | null;
  pointsEarned?: number | null;
  pointsSpent?: number | null;
  payments: readonly { payMethodName: string; payAmt: number }[];
}

/**
 * count is the number of payment lines, not of records: an order split between two methods adds 1
 * to each of them.
 */
interface Tally {
  name: string;
  count: number;
  total: number;
}

/**
 * Top-ups stay out of the order count, the total spent, the payment breakdown and the average, but
 * the credit and points they earned are included in the earned totals.
 */
export interface MemberStats {
  totalOrders: number;
  totalSpent: number;
  totalCreditEarned: number;
  totalCreditSpent: number;
  totalPointsEarned: number;
  totalPointsSpent: number;
  paymentBreakdown: Tally[];
  creditTopUpBreakdown: Tally[];
  totalCreditTopUp: number;
  /**
   * Counts payment lines, so one top-up paid with two methods adds 2.
   */
  totalCreditTopUpCount: number;
  favouritePayment: string;
  avgOrderValue: number;
  refundCount: number;
  voidCount: number;
}

/** The member's records of the report: all of them with `lifetime`, else those in [start, end). */
export function memberRecords<T extends MemberTrans>(
  records: readonly T[],
  memberId: string | null,
  range: DateRange,
  lifetime: boolean,
): T[] {
  // A null or empty id selects nothing, even with lifetime set, so records without a member are
  // never gathered under it.
  if (!memberId) return [];
  const from = range.start.getTime();
  const to = range.end.getTime();
  return records.filter((r) => {
    // Ids are compared as text, so a record whose id was not stored as a string can still match.
    if (String(r.memberId) !== memberId) return false;
    if (lifetime) return true;
    // A date that cannot be read becomes NaN, fails both comparisons and leaves the record out,
    // except with lifetime, which returns before the date is looked at.
    const at = new Date(r.startDatetime).getTime();
    return at >= from && at < to;
  });
}

/**
 * Entries are appended in the order their names are first met. The breakdown rows appear in that
 * order, and the favourite payment method relies on it to settle ties.
 */
function tallyIn(list: Tally[], name: string, amount: number) {
  let t = list.find((x) => x.name === name);
  // The object pushed is the same one that t refers to, so the additions below also reach the
  // list.
  if (!t) list.push((t = { name, count: 0, total: 0 }));
  t.count += 1;
  t.total += amount;
}

/**
 * An order's payment lines as far as they paid its total: a cash tender is written as handed
 * over, so the change it gave comes off it (off the cash line, else the first line that covers
 * it), and the methods add up to what the order counts under Total Spent.
 */
function paidLines(payments: MemberTrans['payments'], total: number) {
  // The lines are new objects, so taking the change off one of them below leaves the caller's
  // payment records as they were.
  const lines = payments.map((p) => ({ name: p.payMethodName, amount: p.payAmt || 0 }));
  // Whatever was handed over beyond the total is change. For a total of 1700 paid with 2000 in
  // cash it is 300, and the cash line ends up at 1700.
  const change = lines.reduce((n, l) => n + l.amount, 0) - total;
  if (change <= 0) return lines;
  let at = lines.findIndex((l) => l.name.toLowerCase() === 'cash');
  // Without a cash line, the change comes off a line at least as large as it, so that line cannot
  // drop below 0.
  if (at < 0) at = lines.findIndex((l) => l.amount >= change);
  const giver = lines[at];
  // If neither search finds a line, the index is -1, giver is undefined and the lines are returned
  // with their recorded amounts.
  if (giver) giver.amount -= change;
  return lines;
}

export function computeMemberStats(records: readonly MemberTrans[]): MemberStats {
  const s: MemberStats = {
    totalOrders: 0,
    totalSpent: 0,
    totalCreditEarned: 0,
    totalCreditSpent: 0,
    totalPointsEarned: 0,
    totalPointsSpent: 0,
    paymentBreakdown: [],
    creditTopUpBreakdown: [],
    totalCreditTopUp: 0,
    totalCreditTopUpCount: 0,
    favouritePayment: '—',
    avgOrderValue: 0,
    refundCount: 0,
    voidCount: 0,
  };
  for (const r of records) {
    if (r.status === 'Refunded') s.refundCount += 1;
    if (r.status === 'Voided') s.voidCount += 1;
    // Refunded and voided records add to their own counters above and to nothing else; a record
    // with any other status than Paid is passed over as well.
    if (r.status !== 'Paid') continue;
    const topUp =
      r.receiptNo.startsWith('CR-') && !r.payments.some((p) => p.payMethodName === 'Credit');
    // Credit and points are added before the top-up branch leaves the loop body, so they cover
    // orders and top-ups alike.
    s.totalCreditEarned += r.creditEarned ?? 0;
    s.totalPointsEarned += r.pointsEarned ?? 0;
    s.totalPointsSpent += r.pointsSpent ?? 0;
    for (const p of r.payments) {
      if (p.payMethodName === 'Credit') s.totalCreditSpent += p.payAmt || 0;
    }
    if (topUp) {
      for (const p of r.payments) {
        if (p.payMethodName === 'Credit') continue;
        tallyIn(s.creditTopUpBreakdown, p.payMethodName, p.payAmt || 0);
        s.totalCreditTopUp += p.payAmt || 0;
        s.totalCreditTopUpCount += 1;
      }
      // Skipping the rest keeps a top-up from counting as an order, raising the average or
      // influencing the favourite payment method.
      continue;
    }
    s.totalOrders += 1;
    s.totalSpent += r.grandTotal ?? 0;
    // The breakdown uses the amounts after change, while the credit spent above is summed from the
    // recorded payment lines.
    for (const p of paidLines(r.payments, r.grandTotal ?? 0))
      tallyIn(s.paymentBreakdown, p.name, p.amount);
  }
  let best = 0;
  for (const p of s.paymentBreakdown) {
    // Only a strictly greater count takes over, so with Cash and Debit both at 3 the one met first
    // stays. Without any order payments the dash remains.
    if (p.count > best) {
      best = p.count;
      s.favouritePayment = p.name;
    }
  }
  // The check avoids dividing by zero when the range holds no orders.
  s.avgOrderValue = s.totalOrders === 0 ? 0 : roundHalfUp(s.totalSpent / s.totalOrders);
  return s;
}

/** The member's stored items split at `now`: valid (no expiry, or a later one) and expired. */
export function splitStoredItems(items: readonly unknown[], now: Date) {
  const valid: ReportStoredItem[] = [];
  const expired: ReportStoredItem[] = [];
  for (const raw of items) {
    // Entries that are null or not objects are dropped before the cast, so reading expiryDate
    // below cannot throw on them.
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as ReportStoredItem;
    const expiry = item.expiryDate ? new Date(item.expiryDate) : null;
    // An expiry date that cannot be read counts as no expiry, which keeps the item among the valid
    // ones instead of losing it.
    if (!expiry || Number.isNaN(expiry.getTime()) || expiry.getTime() > now.getTime()) {
      valid.push(item);
    } else if (expiry.getTime() < now.getTime()) expired.push(item);
  }
  return { valid, expired };
}

/** Members whose name holds the text in any letter case, or whose phone holds it as typed. */
export function searchMembers<M extends { name: string; phone: string }>(
  members: readonly M[],
  text: string,
): M[] {
  // An empty search returns every member in a new array, so a caller can reorder the result
  // without touching its own list.
  if (text === '') return [...members];
  const lower = text.toLowerCase();
  // The fallbacks to empty text let a member whose name or phone is missing at run time be
  // searched without throwing.
  return members.filter(
    (m) => (m.name ?? '').toLowerCase().includes(lower) || (m.phone ?? '').includes(text),
  );
}

const asDate = (d: Date | string | null | undefined) => (d ? dayjs(d).format('DD MMM YYYY') : '');
const dash = (v: string | null | undefined) => (v ? v : '—');
const money = toMoneyString;

/**
 * Counts and points go in the qty column, money and text in info, and leading tabs indent a row
 * under its heading. The two breakdowns add one row per method. Valid stored items fall back to a
 * single placeholder row, while the expired heading appears only when there is something to list
 * under it.
 */
export function memberScreenRows(
  m: MemberDetails,
  s: MemberStats,
  lifetime: boolean,
  now: Date,
  t: Translate,
): ReportRow[] {
  const row = (title: string, qty = '', info = ''): ReportRow => ({ title, qty, info });
  const k = (key: string) => t(`memberReport.${key}`);
  const { valid, expired } = splitStoredItems(m.storedItems, now);
  const noExpiry = k('noExpiry');
  return [
    row(k('memberInfo')),
    row(`\t${k('memberName')}`, '', dash(m.name)),
    row(`\t${k('memberPhone')}`, '', dash(m.phone)),
    row(`\t${k('memberEmail')}`, '', dash(m.email)),
    row(`\t${k('memberRegistered')}`, '', asDate(m.memberRegisteredAt)),
    row(k('memberBalance')),
    row(`\t${k('memberCreditBalance')}`, '', money(m.memberCredit)),
    row(`\t${k('memberPointsBalance')}`, String(m.memberPoints)),
    row(`\t${k('memberPointsExpiry')}`, '', m.pointsExpiry ? asDate(m.pointsExpiry) : noExpiry),
    row(`${k('memberActivity')} (${lifetime ? k('lifetime') : k('period')})`),
    row(`\t${k('memberTotalOrders')}`, String(s.totalOrders)),
    row(`\t${k('memberTotalSpent')}`, '', money(s.totalSpent)),
    row(`\t${k('memberAvgOrderValue')}`, '', money(s.avgOrderValue)),
    row(`\t${k('memberCreditEarned')}`, '', money(s.totalCreditEarned)),
    row(`\t${k('memberCreditSpent')}`, '', money(s.totalCreditSpent)),
    row(`\t${k('memberPointsEarned')}`, String(s.totalPointsEarned)),
    row(`\t${k('memberPointsSpent')}`, String(s.totalPointsSpent)),
    row(`\t${k('memberPaymentMethods')}`),
    row(`\t${k('memberFavourite')}`, '', s.favouritePayment),
    ...s.paymentBreakdown.map((p) => row(`\t${p.name}`, String(p.count), money(p.total))),
    row(`\t${k('memberCreditTopUp')}`),
    row(`\t${k('totalCreditTopUp')}`, String(s.totalCreditTopUpCount), money(s.totalCreditTopUp)),
    ...s.creditTopUpBreakdown.map((p) => row(`\t\t${p.name}`, String(p.count), money(p.total))),
    row(k('memberVoidRefund')),
    row(`\t${k('memberRefundedOrders')}`, String(s.refundCount)),
    row(`\t${k('memberVoidedOrders')}`, String(s.voidCount)),
    row(`\t${k('memberStoredItems')}`),
    ...(valid.length > 0
      ? valid.map((i) =>
          row(
            `\t${i.itemName}`,
            String(i.qty),
            i.expiryDate ? `Exp: ${asDate(i.expiryDate)}` : 'No expiry',
          ),
        )
      : [row(`\t${k('noStoredItems')}`)]),
    ...(expired.length > 0
      ? [
          row(`\t${k('memberExpiredItems')}`),
          ...expired.map((i) =>
            row(`\t⚠ ${i.itemName}`, String(i.qty), `Expired ${asDate(i.expiryDate)}`),
          ),
        ]
      : []),
  ];
}

/**
 * The printed form takes its labels from another key group than the screen and leaves out the
 * email and the expired items. Headings are subject rows, and quantities stay numbers instead of
 * being turned into text.
 */
export function memberPrintRows(
  m: MemberDetails | null,
  s: MemberStats,
  lifetime: boolean,
  now: Date,
  t: Translate,
): ReportPrintRow[] {
  if (!m) return [];
  const k = (key: string) => t(`individualMemberReport.${key}`);
  // Only an undefined quantity is left off the row. A 0 is kept, so a member without orders still
  // gets a row with quantity 0.
  const line = (key: string, info: string, qty?: number): ReportPrintRow =>
    qty === undefined ? { title: k(key), info } : { title: k(key), qty, info };
  const { valid } = splitStoredItems(m.storedItems, now);
  return [
    { subject: k('memberInfo') },
    line('memberName', dash(m.name)),
    line('memberPhone', dash(m.phone)),
    line('memberRegistered', asDate(m.memberRegisteredAt)),
    { subject: k('balance') },
    line('creditBalance', money(m.memberCredit)),
    line('pointsBalance', '', m.memberPoints),
    line('pointsExpiry', m.pointsExpiry ? asDate(m.pointsExpiry) : 'No expiry'),
    { subject: `${k('memberActivity')} (${lifetime ? k('lifetime') : k('period')})` },
    line('totalOrders', '', s.totalOrders),
    line('totalSpent', money(s.totalSpent)),
    line('avgOrderValue', money(s.avgOrderValue)),
    line('creditEarned', money(s.totalCreditEarned)),
    line('creditSpent', money(s.totalCreditSpent)),
    line('pointsEarned', '', s.totalPointsEarned),
    line('pointsSpent', '', s.totalPointsSpent),
    { subject: k('paymentMethods') },
    line('favourite', s.favouritePayment),
    ...s.paymentBreakdown.map((p) => ({ title: p.name, qty: p.count, info: money(p.total) })),
    line('creditTopUp', ''),
    line('totalCreditTopUp', money(s.totalCreditTopUp), s.totalCreditTopUpCount),
    ...s.creditTopUpBreakdown.map((p) => ({ title: p.name, qty: p.count, info: money(p.total) })),
    { subject: k('voidRefund') },
    line('refundedOrders', '', s.refundCount),
    line('voidedOrders', '', s.voidCount),
    { subject: k('storedItems') },
    ...(valid.length > 0
      ? valid.map((i) => ({
          title: i.itemName,
          qty: i.qty,
          info: i.expiryDate ? `Exp: ${asDate(i.expiryDate)}` : 'No expiry',
        }))
      : [line('noStoredItems', '')]),
  ];
}
