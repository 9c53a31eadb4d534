// What each tap on the checkout member panel does, as plain functions of the store's values, the
// bound member and the current price summary: the actions to dispatch and the toast to raise.
import { moneyStringToNum, toMoneyString } from '../../core/money';
import {
  CLEAR_LOGGED_IN_MEMBER,
  CLEAR_VOUCHER_SUMMARY,
  REMOVE_PAID_AMOUNT,
  SET_CASHBACK_DISCOUNT_CENTS,
  SET_CASHBACK_SELECTED,
  SET_CREDIT_SELECTED,
  SET_INPUTTED_PAID_AMOUNT,
  SET_LOGGED_IN_MEMBER,
  SET_MEMBERSHIP_POINTS_DISCOUNT,
  SET_MEMBERSHIP_POINTS_USED,
  SET_PRICE_SUMMARY,
  SET_VOUCHER_CREDIT,
  SET_VOUCHER_DISCOUNT,
  SET_VOUCHER_DISCOUNT_CENTS,
  SET_VOUCHER_MULTIPLIER,
  SET_VOUCHER_POINTS,
  UPDATE_PAID_AMOUNT,
  VESTO_SUB_FUNC_ID_CREDIT,
  type PaidAmountRecord,
  type PriceSummary,
  type RootState,
} from '../../core/store';
import { salePoints } from '../../core/tender';

export { VESTO_SUB_FUNC_ID_CREDIT };

export type Action = { type: string; payload?: unknown };

/** The store's values a panel step reads. */
export interface PanelInputs {
  summary: PriceSummary;
  pointsDiscountCents: number;
  voucherDiscountCents: number;
  pointsUsed: number;
  creditSelected: boolean;
  cashbackSelected: boolean;
  /** The part of the chosen cashback the order uses (0 while none is chosen). */
  cashbackDiscountCents?: number;
  pointsRedeemRate: number;
  records: readonly PaidAmountRecord[];
}

export interface MemberLike {
  id: string;
  phone?: string | null;
  memberCredit?: number | null;
  memberPoints?: number | null;
}

export interface StepResult {
  actions: Action[];
  toast?: string;
}

/** G: the grand total in minor units (it already nets the voucher discount). */
export const grandTotalOf = (summary: PriceSummary): number => {
  const g = moneyStringToNum(summary.grandTotal ?? '0');
  return Number.isFinite(g) ? g : 0;
};

/**
 * C: what the member's credit pays, the grand total less the points discount and less the
 * cashback the order uses, never below 0: the member never pays more than the bill.
 */
export const creditAmount = (g: number, pointsDiscount: number, cashbackUsed = 0) =>
  Math.max(0, g - pointsDiscount - Math.max(0, cashbackUsed));

/** The cashback the order uses while one is chosen. */
export const cashbackInUse = (m: {
  cashbackSelected?: boolean | null;
  cashbackDiscountCents?: number | null;
}) => (m.cashbackSelected ? (m.cashbackDiscountCents ?? 0) : 0);

export const hasEnoughCredit = (member: MemberLike | null, c: number) =>
  !!member && (member.memberCredit ?? 0) >= c;

const usedCashback = (inputs: PanelInputs) =>
  inputs.cashbackSelected ? (inputs.cashbackDiscountCents ?? 0) : 0;

const firstRealTender = (records: readonly PaidAmountRecord[]) =>
  records.find((r) => r.vestoSubFuncId >= 0) ?? null;

function summaryWith(
  inputs: PanelInputs,
  paid: number,
  change: number,
  isPaid: boolean,
  pointsDiscount = inputs.pointsDiscountCents,
): Action {
  return SET_PRICE_SUMMARY({
    ...inputs.summary,
    paidAmount: toMoneyString(paid),
    change: toMoneyString(change),
    isPaid,
    pointsDiscountCents: pointsDiscount,
    voucherDiscountCents: inputs.voucherDiscountCents,
  });
}

