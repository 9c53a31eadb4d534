// Two tills of one outlet spend one member's credit and points against the cloud stand-in. A
// balance is changed in the cloud only from the value a till last saw: whatever the order of the
// pushes, and with one till offline for a while, the cloud and both tills end at the start less
// both spends, and a spend that no longer fits is kept on its till and told, never lost.
import { DEMO, uid, type TestCloud } from '../../../dev/cloud/testing';
import {
  updateMemberCredit,
  updateMemberPoints,
  type Voucher,
  type VoucherRedemption,
} from '../../core/db';
import { setLogSink } from '../../core/logger';
import {
  membershipQueries,
  setBalanceRefusalNotice,
  setCashbackRefusalNotice,
  voucherQueries,
} from '../../membership';
import { supabase } from '../cloudClient';
import {
  openTill as openSignedInTill,
  startSignedInCloud,
  stopCloud,
} from '../testing/signedInCloud';

const O1 = DEMO.outlets.bukitBintang.id;
/**
 * Every balance test in this file spends from this one member row, so a test that checks balances
 * first writes its own starting figures into the cloud.
 */
const TAN = uid(18, 1);
let cloud: TestCloud;
/**
 * Read anew at each request by the wrapped fetch below, so a test can cut the cloud off and bring
 * it back between two calls. There is one switch for all tills, not one per till.
 */
let offline = false;

// Two tills and the stand-in per test: room for a busy machine.
jest.setTimeout(30000);

beforeAll(async () => {
  cloud = await startSignedInCloud(
    (c) =>
      (async (input, init) => {
        // Fails as fetch itself does on a dead network, before the request is passed on, so the
        // cloud has taken nothing when a till sees this error.
        if (offline) throw new TypeError('Network request failed');
        return c.fetch(input as string, init);
      }) as typeof fetch,
  );
});
afterAll(() => stopCloud(cloud));
beforeEach(() => {
  // The refresh test ends with the cloud still cut off, so the next test would start offline
  // without this.
  offline = false;
  setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(null);
  // The notices are set for the whole module, not per till. Left in place, a refusal in a later
  // test would land in the list of an earlier one.
  setBalanceRefusalNotice(null);
  setCashbackRefusalNotice(null);
});

/**
 * Opens a till that has already pulled the member and the redemptions. What the cloud holds at
 * this moment becomes the value the till last saw, so a test must set the cloud's figures before
 * calling this.
 */
async function openTill() {
  const { db, store } = await openSignedInTill(O1);
  // A busy machine may answer a refresh late: it is never taken for an unreachable cloud here.
  const members = membershipQueries({ db, store, memberRefreshTimeoutMs: 60_000 });
  const vouchers = voucherQueries({ db, store });
  await members.syncMembershipSupa();
  await vouchers.syncVoucherRedemptionsSupa();
  // Reads the till's own database, not the cloud, so it shows spends that have not gone out yet.
  const balance = async () => {
    const m = await db.objectForPrimaryKey('Membership', TAN);
    return [m?.memberCredit, m?.memberPoints];
  };
  // Takes positive amounts and books them as negative changes on the till only. No push is started
  // here, which lets each test pick the order in which the tills reach the cloud.
  const spend = async (credit: number, points: number) => {
    await updateMemberCredit(db, TAN, -credit);
    await updateMemberPoints(db, TAN, -points);
  };
  return { db, members, vouchers, balance, spend, close: () => db.close() };
}

/**
 * Writes the row directly by SQL, past any till. A till that is already open learns of it only at
 * its next pull or refresh.
 */
async function setCloudBalance(credit: number, points: number) {
  await cloud.query(
    `UPDATE ${DEMO.schema}.membership SET "memberCredit" = $1, "memberPoints" = $2 WHERE id = $3`,
    [credit, points, TAN],
  );
}

/**
 * Reads through the same client as the tills, and so through the wrapped fetch: call it only while
 * offline is false. Number() makes the figures comparable whether they arrive as text or as
 * numbers.
 */
async function cloudBalance() {
  const { data } = await supabase
    .schema(DEMO.schema)
    .from('membership')
    .select('memberCredit, memberPoints')
    .eq('id', TAN)
    .single();
  return [Number(data!.memberCredit), Number(data!.memberPoints)];
}

type Order = 'A then B' | 'B then A' | 'together' | 'B offline, back after A';

