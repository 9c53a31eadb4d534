// Registration and top-up against the local database: one write each, and a failed cloud push
// neither fails nor repeats them.
import { openTestDatabase } from '../../core/db/testing';
import { setLogSink } from '../../core/logger';
import type { Database, MembershipTransaction } from '../../core/db';
import { countryOf } from './phone';
import { registerMember } from './registerMember';
import { initialRegistrationForm } from './registrationRules';
import { recordTopUp, topUpFigures } from './topUp';

const OUTLET = '4f1c1d3e-7a7e-4c55-9d6a-0a1b2c3d4e5f';
const points = { isDisablePoints: false, isAutoAddPointsCredit: true, pointsEarnRate: 2 };

function cloud(fail: boolean) {
  const upserts: MembershipTransaction[] = [];
  return {
    upserts,
    pushSingleMemberSupa: jest.fn(async () => {
      if (fail) throw new Error('Network request failed');
    }),
    upsertMembershipTransaction: jest.fn(async (r: MembershipTransaction) => {
      upserts.push(r);
      return { error: fail ? 'offline' : null };
    }),
  };
}

let db: Database;
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  db = await openTestDatabase();
});

const form = () => ({
  ...initialRegistrationForm(),
  name: ' Ann ',
  phone: '12 345 6789',
  credit: '50.00',
  country: countryOf('MY'),
});

test.each([
  ['modal', true, 1, null],
  ['screen', false, 0, 'set'],
])(
  'the %s registers 50.00 at rate 2: credit 5000 and 100 points, even when the push fails',
  async (_form, book, records, updated) => {
    const c = cloud(true);
    const r = await registerMember(
      db,
      form(),
      {
        ...points,
        outletId: OUTLET,
        outletName: 'Main',
        bookInitialCredit: book,
        currency: 'MYR',
        userName: 'Ann',
      },
      c,
    );
    expect(r.pushed).toBe(false);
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
    expect(stored).toHaveLength(records);
    if (records) {
      expect(stored[0]).toMatchObject({ grandTotal: 5000, creditEarned: 5000, pointsEarned: 100 });
      expect(stored[0]!.receiptNo).toMatch(/^INIT-\d+$/);
    }
  },
);

test('a phone already registered is refused and nothing more is written', async () => {
  const ctx = {
    ...points,
    outletId: '',
    outletName: '',
    bookInitialCredit: true,
    currency: 'MYR',
    userName: '',
  };
  await registerMember(db, form(), ctx, cloud(false));
  await expect(registerMember(db, form(), ctx, cloud(false))).rejects.toThrow(/already exists/);
  expect(await db.objects('Membership').count()).toBe(1);
  expect(await db.objects('MembershipTransaction').count()).toBe(1);
});

test('a top-up with a failing push is stored once: credit, points and the "CR-" record', async () => {
  const ctx = {
    ...points,
    outletId: '',
    outletName: '',
    bookInitialCredit: false,
    currency: 'MYR',
    userName: '',
  };
  const { member } = await registerMember(db, { ...form(), credit: '0' }, ctx, cloud(false));
  const c = cloud(true);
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
  expect(pushed).toBe(false);
  expect(await db.objectForPrimaryKey('Membership', member.id)).toMatchObject({
    memberCredit: 28000,
    memberPoints: 250,
  });
  const stored = await db.objects('MembershipTransaction').toArray();
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    id: record.id,
    grandTotal: 25000,
    creditEarned: 28000,
    pointsEarned: 250,
    payments: [{ payMethodName: 'Cash', payAmt: 25000 }],
    isSynced: false,
  });
  expect(c.upsertMembershipTransaction).toHaveBeenCalledTimes(1);
});

test('a top-up of a member that is gone writes nothing', async () => {
  const figures = topUpFigures(1000, [], points);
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
