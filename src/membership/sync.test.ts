// The membership syncs against the cloud stand-in with the demo company.
import { uid } from '../../dev/cloud/demo';
import type { TestCloud } from '../../dev/cloud/testing';
import { addMember } from '../core/db';
import { setLogSink } from '../core/logger';
import { setInteractionDeferral, supabase } from '../sync';
import * as queries from './queries';
import { membershipQueries } from './memberSync';
import { membershipTransactionQueries } from './transactionSync';
import { voucherQueries } from './voucherSync';
import { DEMO, openTill, startSignedInCloud, stopCloud, type Till } from './testing/till';

/**
 * The outlet nearly all tills are opened with; the one test that opens a till without it checks
 * the pull with no outlet selected.
 */
const O1 = DEMO.outlets.bukitBintang.id;
/**
 * The demo member whose balances the reversal tests measure, and whose row the push and malformed
 * balance tests change.
 */
const TAN = uid(18, 1);
const logs: unknown[][] = [];
let cloud: TestCloud;

// One cloud serves the whole run, so what a test writes there is still present for the later ones;
// tests remove the rows they add. Deferred work runs at once here, so the marking that `upsertOne`
// hands to `afterInteractions` needs no idle moment before the tests look at `isSynced`.
beforeAll(async () => {
  cloud = await startSignedInCloud();
  setInteractionDeferral((work) => work());
});
afterAll(async () => {
  setInteractionDeferral(null);
  await stopCloud(cloud);
});
// The array is emptied, not replaced, because the sink and the assertions hold the same one.
beforeEach(() => {
  logs.length = 0;
  setLogSink((_level, args) => void logs.push(args));
});
// Takes the spies off `queries`, so that a prepared answer no call used up cannot reach the next
// test.
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Reads the cloud directly, past the till's own syncs. It throws on an error, so a failed read is
 * not mistaken for a missing row.
 */
const cloudTable = async (table: string) => {
  const { data, error } = await supabase.schema(DEMO.schema).from(table).select('*');
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>[];
};
/**
 * May be called afresh for each step, as the tests do: the records they check live in the till's
 * database.
 */
const ops = (till: Till) => ({
  members: membershipQueries(till),
  txs: membershipTransactionQueries(till),
  vouchers: voucherQueries(till),
});

