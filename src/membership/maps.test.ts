/*
 * Checks the pure converters between cloud rows and the till's records for members, membership
 * transactions, vouchers and redemptions. A plain row goes through a converter with a fixed clock,
 * and the result is compared field by field. Where a change detector exists, converted records are
 * fed to it as well, to show that an unchanged row reads as unchanged. No database or store is
 * involved, so the cases share nothing but the constants and can run in any order.
 */
import type { Membership, VoucherRedemption } from '../core/db';
import { memberFromCloud, memberToCloud, isMembershipDataChanged } from './memberMaps';
import {
  isMembershipTransactionChanged,
  membershipTransactionFromCloud,
  membershipTransactionToCloud,
} from './transactionMaps';
import { addDuration, toSupabaseRedemption, transformDashboardVoucher } from './voucherMaps';

const ID = '6f1c2b8e-1d2a-4c3b-9e4f-5a6b7c8d9e0f';
/**
 * Passed to the converters as the current time, so expiry results and default dates don't depend
 * on when the tests run. YESTERDAY is exactly 24 hours earlier.
 */
const NOW = new Date('2027-01-01T10:00:00Z');
const YESTERDAY = '2026-12-31T10:00:00Z';

describe('members between cloud and till', () => {
  // The last column is the expected points, expired points and active flag. With expiry on, 120
  // points dated yesterday become 0 points and 120 expired, inactive. With 0 points the past date
  // changes nothing: the 7 already expired stay and the member remains active.
  test.each([
    [
      'expiry on, points past expiry',
      true,
      { memberPoints: 120, pointsExpiry: YESTERDAY },
      [0, 120, false],
    ],
    [
      'expiry off keeps the points',
      false,
      { memberPoints: 120, pointsExpiry: YESTERDAY },
      [120, 0, true],
    ],
    [
      'no points to expire',
      true,
      { memberPoints: 0, expiredPoints: 7, pointsExpiry: YESTERDAY },
      [0, 7, true],
    ],
    [
      'expiry in the future',
      true,
      { memberPoints: 50, pointsExpiry: '2027-02-01T00:00:00Z' },
      [50, 0, true],
    ],
  ])('%s', (_name, expiryOn, row, [points, expired, active]) => {
    const m = memberFromCloud({ id: ID, ...row }, expiryOn as boolean, NOW);
    expect([m.memberPoints, m.expiredPoints, m.isPointsActive]).toEqual([points, expired, active]);
    expect(m.isSynced).toBe(true);
    // A second pull of the same row finds nothing changed.
    const again = memberFromCloud({ id: ID, ...row }, expiryOn as boolean, NOW);
    expect(isMembershipDataChanged(m as unknown as Membership, again)).toBe(false);
  });

  test('defaults, phone clean-up, stored items, and a bad id', () => {
    const m = memberFromCloud(
      {
        id: ID.toUpperCase(),
        phone: ' +60 12-345 6789\t',
        storedItems: [
          { itemId: 'i1', itemName: 'Tea', qty: 2, expiryDate: '2027-05-01T00:00:00Z', extra: 1 },
        ],
      },
      false,
      NOW,
    );
    // The upper-case id comes back in lower case, and the phone loses its spaces and tab but keeps
    // the plus and the hyphen.
    expect(m).toMatchObject({
      id: ID,
      name: '',
      phone: '+6012-3456789',
      email: null,
      memberCredit: 0,
    });
    expect(m.memberRegisteredAt).toEqual(NOW);
    // Stored items keep the known fields, so extra is dropped, and the expiry text becomes a Date.
    expect(m.storedItems).toEqual([
      { itemId: 'i1', itemName: 'Tea', qty: 2, expiryDate: new Date('2027-05-01T00:00:00Z') },
    ]);
    expect(() => memberFromCloud({ id: 'nope' }, false, NOW)).toThrow(/UUID/);
    expect(() => memberFromCloud({ id: ID, registerOutletId: 'x' }, false, NOW)).toThrow(/UUID/);
  });

  // A bad balance throws instead of being rounded or turned into 0: 1234.99 is not cut to 1234,
  // and an explicit null is refused although an absent column counts as 0.
  test.each([
    ['memberCredit', 'abc'],
    ['memberCredit', 'NaN'],
    ['memberCredit', {}],
    ['memberCredit', null],
    ['memberCredit', -500],
    ['memberCredit', 1234.99],
    ['memberCredit', '12.5'],
    ['memberPoints', 'abc'],
    ['memberPoints', Number.NaN],
    ['memberPoints', null],
    ['memberPoints', -1],
    ['memberPoints', Infinity],
  ])('a %s of %p is refused, naming the table and the row', (column, value) => {
    expect(() => memberFromCloud({ id: ID, [column]: value }, false, NOW)).toThrow(
      new RegExp(`Invalid ${column} in membership row ${ID}`),
    );
  });

  test('balances in whole minor units: numbers, digit texts, absent as 0', () => {
    const m = memberFromCloud({ id: ID, memberCredit: '1500', memberPoints: 42 }, false, NOW);
    // cloudCredit and cloudPoints start equal to the balances just read, and the text '1500'
    // arrives as the number 1500.
    expect([m.memberCredit, m.memberPoints, m.cloudCredit, m.cloudPoints]).toEqual([
      1500, 42, 1500, 42,
    ]);
    expect(memberFromCloud({ id: ID }, false, NOW)).toMatchObject({
      memberCredit: 0,
      memberPoints: 0,
    });
  });

  test('the cloud row recomputes isPointsActive and never carries the outbox flag', () => {
    // Converted with expiry off so that the 10 points survive their past date; the active flag is
    // then set by hand, and the conversion to a cloud row must not simply copy it.
    const local = {
      ...memberFromCloud({ id: ID, memberPoints: 10, pointsExpiry: YESTERDAY }, false, NOW),
      isPointsActive: true,
      isSynced: false,
    } as unknown as Membership;
    const row = memberToCloud(local, true, NOW);
    expect(row.isPointsActive).toBe(false);
    expect(row).not.toHaveProperty('isSynced');
    expect(memberToCloud(local, false, NOW).isPointsActive).toBe(true);
  });
});

