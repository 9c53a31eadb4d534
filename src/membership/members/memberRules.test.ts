// The member forms, the top-up, stored items and the membership settings as plain rules.
import { countryOf, fullPhone, isValidPhone, phoneFieldText, storedPhone } from './phone';
import {
  creditAmount,
  filterCreditText,
  initialRegistrationForm,
  pointsForMinor,
  registrationPoints,
  validateRegistration,
} from './registrationRules';
import { maskEmail, maskPhone, memberViewOf, shownPhone } from './memberPrivacy';
import { addCreditStep, bonusTierFor, topUpFigures, topUpToastText } from './topUp';
import {
  clampQty,
  depositExpiry,
  depositInto,
  expiryStatus,
  getMaxQty,
  profileEntries,
  readStoredItems,
  redeemFrom,
  type StoredItem,
} from './storedItems';
import {
  changeVoucherPriority,
  filterMembers,
  handleDeleteTier,
  handleSaveExpiryDays,
  handleSaveItemExpiryDays,
  handleSavepointsEarnRate,
  handleSaveRedeemRate,
  handleSaveTierBonus,
  handleSaveTierThreshold,
  isManagerOf,
  settingsRecord,
  tierRows,
  toggleSwitch,
} from './settingsRules';
import { membershipSlice, type MembershipState } from '../../core/store';

/**
 * The `test.each` tables read these while the describe bodies are being collected, before any hook
 * runs, so both countries are resolved at module level.
 */
const MY = countryOf('MY');
const SG = countryOf('SG');

describe('phone field', () => {
  // The Malaysian number passes with and without its trunk 0. A well-formed number still fails
  // when no country is set, and an empty text counts as invalid.
  test.each([
    ['012 345 6789', MY, true],
    ['12 345 6789', MY, true],
    ['123', MY, false],
    ['8123 4567', SG, true],
    ['012 345 6789', null, false],
    ['', MY, false],
  ])('%s valid for %s: %s', (typed, country, valid) => {
    expect(isValidPhone(typed, country)).toBe(valid);
  });

  test('the field drops the trunk 0, groups the digits, and a "+" picks the country', () => {
    // Text and country come back together because one edit can change both.
    expect(phoneFieldText('0123456789', MY)).toEqual({ text: '12 345 6789', country: MY });
    // The dialling code in the text wins over the country passed in: "+65" typed while Malaysia is
    // selected switches the field to Singapore.
    expect(phoneFieldText('+6581234567', MY).country?.code).toBe('SG');
    // Between them the two helpers turn the grouped field text into a plus sign, the dialling code
    // and bare digits. The duplicate check and the member records use that form.
    expect(storedPhone(fullPhone('12 345 6789', MY))).toBe('+60123456789');
  });
});