/** The member whose phone is the typed text, white space removed. */
export function loginMemberByPhone(
  text: string,
  members: readonly MemberLike[] | null,
): StepResult & { found: MemberLike | null } {
  const phone = text.trim().replace(/\s+/g, '');
  if (phone === '') return { actions: [], toast: 'Please enter phone number', found: null };
  if (!members) return { actions: [], toast: 'Member data not available', found: null };
  const found = members.find((m) => m.phone === phone) ?? null;
  if (!found) return { actions: [], toast: 'Member not found', found: null };
  return { actions: [SET_LOGGED_IN_MEMBER(found.id)], found };
}

export function toggleCreditTile(inputs: PanelInputs, member: MemberLike | null): StepResult {
  const c = creditAmount(
    grandTotalOf(inputs.summary),
    inputs.pointsDiscountCents,
    usedCashback(inputs),
  );
  if (inputs.creditSelected) {
    return {
      actions: [
        SET_CREDIT_SELECTED(false),
        summaryWith(inputs, 0, -c, false),
        REMOVE_PAID_AMOUNT(VESTO_SUB_FUNC_ID_CREDIT),
      ],
    };
  }
  const enough = hasEnoughCredit(member, c);
  // Too little credit pays nothing: the tenders and the shortfall the summary shows stand.
  const actions: Action[] = [
    SET_CREDIT_SELECTED(true),
    enough
      ? summaryWith(inputs, c, 0, true)
      : SET_PRICE_SUMMARY({
          ...inputs.summary,
          pointsDiscountCents: inputs.pointsDiscountCents,
          voucherDiscountCents: inputs.voucherDiscountCents,
        }),
  ];
  if (enough) {
    actions.push(
      SET_INPUTTED_PAID_AMOUNT({
        vestoSubFuncId: VESTO_SUB_FUNC_ID_CREDIT,
        paidAmountInputted: c,
        hasChange: false,
      }),
    );
    const real = firstRealTender(inputs.records);
    if (real) actions.push(REMOVE_PAID_AMOUNT(real.vestoSubFuncId));
  }
  return { actions };
}

/**
 * A pending cashback taken off the amount due. Covering the whole order it needs no tender: the
 * amount due is then 0 and the bill records the cashback as its own payment line.
 */
export function toggleCashbackTile(
  inputs: PanelInputs,
  cashback: { finalRewardAmount?: number | null } | null,
): StepResult {
  if (!cashback) return { actions: [] };
  const g = grandTotalOf(inputs.summary);
  if (inputs.cashbackSelected) {
    return {
      actions: [
        SET_CASHBACK_SELECTED(false),
        SET_CASHBACK_DISCOUNT_CENTS(0),
        summaryWith(inputs, 0, -g, false),
        ...creditRecordFollows(inputs, inputs.pointsDiscountCents, 0),
      ],
    };
  }
  const used = Math.min(Math.max(0, cashback.finalRewardAmount ?? 0), g);
  const covered = used >= g;
  return {
    actions: [
      SET_CASHBACK_SELECTED(true),
      SET_CASHBACK_DISCOUNT_CENTS(used),
      summaryWith(inputs, 0, covered ? 0 : used - g, covered),
      ...creditRecordFollows(inputs, inputs.pointsDiscountCents, used),
    ],
  };
}

/** A recorded credit tender follows a change of the discounts, so credit never pays them too. */
function creditRecordFollows(inputs: PanelInputs, pointsDiscount: number, cashbackUsed: number) {
  const credit = inputs.records.find((r) => r.vestoSubFuncId === VESTO_SUB_FUNC_ID_CREDIT);
  if (!inputs.creditSelected || !credit) return [];
  const c = creditAmount(grandTotalOf(inputs.summary), pointsDiscount, cashbackUsed);
  return [UPDATE_PAID_AMOUNT({ ...credit, paidAmountInputted: c })];
}

