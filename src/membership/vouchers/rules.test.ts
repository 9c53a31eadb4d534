/*
 * Fixes the voucher rules by worked numbers, first for one campaign and then for a stack of them.
 * The first groups test what a single campaign gives and how many uses it has left; the last
 * follows a list from adding vouchers, through ordering and summing them, to the rows written when
 * they are applied. Amounts are whole cents, so 1000 is 10.00. The time is passed in as a
 * constant, which keeps periods and expiries the same on any day the tests run.
 */
import type { Membership, Voucher, VoucherRedemption } from '../../core/db';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import {
  computeVoucherEffect,
  getRemainingUses,
  isVoucherRunnable,
  UNLIMITED_USES,
  type CampaignLike,
} from './rules';
import {
  addVoucherTo,
  availableCashback,
  computeStackSummary,
  orderByPriority,
  planApply,
  type EngineInputs,
} from './stack';

const NOW = new Date('2027-01-10T12:00:00Z');
const member = { id: 'm1', name: 'Ann' } as Membership;
/**
 * Passes the eligibility tests as it stands but has no amount, so each case adds the fields it is
 * about.
 */
const base: CampaignLike = {
  id: 'v',
  title: 'V',
  isActive: true,
  isProductsEligible: true,
  isVoucherInDuration: true,
  campaignType: 'discount',
  calculationType: 'fixed',
  uses: 1,
  usesType: 'global',
};

beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

