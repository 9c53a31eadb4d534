// Registration and top-up against the local database: one write each, and a failed cloud push
// neither fails nor repeats them.
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import type { Database, MembershipTransaction } from '../../core/db';
import { countryOf } from './phone';
import { registerMember, type RegistrationContext } from './registerMember';
import { initialRegistrationForm } from './registrationRules';
import { recordTopUp, topUpFigures } from './topUp';

/**
 * A lower-case UUID, so `outletUuid` hands it on unchanged and the stored outlet ids can be
 * compared with it directly.
 */
const OUTLET = '4f1c1d3e-7a7e-4c55-9d6a-0a1b2c3d4e5f';
/**
 * Points on credit need `isAutoAddPointsCredit` on and `isDisablePoints` off. The rate counts
 * points per whole currency unit, so 5000 minor units give 5000 × 2 ÷ 100 = 100 points.
 */
const points = { isDisablePoints: false, isAutoAddPointsCredit: true, pointsEarnRate: 2 };

/**
 * The two operations fail differently when `fail` is set: the member push rejects, while the
 * record upsert resolves with an `error` value.
 */
function cloud(fail: boolean) {
  const upserts: MembershipTransaction[] = [];
  return {
    upserts,
    pushSingleMemberSupa: jest.fn(async () => {
      if (fail) throw new Error('Network request failed');
    }),
    upsertMembershipTransaction: jest.fn(async (r: MembershipTransaction) => {
      // Kept before the outcome is returned, so an attempt that fails is counted as well.
      upserts.push(r);
      return { error: fail ? 'offline' : null };
    }),
  };
}

let db: Database;
// The tests with a failing push make `registerMember` log a warning, which this sink swallows.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  // Opened anew for each test, because the assertions count whole tables and the same phone is
  // registered again and again.
  db = await openTestDatabase();
});

/**
 * A function, because `initialRegistrationForm` makes a new `entryId` on each call: two calls are
 * two separate registrations, while one object passed twice is a repeat. The phone is stored as
 * "+60" plus the digits without blanks.
 */
const form = () => ({
  ...initialRegistrationForm(),
  name: ' Ann ',
  phone: '12 345 6789',
  credit: '50.00',
  country: countryOf('MY'),
});

const registration = (over: Partial<RegistrationContext> = {}): RegistrationContext => ({
  ...points,
  outletId: OUTLET,
  outletName: 'Main',
  recordOutletId: OUTLET,
  touchMember: false,
  currency: 'MYR',
  userName: 'Mei Ling',
  isManager: true,
  ...over,
});

// The two forms differ here only in `touchMember`; the last column says whether the booking leaves
// `memberUpdatedAt` set. The time itself is not compared, only its presence.
test.each([
  ['modal', false, null],
  ['screen', true, 'set'],
])(
  'the %s registers 50.00 at rate 2: credit 5000 and 100 points with their "INIT-" record',
  async (_form, touchMember, updated) => {
    const c = cloud(true);
    const r = await registerMember(db, form(), registration({ touchMember }), c);
    // `pushed` resolves to false instead of rejecting. `registerMember` chained the record's
    // upsert onto this promise before returning it, so that upsert has been called by the time the
    // test goes on.
    expect(await r.pushed).toBe(false);
    const m = await db.objectForPrimaryKey('Membership', r.member.id);
    expect(m).toMatchObject({
      name: 'Ann',
      phone: '+60123456789',
      memberCredit: 5000,
      memberPoints: 100,
      registerOutletId: OUTLET,
      registerOutletName: 'Main',
      isSynced: false,
    });
    expect(m?.memberUpdatedAt ? 'set' : null).toBe(updated);
    const stored = await db.objects('MembershipTransaction').toArray();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      memberId: r.member.id,
      grandTotal: 5000,
      creditEarned: 5000,
      pointsEarned: 100,
      status: 'Paid',
      payments: [{ payMethodName: 'Initial Credit', payAmt: 5000 }],
      currency: 'MYR',
      paymentUserName: 'Mei Ling',
      outletId: OUTLET,
      isSynced: false,
    });
    expect(stored[0]!.receiptNo).toMatch(/^INIT-\d+$/);
    // The record is sent even though the member's push failed, since the upsert follows either
    // outcome of `pushed`.
    expect(c.upserts.map((x) => x.id)).toEqual([stored[0]!.id]);
  },
);

test('an initial credit from an operator who is not a manager is refused before any write', async () => {
  await expect(
    registerMember(db, form(), registration({ isManager: false }), cloud(false)),
  ).rejects.toThrow('Only a manager can give an initial credit');
  // The manager check stands before `db.write`, so not even the member is left behind.
  expect(await db.objects('Membership').count()).toBe(0);
  // Without a credit anyone registers, and no record is written.
  await registerMember(
    db,
    { ...form(), credit: '0' },
    registration({ isManager: false }),
    cloud(false),
  );
  expect(await db.objects('Membership').count()).toBe(1);
  // With an amount of 0 the manager check does not apply and `bookMemberCredit` is not called.
  expect(await db.objects('MembershipTransaction').count()).toBe(0);
});

test('a phone already registered is refused and nothing more is written', async () => {
  const ctx = registration({ outletId: '', outletName: '', recordOutletId: '' });
  await registerMember(db, form(), ctx, cloud(false));
  // The second `form()` carries another `entryId`, so it is not taken for a repeat and the
  // duplicate phone is what stops it.
  await expect(registerMember(db, form(), ctx, cloud(false))).rejects.toThrow(/already exists/);
  expect(await db.objects('Membership').count()).toBe(1);
  expect(await db.objects('MembershipTransaction').count()).toBe(1);
});