/** The redemption figures that the modal previews and the panel applies. */
export function pointsRedemption(
  entered: number,
  memberPoints: number,
  g: number,
  rate: number,
): { cap: number; effective: number; units: number; discount: number } {
  const r = rate > 0 ? Math.floor(rate) : 1;
  const cap = Math.ceil(Math.max(0, g) / 100) * r;
  const n = Number.isFinite(entered) ? entered : 0;
  const capped = Math.max(0, Math.min(n, Math.max(0, memberPoints), cap));
  const units = capped > 0 ? Math.floor(capped / r) : 0;
  // Only whole units are bought: points left over from the entry stay with the member.
  return { cap, effective: units * r, units, discount: units * 100 };
}

/** The entry as a whole number of points; NaN for anything else. */
export function parsePointsEntry(text: string): number {
  const t = text.trim() === '' ? '0' : text.trim();
  return /^\d+$/.test(t) ? Number(t) : Number.NaN;
}

export function applyPointsDiscount(
  text: string,
  inputs: PanelInputs,
  member: MemberLike | null,
): StepResult & { applied: { discount: number; used: number } | null } {
  if (!member) return { actions: [], applied: null };
  const n = parsePointsEntry(text);
  if (Number.isNaN(n) || n <= 0)
    return { actions: [], toast: 'checkoutMembership.invalidPointsError', applied: null };
  const g = grandTotalOf(inputs.summary);
  const { effective, units, discount } = pointsRedemption(
    n,
    member.memberPoints ?? 0,
    g,
    inputs.pointsRedeemRate,
  );
  if (units <= 0)
    return {
      actions: [],
      toast: 'checkoutMembership.insufficientPointsForDiscount',
      applied: null,
    };
  const rest = Math.max(0, g - discount);
  const actions: Action[] = [
    summaryWith(inputs, 0, -rest, rest === 0, discount),
    SET_MEMBERSHIP_POINTS_USED(effective),
    SET_MEMBERSHIP_POINTS_DISCOUNT(discount),
  ];
  const real = firstRealTender(inputs.records);
  if (real) actions.push(UPDATE_PAID_AMOUNT({ ...real, paidAmountInputted: rest }));
  actions.push(...creditRecordFollows(inputs, discount, usedCashback(inputs)));
  return { actions, applied: { discount, used: effective } };
}

export function clearPointsDiscount(inputs: PanelInputs): StepResult {
  const actions: Action[] = [
    SET_PRICE_SUMMARY({ ...inputs.summary, pointsDiscountCents: 0 }),
    SET_MEMBERSHIP_POINTS_USED(0),
    SET_MEMBERSHIP_POINTS_DISCOUNT(0),
  ];
  const real = firstRealTender(inputs.records);
  if (real)
    actions.push(UPDATE_PAID_AMOUNT({ ...real, paidAmountInputted: grandTotalOf(inputs.summary) }));
  actions.push(...creditRecordFollows(inputs, 0, usedCashback(inputs)));
  return { actions };
}

/** The store's side of a member logout, after the member's pending cashback was forfeited. */
export function logoutActions(inputs: PanelInputs): Action[] {
  return [
    CLEAR_LOGGED_IN_MEMBER(),
    CLEAR_VOUCHER_SUMMARY(),
    REMOVE_PAID_AMOUNT(VESTO_SUB_FUNC_ID_CREDIT),
    SET_VOUCHER_DISCOUNT_CENTS(0),
    // The credit tender goes with the member: nothing may follow it back in.
    ...clearPointsDiscount({ ...inputs, creditSelected: false }).actions,
  ];
}

export interface VoucherLike {
  id: string;
  isActive?: boolean | null;
  campaignType?: string | null;
  isMemberOnly?: boolean | null;
}

/** The vouchers the panel lists: active ones, member-bound campaigns only with a member; usable first. */
export function panelVouchers<V extends VoucherLike>(
  vouchers: readonly V[],
  hasMember: boolean,
  remainingUses: (v: V) => number,
): V[] {
  const listed = vouchers.filter(
    (v) =>
      v.isActive &&
      (hasMember ||
        !(
          v.campaignType === 'cashback' ||
          v.campaignType === 'points' ||
          (v.campaignType === 'discount' && v.isMemberOnly)
        )),
  );
  return [
    ...listed.filter((v) => remainingUses(v) > 0),
    ...listed.filter((v) => !(remainingUses(v) > 0)),
  ];
}

