// The Membership report of one outlet over a range: members, credit earned and its average per
// active day, spenders, payment methods and credit top-ups, in one pass over the period's paid
// membership transactions. Every "most" keeps the entry met first on a tie.
import dayjs from 'dayjs';

import type { ReportPrintRow } from '../../printing';
import { toWholeMoneyString, type Translate } from './period';
import type { ReportRow } from './rows';

export interface ReportMember {
  id: string;
  name: string;
  memberRegisteredAt: Date | null;
}

/**
 * The type has no status field, so the calculation cannot filter by it; the caller must pass paid
 * records only.
 */
export interface ReportMembershipTrans {
  memberId: string | null;
  receiptNo: string;
  startDatetime: Date;
  grandTotal: number;
  creditEarned?: number | null;
  payments: readonly { payMethodName: string; payAmt: number }[];
}

/**
 * This list drives both the type below and the top-up total. A method added here also needs a
 * starting entry in topUps, which the Record type makes the compiler demand.
 */
const TOP_UP_METHODS = ['Cash', 'E-wallet', 'Debit'] as const;
type TopUpMethod = (typeof TOP_UP_METHODS)[number];

interface Tally {
  count: number;
  total: number;
}

/**
 * Amounts, the average and the share are kept unrounded here; rounding happens only when the
 * screen or print rows are built.
 */
export interface MembershipFigures {
  totalMembers: number;
  newMembers: number;
  totalTransactions: number;
  creditEarned: number;
  averageDaily: number;
  activeSpenders: number;
  activeShare: number;
  mostFrequent: { name: string; count: number };
  topSpender: { name: string; total: number };
  popularPayment: { name: string; count: number };
  topUps: Record<TopUpMethod, Tally>;
  topUpTotal: Tally;
}

const NONE = '—';

/** `records` are the period's paid records of the outlet, in stored order. */
export function computeMembershipFigures(
  members: readonly ReportMember[],
  records: readonly ReportMembershipTrans[],
  now: Date,
): MembershipFigures {
  // New members are those registered on the local calendar day of now, whatever range the records
  // cover. Comparing formatted days ignores the time of day.
  const today = dayjs(now).format('YYYY-MM-DD');
  const newMembers = members.filter(
    (m) => m.memberRegisteredAt && dayjs(m.memberRegisteredAt).format('YYYY-MM-DD') === today,
  ).length;
  // The id-to-name map is built at the first lookup and then reused, so a period without records
  // never builds it and the others avoid searching the member list for each spender.
  let names: Map<string, string> | null = null;
  const nameOf = (id: string) => {
    names ??= new Map(members.map((m) => [String(m.id), m.name]));
    // An id that is not among the members, or a member with an empty name, is shown as Unknown.
    return names.get(id) || 'Unknown';
  };

  let creditEarned = 0;
  // A Map iterates in insertion order, so spenders and methods are later compared in the order
  // they were first met, which settles ties.
  const spenders = new Map<string, { name: string; count: number; total: number }>();
  const methods = new Map<string, Tally>();
  const days = new Set<string>();
  const topUps: Record<TopUpMethod, Tally> = {
    Cash: { count: 0, total: 0 },
    'E-wallet': { count: 0, total: 0 },
    Debit: { count: 0, total: 0 },
  };
  for (const r of records) {
    creditEarned += r.creditEarned ?? 0;
    const key = String(r.memberId);
    let s = spenders.get(key);
    // The name is looked up once, when the spender is first met; later records only add to the
    // entry.
    if (!s) spenders.set(key, (s = { name: nameOf(key), count: 0, total: 0 }));
    s.count += 1;
    s.total += r.grandTotal || 0;
    // The receipt prefix alone marks a top-up here. Lines paid with Credit still stay out of the
    // top-up figures because that method is not in the list checked below.
    const topUp = r.receiptNo.startsWith('CR-');
    for (const p of r.payments) {
      const m = methods.get(p.payMethodName) ?? { count: 0, total: 0 };
      m.count += 1;
      m.total += p.payAmt || 0;
      // Setting a key that already exists keeps its place in the Map, so the first-met order
      // survives the update.
      methods.set(p.payMethodName, m);
      // The list is widened to plain strings because includes on the literal tuple would reject an
      // arbitrary name. Passing this check is what justifies the cast on the next line. The match
      // is exact, including letter case.
      if (topUp && (TOP_UP_METHODS as readonly string[]).includes(p.payMethodName)) {
        const tu = topUps[p.payMethodName as TopUpMethod];
        tu.count += 1;
        tu.total += p.payAmt || 0;
      }
    }
    // A set keeps each local day once, so ten records on one day still count as a single active
    // day.
    days.add(dayjs(r.startDatetime).format('YYYY-MM-DD'));
  }

  const mostFrequent = { name: NONE, count: 0 };
  const topSpender = { name: NONE, total: 0 };
  for (const s of spenders.values()) {
    // Both searches start from 0 and need a strictly greater value, so the dash stays when there
    // are no spenders, and a spender whose total is 0 is never named as the top one.
    if (s.count > mostFrequent.count) Object.assign(mostFrequent, { name: s.name, count: s.count });
    if (s.total > topSpender.total) Object.assign(topSpender, { name: s.name, total: s.total });
  }
  const popularPayment = { name: NONE, count: 0 };
  for (const [name, m] of methods) {
    if (m.count > popularPayment.count) Object.assign(popularPayment, { name, count: m.count });
  }
  const topUpTotal = TOP_UP_METHODS.reduce(
    (acc, k) => ({ count: acc.count + topUps[k].count, total: acc.total + topUps[k].total }),
    { count: 0, total: 0 },
  );
  // The average divides by days that had records, not by the length of the range: 9000 earned on 3
  // such days of a week gives 3000. The lower limit of 1 yields 0 for an empty period instead of
  // NaN. The share is a percentage, so 5 spenders among 40 members give 12.5.
  return {
    totalMembers: members.length,
    newMembers,
    totalTransactions: records.length,
    creditEarned,
    averageDaily: creditEarned / Math.max(days.size, 1),
    activeSpenders: spenders.size,
    activeShare: members.length === 0 ? 0 : (spenders.size / members.length) * 100,
    mostFrequent,
    topSpender,
    popularPayment,
    topUps,
    topUpTotal,
  };
}

