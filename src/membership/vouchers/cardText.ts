// The texts of a campaign card: terms, outlets, period, uses and the badge. Pure, so the screen
// only draws them.
import type { Membership } from '../../core/db';
import { toMoneyString } from '../../core/money';
import {
  isVoucherRunnable,
  isWithinValidPeriod,
  periodOf,
  requiresMember,
  shortDate,
  UNLIMITED_USES,
  type CampaignLike,
} from './rules';

/**
 * Just the part of a translator these functions need, so a plain function can stand in for
 * i18next.
 */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * A missing amount counts as 0, and an amount that can't be formatted is shown as the bare number,
 * so a damaged campaign still gets a card.
 */
const safeMoney = (amount: number | undefined) => {
  try {
    return toMoneyString(amount ?? 0);
  } catch {
    return String(amount ?? 0);
  }
};

/**
 * Points are tested before the calculation type, so a points campaign shows its multiplier
 * whichever type it carries. A fixed discount of 500 that stacks and needs no member gives, in
 * MYR, the parts discount, 5.00 with its currency, open and stackable.
 */
export function termsLine(v: CampaignLike, t: Translate): string {
  const type = v.campaignType ?? '';
  let value: string;
  if (type === 'points')
    value = `x${v.pointsMultiplier ?? 1} ${t('CampaignListing.pointsMultiplier')}`;
  else if (v.calculationType === 'percentage') value = `${v.percentageDiscount ?? 0}%`;
  else value = safeMoney(v.discountAmount);
  const parts = [
    type,
    value,
    requiresMember(v) ? t('CampaignListing.membersOnly') : t('CampaignListing.open'),
  ];
  if (v.isAllowStacking) parts.push(t('CampaignListing.stackable'));
  return parts.join(' · ');
}

/**
 * No outlet names, whether the field is missing or the list is empty, reads as all outlets.
 */
export function outletsLine(v: CampaignLike, t: Translate): string {
  const names = v.outletName ?? [];
  return names.length === 0 ? t('CampaignListing.allOutlets') : names.join(', ');
}

/**
 * A campaign marked as in duration never looks at its dates. Otherwise both ends are needed; with
 * one of them missing the line says that no date is set.
 */
export function periodLine(v: CampaignLike, t: Translate): string {
  if (v.isVoucherInDuration) {
    return v.voucherDuration
      ? t('CampaignListing.duration', { value: v.voucherDuration })
      : t('CampaignListing.alwaysValid');
  }
  const { from, to } = periodOf(v);
  return from && to ? `${shortDate(from)} → ${shortDate(to)}` : t('CampaignListing.noDateSet');
}

/** The count as shown: an unlimited campaign says so in words. */
export function usesCount(count: number, unlimitedText: string): string {
  return count >= UNLIMITED_USES ? unlimitedText : String(count);
}

/**
 * A missing usesType counts as global. For the other types the bound member decides between the
 * account text and the neutral one. The count goes to the translator as a number, 3 and not "3",
 * because the plural form depends on it. Zero or less is reported as exhausted.
 */
export function usesLine(
  v: CampaignLike,
  count: number,
  memberBound: boolean,
  t: Translate,
  unlimitedText = 'Unlimited',
): { text: string; exhausted: boolean } {
  const shown = usesCount(count, unlimitedText);
  const key =
    (v.usesType ?? 'global') === 'global'
      ? 'CampaignListing.usesLeftGlobal'
      : memberBound
        ? 'CampaignListing.usesLeftAccount'
        : 'CampaignListing.usesLeft';
  // A number picks the singular or plural text; "Unlimited" reads with the plural one.
  const text = count >= UNLIMITED_USES ? t(`${key}_plural`, { count: shown }) : t(key, { count });
  return { text, exhausted: count <= 0 };
}

/**
 * Null tells the card that there is no line to draw.
 */
export function minSpendLine(v: CampaignLike, t: Translate): string | null {
  return v.isMinSpend
    ? t('CampaignListing.minSpend', { amount: safeMoney(v.minSpendAmount) })
    : null;
}

export interface Badge {
  text: string;
  ok: boolean;
}

/**
 * Asks isVoucherRunnable first and looks for a reason only after a refusal, testing in a fixed
 * order: period, uses, member, minimum spend. The first failure is the one shown, so moving a test
 * changes the badge of a campaign that fails several. A refusal that none of these explains ends
 * at the general text. The same now goes to both period tests, so the two can't disagree around
 * the end of a period.
 */
export function badgeOf(
  v: CampaignLike,
  member: Membership | null,
  total: number,
  remaining: (v: CampaignLike) => number,
  t: Translate,
  now: Date = new Date(),
): Badge {
  if (isVoucherRunnable(v, member, total, remaining, now)) {
    return { text: t('CampaignListing.eligible'), ok: true };
  }
  if (!isWithinValidPeriod(v, now))
    return { text: t('CampaignListing.notWithinPeriod'), ok: false };
  if (remaining(v) <= 0) return { text: t('CampaignListing.noUsesRemaining'), ok: false };
  if (requiresMember(v) && !member)
    return { text: t('CampaignListing.noMemberLoggedIn'), ok: false };
  // A total equal to the minimum passes; 100 against a minimum of 1000 doesn't, and the badge
  // names the 1000 as money.
  if (v.isMinSpend && total < (v.minSpendAmount ?? 0)) {
    return {
      text: t('CampaignListing.minSpendRequired', { amount: safeMoney(v.minSpendAmount) }),
      ok: false,
    };
  }
  return { text: t('CampaignListing.notEligible'), ok: false };
}

/** Active campaigns whose title or type holds the search text, ignoring case, in list order. */
export function listedCampaigns<T extends CampaignLike>(
  vouchers: readonly T[],
  search: string,
): T[] {
  const q = search.toLowerCase();
  // Only an explicit false hides a campaign. With nothing typed, every active one matches, even
  // one without a title or type.
  return vouchers.filter(
    (v) =>
      v.isActive !== false &&
      ((v.title ?? '').toLowerCase().includes(q) ||
        (v.campaignType ?? '').toLowerCase().includes(q)),
  );
}