describe('computeVoucherEffect', () => {
  // Lays the case over the base and calls the rule with fixed zeros for the fourth and fifth
  // arguments. An explicit null for the member is kept, as a default replaces only undefined; that
  // is how the case without a member gets through.
  const run = (
    v: CampaignLike,
    total: number,
    m: Membership | null = member,
    auto = true,
    off = false,
    rate = 1,
  ) => computeVoucherEffect({ ...base, ...v }, total, m, 0, 0, auto, off, rate, NOW);

  // A tuple means eligible, reward and points; a string means the reason for a refusal. Half cents
  // go up: 50 % of 333 is 166.5 and gives 167. Points are rounded down once, at the end: 19.99 at
  // rate 1.5 is 29.985 and gives 29, where rounding 19.99 down first would give 28. With a
  // discount of 500 on 2000, points come from the remaining 1500 and make 15. The inactive case
  // also has an unknown type, which proves that the inactive test comes first.
  test.each<[string, CampaignLike, number, [boolean, number, number] | string]>([
    ['fixed discount is held at the total', { discountAmount: 500 }, 300, [true, 300, 0]],
    ['fixed discount on nothing', { discountAmount: 500 }, 0, [true, 0, 0]],
    [
      'fixed cashback is not held at the total',
      { campaignType: 'cashback', discountAmount: 500 },
      300,
      [true, 500, 0],
    ],
    [
      '50 % of 333, halves up',
      { calculationType: 'percentage', percentageDiscount: 50 },
      333,
      [true, 167, 0],
    ],
    [
      '10 % of 1005',
      { calculationType: 'percentage', percentageDiscount: 10 },
      1005,
      [true, 101, 0],
    ],
    [
      '50 % capped at 100',
      {
        calculationType: 'percentage',
        percentageDiscount: 50,
        isDiscountCapped: true,
        discountCapAmount: 100,
      },
      1000,
      [true, 100, 0],
    ],
    ['points at rate 1.5', { campaignType: 'points', pointsMultiplier: 1 }, 1999, [true, 0, 29]],
    [
      'capped points',
      { campaignType: 'points', pointsMultiplier: 3, isPointsCapped: true, pointsCapAmount: 20 },
      1999,
      [true, 0, 20],
    ],
    [
      'discount with points on the rest',
      { discountAmount: 500, isAddPointsOnApply: true },
      2000,
      [true, 500, 15],
    ],
    [
      'cashback with capped points',
      {
        campaignType: 'cashback',
        calculationType: 'percentage',
        percentageDiscount: 5,
        isPointsCashback: true,
        isPointsCapped: true,
        pointsCapAmount: 10,
      },
      4240,
      [true, 212, 10],
    ],
    [
      'minimum spend equal to the total',
      { isMinSpend: true, minSpendAmount: 1000, discountAmount: 100 },
      1000,
      [true, 100, 0],
    ],
    ['inactive first', { isActive: false, campaignType: 'nope' }, 100, 'Campaign is inactive'],
    [
      'period without an end',
      { isVoucherInDuration: false, voucherPeriodFrom: new Date('2027-01-01') },
      100,
      'Not within valid period',
    ],
    [
      'period over',
      {
        isVoucherInDuration: false,
        voucherPeriodFrom: new Date('2026-12-01T00:00:00Z'),
        voucherPeriodTo: new Date('2026-12-31T00:00:00Z'),
      },
      100,
      'Valid 01 Dec 26 → 31 Dec 26',
    ],
    ['not eligible products', { isProductsEligible: false }, 100, 'Products not eligible'],
    [
      'minimum spend',
      { isMinSpend: true, minSpendAmount: 1001 },
      1000,
      /^Min spend .*10\.01 not met$/.source,
    ],
    [
      'unknown type after the other tests',
      { campaignType: 'voucher' },
      100,
      'Unknown campaign type',
    ],
  ])('%s', (_name, v, total, expected) => {
    // Only an uncapped points case runs at rate 1.5, so a new row of that kind has to be worked
    // out at 1.5 as well. The capped one uses rate 1: 19.99 times 3 would be 59 points and is held
    // at 20.
    const rate = v.campaignType === 'points' && !v.isPointsCapped ? 1.5 : 1;
    const e = run(v, total, member, true, false, rate);
    // A string that starts with ^ is already a pattern, used where the message contains formatted
    // money. The others are escaped and anchored, so the whole message has to match.
    if (typeof expected === 'string') {
      expect(e.eligible).toBe(false);
      expect(e.ineligibilityReason).toMatch(
        new RegExp(
          expected.startsWith('^') ? expected : `^${expected.replace(/[.*+?()[\]]/g, '\\$&')}$`,
        ),
      );
      // A refused campaign must give neither money nor points, whatever its fields promise.
      expect([e.rewardAmount, e.pointsEarned]).toEqual([0, 0]);
    } else {
      expect([e.eligible, e.rewardAmount, e.pointsEarned]).toEqual(expected);
    }
  });

  test('a member is needed first; points campaigns ignore the points switches, discounts do not', () => {
    expect(run({ campaignType: 'cashback' }, 100, null).ineligibilityReason).toBe(
      'Members only — no member logged in',
    );
    // Automatic points are off and points are disabled here, yet 1000 still earns 10, because
    // earning points is the whole purpose of a points campaign.
    expect(run({ campaignType: 'points' }, 1000, member, false, true).pointsEarned).toBe(10);
    // With both switches favourable this discount would leave 900 and earn 9; either switch alone
    // brings it to 0.
    expect(
      run({ discountAmount: 100, isAddPointsOnApply: true }, 1000, member, false).pointsEarned,
    ).toBe(0);
    expect(
      run({ discountAmount: 100, isAddPointsOnApply: true }, 1000, member, true, true).pointsEarned,
    ).toBe(0);
  });

  // The end is inclusive: here it equals the current time exactly and the campaign still holds.
  test('a period campaign is valid up to its end, to the millisecond', () => {
    const v = {
      ...base,
      isVoucherInDuration: false,
      voucherPeriodFrom: new Date('2027-01-01'),
      voucherPeriodTo: NOW,
    };
    expect(run(v, 100).eligible).toBe(true);
  });
});