describe('members', () => {
  test('pull keeps unsynced members and pushes them; drops synced ones the cloud lacks; empty or failed fetch changes nothing', async () => {
    const till = await openTill(O1);
    const { members } = ops(till);
    await members.syncMembershipSupa();
    const mine = await addMember(till.db, 'New Guest', '60 11 2222 3333', null, 0, null, O1, 'BB');
    // A copy marked synced under an id the cloud lacks looks like a member deleted there, so the
    // pull must drop it. `mine` is missing from the cloud too, but it was never sent, so it has to
    // stay and go out.
    await till.db.write((tx) =>
      tx.create('Membership', {
        ...mine,
        id: uid(18, 99),
        phone: '60000',
        isSynced: true,
      } as never),
    );
    await members.syncMembershipSupa();
    expect(await till.db.objectForPrimaryKey('Membership', uid(18, 99))).toBeNull();
    expect((await till.db.objectForPrimaryKey('Membership', mine.id))?.isSynced).toBe(true);
    // The phone was entered as "60 11 2222 3333"; the cloud row holds its digits only.
    expect((await cloudTable('membership')).find((r) => r.id === mine.id)?.phone).toBe(
      '601122223333',
    );

    const before = await till.db.objects('Membership').toArray();
    // Both answers carry an empty list, one as a success and one with an error. Neither may be
    // read as "every member was deleted", which would empty the till.
    for (const answer of [
      { data: [], error: null, status: 200 },
      { data: [], error: { message: 'down' }, status: 500 },
    ]) {
      // Each prepared answer serves one pull. The pull must also resolve after the failed fetch,
      // since a rejection here would fail the test.
      jest.spyOn(queries, 'getMembershipQueries_supa').mockResolvedValueOnce(answer);
      await members.syncMembershipSupa();
    }
    expect(await till.db.objects('Membership').toArray()).toEqual(before);
    await supabase.schema(DEMO.schema).from('membership').delete().eq('id', mine.id);
  });

  test('a member written while its push is under way stays unsynced; one pushed during a pull’s fetch survives it', async () => {
    const till = await openTill(O1);
    const { members } = ops(till);
    await members.syncMembershipSupa();
    // Gives the push something to send; without an unsent change there would be no race to stage.
    await till.db.write((tx) =>
      tx.update('Membership', TAN, { name: 'Tan W. M.', isSynced: false }),
    );
    const patch = queries.patchMemberIfBalanceQueries_supa;
    // The real patch runs first and the local write follows, so the credit of 1 lands after the
    // cloud took the name but before the push finishes. Were the member then marked synced, that
    // credit would never be sent.
    jest
      .spyOn(queries, 'patchMemberIfBalanceQueries_supa')
      .mockImplementationOnce(async (schema, row, seen) => {
        const r = await patch(schema, row, seen);
        await till.db.write((tx) =>
          tx.update('Membership', TAN, { memberCredit: 1, isSynced: false }),
        );
        return r;
      });
    await members.pushSingleMemberSupa(TAN);
    expect((await till.db.objectForPrimaryKey('Membership', TAN))?.isSynced).toBe(false);

    // A fresh member is pushed while the pull's fetch is out: the fetched list lacks it.
    const fresh = await addMember(till.db, 'Racer', '60999', null);
    const read = queries.getMembershipQueries_supa;
    // The list is read before the push, so it lacks the fresh member although the till holds it as
    // synced by the time the pull applies the list. Judged by that state alone, the member would
    // look deleted in the cloud.
    jest.spyOn(queries, 'getMembershipQueries_supa').mockImplementationOnce(async (schema) => {
      const r = await read(schema);
      await members.pushSingleMemberSupa(fresh.id);
      return r;
    });
    await members.syncMembershipSupa();
    expect(await till.db.objectForPrimaryKey('Membership', fresh.id)).not.toBeNull();
    // Sends what is still unsent and removes the fresh member, as later tests use the same cloud.
    await members.pushSingleMemberSupa(TAN);
    await members.deleteMemberSupa(fresh.id);
    await members.pushMembershipSupa();
  });

  test('a pull with one malformed balance fails naming its row and changes nothing local', async () => {
    const till = await openTill(O1);
    const { members } = ops(till);
    await members.syncMembershipSupa();
    const before = await till.db.objects('Membership').toArray();
    const rows = await cloudTable('membership');
    // Every row gets a new name, so a single row written before the bad one is found would show in
    // the comparison below. Only one row has a balance that `readBalance` refuses.
    jest.spyOn(queries, 'getMembershipQueries_supa').mockResolvedValueOnce({
      data: rows.map((r) =>
        r.id === TAN ? { ...r, memberCredit: 'abc', name: 'Changed' } : { ...r, name: 'Changed' },
      ),
      error: null,
      status: 200,
    });
    // The quotes around abc come from `readBalance`, which shows a text value as JSON. Unlike a
    // failed fetch, a malformed balance rejects the pull.
    await expect(members.syncMembershipSupa()).rejects.toThrow(
      `Invalid memberCredit in membership row ${TAN}: "abc"`,
    );
    expect(await till.db.objects('Membership').toArray()).toEqual(before);
  });

  test('errors: unknown member, cloud refusal; logs carry no member details', async () => {
    const till = await openTill(O1);
    const { members } = ops(till);
    await expect(members.pushSingleMemberSupa(uid(18, 77))).rejects.toThrow(/No member/);
    await addMember(till.db, 'Secret Name', '60123000', 'secret@example.test');
    jest.spyOn(queries, 'upsertMembershipQueries_supa').mockResolvedValueOnce({
      data: null,
      error: { code: '42501', message: 'denied' },
      status: 403,
    });
    await expect(members.pushUnsyncedMembersSupa()).rejects.toThrow(/denied/);
    // The till started empty, so the one unsynced member is the refused one, kept for the next
    // push.
    expect(await till.db.objects('Membership').where({ isSynced: false }).count()).toBe(1);
    expect(JSON.stringify(logs)).not.toMatch(/Secret Name|60123000|secret@/);
  });
});