const whole = toWholeMoneyString;
const countOrEmpty = (n: number) => (n > 0 ? String(n) : '');

/**
 * The active spenders row carries the percentage in qty and the head count in info. Adding 0.5
 * before Math.floor rounds halves up, so 12.5 shows as 13%.
 */
export function membershipScreenRows(f: MembershipFigures, t: Translate): ReportRow[] {
  const row = (key: string, qty = '', info = ''): ReportRow => ({ title: t(key), qty, info });
  // A method without top-ups leaves both columns blank instead of showing a zero amount.
  const topUp = (key: string, tally: Tally) =>
    row(key, countOrEmpty(tally.count), tally.count > 0 ? whole(tally.total) : '');
  return [
    row('membershipReport.overall'),
    row('membershipReport.totalMembers', String(f.totalMembers)),
    row('membershipReport.totalCreditEarned', '', whole(f.creditEarned)),
    row('membershipReport.averageDailyRevenue', '', whole(f.averageDaily)),
    row('membershipReport.totalTransactions', String(f.totalTransactions)),
    row('membershipReport.members'),
    row('membershipReport.newMembers', String(f.newMembers)),
    row(
      'membershipReport.activeSpenders',
      `${Math.floor(f.activeShare + 0.5)}%`,
      String(f.activeSpenders),
    ),
    row(
      'membershipReport.mostFrequentSpender',
      countOrEmpty(f.mostFrequent.count),
      f.mostFrequent.count > 0 ? f.mostFrequent.name : NONE,
    ),
    row('membershipReport.topSpender', '', f.topSpender.total > 0 ? f.topSpender.name : NONE),
    row('membershipReport.credit'),
    topUp('membershipReport.totalCredit', f.topUpTotal),
    row(
      'membershipReport.mostPopularPayment',
      countOrEmpty(f.popularPayment.count),
      f.popularPayment.count > 0 ? f.popularPayment.name : NONE,
    ),
    topUp('membershipReport.cashTopUp', f.topUps.Cash),
    topUp('membershipReport.ewalletTopUp', f.topUps['E-wallet']),
    topUp('membershipReport.debitTopUp', f.topUps.Debit),
  ];
}

export function membershipPrintRows(f: MembershipFigures, t: Translate): ReportPrintRow[] {
  const k = (key: string) => t(`membershipReportPrinting.${key}`);
  // A quantity of 0 is left off the row just like a missing one, so callers can pass a count
  // straight through and an empty figure prints only its dash.
  const line = (key: string, info: string, qty?: number): ReportPrintRow =>
    qty ? { title: k(key), qty, info } : { title: k(key), info };
  const topUp = (key: string, tally: Tally) =>
    line(key, tally.count > 0 ? whole(tally.total) : NONE, tally.count);
  return [
    { subject: k('overall') },
    line('totalMembers', String(f.totalMembers)),
    line('totalCreditEarned', whole(f.creditEarned)),
    line('avgDailyRevenue', whole(f.averageDaily)),
    line('totalTransactions', String(f.totalTransactions)),
    { subject: k('members') },
    line('newMembers', f.newMembers > 0 ? String(f.newMembers) : NONE),
    line(
      'activeSpenders',
      f.activeSpenders > 0 ? `${f.activeSpenders} (${Math.floor(f.activeShare + 0.5)}%)` : NONE,
    ),
    line(
      'mostFrequent',
      f.mostFrequent.count > 0 ? f.mostFrequent.name : NONE,
      f.mostFrequent.count,
    ),
    line('topSpender', f.topSpender.total > 0 ? f.topSpender.name : NONE),
    { subject: k('credit') },
    topUp('totalCredit', f.topUpTotal),
    line(
      'mostPopularPayment',
      f.popularPayment.count > 0 ? f.popularPayment.name : NONE,
      f.popularPayment.count,
    ),
    topUp('cashTopUp', f.topUps.Cash),
    topUp('ewalletTopUp', f.topUps['E-wallet']),
    topUp('debitTopUp', f.topUps.Debit),
  ];
}