describe('getRemainingUses', () => {
  // Each row belongs to voucher v, the id of the base campaign. A null usesLeft stands for a
  // redemption that carries no count.
  const r = (memberId: string | null, usesLeft: number | null, at: string, status = 'success') =>
    ({
      voucherId: 'v',
      memberId,
      usesLeft,
      redeemedAt: new Date(at),
      rewardStatus: status,
    }) as VoucherRedemption;
  // A count carried by the newest successful row wins over counting rows: 5 uses with two
  // redemptions give 1, since the newest row says 1. If that row is reversed, the one before it
  // answers with 3. Counting is used when no row carries a number: 5 less 2 rows is 3. For a
  // per-customer campaign a bound member's own rows decide, so member a is out of uses while
  // member c, who has no rows, still has both.
  test.each<[string, CampaignLike, VoucherRedemption[], string | null, number]>([
    ['unlimited', { isUnlimited: true }, [], null, UNLIMITED_USES],
    [
      'global, newest uses left',
      { uses: 5 },
      [r('a', 3, '2027-01-01'), r('b', 1, '2027-01-02')],
      null,
      1,
    ],
    [
      'global, reversed ones do not count',
      { uses: 5 },
      [r('a', 3, '2027-01-01'), r('b', 1, '2027-01-02', 'reversed')],
      null,
      3,
    ],
    [
      'global, counted when no row carries uses left',
      { uses: 5 },
      [r('a', null, '2027-01-01'), r('b', null, '2027-01-02')],
      null,
      3,
    ],
    [
      'per customer, nobody bound counts everyone',
      { uses: 2, usesType: 'per-customer' },
      [r('a', 0, '2027-01-01'), r('b', 0, '2027-01-02')],
      null,
      0,
    ],
    [
      'per customer, the member’s own rows',
      { uses: 2, usesType: 'per-customer' },
      [r('a', 0, '2027-01-01'), r('b', 1, '2027-01-02')],
      'a',
      0,
    ],
    [
      'per customer, a member without rows',
      { uses: 2, usesType: 'per-customer' },
      [r('a', 0, '2027-01-01')],
      'c',
      2,
    ],
  ])('%s', (_n, v, rows, memberId, expected) => {
    expect(getRemainingUses({ ...base, ...v }, rows, memberId)).toBe(expected);
  });

  // A caller that must leave out inactive campaigns has to test isActive itself, as the listing
  // does in its filter.
  test('the quick test needs uses left and does not look at isActive', () => {
    expect(isVoucherRunnable({ ...base, isActive: false }, null, 0, () => 1, NOW)).toBe(true);
    expect(isVoucherRunnable(base, null, 0, () => 0, NOW)).toBe(false);
  });
});

/**
 * The title is set to the id so that stack titles and failure messages can be compared with ids.
 * Stacking is allowed unless a case says otherwise.
 */
const campaign = (id: string, v: Partial<Voucher>): Voucher =>
  ({ ...base, id, title: id, isAllowStacking: true, ...v }) as Voucher;