describe('membership transactions', () => {
  // Members come first: a reversal that finds no member for its record changes no balance.
  async function tillWithRecords() {
    const till = await openTill(O1);
    await ops(till).members.syncMembershipSupa();
    await ops(till).txs.syncMembershipTransactionsSupa();
    return till;
  }
  const member = async (till: Till) => (await till.db.objectForPrimaryKey('Membership', TAN))!;

  test('reversal of a credit payment; a second reversal changes nothing', async () => {
    const till = await tillWithRecords();
    const { txs } = ops(till);
    const before = await member(till);
    // The first call gives back 1800 credit and takes 18 points. The second finds the status
    // "Refunded" inside its write and stops; reversing twice would add 3600 and take 36.
    await txs.reverseMembershipTransaction('demo-sale-credit-1');
    await txs.reverseMembershipTransaction('demo-sale-credit-1');
    const after = await member(till);
    expect(after.memberCredit - before.memberCredit).toBe(1800);
    expect(after.memberPoints - before.memberPoints).toBe(-18);
    const rec = await till.db
      .objects('MembershipTransaction')
      .where({ transactionId: 'demo-sale-credit-1' })
      .first();
    // `isSynced` is true again because the reversal also upserts the record and marks it once the
    // cloud has accepted it.
    expect(rec).toMatchObject({
      status: 'Refunded',
      rewardStatus: 'refund',
      reversedRewardAmount: 0,
      isSynced: true,
    });
    const cloudRec = (await cloudTable('membership_transaction')).find((r) => r.id === rec!.id);
    expect(cloudRec?.status).toBe('Refunded');
  });

  // The stand-in keeps what one test reversed, so the one cashback sale serves once: its record is
  // made one of those written before the reward type went with the cashback, holding creditEarned
  // without it. The member never received that as credit, so the refund takes none.
  test('reversal of a cashback sale leaves the credit and cancels the pending cashback', async () => {
    const till = await tillWithRecords();
    // Brings the pending cashback to the till; the reversal looks for it in the local database by
    // the sale's id.
    await ops(till).vouchers.fetchFromSupabase();
    const sale = await till.db
      .objects('MembershipTransaction')
      .where({ transactionId: 'demo-sale-cashback-1' })
      .first();
    await till.db.write((tx) =>
      tx.update('MembershipTransaction', sale!.id, { rewardType: null, creditEarned: 300 }),
    );
    const before = await member(till);
    await ops(till).txs.reverseMembershipTransaction('demo-sale-cashback-1');
    const after = await member(till);
    // `reverseAmounts` leaves `creditEarned` out for a receipt that begins with "PT-"; otherwise
    // the 300 written above would be taken from the member here.
    expect(after.memberCredit).toBe(before.memberCredit);
    expect(after.memberPoints - before.memberPoints).toBe(-42);
    const r = await till.db
      .objects('VoucherRedemption')
      .where({ transactionId: 'demo-sale-cashback-1' })
      .first();
    expect(r).toMatchObject({
      cashbackStatus: 'cancelled',
      rewardStatus: 'reversed',
      isSynced: true,
    });
    expect(r?.reversedAt).toBeInstanceOf(Date);
  });

  test('a sale id no record carries only logs; an empty schema sends nothing and keeps the outbox', async () => {
    const till = await tillWithRecords();
    // Resolves without an error, so a refund of a sale made without a member is not stopped.
    await ops(till).txs.reverseMembershipTransaction('no-such-sale');
    expect(JSON.stringify(logs)).toContain('no membership tx found for refund, skipping');
    // Without a company record `localCompanySchema` gives "", and the push returns before it
    // builds a row.
    await till.db.write(async (tx) => {
      await tx.deleteAll('Company');
      await tx.update('MembershipTransaction', uid(21, 1), {
        paymentUserName: 'X',
        isSynced: false,
      });
    });
    await ops(till).txs.pushUnsyncedMembershipTransactionsSupa();
    expect((await till.db.objectForPrimaryKey('MembershipTransaction', uid(21, 1)))?.isSynced).toBe(
      false,
    );
  });

  test('a pull with no outlet selected brings every outlet’s records of the window', async () => {
    const till = await openTill();
    const { txs } = ops(till);
    await txs.syncMembershipTransactionsSupa();
    // The reversals above change records but add none, so the count does not depend on them.
    expect(await till.db.objects('MembershipTransaction').count()).toBe(5);
  });
});

describe('voucher redemptions', () => {
  test('unsynced rows survive pulls and go out; a refused upsert keeps them for the next push', async () => {
    const till = await openTill(O1);
    const { vouchers } = ops(till);
    await vouchers.fetchFromSupabase();
    const id = uid(22, 50);
    await till.db.write((tx) =>
      tx.create('VoucherRedemption', {
        id,
        voucherId: uid(19, 1),
        redeemedAt: new Date(),
        isSynced: false,
      }),
    );
    // The redemption push rejects when refused, whereas the transaction outbox push only logs its
    // failure.
    jest
      .spyOn(queries, 'upsertVoucherRedemptionsQuery_supa')
      .mockResolvedValueOnce({ data: null, error: { message: 'refused' }, status: 400 });
    await expect(vouchers.pushUnsyncedRedemptionsSupa()).rejects.toThrow(/refused/);
    // The cloud has no such row yet, so this pull would delete it if being absent there were
    // enough.
    await vouchers.fetchFromSupabase();
    expect((await till.db.objectForPrimaryKey('VoucherRedemption', id))?.isSynced).toBe(false);
    await vouchers.syncVoucherRedemptionsSupa();
    expect((await till.db.objectForPrimaryKey('VoucherRedemption', id))?.isSynced).toBe(true);
    await supabase.schema(DEMO.schema).from('voucher_redemption').delete().eq('id', id);
    // The cloud no longer has it: the next pull removes the synced copy.
    await vouchers.fetchFromSupabase();
    expect(await till.db.objectForPrimaryKey('VoucherRedemption', id)).toBeNull();
  });
});