describe('two tills spend one member’s balance', () => {
  test.each<Order>(['A then B', 'B then A', 'together', 'B offline, back after A'])(
    '%s: the cloud and both tills end at the start less both spends',
    async (order) => {
      await setCloudBalance(5000, 300);
      const a = await openTill();
      const b = await openTill();
      // Both tills must start from the same last seen value. Otherwise the second push would not
      // meet a balance that has moved since its till read it.
      expect([await a.balance(), await b.balance()]).toEqual([
        [5000, 300],
        [5000, 300],
      ]);
      await a.spend(3000, 100);
      await b.spend(1000, 50);
      if (order === 'A then B') {
        await a.members.pushSingleMemberSupa(TAN);
        await b.members.pushSingleMemberSupa(TAN);
      } else if (order === 'B then A') {
        await b.members.pushSingleMemberSupa(TAN);
        await a.members.pushSingleMemberSupa(TAN);
      } else if (order === 'together') {
        await Promise.all([
          a.members.pushUnsyncedMembersSupa(),
          b.members.pushUnsyncedMembersSupa(),
        ]);
      } else {
        offline = true;
        // The failed push must leave B's spend waiting on the till, because the push after A's is
        // what has to deliver it.
        await expect(b.members.pushUnsyncedMembersSupa()).rejects.toThrow();
        offline = false;
        await a.members.pushSingleMemberSupa(TAN);
        await b.members.pushUnsyncedMembersSupa();
      }
      // From 5000 and 300: credit 5000 - 3000 - 1000 = 1000, points 300 - 100 - 50 = 150. If a
      // push wrote its till's own balance instead, the last one would win, for example 4000 and
      // 250 after B.
      expect(await cloudBalance()).toEqual([1000, 150]);
      // The till that pushed first cannot know of the other's later spend, so both pull before
      // their balances are compared.
      await a.members.syncMembershipSupa();
      await b.members.syncMembershipSupa();
      expect([await a.balance(), await b.balance()]).toEqual([
        [1000, 150],
        [1000, 150],
      ]);
      // Every member is synced again: a later pull or push changes nothing.
      await a.members.pushUnsyncedMembersSupa();
      expect(await cloudBalance()).toEqual([1000, 150]);
      await a.close();
      await b.close();
    },
  );

  test('a spend that no longer fits the cloud’s balance is refused there, kept on its till and told once', async () => {
    await setCloudBalance(5000, 300);
    const told: string[] = [];
    setBalanceRefusalNotice((name, message) => void told.push(`${name}: ${message}`));
    const a = await openTill();
    const b = await openTill();
    // Each spend fits the 5000 its own till saw, but not both together: A's push leaves 2000, and
    // B's 3000 would then make -1000.
    await a.spend(3000, 0);
    await b.spend(3000, 0);
    await a.members.pushSingleMemberSupa(TAN);
    // Pushing the one member reports the refusal to its caller. The push of all unsynced members
    // that follows must resolve, since the refused spend no longer counts as unsent.
    await expect(b.members.pushSingleMemberSupa(TAN)).rejects.toThrow(/changed on another till/);
    await b.members.pushUnsyncedMembersSupa();
    expect(await cloudBalance()).toEqual([2000, 300]);
    // Till B shows the cloud's balance and keeps its refused spend, with both balances, for a
    // manager; nothing of it goes out again.
    const kept = await b.db.objectForPrimaryKey('Membership', TAN);
    expect([kept?.memberCredit, kept?.unsentChanges]).toEqual([2000, []]);
    expect(kept?.refusedChanges).toEqual([
      expect.objectContaining({ credit: -3000, cloudCredit: 2000, wantedCredit: -1000 }),
    ]);
    // Two pushes ran on till B, yet there is one notice: the refusal is told when it happens and
    // not repeated by the next run.
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/credit 2000,.* would make -1000/);
    await a.close();
    await b.close();
  });
});

describe('a till about to charge a member takes the cloud’s balance first', () => {
  test('another till’s spend shows at once, with this till’s unsent spend on top', async () => {
    await setCloudBalance(5000, 300);
    const a = await openTill();
    const b = await openTill();
    await b.spend(1000, 0);
    await a.spend(3000, 0);
    await a.members.pushSingleMemberSupa(TAN);
    // The refresh takes the cloud's 2000, left by A's push, and puts B's own unsent 1000 on top,
    // giving 1000. Showing the plain 2000 would let B spend its 1000 again.
    expect(await b.members.refreshMemberSupa(TAN)).toBe('fresh');
    expect(await b.balance()).toEqual([1000, 300]);
    await b.members.pushSingleMemberSupa(TAN);
    expect(await cloudBalance()).toEqual([1000, 300]);
    offline = true;
    // An unreachable cloud is an answer here, not an exception, and the till keeps the 2000 it
    // last saw although the cloud is already at 1000.
    expect(await a.members.refreshMemberSupa(TAN)).toBe('unreachable');
    expect(await a.balance()).toEqual([2000, 300]);
    await a.close();
    await b.close();
  });
});

