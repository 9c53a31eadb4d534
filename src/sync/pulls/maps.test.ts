// The column maps' rules, and the item pull's change test.
import type { ItemV2 } from '../../core/db';
import { planItemPull } from './itemsPull';
import { itemDiffers, mapItem, mapItemStock, mapSalesCategory } from './maps/catalogue';
import {
  leadingInteger,
  mapCompany,
  mapMyInvoisSettings,
  mapOutlet,
  membershipSettingsOf,
} from './maps/company';
import { mapPaymentMethod, mapPromoCode } from './maps/payment';
import { mapDecor } from './maps/tables';
import { mapOperator, mapPosDetails, mapSubFunction } from './maps/tillSetup';

/**
 * A cloud row under its cloud column names, chosen to exercise the conversions: a price as text, a
 * null flag and days that mix a number with text. The tests spread it and override single columns.
 */
const ITEM = {
  id: 'i1',
  plu_no: 'P1',
  title_name: 'Teh',
  price: '450',
  kpList: [2, 0],
  isDiscountable: null,
  isActive_POS: true,
  scheduled_price_settings: [
    { start: '11:00', end: '14:00', days: [1, 'Tue'], label: 'L', price: 9 },
  ],
};

describe('items', () => {
  it('applies the defaults and conversions of the item map', () => {
    // The row carries a stock of 99 to show that the item map ignores it: stockQty stays 0.
    const built = mapItem({ ...ITEM, stock_qty: 99 });
    expect(built).toMatchObject({
      price: 450,
      stockQty: 0,
      isDiscountable: true,
      kpList: [2, 0],
      excludedTaxId: [],
      assignedOutletId: [],
      desc: '',
      categoryNo: 0,
      scheduledPriceSettings: [
        { start: '11:00', end: '14:00', days: ['1', 'Tue'], label: 'L', price: 9 },
      ],
    });
    // A stored false has to survive, since the default of true stands in only for an absent value.
    expect(mapItem({ ...ITEM, isDiscountable: false, kpList: null }).isDiscountable).toBe(false);
    expect(mapItem({ ...ITEM, kpList: null }).kpList).toEqual([]);
    expect(mapItem({ ...ITEM, id: 7 }).id).toBe('7'); // a key is never invented: rows without one fail the pull
  });

  it('writes new and changed items only, keeps object ids and removes the ones not served', () => {
    // The local items are built by mapItem itself, so they differ from the rows only where this
    // test makes them differ.
    const stored = (row: Record<string, unknown>, _id: string) =>
      ({ ...mapItem(row), _id }) as unknown as ItemV2;
    const same = stored(ITEM, 'a'.repeat(24));
    const renamed = stored({ ...ITEM, id: 'i2' }, 'b'.repeat(24));
    const gone = stored({ ...ITEM, id: 'old' }, 'c'.repeat(24));
    // Served are i1 unchanged, i2 with a new title and i3, which is not stored yet; the local item
    // "old" is not served.
    const rows = [ITEM, { ...ITEM, id: 'i2', title_name: 'Kopi' }, { ...ITEM, id: 'i3' }];

    const plan = planItemPull(rows, [same, renamed, gone]);

    // i1 is missing because nothing in it differs. i2 keeps the object id of its stored record, so
    // the write changes that record and adds no second one, while i3 gets a new id of 24 hex
    // digits.
    expect(plan.write.map((w) => [w.id, w._id])).toEqual([
      ['i2', 'b'.repeat(24)],
      ['i3', expect.stringMatching(/^[0-9a-f]{24}$/)],
    ]);
    expect(plan.remove.map((r) => r.id)).toEqual(['old']);
  });

  // The first case holds the same numbers in another order, [0, 2] for [2, 0], which counts as a
  // change. The last two move a field away from the default it gets when its column is absent.
  it.each([
    ['kpList order', { kpList: [0, 2] }],
    ['scheduled price', { scheduled_price_settings: [] }],
    ['excluded tax', { excludedTaxId: ['t1'] }],
    ['depositable', { isItemDepositable: true }],
  ])('sees a change of %s', (_name, change) => {
    const stored = { ...mapItem(ITEM), _id: 'x' } as unknown as ItemV2;
    expect(itemDiffers(mapItem({ ...ITEM, ...change }), stored)).toBe(true);
    // The unchanged row is mapped anew, so its lists are different arrays with equal content. A
    // comparison by identity would fail here and would rewrite each item on each pull.
    expect(itemDiffers(mapItem(ITEM), stored)).toBe(false);
  });
});

