// The lines of the checkout amount card, from the price summary and the member's choices.
import type { GrandTotalLine } from '../core/components';
import { moneyStringToNum, moneyTextToMinorUnits, roundHalfUp, toMoneyString } from '../core/money';
import type { MembershipState, PriceSummary, VoucherSummaryState } from '../core/store';
import { salePoints } from '../core/tender';

/**
 * Amounts arrive in two forms: the fields read through num are numbers in minor units, while the
 * totals, the paid amount and the change are money text that the card shows as it stands.
 */
export interface AmountCardInput {
  summary: Pick<
    PriceSummary,
    'subTotal' | 'allTaxDtls' | 'grandTotal' | 'paidAmount' | 'change' | 'isPaid'
  > & { pointsDiscountCents?: number | null };
  membership: Pick<
    MembershipState,
    | 'isMembershipEnabled'
    | 'loggedInMemberId'
    | 'creditSelected'
    | 'voucherDiscountCents'
    | 'cashbackDiscountCents'
    | 'isDisablePoints'
    | 'isAutoAddPointsPayment'
    | 'pointsEarnRate'
  >;
  voucher: Pick<VoucherSummaryState, 'pointsEarned' | 'creditEarned'> & {
    summary?: { campaignType?: unknown; creditAfter?: unknown } | null;
  };
}

export interface AmountCardColors {
  primaryOrange: string;
  success: string;
  error: string;
}

/**
 * Null, undefined, NaN, infinities and numeric text such as '5' all become 0, so a missing store
 * value cannot spread NaN through the sums.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The grand total in minor units (the app's precision), 0 when unreadable. */
export const grandTotalCents = moneyTextToMinorUnits;

/** Final amount, whether the member earns points, and how many. */
export function memberFigures(input: AmountCardInput) {
  const { summary, membership: m, voucher } = input;
  const G = grandTotalCents(summary.grandTotal);
  const P = Math.max(num(summary.pointsDiscountCents), 0);
  const cashback = num(m.cashbackDiscountCents);
  // With G 1000, P 200 and cashback 100, F is 700; with G 500, P 400 and cashback 200 the floor
  // gives 0 instead of -100. The voucher is not subtracted here.
  const F = Math.max(0, G - P - cashback);
  const pointsCampaign =
    voucher.summary?.campaignType === 'points' && num(voucher.pointsEarned) > 0;
  const rate = num(m.pointsEarnRate);
  // A points campaign earns even at a rate of 0 or with nothing left to pay, while earning by rate
  // needs both above 0. Either way a logged-in member is required.
  const earns =
    !!m.loggedInMemberId &&
    m.isAutoAddPointsPayment &&
    !m.isDisablePoints &&
    (pointsCampaign || (rate > 0 && F > 0));
  const points = salePoints({
    grandTotalCents: G,
    pointsDiscountCents: P,
    cashbackDiscountCents: cashback,
    earns,
    pointsEarnRate: rate,
    campaignPoints: pointsCampaign ? num(voucher.pointsEarned) : 0,
  });
  return { G, P, F, earns, points };
}

/** Error while short, orange when there is change, green when paid exactly. */
export function paidColor(
  summary: Pick<PriceSummary, 'isPaid' | 'change'>,
  colors: AmountCardColors,
): string {
  // Tested before the change, since a short bill whose change is zero or negative would otherwise
  // get the success color.
  if (!summary.isPaid) return colors.error;
  const change = moneyStringToNum(summary.change);
  return change > 0 ? colors.primaryOrange : colors.success;
}

/**
 * The order of the pushes is the order on the card. Member lines are gated by M, so leftover
 * discounts or earnings in the store stay hidden while membership is off.
 */
export function checkoutAmountLines(
  input: AmountCardInput,
  t: (key: string) => string,
  colors: AmountCardColors,
): GrandTotalLine[] {
  const { summary, membership: m, voucher } = input;
  const M = m.isMembershipEnabled;
  const orange = colors.primaryOrange;
  const { P, F, earns, points } = memberFigures(input);
  const voucherCents = num(m.voucherDiscountCents);
  const cashback = num(m.cashbackDiscountCents);
  const creditEarned = num(voucher.creditEarned);
  const creditAfter = num(voucher.summary?.creditAfter);
  const lines: GrandTotalLine[] = [
    { type: 'Normal', label: t('payment.subtotal'), value: summary.subTotal || '0' },
  ];
  if (M && voucherCents > 0)
    lines.push({
      type: 'Normal',
      label: t('checkout.voucherDiscount'),
      value: `- ${toMoneyString(voucherCents)}`,
      color: orange,
    });
  // Tax amounts may carry fractions of a minor unit, so each is rounded before formatting; a
  // missing list adds no lines.
  for (const tax of summary.allTaxDtls ?? [])
    lines.push({
      type: 'Normal',
      label: tax.titleName,
      value: toMoneyString(roundHalfUp(num(tax.amount))),
    });
  lines.push({ type: 'Divider' });
  lines.push({ type: 'Bold', label: t('payment.grandTotal'), value: summary.grandTotal });
  if (M && cashback > 0)
    lines.push({
      type: 'Normal',
      label: t('checkout.cashbackUsed'),
      value: `- ${toMoneyString(cashback)}`,
      color: orange,
    });
  if (M && P > 0)
    lines.push({
      type: 'Normal',
      label: t('checkout.pointsRedeemed'),
      value: `- ${toMoneyString(P)}`,
      color: orange,
    });
  // A voucher alone also brings this line, though F leaves it out: with G 1000 and a voucher of
  // 200 it reads 1000.
  if (M && (P > 0 || voucherCents > 0 || cashback > 0))
    lines.push({ type: 'Bold', label: t('checkout.finalTotal'), value: toMoneyString(F) });
  if (M && m.creditSelected && summary.isPaid)
    lines.push({
      type: 'Normal',
      label: t('payment.credit'),
      value: toMoneyString(F),
      color: orange,
    });
  lines.push({ type: 'Divider' });
  lines.push({
    type: 'Bold',
    label: t('payment.paidAmount'),
    value: summary.paidAmount,
    color: paidColor(summary, colors),
  });
  lines.push({ type: 'Normal', label: t('payment.change'), value: summary.change });
  // The credit balance is nested here, so it appears only beside newly earned cashback and only
  // when above 0.
  if (M && creditEarned > 0) {
    lines.push({
      type: 'Normal',
      label: t('checkout.cashbackEarned'),
      value: `+ ${toMoneyString(creditEarned)}`,
      color: orange,
    });
    if (creditAfter > 0)
      lines.push({
        type: 'Normal',
        label: t('checkout.creditAfter'),
        value: toMoneyString(creditAfter),
        color: orange,
      });
  }
  // memberFigures does not look at creditSelected, so the rule that paying by credit shows no
  // points is kept here.
  if (M && earns && !m.creditSelected)
    lines.push({
      type: 'Normal',
      label: t('payment.totalPointsEarned'),
      value: `+ ${points} ${t('payment.ptsUnit')}`,
      color: orange,
    });
  return lines;
}