describe('two tills and one pending cashback', () => {
  const CASHBACK = uid(22, 1);
  const cloudStatus = async () =>
    (
      await cloud.query(
        `SELECT "cashbackStatus" AS s FROM ${DEMO.schema}.voucher_redemption WHERE id = $1`,
        [CASHBACK],
      )
    )[0]?.s;
  // A claim leaves the row spent in the cloud. It is put back before each test opens its tills, so
  // their first pull sees it pending.
  beforeEach(() =>
    cloud.query(
      `UPDATE ${DEMO.schema}.voucher_redemption SET "cashbackStatus" = 'pending' WHERE id = $1`,
      [CASHBACK],
    ),
  );

  test('both claim it at checkout: one gets it, the other is told it is spent', async () => {
    const a = await openTill();
    const b = await openTill();
    const claims = await Promise.all([
      a.vouchers.claimPendingCashbackSupa(CASHBACK),
      b.vouchers.claimPendingCashbackSupa(CASHBACK),
    ]);
    // Which till wins is not fixed, so the answers are sorted before they are compared.
    expect(claims.sort()).toEqual(['claimed', 'spentElsewhere']);
    expect(await cloudStatus()).toBe('spent');
    await a.close();
    await b.close();
  });

  test('one spends it offline: its push is refused and told once, the cloud keeps the other’s spend', async () => {
    const told: string[] = [];
    setCashbackRefusalNotice((id) => void told.push(id));
    const a = await openTill();
    const b = await openTill();
    // Writes the spend as an offline checkout would leave it: spent on the till and flagged
    // unsynced, which is what makes the push pick it up.
    await b.db.write((tx) =>
      tx.update('VoucherRedemption', CASHBACK, { cashbackStatus: 'spent', isSynced: false }),
    );
    expect(await a.vouchers.claimPendingCashbackSupa(CASHBACK)).toBe('claimed');
    // Pushed twice on purpose: the row stays unsynced after the refusal, so the second run meets
    // it again and must not tell it again.
    await b.vouchers.pushUnsyncedRedemptionsSupa();
    await b.vouchers.pushUnsyncedRedemptionsSupa();
    expect(told).toEqual([CASHBACK]);
    expect((await b.db.objectForPrimaryKey('VoucherRedemption', CASHBACK))?.isSynced).toBe(false);
    // Offline, a spend the cloud never saw goes out once the cloud answers and agrees.
    await cloud.query(
      `UPDATE ${DEMO.schema}.voucher_redemption SET "cashbackStatus" = 'pending' WHERE id = $1`,
      [CASHBACK],
    );
    offline = true;
    expect(await b.vouchers.claimPendingCashbackSupa(CASHBACK)).toBe('unreachable');
    offline = false;
    // The row on B is still the unsynced spend from before. With the cloud back at pending, this
    // push is accepted and the row is at last marked synced.
    await b.vouchers.pushUnsyncedRedemptionsSupa();
    expect(await cloudStatus()).toBe('spent');
    expect((await b.db.objectForPrimaryKey('VoucherRedemption', CASHBACK))?.isSynced).toBe(true);
    await a.close();
    await b.close();
  });
});

describe('a single-use voucher on two tills', () => {
  test('the uses are counted from the cloud at the sale: the second till is refused', async () => {
    const oneUse = {
      id: uid(19, 90),
      title: 'One use only',
      uses: 1,
      usesType: 'global',
      isUnlimited: false,
    } as unknown as Voucher;
    const a = await openTill();
    const b = await openTill();
    // Till A asks before any use is recorded, so the single use is still free. The check only
    // answers; the use counts once its redemption row exists.
    await expect(a.vouchers.checkVoucherUsesSupa([oneUse], null)).resolves.toBeUndefined();
    // Till A's sale records the use and pushes it.
    const used = {
      id: uid(23, 90),
      voucherId: oneUse.id,
      memberId: null,
      campaignType: 'discount',
      voucherType: 'voucher',
      rewardStatus: 'success',
      usesType: 'global',
      usesLimit: 1,
      usesLeft: 0,
      redeemedAt: new Date(),
      isSynced: false,
    } as unknown as VoucherRedemption;
    await a.db.write((tx) => tx.create('VoucherRedemption', used as never));
    await a.vouchers.pushUnsyncedRedemptionsSupa();
    // Till B opened before the use was recorded and has not pulled since, so its refusal can only
    // come from counting in the cloud.
    await expect(b.vouchers.checkVoucherUsesSupa([oneUse], null)).rejects.toThrow(
      'One use only has no remaining uses',
    );
    offline = true;
    // Offline, till A still refuses, because its own database holds the redemption it created: one
    // use out of one.
    await expect(a.vouchers.checkVoucherUsesSupa([oneUse], null)).rejects.toThrow(/no remaining/);
    offline = false;
    await a.close();
    await b.close();
  });
});