describe('company and outlets', () => {
  // An empty currency counts as missing and becomes SGD, while a given one such as MYR is kept.
  it('fills the company defaults only when empty', () => {
    const c = mapCompany({
      id: 'c',
      created_at: '2026-01-01T00:00:00Z',
      currency: '',
      location: null,
    });
    expect(c).toMatchObject({ currency: 'SGD', location: '', is_enabled_qr_ordering: false });
    expect(c.created_at).toEqual(new Date('2026-01-01T00:00:00Z'));
    expect(mapCompany({ id: 'c', currency: 'MYR' }).currency).toBe('MYR');
  });

  // Only the digits at the start count, so "7abc" gives 7 and text without any gives 0. A fraction
  // is cut and not rounded: 3.9 gives 3.
  it.each([
    [12, 12],
    ['12', 12],
    ['7abc', 7],
    ['abc', 0],
    [null, 0],
    [3.9, 3],
  ])('reads outlet_intId %p as %p', (given, expected) => {
    expect(leadingInteger(given)).toBe(expected);
  });

  it('gives an outlet without membership columns the defaults, in the record and for the store', () => {
    const o = mapOutlet({ id: 'o-1', name: null });
    expect(o.id).toBe('o-1');
    expect(o).toMatchObject({
      name: 'Unknown',
      status: 'Inactive',
      location: 'Unknown',
      pointsEarnRate: 1,
      pointsRedeemRate: 1,
      isAutoAddPointsCredit: true,
      voucherPriorityOrder: 'fixed-then-percentage',
      grabAssignId: '',
      creditBonusTiers: [],
    });
    // Unlike toMatchObject above, toEqual also fails on an extra field with a value, so this pins
    // the whole set of settings that goes to the store.
    expect(membershipSettingsOf({})).toEqual({
      isMembershipEnabled: false,
      isDisablePoints: false,
      pointsEarnRate: 1,
      pointsRedeemRate: 1,
      isAutoAddPointsCredit: true,
      isAutoAddPointsPayment: true,
      pointsExpiryExtensionDays: 0,
      isPointsExpiryEnabled: false,
      creditBonusTiers: [],
      cashbackExpiryDays: 0,
    });
  });

  // The empty verified_at has to become null and not an invalid date. A null client_id and an
  // absent client_secret both end as null, while the interval has a default of 60.
  it('gives e-invoice settings without values the service address and their defaults', () => {
    const e = mapMyInvoisSettings({ id: 'e', outlet_id: 'o', verified_at: '', client_id: null });
    expect(e).toMatchObject({
      api_url: 'https://api.myinvois.hasil.gov.my',
      is_verified: false,
      verified_at: null,
      consolidation_interval_seconds: 60,
      consolidation_day_of_month: null,
      supplier_country_code: 'MYS',
      client_id: null,
      client_secret: null,
    });
  });
});

