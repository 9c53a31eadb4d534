// The bill's one membership record across retries, on a real local database.
import { newUUID, type Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createAppStore } from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { membershipTransactionQueries } from '../transactionSync';
import { memberWish } from '../testing/moneyWrites';
import { settleBillMembership, type MemberRecordWish } from './billMembership';

const MEMBER = newUUID();
const BILL = 'bill-1';

/**
 * Credit is in sen and points are a count, so `till(10000, 0)` holds a member with 100.00 and no
 * points.
 */
async function till(credit: number, points: number): Promise<Database> {
  const db = await openTestDatabase();
  await db.write((tx) =>
    tx.create('Membership', {
      id: MEMBER,
      name: 'Tan',
      phone: '+60123456789',
      memberCredit: credit,
      memberPoints: points,
      memberRegisteredAt: new Date(),
    }),
  );
  return db;
}

/**
 * 'CR' pays `amount` from credit, 'PT' is a bill paid another way. Both earn 1 point a ringgit, so
 * 5000 gives 50 points either way. The wish is bound to the first member.
 */
const wish = (kind: 'CR' | 'PT', amount: number) => memberWish(kind, MEMBER, amount);

/**
 * Every call is a write of its own, as a retry would be, so a settlement that throws leaves
 * nothing behind. A null wish settles the bill without a member.
 */
const settle = (db: Database, w: MemberRecordWish | null) =>
  db.write((tx) => settleBillMembership(tx, BILL, w, new Date()));

/**
 * The balances are the first member's, but the records are all those of the bill, whoever they
 * belong to. Each becomes a string such as "CR-Paid 5000", sorted so that the order of the rows
 * does not matter.
 */
async function state(db: Database) {
  const m = await db.objectForPrimaryKey('Membership', MEMBER);
  const records = await db
    .objects('MembershipTransaction')
    .where({ transactionId: BILL })
    .toArray();
  return {
    credit: m?.memberCredit,
    points: m?.memberPoints,
    records: records.map((r) => `${r.receiptNo.slice(0, 3)}${r.status} ${r.creditSpent}`).sort(),
  };
}

describe('a bill settled again', () => {
  // A retry of the same kind keeps its record and moves only the difference: 50.00 grown to 80.00
  // debits 30.00 more, 10000 - 5000 - 3000 = 2000, with points going from 50 to 80. A retry of
  // another kind, or with no member, refunds the old record first, so its credit and points return
  // before the new ones count.
  it.each([
    // first completion, then the retry -> credit, points, records
    [
      'the same credit completion twice',
      wish('CR', 5000),
      wish('CR', 5000),
      5000,
      50,
      ['CR-Paid 5000'],
    ],
    [
      'a bill grown from 50.00 to 80.00 debits the rest',
      wish('CR', 5000),
      wish('CR', 8000),
      2000,
      80,
      ['CR-Paid 8000'],
    ],
    [
      'a bill now paid by cash gives the credit back, points once',
      wish('CR', 5000),
      wish('PT', 5000),
      10000,
      50,
      ['CR-Refunded 5000', 'PT-Paid 0'],
    ],
    [
      'a bill paid by cash, then from credit',
      wish('PT', 5000),
      wish('CR', 5000),
      5000,
      50,
      ['CR-Paid 5000', 'PT-Refunded 0'],
    ],
    [
      'a bill now settled without the member',
      wish('CR', 5000),
      null,
      10000,
      0,
      ['CR-Refunded 5000'],
    ],
  ])('%s', async (_name, first, retry, credit, points, records) => {
    const db = await till(10000, 0);
    await settle(db, first);
    await settle(db, retry);
    expect(await state(db)).toEqual({ credit, points, records });
  });

  it('a bill settled for one member and then another moves the record to the second', async () => {
    const db = await till(10000, 0);
    const OTHER = newUUID();
    await db.write((tx) =>
      tx.create('Membership', {
        id: OTHER,
        name: 'Lee',
        phone: '+60129999999',
        memberCredit: 6000,
        memberPoints: 0,
        memberRegisteredAt: new Date(),
      }),
    );
    await settle(db, wish('CR', 5000));
    // Uses `memberWish` directly, as `wish` can only name the first member.
    await settle(db, memberWish('CR', OTHER, 5000));
    // The first member has the credit and the points back; the second paid and earned.
    expect(await state(db)).toEqual({
      credit: 10000,
      points: 0,
      records: ['CR-Paid 5000', 'CR-Refunded 5000'],
    });
    const other = await db.objectForPrimaryKey('Membership', OTHER);
    // 6000 - 5000 = 1000 credit, and 50 points for the 50.00 paid.
    expect([other?.memberCredit, other?.memberPoints]).toEqual([1000, 50]);
    const theirs = await db.objects('MembershipTransaction').where({ memberId: OTHER }).toArray();
    expect(theirs.map((r) => [r.status, r.creditSpent, r.transactionId])).toEqual([
      ['Paid', 5000, BILL],
    ]);
  });

  it('a record reversed by an earlier settlement is never reused: the next one pays again', async () => {
    const db = await till(10000, 0);
    await settle(db, wish('CR', 5000));
    await settle(db, null);
    await settle(db, wish('CR', 5000));
    // The credit goes 10000, 5000, 10000, 5000. The refunded record stays as history and a new one
    // is written; reviving the old one would leave a single row here.
    expect(await state(db)).toEqual({
      credit: 5000,
      points: 50,
      records: ['CR-Paid 5000', 'CR-Refunded 5000'],
    });
  });

  it('the rest of a grown bill above the balance fails and changes nothing', async () => {
    const db = await till(6000, 0);
    await settle(db, wish('CR', 5000));
    const before = await state(db);
    // After the first 50.00 the balance is 1000, and the rest of the grown bill is 3000. The
    // failure comes inside the write, so the record still says 5000 and the points stay at 50.
    await expect(settle(db, wish('CR', 8000))).rejects.toThrow('Not enough credit');
    expect(await state(db)).toEqual(before);
  });

  it('a void or refund of the bill reverses its records in that write, once', async () => {
    const db = await till(10000, 0);
    await settle(db, wish('CR', 5000));
    const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
    const txs = membershipTransactionQueries({ db, store });
    // The second pass finds the record already refunded and must change nothing; giving the credit
    // back twice would end at 15000.
    for (let i = 0; i < 2; i++) {
      const part = txs.reversalPart(BILL);
      await db.write((tx) => part.write(tx));
    }
    expect(await state(db)).toEqual({ credit: 10000, points: 0, records: ['CR-Refunded 5000'] });
  });
});