describe('registration form', () => {
  // The previous text is an input because a refused keystroke falls back to it: "12.5" followed by
  // "12.5." stays "12.5". A single trailing dot has to survive, or the decimals could not be
  // typed. A comma is dropped and not read as a decimal point, so "1,5" becomes "15".
  test.each([
    ['1', '12', '12'],
    ['12', '12.', '12.'],
    ['12.5', '12.55', '12.55'],
    ['12.55', '12.555', '12.55'],
    ['12.5', '12.5.', '12.5'],
    ['1', '1,5', '15'],
    ['', 'ab', ''],
  ])('credit text %s -> typed %s keeps %s', (prev, next, kept) => {
    expect(filterCreditText(prev, next)).toBe(kept);
  });

  // In floating point 19.99 * 100 comes out just under 1999, so cutting off the fraction would
  // lose a minor unit. An empty text or a lone dot counts as 0 and not as NaN.
  test.each([
    ['50.00', 5000],
    ['0.1', 10],
    ['19.99', 1999],
    ['', 0],
    ['.', 0],
    ['0', 0],
  ])('credit %s is %d minor units', (text, minor) => {
    expect(creditAmount(text)).toBe(minor);
  });

  test('points: whole-number maths, switched off or not automatic give none', () => {
    // Points are rounded down: 99.99 at rate 1 earns 99. A fractional rate works on the same
    // scale, 10.00 at 1.1 giving 11.
    expect(pointsForMinor(9999, 1)).toBe(99);
    expect(pointsForMinor(1000, 1.1)).toBe(11);
    expect(pointsForMinor(5000, 2)).toBe(100);
    // The base settings earn points, and each of the two checks below flips a single flag, which
    // shows that either one alone brings the result to 0.
    const on = { isDisablePoints: false, isAutoAddPointsCredit: true, pointsEarnRate: 2 };
    expect(registrationPoints(5000, on)).toBe(100);
    expect(registrationPoints(5000, { ...on, isDisablePoints: true })).toBe(0);
    expect(registrationPoints(5000, { ...on, isAutoAddPointsCredit: false })).toBe(0);
  });

  test('validation checks both fields every time; the phone in use is compared as stored', () => {
    // The untouched form reports name and phone together, so validation does not stop at the first
    // error. The e-mail is optional and stays null.
    const empty = initialRegistrationForm();
    expect(validateRegistration(empty, () => false)).toEqual({
      name: 'nameRequired',
      phone: 'phoneRequired',
      email: null,
    });
    const form = { ...empty, name: 'Ann', phone: '12 345 6789' };
    // The lookup answers false here, so the error can only come from the number's own format. A
    // good number without a country gets the same error, not the "required" one.
    expect(validateRegistration({ ...form, phone: '123' }, () => false).phone).toBe('invalidPhone');
    expect(validateRegistration({ ...form, country: null }, () => false).phone).toBe(
      'invalidPhone',
    );
    const seen: string[] = [];
    // The comma expression records the argument and then answers true, so the callback acts as
    // both a spy and a phone already in use. The typed "12 345 6789" must arrive once as
    // "+60123456789"; comparing the field text itself would miss the stored number.
    const result = validateRegistration(form, (p) => (seen.push(p), true));
    expect(result).toEqual({ name: null, phone: 'phoneExists', email: null });
    expect(seen).toEqual(['+60123456789']);
  });

  // Spaces around the address are ignored, but one inside it is an error. The domain needs a dot,
  // with no empty part and no part that starts with a hyphen.
  test.each([
    ['', null],
    ['  ann@example.com ', null],
    ['a.b+tag@mail.example.com.my', null],
    ['not-an-email', 'invalidEmail'],
    ['ann@', 'invalidEmail'],
    ['ann@example', 'invalidEmail'],
    ['ann@@example.com', 'invalidEmail'],
    ['ann lee@example.com', 'invalidEmail'],
    ['.ann@example.com', 'invalidEmail'],
    ['ann@example..com', 'invalidEmail'],
    ['ann@-example.com', 'invalidEmail'],
  ])('the e-mail %j: %s', (email, error) => {
    const form = { ...initialRegistrationForm(), name: 'Ann', phone: '12 345 6789', email };
    expect(validateRegistration(form, () => false).email).toBe(error);
  });
});

