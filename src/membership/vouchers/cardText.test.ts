/*
 * Checks the texts of a campaign card without drawing one. Most cases lay a few fields over a
 * shared base campaign that passes each eligibility check, so a changed result comes from those
 * fields alone. A stub translator returns keys instead of sentences, which ties the cases to the
 * choice of text and not to its wording; one test uses the real English resources to prove the
 * plural forms. Money texts need the format set once before the tests run.
 */
import type { Membership } from '../../core/db';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { resources } from '../../locales';
import { badgeOf, listedCampaigns, periodLine, termsLine, usesLine } from './cardText';
import { UNLIMITED_USES, type CampaignLike } from './rules';

/**
 * Gives back the second part of the key, followed by the option values in brackets, so
 * usesLeftGlobal(3) shows both which text was chosen and what was passed to it.
 */
const t = (key: string, o?: Record<string, unknown>) =>
  o ? `${key.split('.')[1]}(${Object.values(o).join(',')})` : key.split('.')[1]!;
const NOW = new Date('2027-01-10T12:00:00Z');
/**
 * An open campaign of 5.00 off with one global use. It needs no dates, because isVoucherInDuration
 * is true.
 */
const base: CampaignLike = {
  id: 'v',
  title: 'V',
  isActive: true,
  isProductsEligible: true,
  isVoucherInDuration: true,
  campaignType: 'discount',
  calculationType: 'fixed',
  discountAmount: 500,
  uses: 1,
  usesType: 'global',
};
const member = { id: 'm' } as Membership;

beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

// The percentage case still carries the base's discountAmount of 500, which shows that the
// calculation type decides which value is printed. The points case shows its multiplier although
// the base is of the fixed type.
test.each<[string, CampaignLike, string]>([
  ['fixed, open', {}, 'discount · MYR5.00 · open'],
  [
    'percentage, stackable',
    { calculationType: 'percentage', percentageDiscount: 10, isAllowStacking: true },
    'discount · 10% · open · stackable',
  ],
  [
    'points',
    { campaignType: 'points', pointsMultiplier: 2 },
    'points · x2 pointsMultiplier · membersOnly',
  ],
])('terms: %s', (_n, v, text) => {
  // The money text may hold a non-breaking space after the currency; it is removed here, while the
  // ordinary spaces around the separators stay.
  expect(termsLine({ ...base, ...v }, t).replace(/\u00a0/g, '')).toBe(text);
});

// The last case has a start and no end, and half a period is treated as no date at all.
test.each<[string, CampaignLike, string]>([
  ['duration', { voucherDuration: 'Week' }, 'duration(Week)'],
  ['always', { voucherDuration: '' }, 'alwaysValid'],
  [
    'period',
    {
      isVoucherInDuration: false,
      voucherPeriodFrom: new Date(2027, 0, 1),
      voucherPeriodTo: new Date(2027, 1, 28),
    },
    '01 Jan 27 → 28 Feb 27',
  ],
  [
    'period without an end',
    { isVoucherInDuration: false, startDate: new Date(2027, 0, 1) },
    'noDateSet',
  ],
])('period: %s', (_n, v, text) => {
  expect(periodLine({ ...base, ...v }, t)).toBe(text);
});

test('uses: global, per account, per customer without a member, unlimited in words', () => {
  expect(usesLine(base, 3, false, t).text).toBe('usesLeftGlobal(3)');
  expect(usesLine({ ...base, usesType: 'per-customer' }, 0, true, t)).toEqual({
    text: 'usesLeftAccount(0)',
    exhausted: true,
  });
  expect(usesLine({ ...base, usesType: 'per-customer' }, 2, false, t).text).toBe('usesLeft(2)');
  // Unlimited has to ask for the plural key by name, because the count handed over is a word and
  // can't select a plural form itself.
  expect(usesLine(base, UNLIMITED_USES, false, t).text).toBe('usesLeftGlobal_plural(Unlimited)');
});

test('uses in English: one use, several uses, unlimited', () => {
  const i18n = createI18n(resources);
  const en = i18n.t.bind(i18n) as (key: string, o?: Record<string, unknown>) => string;
  expect([1, 2, UNLIMITED_USES].map((n) => usesLine(base, n, false, en).text)).toEqual([
    '1 use left (global)',
    '2 uses left (global)',
    'Unlimited uses left (global)',
  ]);
});

// Several cases fail more than one test at once, to fix which reason wins. The one called period
// first is also a cashback without a member, and uses before member lacks both; the earlier reason
// is shown. In the minimum spend case a total of 100 stands against 1000. The products case
// matches none of the named reasons and ends at the general text.
test.each<[string, CampaignLike, Membership | null, number, string]>([
  ['eligible', {}, null, 100, 'eligible'],
  [
    'period first',
    { isVoucherInDuration: false, campaignType: 'cashback' },
    null,
    100,
    'notWithinPeriod',
  ],
  ['uses before member', { isMemberOnly: true, uses: 0 }, null, 100, 'noUsesRemaining'],
  ['member', { campaignType: 'points' }, null, 100, 'noMemberLoggedIn'],
  ['member bound', { campaignType: 'points' }, member, 100, 'eligible'],
  [
    'minimum spend',
    { isMinSpend: true, minSpendAmount: 1000 },
    null,
    100,
    'minSpendRequired(MYR10.00)',
  ],
  ['products', { isProductsEligible: false }, null, 100, 'notEligible'],
])('badge: %s', (_n, v, m, total, text) => {
  const c = { ...base, ...v };
  // Remaining uses are read from the campaign itself, so a case can run out by setting uses to 0.
  const remaining = (x: CampaignLike) => x.uses ?? 1;
  expect(badgeOf(c, m, total, remaining, t, NOW).text.replace(/\u00a0/g, '')).toBe(text);
});

test('the list: active only, search on title or type ignoring case; broken rows do not crash', () => {
  const rows = [
    { ...base, id: 'a', title: 'Lunch deal' },
    { ...base, id: 'b', title: 'Five', campaignType: 'cashback' },
    { ...base, id: 'c', title: 'Cash off', isActive: false },
    { id: 'd' } as CampaignLike,
  ];
  // Row b matches by its type alone. Row c has the word in its title but is inactive, so it stays
  // out.
  expect(listedCampaigns(rows, 'CASH').map((v) => v.id)).toEqual(['b']);
  // Row d has nothing but an id and is still listed, since a missing isActive counts as active.
  expect(listedCampaigns(rows, '').map((v) => v.id)).toEqual(['a', 'b', 'd']);
  expect(termsLine({ id: 'd' }, t)).toContain('open');
  expect(periodLine({ id: 'd' }, t)).toBe('noDateSet');
});