describe('till set-up', () => {
  // A null PIN must become an empty text and not the word "null". This concerns a single value; an
  // operators answer that lacks the pin column altogether fails the pull.
  it('turns a numeric PIN into its digits and an absent one into an empty PIN', () => {
    expect(mapOperator({ id: 'o', operatorNo: 1, pin: 1234 }).pin).toBe('1234');
    expect(mapOperator({ id: 'o', operatorNo: 1, pin: null }).pin).toBe('');
  });

  // An absent header line and a null footer line both become empty text, and a line that is given
  // is kept. An absent checkout flag counts as enabled.
  it('fills empty receipt lines and checkout with their defaults', () => {
    const p = mapPosDetails({ id: 'p', rcpt_header3: 'Tel', rcpt_footer12: null });
    expect(p).toMatchObject({ Rcpt_Header1: '', Rcpt_Header3: 'Tel', Rcpt_Footer12: '' });
    expect(p).toMatchObject({ CustDisp1: '', rcpt_image_base64: '', isCheckoutEnabled: true });
  });

  // The pattern asks for 36 hex digits and hyphens, a different form from the 24 hex digits of an
  // item's object id.
  it('gives a till function without id a fresh UUID', () => {
    const s = mapSubFunction({ subFuncId: 2401, funcId: 24 });
    expect(s._id).toMatch(/^[0-9a-f-]{36}$/);
    expect(s).toMatchObject({
      parameter: 0,
      feature: 0,
      remarks: '',
      maxDiscount: '',
      isActive: false,
    });
  });
});

describe('catalogue, payment and promotional codes', () => {
  // The row holds true for two of the flags, and both still come out false. A null tax list
  // becomes an empty one.
  it('writes the four sales-category flags false whatever the cloud holds', () => {
    expect(
      mapSalesCategory({
        id: 1,
        isStayOn: true,
        isHomeDelivery: true,
        isActive: true,
        taxId_int: null,
      }),
    ).toMatchObject({
      isStayOn: false,
      isPrintCustomer: false,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [],
    });
  });

  it('stores stock without quantity as 0, synced', () => {
    expect(mapItemStock({ id: 's', item_id: 'i', outlet_id: 'o' })).toMatchObject({
      stock_qty: 0,
      synced: true,
    });
  });

  // A null payment_methods stands for an option whose joined catalogue row is missing, and the map
  // must not fail on it. As with the item flags, a stored false for hasChange is kept.
  it('gives an option without catalogue row the method defaults, and change when absent', () => {
    const m = mapPaymentMethod({ id: 'x', id_int: 7, name: 'Cheque', payment_methods: null });
    expect(m).toMatchObject({
      imageUrl: '',
      vestoFuncId: 0,
      currencySupported: [],
      hasChange: true,
      icon: '',
    });
    expect(mapPaymentMethod({ id: 'x', id_int: 7, hasChange: false }).hasChange).toBe(false);
  });

  it('makes a code without type a percentage code, active unless stored false', () => {
    expect(mapPromoCode({ id: 'p' })).toMatchObject({
      discount_type: 'Percentage',
      is_discount_active: true,
      is_period_enabled: false,
      start_date: null,
      time_used: 0,
    });
    expect(mapPromoCode({ id: 'p', is_discount_active: false }).is_discount_active).toBe(false);
  });
});

describe('mapDecor', () => {
  // A layout that is not a list, be it an object, text or null, gives an empty list and does not
  // throw.
  it.each([[{ kind: 'wall' }], ['text'], [null]])('gives no decor for the layout %p', (layout) => {
    expect(mapDecor(layout)).toEqual([]);
  });

  // The null entry and the unknown kind "plant" are dropped, and the rest keep their order. Points
  // are filtered by type and not by truth, so [0, "x", 5, null, 7] gives [0, 5, 7] with the 0
  // kept. Points that are no list become empty, and a missing id becomes empty text.
  it('keeps the entries of known kinds in order and only the numbers of points', () => {
    const decor = mapDecor([
      { id: 'w', kind: 'wall', points: [0, 'x', 5, null, 7], thickness: 3 },
      null,
      { id: 'p', kind: 'plant' },
      { kind: 'text', text: 'Door', points: 'none' },
    ]);
    expect(decor).toEqual([
      expect.objectContaining({
        decorId: 'w',
        kind: 'wall',
        points: [0, 5, 7],
        thickness: 3,
        label: null,
      }),
      expect.objectContaining({ decorId: '', kind: 'text', text: 'Door', points: [] }),
    ]);
  });
});