describe('credit top-up', () => {
  // The tiers are unsorted and hold the threshold 100 twice, so a lookup that relied on stored
  // order or on unique thresholds would fail. Thresholds and bonuses are whole currency units
  // while amounts are minor units: 20000 reaches the 200 tier.
  const tiers = [
    { threshold: 200, bonus: 30 },
    { threshold: 100, bonus: 10 },
    { threshold: 100, bonus: 15 },
  ];
  const points = { isDisablePoints: false, isAutoAddPointsCredit: true, pointsEarnRate: 1 };

  test.each([
    [25000, 30],
    [20000, 30],
    [10000, 10],
    [9999, null],
  ])(
    'amount %d minor units: tier bonus %s (equal thresholds: the first stored)',
    (minor, bonus) => {
      // The highest threshold reached wins, so 25000 gives 30. At 10000 both 100 tiers match and
      // the first stored one decides, giving 10 and not 15. Below the lowest threshold there is no
      // tier, which `?? null` turns into a comparable value.
      expect(bonusTierFor(tiers, minor)?.bonus ?? null).toBe(bonus);
    },
  );

  // The demo company's tiers as the cloud stores them, in whole ringgit: RM100 → RM10, RM200 → RM30.
  test.each([
    [9999, 0],
    [10000, 1000],
    [10001, 1000],
    [19999, 1000],
    [20000, 3000],
    [20001, 3000],
  ])('the demo tiers: a top-up of %d minor units earns a bonus of %d', (minor, bonus) => {
    const demo = [
      { threshold: 100, bonus: 10 },
      { threshold: 200, bonus: 30 },
    ];
    // The bonus is a flat sum per tier and does not grow with the amount: 19999 earns the same
    // 1000 as 10000. The tier's 10 becomes 1000 minor units before it is added to the amount paid.
    expect(topUpFigures(minor, demo, points)).toMatchObject({
      paid: minor,
      bonus,
      credited: minor + bonus,
    });
  });

  test('the worked example: 250.00 with the 200 tier and earn rate 1', () => {
    const f = topUpFigures(25000, tiers, points);
    // Points come from the 250.00 paid and not from the 280.00 credited, so the bonus earns none.
    expect(f).toEqual({ paid: 25000, bonus: 3000, credited: 28000, points: 250 });
    expect(topUpToastText(f)).toBe('Credit Added: RM280.00 (incl. RM30 bonus)');
    // With no tiers there is no bonus, and the toast leaves out the amounts.
    expect(topUpToastText(topUpFigures(1000, [], points))).toBe('Credit Added');
    expect(topUpFigures(9999, [], points).points).toBe(99);
    expect(topUpFigures(9999, [], { ...points, isAutoAddPointsCredit: false }).points).toBe(0);
  });

  // The limit is inclusive: 5000 is credited at once and 5001 asks first. The value may also be
  // grouped text, where "1,000" reads as 1000 and stays under the limit.
  test.each([
    [5000, true, 'credit'],
    [5001, true, 'confirm'],
    [0, true, 'noPricing'],
    [5000, false, 'noMethod'],
    ['1,000', true, 'credit'],
  ] as const)('keypad %s with a method %s: %s', (value, method, kind) => {
    expect(addCreditStep(value, method).kind).toBe(kind);
  });
});

