/*
 * Checks the member operations by their effect on the store: a test changes a member through the
 * exported functions or a direct write, then reads the record back, because the credit, points and
 * stored item updates return nothing. Each test gets its own database, so a count of 1 or 0 covers
 * only what that test wrote. Expiries that start from the current time are compared within five
 * seconds, since the code under test reads the clock itself.
 */
import type { Database } from './api';
import {
  addMember,
  computeIsPointsActive,
  computeNewPointsExpiry,
  deleteMember,
  getMembers,
  updateMemberCredit,
  updateMemberPoints,
  updateMemberStoredItems,
} from './membership';
import { openTestDatabase } from '../testing/db';

const DAY = 24 * 60 * 60 * 1000;
let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(async () => {
  await db.close();
});

/**
 * The `!` only satisfies the type checker; for an id without a member this still gives null.
 */
const member = async (id: string) => (await db.objectForPrimaryKey('Membership', id))!;

describe('addMember', () => {
  test('stores the phone without any blank and a clean new member', async () => {
    const m = await addMember(db, '  Siti ', ' +60 12 345  6789 ', '  ', 500, null, null, null);
    expect(m).toMatchObject({
      name: 'Siti',
      phone: '+60123456789',
      email: null,
      memberCredit: 500,
      memberPoints: 0,
      expiredPoints: 0,
      pointsExpiry: null,
      isPointsActive: true,
      memberUpdatedAt: null,
      registerOutletId: null,
      isSynced: false,
      storedItems: [],
    });
    expect(m.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await member(m.id)).toEqual(m);
  });

  // The last row becomes '+60123456789' once its blank is removed, so it matches the member stored
  // first even though the texts differ.
  test.each([
    ['no phone', undefined, 'Phone number is required'],
    ['a blank phone', '   ', 'Phone number is required'],
    [
      'the same digits with other blanks',
      '+6012345 6789',
      'Member with this phone number already exists',
    ],
  ])('refuses %s and writes nothing', async (_name, phone, message) => {
    await addMember(db, 'A', '+60123456789', null);
    await expect(addMember(db, 'B', phone, null)).rejects.toThrow(message);
    expect(await db.objects('Membership').count()).toBe(1);
  });

  test('getMembers lists by name', async () => {
    // Zed is written first, so plain store order would give Zed, Amy and fail.
    await addMember(db, 'Zed', '1', null);
    await addMember(db, 'Amy', '2', 'amy@example.com');
    expect((await getMembers(db)).map((m) => m.name)).toEqual(['Amy', 'Zed']);
  });
});

describe('credit and points', () => {
  let id: string;
  beforeEach(async () => {
    id = (await addMember(db, 'Siti', '0123', null, 1000)).id;
  });

  test('credit never falls below 0; a top-up with days extends the expiry from a future date', async () => {
    // 1000 - 5000 is held at 0, so the later top-up of 300 gives 300, not -3700.
    await updateMemberCredit(db, id, -5000);
    expect((await member(id)).memberCredit).toBe(0);
    const future = new Date(Date.now() + 10 * DAY);
    // Sets isSynced to true first, so that the false checked below can only come from the credit
    // change.
    await db.write((tx) => tx.update('Membership', id, { pointsExpiry: future, isSynced: true }));
    await updateMemberCredit(db, id, 300, 5);
    const m = await member(id);
    expect(m.memberCredit).toBe(300);
    expect(m.pointsExpiry!.getTime()).toBe(future.getTime() + 5 * DAY);
    expect(m.isSynced).toBe(false);
    expect(m.memberUpdatedAt).toBeInstanceOf(Date);
  });

  test('a top-up with days after a past expiry counts from now', async () => {
    // Counting from the stored date would give -1 + 2 = 1 day ahead, which is under the lower
    // bound of two days.
    await db.write((tx) =>
      tx.update('Membership', id, { pointsExpiry: new Date(Date.now() - DAY) }),
    );
    const before = Date.now();
    await updateMemberCredit(db, id, 100, 2);
    const t = (await member(id)).pointsExpiry!.getTime();
    expect(t).toBeGreaterThanOrEqual(before + 2 * DAY);
    expect(t).toBeLessThan(before + 2 * DAY + 5000);
  });

  test('points may go negative and stay active; earned points with days get a new expiry', async () => {
    await updateMemberPoints(db, id, -40);
    let m = await member(id);
    // The points stay active because the update calls computeIsPointsActive with expiry switched
    // off.
    expect([m.memberPoints, m.isPointsActive, m.pointsExpiry]).toEqual([-40, true, null]);
    await updateMemberPoints(db, id, 100, 30);
    m = await member(id);
    expect(m.memberPoints).toBe(60);
    expect(Math.abs(m.pointsExpiry!.getTime() - computeNewPointsExpiry(30).getTime())).toBeLessThan(
      5000,
    );
  });

  test('stored items are replaced whole, dates kept', async () => {
    const items = [
      { itemId: 'i1', itemName: 'Coffee', qty: 2, expiryDate: new Date('2027-03-01T00:00:00Z') },
    ];
    await updateMemberStoredItems(db, id, items);
    expect((await member(id)).storedItems).toEqual(items);
  });

  test('an id that no member has changes nothing', async () => {
    const before = await db.objects('Membership').toArray();
    for (const ghost of ['00000000-0000-4000-8000-000000000000', 'not-an-id']) {
      await updateMemberCredit(db, ghost, 10);
      await updateMemberPoints(db, ghost, 10);
      await updateMemberStoredItems(db, ghost, []);
      await deleteMember(db, ghost);
    }
    // Comparing whole records also catches a stray change to memberUpdatedAt or isSynced.
    expect(await db.objects('Membership').toArray()).toEqual(before);
    // The id is stored in lowercase, yet its uppercase form must find the same member.
    await deleteMember(db, id.toUpperCase());
    expect(await db.objects('Membership').count()).toBe(0);
  });
});

// Only the first row is inactive: it has points, a past expiry and the switch on. Each later row
// changes one of these and becomes active.
test.each([
  [10, -1, true, false],
  [10, -1, false, true],
  [0, -1, true, true],
  [10, +1, true, true],
  [10, null, true, true],
])(
  'computeIsPointsActive(%i points, expiry %s day, switch %s) is %s',
  (points, days, on, expected) => {
    const expiry = days === null ? null : new Date(Date.now() + days * DAY);
    expect(computeIsPointsActive(points, expiry, on)).toBe(expected);
  },
);