describe('the applied list', () => {
  const fixed = campaign('fixed50', { discountAmount: 50 });
  const pct = campaign('pct10', { calculationType: 'percentage', percentageDiscount: 10 });
  const cash = campaign('cash', { campaignType: 'cashback', discountAmount: 100 });
  const pts = campaign('pts', { campaignType: 'points' });
  const solo = campaign('solo', { isAllowStacking: false });
  // The campaigns that addVoucherTo looks up by id. The second points and the second cashback
  // campaign are there to reach the rules that allow one of each.
  const all = [
    fixed,
    pct,
    cash,
    pts,
    solo,
    campaign('pts2', { campaignType: 'points' }),
    campaign('cash2', { campaignType: 'cashback' }),
  ];

  // The applied list is tested from both sides: a voucher that doesn't stack blocks whatever comes
  // after it, and it can't join a list that already holds something. Points and cashback exclude
  // each other in either order. The messages contain a non-breaking hyphen, written as an escape,
  // so an ordinary hyphen wouldn't match.
  test.each([
    [[fixed], 'fixed50', 'Voucher already applied – duplicates not allowed', 'duplicate'],
    [
      [solo],
      'fixed50',
      'Cannot add – a non\u2011stackable voucher is already applied',
      'nonStackableApplied',
    ],
    // A campaign that does not stack refuses every other kind too.
    [
      [solo],
      'cash',
      'Cannot add – a non\u2011stackable voucher is already applied',
      'nonStackableApplied',
    ],
    [
      [fixed],
      'solo',
      'Cannot add – this voucher does not allow stacking with others',
      'notStackable',
    ],
    [
      [pts],
      'solo',
      'Cannot add – this voucher does not allow stacking with others',
      'notStackable',
    ],
    [[pts], 'pts2', 'Cannot add – only one points voucher allowed at a time', 'onePoints'],
    [[cash], 'cash2', 'Cannot add – only one cashback voucher allowed at a time', 'oneCashback'],
    [
      [cash],
      'pts',
      'Cannot add – cashback and points vouchers cannot be used together',
      'cashbackWithPoints',
    ],
    [
      [pts],
      'cash',
      'Cannot add – cashback and points vouchers cannot be used together',
      'cashbackWithPoints',
    ],
  ])('refusal %#', (list, id, warning, reason) => {
    // A refusal hands the list back with the same contents, so the caller can store the result
    // either way.
    expect(addVoucherTo(list, all, id)).toEqual({ list, added: false, warning, reason });
  });

  test('unknown campaigns are refused quietly; others are appended', () => {
    // An unknown id gives no warning and no reason, just added false.
    expect(addVoucherTo([], all, 'nope')).toEqual({ list: [], added: false });
    expect(addVoucherTo([fixed], all, 'cash').list.map((v) => v.id)).toEqual(['fixed50', 'cash']);
  });

  // Engine inputs for a bill of 1000 with one use left per campaign. The extra fields are spread
  // last, so a case can replace any of these.
  const inputs = (
    priority: string,
    total = 1000,
    extra: Partial<EngineInputs> = {},
  ): EngineInputs => ({
    total,
    member,
    memberCredit: 0,
    memberPoints: 0,
    settings: { isAutoAddPointsCredit: true, disablePoints: false, pointsRate: 1 },
    priority,
    remainingUses: () => 1,
    now: NOW,
    ...extra,
  });

  // The order changes the money. Fixed first: 50 off 1000 leaves 950, 10 % of that is 95, together
  // 145. Percentage first: 100, then 50, together 150. Campaign order keeps the list as it was
  // given, so the same two vouchers give either result.
  test.each([
    ['fixed-then-percentage', [pct, fixed], 145, 855, ['fixed50', 'pct10']],
    ['percentage-then-fixed', [fixed, pct], 150, 850, ['pct10', 'fixed50']],
    ['campaign-order', [pct, fixed], 150, 850, ['pct10', 'fixed50']],
    ['campaign-order', [fixed, pct], 145, 855, ['fixed50', 'pct10']],
  ])('%s on %#', (priority, list, discount, finalTotal, order) => {
    const s = computeStackSummary(list, inputs(priority));
    expect([s?.totalDiscount, s?.finalTotal]).toEqual([discount, finalTotal]);
    expect(orderByPriority(list, priority).map((v) => v.id)).toEqual(order);
    expect(s?.title).toBe(order.join(', '));
  });

  test('stack failures name the campaign; a points campaign silences the discounts’ points', () => {
    // The minimum of 960 is below the bill of 1000 but above the 950 left by the first voucher.
    // The refusal shows that each campaign is tested on what the earlier ones left.
    const min = campaign('Big spend', {
      isMinSpend: true,
      minSpendAmount: 960,
      discountAmount: 10,
    });
    expect(
      computeStackSummary([fixed, min], inputs('fixed-then-percentage'))?.ineligibilityReason,
    ).toMatch(/^Big spend: Min spend .* not met$/);
    expect(
      computeStackSummary([fixed], inputs('campaign-order', 1000, { remainingUses: () => 0 })),
    ).toEqual({
      eligible: false,
      ineligibilityReason: 'fixed50 has no remaining uses',
      failedVoucherId: 'fixed50',
    });
    // On its own this discount would earn 9 points on the remaining 900. Beside a points campaign
    // it earns none, and the points campaign gets the 9, so the same money isn't rewarded twice.
    const addPts = campaign('addpts', { discountAmount: 100, isAddPointsOnApply: true });
    const s = computeStackSummary([addPts, pts], inputs('campaign-order'));
    expect(s?.details?.map((d) => d.points)).toEqual([0, 9]);
    expect(s).toMatchObject({ campaignType: 'points', totalPoints: 9 });
    // A single voucher reports its own type and title; the credit goes from 0 to the 100 of
    // cashback.
    const one = computeStackSummary([cash], inputs('campaign-order'));
    expect(one).toMatchObject({
      campaignType: 'cashback',
      title: 'cash',
      finalRewardAmount: 100,
      creditAfter: 100,
    });
  });

  test('apply rows: uses left, forfeits the older pending cashback, cashback expiry', () => {
    // A successful cashback of the same member that is still pending, which is what a new cashback
    // replaces.
    const older = {
      id: 'old',
      memberId: 'm1',
      campaignType: 'cashback',
      rewardStatus: 'success',
      cashbackStatus: 'pending',
      redeemedAt: new Date('2026-12-01'),
    } as VoucherRedemption;
    const unlimited = campaign('cash', {
      campaignType: 'cashback',
      discountAmount: 100,
      isUnlimited: true,
    });
    // Applied without a memberId, so the older cashback is left alone although it is passed in.
    const plan = planApply(
      [unlimited, campaign('pc', { usesType: 'per-customer', discountAmount: 5 })],
      [older],
      {
        ...inputs('campaign-order', 1000, {
          remainingUses: (v) => (v.isUnlimited ? UNLIMITED_USES : 3),
        }),
        memberId: null,
        outletId: 'o1',
        cashbackExpiryDays: 7,
        transactionId: 't1',
        memberTransactionId: null,
        receiptNo: null,
        now: NOW,
      },
    );
    // One use is taken off even when uses are unlimited, which gives one less than the largest
    // safe integer. The per-customer campaign, applied here without a memberId, records null
    // instead of a number.
    expect(plan.rows.map((r) => r.usesLeft)).toEqual([2 ** 53 - 2, null]);
    expect(plan.forfeited).toEqual([]);
    const withMember = planApply([unlimited], [older], {
      ...inputs('campaign-order'),
      memberId: 'm1',
      outletId: null,
      cashbackExpiryDays: 7,
      transactionId: 't1',
      memberTransactionId: null,
      receiptNo: null,
      now: NOW,
    });
    // With the member's id given, the new cashback forfeits the older pending one, so one pending
    // cashback remains.
    expect(withMember.forfeited).toEqual(['old']);
    // Cashback doesn't lower the bill: 100 is recorded as pending and the total stays at 1000.
    expect(withMember.rows[0]).toMatchObject({
      cashbackStatus: 'pending',
      cashbackAmount: 100,
      grandTotal: 1000,
    });
    // Seven days are added to the time of applying, so the 10th at noon UTC becomes the 17th at
    // noon UTC.
    expect(withMember.rows[0]!.cashbackExpiresAt).toEqual(new Date('2027-01-17T12:00:00Z'));
  });

  test('available cashback skips expired ones and takes the newest', () => {
    // The rows differ only in id, redemption time and expiry, so nothing else can decide which one
    // is chosen.
    const row = (id: string, at: string, expires: Date | null) =>
      ({
        id,
        memberId: 'm1',
        campaignType: 'cashback',
        rewardStatus: 'success',
        cashbackStatus: 'pending',
        redeemedAt: new Date(at),
        cashbackExpiresAt: expires,
      }) as VoucherRedemption;
    const rows = [
      row('a', '2027-01-01', null),
      row('b', '2027-01-05', NOW),
      row('c', '2027-01-03', null),
    ];
    // Row b is the newest but expires exactly now and already counts as expired, unlike a campaign
    // period, which includes its end. Between a and c, which have no expiry, the later redemption
    // wins.
    expect(availableCashback(rows, 'm1', NOW)?.id).toBe('c');
    // Without a member there is no cashback to offer, even when pending rows exist.
    expect(availableCashback(rows, null, NOW)).toBeNull();
  });
});