describe('stored items', () => {
  // The clock is passed into the date functions, so the results do not depend on the day the tests
  // run. Months count from 0 in this constructor, which makes this 10 January 2027 at noon.
  const now = new Date(2027, 0, 10, 12, 0, 0);
  const day = 86_400_000;
  const held: StoredItem[] = [
    {
      itemId: 'a',
      itemName: 'Whisky',
      qty: 2,
      expiryDate: new Date(now.getTime() + 36 * 3600_000),
    },
    { itemId: 'b', itemName: 'Gin', qty: 1 },
  ];

  test('a deposit adds to the held entry and keeps its expiry; a new item is appended', () => {
    const later = new Date(now.getTime() + 90 * day);
    // A different name and a later expiry are passed on purpose. Only the quantity may change, 2 +
    // 3 = 5; the held name and date stay.
    const next = depositInto(held, 'a', 'Other name', 3, later);
    expect(next[0]).toEqual({ ...held[0], qty: 5 });
    expect(depositInto(held, 'c', 'Rum', 1, undefined).map((e) => e.itemId)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  test('a redemption lowers the quantity and drops an entry at 0', () => {
    expect(redeemFrom(held, 'a', 1)[0]?.qty).toBe(1);
    // Taking 2 of 2 leaves 0, and the entry goes away instead of staying with an empty quantity.
    // This matches the stored list, whose reader also drops a quantity of 0.
    expect(redeemFrom(held, 'a', 2).map((e) => e.itemId)).toEqual(['b']);
  });

  test('ceilings: 999 to deposit, the held quantity to redeem, never below 1', () => {
    expect(getMaxQty('deposit', null)).toBe(999);
    expect(getMaxQty('redeem', held[0])).toBe(2);
    // With no entry to redeem the ceiling is 1 and not 0, so the range from 1 to the ceiling that
    // `clampQty` works in is never empty.
    expect(getMaxQty('redeem', undefined)).toBe(1);
    expect(clampQty(5, 'redeem', held[0])).toBe(2);
    expect(clampQty(0, 'deposit', null)).toBe(1);
    expect(clampQty(1000, 'deposit', null)).toBe(999);
  });

  test('expiry texts and the profile window of three months', () => {
    // Part days are cut off: 36 hours reads as 1 day. One hour reads as 0 days but is still
    // "expiresIn", since the moment has not passed.
    expect(expiryStatus(held[0]!, now)).toMatchObject({ kind: 'expiresIn', days: 1 });
    const laterToday = { ...held[1]!, expiryDate: new Date(now.getTime() + 3600_000) };
    expect(expiryStatus(laterToday, now)).toMatchObject({ kind: 'expiresIn', days: 0 });
    expect(expiryStatus(held[1]!, now)).toEqual({ kind: 'none' });
    // These dates are 10 September and 1 December 2026, both expired. Three months before now is
    // 10 October, so the first falls outside the profile window and the second stays listed. An
    // entry without an expiry is listed too.
    const old = { itemId: 'o', itemName: 'Old', qty: 1, expiryDate: new Date(2026, 8, 10) };
    const recent = { itemId: 'r', itemName: 'Recent', qty: 1, expiryDate: new Date(2026, 11, 1) };
    expect(expiryStatus(old, now)).toEqual({ kind: 'expired' });
    expect(profileEntries([...held, old, recent], now).map((e) => e.itemId)).toEqual([
      'a',
      'b',
      'r',
    ]);
    // A setting of 0 days means no expiry date, not one that runs out today. Thirty days after 10
    // January is 9 February.
    expect(depositExpiry(now, 0)).toBeUndefined();
    expect(depositExpiry(now, 30)?.getDate()).toBe(9);
  });

  test('the stored list reads back with dates and drops broken entries', () => {
    // Expiry dates arrive as ISO text and must come back as Date objects. An entry with quantity
    // 0, without an id or equal to null is left out without failing the whole list.
    expect(
      readStoredItems([
        { itemId: 'a', itemName: 'A', qty: 2, expiryDate: '2027-02-01T00:00:00.000Z' },
        { itemId: 'b', itemName: 'B', qty: 0 },
        { itemName: 'no id', qty: 1 },
        null,
      ]),
    ).toEqual([
      { itemId: 'a', itemName: 'A', qty: 2, expiryDate: new Date('2027-02-01T00:00:00.000Z') },
    ]);
  });
});

describe('membership settings', () => {
  const state: MembershipState = membershipSlice.getInitialState();

  test('the manager right belongs to the operator whose number is the token', () => {
    // Operator numbers are numeric while the token is text, so '2' has to match 2. An empty token
    // or a number that no operator has gives no right.
    const ops = [
      { operatorNo: 1, isManager: false },
      { operatorNo: 2, isManager: true },
    ];
    expect(isManagerOf(ops, '2')).toBe(true);
    expect(isManagerOf(ops, '1')).toBe(false);
    expect(isManagerOf(ops, '3')).toBe(false);
    expect(isManagerOf(ops, '')).toBe(false);
  });

  // The handlers return what should happen: store actions, a toast and the fields to sync. A
  // refused value still has its toast, but no action and no sync. The earn rate keeps its
  // fraction, while a redeem rate is whole: "3.7" becomes 3 and 0.5 is refused. For expiry days 0
  // is a valid choice and -1 is not.
  test.each([
    [
      'earn rate 1.5',
      handleSavepointsEarnRate(1.5, 'RM'),
      'SET_POINTS_RATE',
      1.5,
      'notifierEarnRateChanged',
      { pointsEarnRate: 1.5 },
    ],
    ['earn rate 0', handleSavepointsEarnRate(0, 'RM'), null, null, 'notifierInvalidRate', null],
    [
      'redeem 3.7',
      handleSaveRedeemRate('3.7', 'RM'),
      'SET_POINTS_REDEEM_RATE',
      3,
      'notifierRedeemRateSet',
      { pointsRedeemRate: 3 },
    ],
    ['redeem 0.5', handleSaveRedeemRate(0.5, 'RM'), null, null, 'notifierInvalidRate', null],
    [
      'expiry 30',
      handleSaveExpiryDays(30),
      'SET_POINTS_EXPIRY_EXTENSION_DAYS',
      30,
      'notifierExpiryDaysSet',
      { pointsExpiryExtensionDays: 30 },
    ],
    [
      'expiry 0',
      handleSaveExpiryDays(0),
      'SET_POINTS_EXPIRY_EXTENSION_DAYS',
      0,
      'notifierNeverExpire',
      { pointsExpiryExtensionDays: 0 },
    ],
    [
      'bottle 0',
      handleSaveItemExpiryDays(0),
      'SET_DEFAULT_ITEM_EXPIRY_DAYS',
      0,
      'itemExpiryDisabled',
      null,
    ],
    [
      'bottle 14',
      handleSaveItemExpiryDays(14),
      'SET_DEFAULT_ITEM_EXPIRY_DAYS',
      14,
      'itemExpirySet',
      null,
    ],
    ['bottle -1', handleSaveItemExpiryDays(-1), null, null, 'Invalid number of days', null],
    [
      'tier bonus 10 for 100',
      handleSaveTierBonus(10, 100, [], 'RM'),
      'SET_CREDIT_BONUS_TIERS',
      [{ threshold: 100, bonus: 10 }],
      'tierAddedSuccess',
      { creditBonusTiers: [{ threshold: 100, bonus: 10 }] },
    ],
    [
      'tier bonus without threshold',
      handleSaveTierBonus(10, null, [], 'RM'),
      null,
      null,
      'notifierInvalidRate',
      null,
    ],
    [
      'priority',
      changeVoucherPriority('campaign-order'),
      'SET_VOUCHER_PRIORITY',
      'campaign-order',
      'voucherPrioritySet',
      { voucherPriorityOrder: 'campaign-order' },
    ],
  ])('%s', (_name, outcome, type, payload, toastKey, sync) => {
    // Only the last part of the action type and of the toast key is compared, without the prefix.
    // A toast text with no dot, such as the one for -1 days, comes through whole.
    expect(outcome.actions.map((a) => a.type.split('/').pop())).toEqual(type ? [type] : []);
    if (type)
      expect((outcome.actions[0] as unknown as { payload: unknown }).payload).toEqual(payload);
    expect(outcome.toast?.key.split('.').pop()).toBe(toastKey);
    expect(outcome.sync).toEqual(sync);
  });

  test('switches act for managers only; the expiry switch toasts its new state', () => {
    // For a non-manager the outcome is empty, without even a toast. For a manager the switch flips
    // the value held in the state passed in.
    expect(toggleSwitch('points', state, false)).toEqual({ actions: [], toast: null, sync: null });
    expect(toggleSwitch('points', state, true).sync).toEqual({ isDisablePoints: true });
    expect(toggleSwitch('expiry', state, true).toast?.key).toBe(
      'membershipSettings.notifierExpiryEnabled',
    );
  });

  test('tiers: the threshold step holds a value; rows ascend; the ✕ removes the one shown', () => {
    expect(handleSaveTierThreshold(0).toast?.key).toBe('membershipSettings.notifierInvalidRate');
    // The threshold is cut to a whole number and handed back for the bonus step, which takes it as
    // its second argument.
    expect(handleSaveTierThreshold('150.9').threshold).toBe(150);
    const tiers = [
      { threshold: 200, bonus: 30 },
      { threshold: 100, bonus: 10 },
      { threshold: 100, bonus: 10 },
    ];
    const rows = tierRows(tiers);
    // Rows are sorted for display, so each carries its place in the stored list. Here 200 is
    // stored first but shown last, and the two equal tiers keep their stored order.
    expect(rows.map((r) => r.storedIndex)).toEqual([1, 2, 0]);
    // Deleting by stored index removes one of the identical 100 tiers. Matching by threshold and
    // bonus would remove both.
    expect(handleDeleteTier(rows[0]!.storedIndex, tiers).sync).toEqual({
      creditBonusTiers: [
        { threshold: 200, bonus: 30 },
        { threshold: 100, bonus: 10 },
      ],
    });
  });

  test('the cloud record carries all nine settings, the changed ones over the store', () => {
    // A change names only its own field, and the other settings are filled in from the state, so
    // the record is complete whichever setting was changed.
    const record = settingsRecord({ pointsEarnRate: 3 }, state);
    expect(Object.keys(record).sort()).toHaveLength(9);
    expect(record.pointsEarnRate).toBe(3);
    expect(
      settingsRecord({ voucherPriorityOrder: 'campaign-order' }, state).voucherPriorityOrder,
    ).toBe('campaign-order');
  });

  test('the member list: name or phone in any case, oldest first', () => {
    // Only the fields that filtering and sorting read are filled in, hence the cast. The list
    // order differs from the registration times 3, 1, 2.
    const m = (name: string, phone: string, at: number) =>
      ({ name, phone, memberRegisteredAt: new Date(at) }) as never;
    const list = [m('Zed', '+60111', 3), m('amy', '+60222', 1), m('Bob', '+60345', 2)];
    expect(filterMembers(list, '').map((x: { name: string }) => x.name)).toEqual([
      'amy',
      'Bob',
      'Zed',
    ]);
    expect(filterMembers(list, 'AM').map((x: { name: string }) => x.name)).toEqual(['amy']);
    // The search matches anywhere in the phone, not just at its start: "34" is found inside
    // "+60345".
    expect(filterMembers(list, '34').map((x: { name: string }) => x.name)).toEqual(['Bob']);
  });
});

describe('what of a member an operator sees', () => {
  // Each hidden digit has one bullet and a leading plus stays: 11 digits give 7 bullets and the
  // last four. Showing four of "12345" would hide just one digit, so a short number shows less,
  // and one of four digits shows nothing.
  test.each([
    ['+60123456789', '+•••••••6789'],
    ['0123456789', '••••••6789'],
    ['12345', '••••5'],
    ['1234', '••••'],
    ['', ''],
  ])('the phone %j masked reads %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The first letter and the domain stay, with three bullets whatever the name's length, so "a"
  // and "ann.lee" look alike. A text without an at sign has no domain to keep and is hidden
  // completely.
  test.each([
    ['ann.lee@example.com', 'a•••@example.com'],
    ['a@x.my', 'a•••@x.my'],
    ['no-at-sign', '••••••••'],
    ['', ''],
  ])('the e-mail %j masked reads %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  // Contact data depends on the manager right alone. Details open with either the manager right or
  // the right to view transactions, and without an operator both stay closed.
  test.each([
    ['a manager', { isManager: true, ableViewTrans: false }, { contact: true, details: true }],
    ['a cashier', { isManager: false, ableViewTrans: true }, { contact: false, details: true }],
    ['a waiter', { isManager: false, ableViewTrans: false }, { contact: false, details: false }],
    ['no operator', null, { contact: false, details: false }],
  ])('%s', (_who, operator, view) => {
    expect(memberViewOf(operator)).toEqual(view);
    // Comparing with the full number tests whether the phone is masked without tying this table to
    // the mask's exact look.
    expect(shownPhone('+60123456789', memberViewOf(operator)) === '+60123456789').toBe(
      view.contact,
    );
  });
});