test('a top-up with a failing push is stored once: credit, points and the "CR-" record', async () => {
  const ctx = registration({ touchMember: true });
  // Registered without a credit, so the only record in the table later is the top-up's.
  const { member } = await registerMember(db, { ...form(), credit: '0' }, ctx, cloud(false));
  const c = cloud(true);
  // 250.00 paid reaches the 200 threshold, whose bonus of 30 whole units adds 3000: credit 25000 +
  // 3000 = 28000. Points count on the paid amount alone, 25000 × 1 ÷ 100 = 250, not 280.
  const figures = topUpFigures(25000, [{ threshold: 200, bonus: 30 }], {
    ...points,
    pointsEarnRate: 1,
  });
  const { record, pushed } = await recordTopUp(
    db,
    figures,
    {
      ...points,
      pointsEarnRate: 1,
      memberId: member.id,
      paymentName: 'Cash',
      currency: 'MYR',
      userName: 'Bo',
      outletId: OUTLET,
    },
    c,
  );
  expect(await pushed).toBe(false);
  expect(await db.objectForPrimaryKey('Membership', member.id)).toMatchObject({
    memberCredit: 28000,
    memberPoints: 250,
  });
  const stored = await db.objects('MembershipTransaction').toArray();
  expect(stored).toHaveLength(1);
  // `grandTotal` and the payment hold what was paid; `creditEarned` includes the bonus.
  expect(stored[0]).toMatchObject({
    id: record.id,
    grandTotal: 25000,
    creditEarned: 28000,
    pointsEarned: 250,
    payments: [{ payMethodName: 'Cash', payAmt: 25000 }],
    isSynced: false,
  });
  // The upsert answered with an error and is still not tried a second time.
  expect(c.upsertMembershipTransaction).toHaveBeenCalledTimes(1);
});

test('a top-up of a member that is gone writes nothing', async () => {
  const figures = topUpFigures(1000, [], points);
  // `OUTLET` serves as a well-formed id that no member in the new database has.
  await expect(
    recordTopUp(
      db,
      figures,
      {
        ...points,
        memberId: OUTLET,
        paymentName: 'Cash',
        currency: 'MYR',
        userName: '',
        outletId: '',
      },
      cloud(false),
    ),
  ).rejects.toThrow('Member not found');
  expect(await db.objects('MembershipTransaction').count()).toBe(0);
});

describe('a top-up or an initial credit is booked once per form', () => {
  // `topUpId` is a parameter so that a test can repeat one form or open another with the same
  // figures.
  const topUp = (memberId: string, topUpId: string) => ({
    ...points,
    topUpId,
    memberId,
    paymentName: 'Cash',
    currency: 'MYR',
    userName: 'Bo',
    outletId: OUTLET,
  });

  it('the same top-up id again (a double tap, a retry) books nothing new and says so', async () => {
    const ctx = registration({ touchMember: true });
    const { member } = await registerMember(db, { ...form(), credit: '0' }, ctx, cloud(false));
    const figures = topUpFigures(5000, [], points);
    const first = await recordTopUp(
      db,
      figures,
      topUp(member.id, 'f0e1d2c3-b4a5-4697-8899-aabbccddeeff'),
      cloud(false),
    );
    const again = await recordTopUp(
      db,
      figures,
      topUp(member.id, 'f0e1d2c3-b4a5-4697-8899-aabbccddeeff'),
      cloud(false),
    );
    expect([first.repeated, again.repeated]).toEqual([false, true]);
    // The repeat hands back the record of the first booking, not a new one.
    expect(again.record.id).toBe(first.record.id);
    // 100.00 opened anew is a second top-up.
    await recordTopUp(
      db,
      figures,
      topUp(member.id, '0a1b2c3d-4e5f-4a6b-8c7d-9e8f7a6b5c4d'),
      cloud(false),
    );
    // Three calls but two ids: 5000 + 5000 = 10000, where a repeat booked again would give 15000.
    expect((await db.objectForPrimaryKey('Membership', member.id))?.memberCredit).toBe(10000);
    expect(await db.objects('MembershipTransaction').count()).toBe(2);
  });

  it('is told as soon as it is booked: a member push that never answers does not hold it', async () => {
    const ctx = registration({ touchMember: true });
    const { member } = await registerMember(db, { ...form(), credit: '0' }, ctx, cloud(false));
    // This push never settles, so `recordTopUp` can return only if it does not wait for it.
    // Awaiting `pushed` here would hang the test.
    const hanging = {
      ...cloud(false),
      pushSingleMemberSupa: jest.fn(() => new Promise<void>(() => undefined)),
    };
    const r = await recordTopUp(
      db,
      topUpFigures(5000, [], points),
      topUp(member.id, 'f0e1d2c3-b4a5-4697-8899-aabbccddeeff'),
      hanging,
    );
    expect(r.repeated).toBe(false);
    expect((await db.objectForPrimaryKey('Membership', member.id))?.memberCredit).toBe(5000);
    expect(hanging.pushSingleMemberSupa).toHaveBeenCalledTimes(1);
  });

  it('the same registration again returns the member it booked, with one initial credit', async () => {
    // One object for both calls, so they share an `entryId`.
    const once = form();
    const first = await registerMember(db, once, registration(), cloud(false));
    // The initial credit's record is found by `entryId` and leads to its member, and the write
    // returns before `addMemberIn` could refuse the phone. The lookup runs only for a credit above
    // 0, which the form's 50.00 provides.
    const again = await registerMember(db, once, registration(), cloud(false));
    expect([first.repeated, again.repeated]).toEqual([false, true]);
    expect(again.member.id).toBe(first.member.id);
    expect(await db.objects('Membership').count()).toBe(1);
    expect(await db.objects('MembershipTransaction').count()).toBe(1);
    expect((await db.objectForPrimaryKey('Membership', first.member.id))?.memberCredit).toBe(5000);
  });
});