const amountOf = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** A summary of the whole applied list (it carries one detail per campaign). */
const isStack = (summary: Record<string, unknown>) => Array.isArray(summary.details);

/**
 * The voucher rewards the store keeps for the settlement: the cashback issued, the points and
 * multiplier of a points campaign, the discount. A summary that gives nothing (none, or not
 * eligible) sets them back, so no figure outlives the voucher that gave it. A stack gives the
 * sum of its members by kind.
 */
export function rewardActions(summary: Record<string, unknown> | null): Action[] {
  const set = (credit: number, points: number, discount: number, multiplier: number) => [
    SET_VOUCHER_CREDIT(credit),
    SET_VOUCHER_POINTS(points),
    SET_VOUCHER_DISCOUNT(discount),
    SET_VOUCHER_MULTIPLIER(multiplier),
  ];
  if (!summary || summary.eligible !== true) return set(0, 0, 0, 1);
  if (isStack(summary))
    return set(
      amountOf(summary.totalCashback),
      amountOf(summary.totalPoints),
      amountOf(summary.totalDiscount),
      amountOf(summary.pointsMultiplier, 1),
    );
  switch (summary.campaignType) {
    case 'cashback':
      return set(amountOf(summary.finalRewardAmount), amountOf(summary.pointsEarned), 0, 1);
    case 'points':
      return set(0, amountOf(summary.earnedPoints), 0, amountOf(summary.pointsMultiplier, 1));
    case 'discount':
      return set(0, amountOf(summary.pointsEarned), amountOf(summary.finalRewardAmount), 1);
    default:
      return set(0, 0, 0, 1);
  }
}

/**
 * The voucher discount the price summary takes while vouchers are chosen: the discounts of an
 * eligible stack summed (cashback and points lower nothing), or the reward of a discount
 * campaign just run; null where the summary says nothing new (applied, not eligible, a cashback
 * or points run waiting for its stack).
 */
export function voucherDiscount(
  summary: Record<string, unknown> | null,
  selectedVoucherId: string | null,
): number | null {
  if (!summary || !selectedVoucherId) return null;
  if (summary.eligible !== true || summary.isApplied === true) return null;
  if (isStack(summary)) return Math.max(0, amountOf(summary.totalDiscount));
  const amount = amountOf(summary.finalRewardAmount);
  return summary.campaignType === 'discount' && amount > 0 ? amount : null;
}

/**
 * The panel's toasts one at a time: each is tried 120 ms after it is queued and shown at least
 * 2000 ms after the one before it appeared.
 */
export function createToastQueue(
  show: (title: string, type: string) => void,
  timers: { set: (work: () => void, ms: number) => unknown } = {
    set: (work, ms) => setTimeout(work, ms),
  },
) {
  const queue: { title: string; type: string }[] = [];
  let busy = false;
  const next = () => {
    if (busy) return;
    const entry = queue.shift();
    if (!entry) return;
    busy = true;
    show(entry.title, entry.type);
    timers.set(() => {
      busy = false;
      next();
    }, 2000);
  };
  return (title: string, type = 'error') => {
    queue.push({ title, type });
    timers.set(next, 120);
  };
}

const PRESET_UNITS = [5, 10, 20];

/** What the redemption modal shows for an entry: presets, "max" and the preview line's parts. */
export function redeemView(entry: string, memberPoints: number, g: number, rate: number) {
  const r = rate > 0 ? Math.floor(rate) : 1;
  const wholeUnits = Math.ceil(Math.max(0, g) / 100);
  const n = parsePointsEntry(entry);
  const preview = pointsRedemption(Number.isNaN(n) ? 0 : n, memberPoints, g, r);
  const max = Math.floor(Math.min(Math.max(0, memberPoints), preview.cap) / r) * r;
  return {
    presets: PRESET_UNITS.map((p) => ({
      units: p,
      points: p * r,
      enabled: memberPoints >= p * r && wholeUnits >= p,
      selected: entry === String(p * r),
    })),
    max: { points: max, enabled: max > 0, selected: max > 0 && entry === String(max) },
    units: Number.isNaN(n) ? 0 : preview.units,
    cappedAt:
      !Number.isNaN(n) && preview.effective > 0 && preview.effective !== n
        ? preview.effective
        : null,
  };
}