describe('membership transactions between cloud and till', () => {
  // The second payment has no method name and a text amount, so it must come back as an empty name
  // and 0 rather than fail the whole row.
  const row = {
    id: ID,
    memberId: ID,
    receiptNo: 'PT-1',
    startDatetime: '2026-06-01T00:00:00Z',
    grandTotal: 1000,
    payments: [{ payMethodName: 'Cash', payAmt: 1000 }, { payAmt: 'x' }],
  };
  test('defaults and the round trip', () => {
    const t = membershipTransactionFromCloud(row, NOW);
    expect(t).toMatchObject({
      status: 'Paid',
      currency: 'MYR',
      transactionId: '',
      creditEarned: 0,
    });
    expect(t.payments).toEqual([
      { payMethodName: 'Cash', payAmt: 1000 },
      { payMethodName: '', payAmt: 0 },
    ]);
    const back = membershipTransactionToCloud(t);
    // An empty transactionId goes up as null and comes down as empty again, so the round trip must
    // not count as a change.
    expect(back.transactionId).toBeNull();
    expect(isMembershipTransactionChanged(t, membershipTransactionFromCloud(back, NOW))).toBe(
      false,
    );
    // Each copy differs from t in a single field, so that field alone has to trigger the change.
    expect(isMembershipTransactionChanged(t, { ...t, status: 'Refunded' })).toBe(true);
    expect(isMembershipTransactionChanged(t, { ...t, startDatetime: new Date(0) })).toBe(true);
  });
});

describe('voucher campaigns and redemptions', () => {
  // A month or year step stops at the last day of a shorter month: 31 January 2027 gives 28
  // February, not a day in March. The times carry no zone, so input and expected value are both
  // read as local time and the cases hold in any zone.
  test.each([
    ['31 January + month', '2027-01-31T12:00:00', 'Month', '2027-02-28T12:00:00'],
    ['29 February + year', '2028-02-29T12:00:00', 'Year', '2029-02-28T12:00:00'],
    ['day', '2027-01-31T12:00:00', 'Day', '2027-02-01T12:00:00'],
    ['week', '2027-12-28T12:00:00', 'Week', '2028-01-04T12:00:00'],
    ['unknown unit is a month', '2027-03-31T12:00:00', 'Fortnight', '2027-04-30T12:00:00'],
  ])('durations: %s', (_n, from, unit, to) => {
    expect(addDuration(new Date(from), unit)).toEqual(new Date(to));
  });

  test('campaign transform', () => {
    // A points campaign has its percentage replaced by a multiplier, which is 1 when the row gives
    // none, so ordinary points are left unscaled.
    const points = transformDashboardVoucher(
      { campaignType: 'points', calculationType: 'percentage' },
      NOW,
    );
    expect(points).toMatchObject({
      calculationType: 'multiplier',
      voucherType: 'voucher',
      pointsMultiplier: 1,
    });
    const cashback = transformDashboardVoucher({ campaignType: 'cashback' }, NOW);
    expect(cashback).toMatchObject({ voucherType: 'cashback', calculationType: 'fixed', uses: 1 });
    // Flag absent: a duration campaign that keeps the period bounds and takes them as its dates.
    const period = transformDashboardVoucher(
      { voucherPeriodFrom: '2027-01-01T00:00:00Z', voucherPeriodTo: '2027-02-01T00:00:00Z' },
      NOW,
    );
    expect(period.isVoucherInDuration).toBe(true);
    expect(period.startDate).toEqual(new Date('2027-01-01T00:00:00Z'));
    expect(period.endDate).toEqual(new Date('2027-02-01T00:00:00Z'));
    const duration = transformDashboardVoucher(
      {
        isVoucherInDuration: true,
        voucherDuration: 'Week',
        voucherPeriodFrom: '2027-01-01T00:00:00Z',
      },
      NOW,
    );
    // With the flag set explicitly, the period start in the row is discarded and the dates run
    // from the clock: a week from 1 January ends on 8 January.
    expect(duration.voucherPeriodFrom).toBeNull();
    expect(duration.startDate).toEqual(NOW);
    expect(duration.endDate).toEqual(addDuration(NOW, 'Week'));
  });

  test('the redemption row: canonical id, UTC times, nulls for what is not set', () => {
    // The usesLeft value is one below the largest integer a number holds exactly, so it must pass
    // through with no rounding.
    const row = toSupabaseRedemption({
      id: ID.toUpperCase(),
      voucherId: 'v',
      redeemedAt: NOW,
      usesLeft: 2 ** 53 - 2,
    } as VoucherRedemption);
    expect(row.id).toBe(ID);
    expect(row.redeemedAt).toBe('2027-01-01T10:00:00.000Z');
    expect(row.usesLeft).toBe(2 ** 53 - 2);
    expect(row.reversedAt).toBeNull();
    // Pins the number of columns sent, so adding or dropping one fails here even when the checks
    // above still pass.
    expect(Object.keys(row)).toHaveLength(25);
  });
});