export const moneyText = (amount: number) => toMoneyString(amount);

/** The summary as the store keeps it (without the campaigns themselves), as comparable text. */
export function storedForm(summary: Record<string, unknown> | null): string {
  if (!summary) return 'null';
  const { appliedVouchers: _list, ...rest } = summary;
  return JSON.stringify(rest);
}

/** The chosen campaign that made the list fail, while nothing is recorded yet; else null. */
export function droppedVoucher(summary: Record<string, unknown> | null): string | null {
  if (!summary || summary.eligible !== false || summary.isApplied === true) return null;
  return typeof summary.failedVoucherId === 'string' ? summary.failedVoucherId : null;
}

/** The sale's one points figure as the store stands (a credit completion earns no campaign's). */
export function salePointsOf(s: RootState): number {
  const m = s.membership;
  const v = s.voucherSummary;
  const campaign = (v.summary as { campaignType?: unknown } | null)?.campaignType === 'points';
  return salePoints({
    grandTotalCents: grandTotalOf(s.priceSummary),
    pointsDiscountCents: m.pointsDiscountCents ?? 0,
    cashbackDiscountCents: cashbackInUse(m),
    earns: !!m.loggedInMemberId && m.isAutoAddPointsPayment && !m.isDisablePoints,
    pointsEarnRate: m.pointsEarnRate,
    campaignPoints: campaign && !m.creditSelected ? (v.pointsEarned ?? 0) : 0,
  });
}

/**
 * A chosen campaign's own part of the stack: its discount, the cashback it issues, and for a
 * campaign that gives points the sale's points figure (given as `salePoints`), so the tile, the
 * amount card and the record say one number.
 */
export function partLines(
  summary: Record<string, unknown> | null,
  voucherId: string,
  pts: string,
  salePoints?: number,
): { text: string }[] {
  if (!summary || summary.eligible !== true || !Array.isArray(summary.details)) return [];
  const d = (
    summary.details as { voucherId: string; discount: number; cashback: number; points: number }[]
  ).find((x) => x.voucherId === voucherId);
  if (!d) return [];
  const out: { text: string }[] = [];
  if (d.discount > 0) out.push({ text: `-${toMoneyString(d.discount)}` });
  if (d.cashback > 0) out.push({ text: `+${toMoneyString(d.cashback)}` });
  const points = salePoints ?? d.points;
  if (d.points > 0 && points > 0) out.push({ text: `+${points} ${pts}` });
  return out;
}

const STACK_TEXTS = {
  duplicate: 'checkoutMembership.stackDuplicate',
  nonStackableApplied: 'checkoutMembership.stackNonStackableApplied',
  notStackable: 'checkoutMembership.stackNotStackable',
  onePoints: 'checkoutMembership.stackOnePoints',
  oneCashback: 'checkoutMembership.stackOneCashback',
  cashbackWithPoints: 'checkoutMembership.stackCashbackWithPoints',
} as const;

/**
 * The notice for campaigns a stacking rule took off the bill: which ones, for which, and why, in
 * the screen language; null when nothing was taken off.
 */
export function droppedNotice(
  outcome: { reason?: keyof typeof STACK_TEXTS; list: readonly { title: string }[] },
  chosen: { title: string },
  t: (key: string, options?: Record<string, unknown>) => string,
): string | null {
  if (!outcome.reason || outcome.list.length === 0) return null;
  return t('checkoutMembership.stackDropped', {
    dropped: outcome.list.map((v) => v.title).join(', '),
    chosen: chosen.title,
    reason: t(STACK_TEXTS[outcome.reason]),
  });
}
