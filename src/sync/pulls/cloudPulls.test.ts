// The pulls against the cloud stand-in with the demo company.
import type { TestCloud } from '../../../dev/cloud/testing';
import {
  decryptSecret,
  hashPin,
  readPinIndex,
  setPinIndexStores,
  verifyPin,
  type StoredClassName,
} from '../../core/db';
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { createMemorySecureStore } from '../../platform/secureStore.memory';
import { setLogSink } from '../../core/logger';
import { SET_RESORT_ITEMS_LIST } from '../../core/store';
import {
  DEMO,
  openTill,
  startSignedInCloud,
  stopCloud,
  type Till,
} from '../testing/pulls/pullShop';
import { updateMembershipSettings_supa } from './companiesPull';
import { runFullPull, type SyncProgress } from './fullPull';
import { updatePromoCodeTimeUsedQueries_supa } from './paymentPull';
import { masterPulls, type MasterPullName } from './registry';

jest.setTimeout(120000);

/**
 * One cloud serves the whole file, so a test that changes seeded rows others rely on puts them
 * back in a finally block, even when an expectation fails.
 */
let cloud: TestCloud;
const S = DEMO.schema;

const logged: string[] = [];

beforeAll(async () => {
  setLogSink((_level, args) => void logged.push(args.map(String).join(' ')));
  cloud = await startSignedInCloud();
});
afterAll(async () => {
  setLogSink(null);
  await stopCloud(cloud);
});

/**
 * Merges each patch into `state`, which so ends with the last value of each field, while
 * `percents` keeps the percentages in the order they were reported. A failing table does not
 * reject here: the failure tests read it from `hasErrorSync` and `errorMsgSync`.
 */
async function fullPull(till: Till) {
  const state = { percentLoadingSync: 0 } as SyncProgress;
  const percents: number[] = [];
  await runFullPull(till, (patch) => {
    Object.assign(state, patch);
    if (patch.percentLoadingSync !== undefined) percents.push(patch.percentLoadingSync);
  });
  return { state, percents };
}

const count = (till: Till, c: StoredClassName) => till.db.objects(c).count();

describe('a full pull into an empty till', () => {
  let till: Till;
  let result: Awaited<ReturnType<typeof fullPull>>;
  let lookups = 0;

  // The pull runs once for this block; the tests below only read its result and so do not depend
  // on each other's order.
  beforeAll(async () => {
    till = await openTill(DEMO.outlets.bangsar.id);
    // The request log also holds what the cloud served earlier, so only the requests after this
    // mark are counted as the pull's own.
    const before = cloud.server.requests.length;
    result = await fullPull(till);
    lookups = cloud.server.requests
      .slice(before)
      .filter((r) => r.includes('/rest/v1/user_companies')).length;
  });

  it('looks the company up once for all its steps', () => {
    expect(lookups).toBe(1);
  });

  it('keeps the outlet of every till', async () => {
    const tills = await till.db.objects('PosDetailsV2').sorted('POSID').toArray();
    // Both sides are sorted by till id because the pairs are compared by position; the cast to
    // text makes the cloud's outlet id comparable with the string held locally.
    const byOutlet = await cloud.query<{ pos_id: string; outlet_id: string }>(
      `SELECT pos_id, outlet_id::text FROM ${S}.pos_details ORDER BY pos_id`,
    );
    expect(tills.map((t) => [t.POSID, t.outlet_id])).toEqual(
      byOutlet.map((r) => [r.pos_id, r.outlet_id]),
    );
  });

  it('ends complete after the fixed progress steps', () => {
    expect(result.state).toMatchObject({
      percentLoadingSync: 100,
      hasErrorSync: false,
      errorMsgSync: '',
    });
    // The whole list is compared, so a step that reports twice, out of order or not at all fails
    // here. The failure tests lean on the same steps: a pull stopped at the operators stays at 50.
    expect(result.percents).toEqual([0, 5, 10, 20, 30, 50, 60, 70, 90, 100]);
  });

  it('holds exactly the records the cloud serves to the till', async () => {
    const expected: [StoredClassName, number][] = [
      ['Company', 1],
      ['OutletV2', 2],
      ['MyInvoisSettings', 1],
      ['SubFunctionV2', 7],
      ['TableV2', 16], // the inactive table never reaches the till
      ['TableSectionV2', 3], // nor the inactive section
      ['PosDetailsV2', 4],
      ['RefundTypesV2', 3],
      ['KpAssignV2', 8],
      ['ModifierV2', 6],
      ['RelItemsModifiersV2', 14],
      ['PaymentMethodV2', 6], // the option switched off for the till is not served
      ['SalesCategoryV2', 3],
      ['TaxV2', 3],
      ['OperatorV2', 3],
      ['ItemV2', 14], // hidden and inactive items are not stored
      ['CategoryV2', 4],
      ['ItemStockV2', 6],
      ['PromoCodeV2', 4],
    ];
    // Promise.all keeps the order of `expected`, so the counted pairs line up with it and a
    // mismatch shows the class name beside its count.
    const counts = await Promise.all(expected.map(async ([c]) => [c, await count(till, c)]));
    expect(counts).toEqual(expected);
  });

  it('maps the cloud columns into the local fields', async () => {
    const company = await till.db.objects('Company').first();
    expect(company).toMatchObject({ id: DEMO.companyId, currency: 'MYR', company_schema: S });

    const teh = await till.db.objects('ItemV2').where({ pluNo: 'D001' }).first();
    expect(teh).toMatchObject({ titleName: 'Teh Tarik', price: 450, categoryNo: 1, stockQty: 0 });
    // The list arrives as an array of numbers. The failure tests below rely on the same field: an
    // entry that is text makes the item write fail.
    expect(teh?.kpList).toEqual([2, 0, 0, 0, 0, 0]);
    const chicken = await till.db.objects('ItemV2').where({ pluNo: 'M004' }).first();
    expect(chicken?.scheduledPriceSettings[0]).toMatchObject({
      start: '11:00',
      label: 'Lunch',
      price: 990,
    });

    const till1 = await till.db.objectForPrimaryKey('PosDetailsV2', DEMO.tills.bb1.id);
    expect(till1).toMatchObject({
      POSID: 'BB-POS1',
      Rcpt_Footer1: 'Thank you, come again!',
      Rcpt_Header9: '',
    });
    const kp = await till.db.objectForPrimaryKey('KpAssignV2', 2);
    expect(kp).toMatchObject({ posId: 'BB-POS1', kpNo: 2, kpId: 'Bar' });
    // The section's id is looked up in the cloud by its name, and the local row is then found
    // under that same id.
    const section = await till.db.objectForPrimaryKey(
      'TableSectionV2',
      (await cloudId('table_sections', "name = 'Main Hall'"))!,
    );
    expect(section?.decor.map((d) => d.kind)).toEqual(['wall', 'zone', 'text']);
    // The category holds its taxes as a list of codes, the same codes `TaxV2` rows are known by;
    // the second pull below shows that the list is kept as the cloud gives it.
    const dineIn = await till.db.objectForPrimaryKey('SalesCategoryV2', 1);
    expect(dineIn).toMatchObject({ taxCode: [1, 2], isStayOn: false, isHomeDelivery: false });
    const cash = await till.db.objectForPrimaryKey('PaymentMethodV2', 1);
    expect(cash).toMatchObject({
      titleName: 'Cash',
      vestoFuncId: 1,
      hasChange: true,
      currencySupported: ['MYR', 'SGD'],
    });
    // A paused code is stored with its flag off, unlike inactive tables and hidden items, which do
    // not reach the till's database at all.
    const paused = await till.db.objects('PromoCodeV2').where({ promo_code: 'PAUSED' }).first();
    expect(paused).toMatchObject({ is_discount_active: false, discount_percentage: 0.2 });
  });

  it('keeps PINs only as salted hashes and the credentials only encrypted', async () => {
    const manager = await till.db.objectForPrimaryKey('OperatorV2', DEMO.operators.manager.id);
    // A salted hash differs each time it is made, so it cannot be compared with a fixed text. The
    // test checks instead that the PIN is not readable in it, that the right PIN verifies and that
    // a wrong one does not.
    expect(manager?.pin).not.toContain('1111');
    expect(verifyPin('1111', manager?.pin)).toBe(true);
    expect(verifyPin('2222', manager?.pin)).toBe(false);

    const qr = await till.db.objectForPrimaryKey('PaymentMethodV2', 3);
    // The prefix shows the stored value is in encrypted form, and decrypting it must give back the
    // seeded secret, so the value is neither kept in plain text nor lost. The public key below is
    // no secret and stays readable.
    expect(qr?.secret_key).toMatch(/^enc:/);
    expect(qr?.private_key).not.toContain('PRIVATE KEY');
    expect(await decryptSecret(qr?.secret_key)).toBe('demo-rm-client-secret');
    expect(await decryptSecret(qr?.private_key)).toContain('BEGIN PRIVATE KEY');
    expect(qr?.public_key).toContain('BEGIN PUBLIC KEY');

    const einvoice = await till.db.objects('MyInvoisSettings').first();
    expect(einvoice?.client_secret).toMatch(/^enc:/);
    expect(await decryptSecret(einvoice?.client_secret)).toBe('demo-einvoice-secret');
  });

  it("hands the selected outlet's membership settings and voucher priority to the store", () => {
    // The till was opened for the Bangsar outlet, so these are the values of that outlet's row;
    // they are read from the store and not from the database.
    const s = till.store.getState();
    expect(s.voucherSummary.priorityOrder).toBe('percentage-then-fixed');
    expect(s.membership).toMatchObject({
      pointsRedeemRate: 100,
      isPointsExpiryEnabled: true,
      cashbackExpiryDays: 30,
    });
  });
});

/**
 * Gives the id of the first row that meets the condition, or undefined when there is none. The
 * condition is placed in the statement as it stands, so the caller writes its quotes.
 */
async function cloudId(table: string, where: string): Promise<string | undefined> {
  const rows = await cloud.query<{ id: string }>(`SELECT id FROM ${S}.${table} WHERE ${where}`);
  return rows[0]?.id;
}

describe('a second pull after changes in the cloud', () => {
  it.each(['syncItemsSupa', 'syncItemStockSupa'] as const)(
    'writes nothing in %s when its table has not changed',
    async (name) => {
      const till = await openTill();
      // The first pull fills the table. The listener is added only after it, so `commits` can hold
      // nothing but the second pull's writes.
      await masterPulls[name](till);
      const commits: string[][] = [];
      const off = till.db.onCommit((classes) => void commits.push([...classes]));
      await masterPulls[name](till);
      off();
      // The stock pull does open a write the second time, but `sameStock` holds for each row and
      // no row is missing, so it neither creates nor deletes anything and no commit is announced.
      expect(commits).toEqual([]);
    },
  );

  it('updates, adds and deletes the right rows and keeps unsynced stock', async () => {
    const till = await openTill(DEMO.outlets.bukitBintang.id);
    await fullPull(till);
    // These rows are read before the cloud changes so that their local `_id` can be compared
    // afterwards, for an item that changes (D002) and for one that does not (D001).
    const kopi = (await till.db.objects('ItemV2').where({ pluNo: 'D002' }).first())!;
    const teh = (await till.db.objects('ItemV2').where({ pluNo: 'D001' }).first())!;
    const cendol = (await till.db.objects('ItemV2').where({ pluNo: 'S001' }).first())!;
    // Puts the cendol in the custom order of category 3. It is hidden in the cloud below, so the
    // pull has to take it out of this list as well as out of the items.
    till.store.dispatch(
      SET_RESORT_ITEMS_LIST({ categoryNo: 3, items: [{ id: cendol.id }] } as never),
    );
    const water = (await till.db.objects('ItemV2').where({ pluNo: 'D004' }).first())!;
    const waterStock = (await till.db
      .objects('ItemStockV2')
      .where({ item_id: water.id, outlet_id: DEMO.outlets.bukitBintang.id })
      .first())!;
    // Stands for a change made on the till that no push has sent yet. The stock pull skips a
    // stored row whose `synced` is false, so the 47 must outlast whatever quantity the cloud
    // holds.
    await till.db.write((tx) =>
      tx.update('ItemStockV2', waterStock.id, { stock_qty: 47, synced: false }),
    );

    // Together these cover a changed row, a hidden one, a new one, a deleted one and a table left
    // empty. The new item sets only four columns, which shows what the mapping fills in for the
    // rest.
    const changes = [
      `UPDATE ${S}.items SET title_name = 'Kopi O Kosong' WHERE plu_no = 'D002'`,
      `UPDATE ${S}.items SET "isVisible" = false WHERE plu_no = 'S001'`,
      `INSERT INTO ${S}.items (id, title_name, price, category_id_int) VALUES ('00000000-0000-4000-8999-000000000001', 'Milo Dinosaur', 650, 1)`,
      `DELETE FROM ${S}.tax WHERE id_int = 3`,
      `UPDATE ${S}.kp_assigns SET "kpId" = 'Grill' WHERE id = 1`,
      `UPDATE ${S}.rel_item_stock SET stock_qty = 10 WHERE stock_qty IN (48, 200)`,
      `DELETE FROM ${S}.myeinvois_settings`,
      `UPDATE ${S}.tables SET table_active = false WHERE table_number = 'A1'`,
    ];
    // What the changes touch is kept aside and put back afterwards, so later tests see the seed.
    const kept = ['tax', 'kp_assigns', 'rel_item_stock', 'myeinvois_settings'];
    // The copies have to be made before the first change, as the finally block restores the
    // original rows from them.
    for (const t of kept) await cloud.query(`CREATE TABLE ${S}.kept_${t} AS TABLE ${S}.${t}`);
    for (const sql of changes) await cloud.query(sql);
    try {
      const { state } = await fullPull(till);
      expect(state.hasErrorSync).toBe(false);

      const items = await till.db.objects('ItemV2').toArray();
      // The count is still 14 because one item came and one went: Milo Dinosaur was added and the
      // hidden S001 was removed.
      expect(items).toHaveLength(14);
      const kopiNow = items.find((i) => i.pluNo === 'D002');
      // The name is new but `_id` is the one from before: the pull updates the stored item and
      // does not replace it with a fresh one.
      expect(kopiNow).toMatchObject({ titleName: 'Kopi O Kosong', _id: kopi._id });
      expect(items.find((i) => i.pluNo === 'D001')?._id).toBe(teh._id);
      expect(items.find((i) => i.titleName === 'Milo Dinosaur')).toMatchObject({
        kpList: [],
        isDiscountable: true,
        pluNo: '',
      });
      expect(items.find((i) => i.pluNo === 'S001')).toBeUndefined();
      expect(till.store.getState().resortItem.items['3']).toEqual([]);

      expect((await till.db.objects('TaxV2').toArray()).map((t) => t.taxCode)).toEqual([1, 2]);
      // Tax 3 is gone, yet the sales category still names it: its own cloud row did not change,
      // and the tax pull does not touch the categories that refer to a deleted tax.
      expect(await till.db.objectForPrimaryKey('SalesCategoryV2', 3)).toMatchObject({
        taxCode: [3],
      });
      expect(await till.db.objectForPrimaryKey('KpAssignV2', 1)).toMatchObject({ kpId: 'Grill' });
      // An empty answer clears the e-invoice settings. That is not the rule for each pull: the
      // stock pull leaves its rows alone on an empty answer, and the outlet pull rejects.
      expect(await count(till, 'MyInvoisSettings')).toBe(0);
      // The cloud no longer serves a table once it is inactive, and the pull does not delete the
      // local row for that, so A1 stays with the status it had.
      expect(await till.db.objects('TableV2').where({ titleName: 'A1' }).first()).toMatchObject({
        status: 'true',
      });

      expect(await till.db.objectForPrimaryKey('ItemStockV2', waterStock.id)).toMatchObject({
        stock_qty: 47,
        synced: false,
      });
      // The counterpart of the water's stock: this row had no unsent change, so the cloud's new
      // quantity of 10 replaces the local one and the row stays marked as synced.
      const satay = items.find((i) => i.pluNo === 'M005')!;
      expect(
        await till.db
          .objects('ItemStockV2')
          .where({ item_id: satay.id, outlet_id: DEMO.outlets.bukitBintang.id })
          .first(),
      ).toMatchObject({
        stock_qty: 10,
        synced: true,
      });
    } finally {
      // Later tests see the seeded company again.
      await cloud.query(`UPDATE ${S}.items SET title_name = 'Kopi O' WHERE plu_no = 'D002'`);
      await cloud.query(`UPDATE ${S}.items SET "isVisible" = true WHERE plu_no = 'S001'`);
      await cloud.query(`DELETE FROM ${S}.items WHERE title_name = 'Milo Dinosaur'`);
      await cloud.query(`UPDATE ${S}.tables SET table_active = true WHERE table_number = 'A1'`);
      // Rows that were changed but still exist are set back by id from their copies.
      await cloud.query(
        `UPDATE ${S}.kp_assigns k SET "kpId" = o."kpId" FROM ${S}.kept_kp_assigns o WHERE k.id = o.id`,
      );
      await cloud.query(
        `UPDATE ${S}.rel_item_stock k SET stock_qty = o.stock_qty FROM ${S}.kept_rel_item_stock o WHERE k.id = o.id`,
      );
      // Only rows whose id is missing are inserted again. For the taxes that is number 3 alone;
      // inserting the whole copy would repeat the ids of the two that stayed.
      for (const t of ['tax', 'myeinvois_settings'])
        await cloud.query(
          `INSERT INTO ${S}.${t} SELECT * FROM ${S}.kept_${t} o WHERE o.id NOT IN (SELECT id FROM ${S}.${t})`,
        );
      // The copies go last, because the statements above still read from them.
      for (const t of kept) await cloud.query(`DROP TABLE ${S}.kept_${t}`);
    }
  });
});

describe('failures', () => {
  /** A full pull into a new till while a cloud table is away under another name. */
  async function pullWithout(table: string, outletId = '') {
    const till = await openTill(outletId);
    // Renaming makes each read of the table fail while its rows stay intact, so undoing it takes
    // only a second rename.
    await cloud.query(`ALTER TABLE ${S}.${table} RENAME TO ${table}_away`);
    try {
      // The pull is awaited inside the try, so the table gets its name back only after the pull
      // has ended and not while it is still reading.
      return { till, ...(await fullPull(till)) };
    } finally {
      await cloud.query(`ALTER TABLE ${S}.${table}_away RENAME TO ${table}`);
    }
  }

  it('stops the full pull at a failing table with its error', async () => {
    const { till, state } = await pullWithout('operators');
    expect(state).toMatchObject({ hasErrorSync: true, percentLoadingSync: 50 });
    expect(state.errorMsgSync).toMatch(/operators/);
    // Steps that finished before the failure keep what they wrote: the sales categories are there,
    // while the items, which come after the operators, were never written.
    expect(await count(till, 'SalesCategoryV2')).toBe(3);
    expect(await count(till, 'ItemV2')).toBe(0);
  });

  it('reports a small table read ahead at its own step, and writes none read ahead after it', async () => {
    const { till, state } = await pullWithout('tables');
    // The read fails early but is reported only when the pull reaches the tables' own step, so the
    // progress stands at 10 and the outlets of an earlier step are already stored.
    expect(state).toMatchObject({ hasErrorSync: true, percentLoadingSync: 10 });
    expect(state.errorMsgSync).toMatch(/tables/);
    expect(await count(till, 'OutletV2')).toBeGreaterThan(0);
    for (const c of ['TableV2', 'PosDetailsV2', 'CategoryV2', 'PromoCodeV2'] as const)
      expect(await count(till, c)).toBe(0);
  });

  it('writes no stock when it stops after the stock read has started', async () => {
    const { till, state } = await pullWithout('items', DEMO.outlets.bangsar.id);
    expect(state).toMatchObject({ hasErrorSync: true, percentLoadingSync: 50 });
    expect(state.errorMsgSync).toMatch(/items/);
    expect(await count(till, 'OperatorV2')).toBe(3);
    // The stock read runs ahead beside the earlier steps, but only the stock's own step writes to
    // this table. A pull that stops at the items never gets there.
    expect(await count(till, 'ItemStockV2')).toBe(0);
  });

  it('fails every pull with "Invalid schema data." when the account has no company link', async () => {
    const till = await openTill('', DEMO.unlinkedAccount.id);
    const names = Object.keys(masterPulls) as MasterPullName[];
    // Both outcomes are turned into text, so no rejection ends the Promise.all early. A pull that
    // wrongly succeeds shows up under its own name as "no error".
    const messages = await Promise.all(
      names.map((n) =>
        masterPulls[n](till).then(
          () => 'no error',
          (e: Error) => e.message,
        ),
      ),
    );
    expect(Object.fromEntries(names.map((n, i) => [n, messages[i]]))).toEqual(
      Object.fromEntries(names.map((n) => [n, 'Invalid schema data.'])),
    );
  });

  it('refuses a company currency that is no ISO code, naming it, and keeps the company', async () => {
    const till = await openTill();
    await masterPulls.syncCompaniesSupa(till);
    const before = await till.db.objects('Company').first();
    // The title changes along with the currency to show that the whole row is refused: the stored
    // company must equal the earlier one in each field, not just keep its old currency.
    await cloud.query(
      `UPDATE public.companies SET currency = 'RM', title = 'Renamed' WHERE id = $1`,
      [DEMO.companyId],
    );
    try {
      await expect(masterPulls.syncCompaniesSupa(till)).rejects.toThrow(
        'The currency "RM" is not an ISO 4217 currency code: the company was not updated',
      );
      expect(await till.db.objects('Company').first()).toEqual(before);
    } finally {
      await cloud.query(`UPDATE public.companies SET currency = 'MYR', title = $2 WHERE id = $1`, [
        DEMO.companyId,
        before?.title,
      ]);
    }
  });

  it('keeps the custom item order and the items when the item write fails', async () => {
    const till = await openTill();
    await masterPulls.syncItemsSupa(till);
    // The cloud does not have this item, so a pull that succeeded would delete it and drop it from
    // the custom order of category 9. That both survive shows the failed pull changed neither.
    await till.db.write((tx) =>
      tx.create('ItemV2', {
        id: 'local-only',
        pluNo: 'X',
        titleName: 'Old',
        desc: '',
        price: 1,
        hasStockCount: false,
        stockQty: 0,
        categoryNo: 9,
        imageUrl: '',
        boxColor: '',
        isOpenItem: false,
        isOpenQuantity: false,
        isDiscountable: true,
        imageBase64: '',
      }),
    );
    till.store.dispatch(
      SET_RESORT_ITEMS_LIST({ categoryNo: 9, items: [{ id: 'local-only' }] } as never),
    );
    // The bad value sits on another item, D003, so the test shows that one unusable row stops the
    // write for all items.
    await cloud.query(`UPDATE ${S}.items SET "kpList" = '["two"]' WHERE plu_no = 'D003'`);
    try {
      await expect(masterPulls.syncItemsSupa(till)).rejects.toThrow(/kpList/);
      expect(till.store.getState().resortItem.items['9']).toEqual([{ id: 'local-only' }]);
      expect(await till.db.objectForPrimaryKey('ItemV2', 'local-only')).not.toBeNull();
    } finally {
      await cloud.query(`UPDATE ${S}.items SET "kpList" = '[2,0,0,0,0,0]' WHERE plu_no = 'D003'`);
    }
  });

  it('reports the empty answers of the members that need rows', async () => {
    const till = await openTill();
    await cloud.query(`ALTER TABLE ${S}.outlets RENAME TO outlets_full`);
    await cloud.query(`CREATE TABLE ${S}.outlets (LIKE ${S}.outlets_full INCLUDING ALL)`);
    // A table made with LIKE does not take over the privileges of its model. Without this grant
    // the read would fail for lack of permission instead of giving an empty answer.
    await cloud.query(`GRANT ALL ON ${S}.outlets TO authenticated`);
    try {
      await expect(masterPulls.syncOutletsSupa(till)).rejects.toThrow('No outlet data received.');
    } finally {
      // The empty table has to go first, as the full one cannot take its name back while that name
      // is in use.
      await cloud.query(`DROP TABLE ${S}.outlets`);
      await cloud.query(`ALTER TABLE ${S}.outlets_full RENAME TO outlets`);
    }
  });

  it('logs failures under the pull name, never with a credential', async () => {
    const till = await openTill();
    // The log sink pushes into this same array, so it is emptied in place; entries from earlier
    // tests would otherwise count here.
    logged.length = 0;
    await cloud.query(`UPDATE ${S}.items SET "kpList" = '["two"]' WHERE plu_no = 'D003'`);
    try {
      await fullPull(till);
    } finally {
      await cloud.query(`UPDATE ${S}.items SET "kpList" = '[2,0,0,0,0,0]' WHERE plu_no = 'D003'`);
    }
    // The message names the class, the field, the position and the type it found, but not the
    // value itself.
    expect(logged).toContain(
      'Error syncing items: ItemV2.kpList[0] must be a whole number, got string',
    );
    expect(logged.join('\n')).not.toMatch(/demo-rm-client-secret|demo-einvoice-secret|PRIVATE KEY/);
  });
});

describe('the writes of the outlet and promotional-code modules', () => {
  const outlet = DEMO.outlets.bangsar.id;
  const settings = {
    isMembershipEnabled: true,
    isDisablePoints: true,
    pointsEarnRate: 3,
    pointsRedeemRate: 50,
    isAutoAddPointsCredit: false,
    isAutoAddPointsPayment: false,
    pointsExpiryExtensionDays: 30,
    isPointsExpiryEnabled: false,
    creditBonusTiers: [{ threshold: 10000, bonus: 1500 }],
  };

  it("saves an outlet's membership settings, its voucher priority only when given", async () => {
    // The whole row is kept as JSON, both to restore it later and to know the cashback expiry,
    // which the settings do not contain and the save must leave alone.
    const [original] = await cloud.query<{ row: Record<string, unknown> }>(
      `SELECT to_jsonb(o) AS row FROM ${S}.outlets o WHERE id = $1`,
      [outlet],
    );
    try {
      // No voucher priority is given here, so the answer must still show the seeded one; the
      // second save gives one and must change it.
      const saved = await updateMembershipSettings_supa(S, outlet, settings);
      expect(saved).toMatchObject({ error: null, status: 200 });
      expect(saved.data).toEqual([
        expect.objectContaining({
          ...settings,
          id: outlet,
          voucherPriorityOrder: 'percentage-then-fixed',
          cashbackExpiryDays: original?.row.cashbackExpiryDays,
        }),
      ]);
      const withPriority = await updateMembershipSettings_supa(S, outlet, {
        ...settings,
        voucherPriorityOrder: 'campaign-order',
      });
      expect(withPriority.data?.[0]).toMatchObject({ voucherPriorityOrder: 'campaign-order' });

      // A failed write does not reject: it resolves with `error` set and `data` null, so a caller
      // has to look at `error`.
      const failed = await updateMembershipSettings_supa('no_such_schema', outlet, settings);
      expect(failed.error).not.toBeNull();
      expect(failed.data).toBeNull();
    } finally {
      // `jsonb_populate_record` turns the kept JSON back into a row with the column types of the
      // table. Only the columns that the saves wrote are set from it.
      await cloud.query(
        `UPDATE ${S}.outlets o SET ("isMembershipEnabled", "isDisablePoints", "pointsEarnRate",
           "pointsRedeemRate", "isAutoAddPointsCredit", "isAutoAddPointsPayment",
           "pointsExpiryExtensionDays", "isPointsExpiryEnabled", "creditBonusTiers",
           "voucherPriorityOrder") =
         (SELECT r."isMembershipEnabled", r."isDisablePoints", r."pointsEarnRate",
           r."pointsRedeemRate", r."isAutoAddPointsCredit", r."isAutoAddPointsPayment",
           r."pointsExpiryExtensionDays", r."isPointsExpiryEnabled", r."creditBonusTiers",
           r."voucherPriorityOrder" FROM jsonb_populate_record(NULL::${S}.outlets, $1) r)
         WHERE o.id = $2`,
        [original?.row, outlet],
      );
    }
  });

  it('sets the use count of one promotional code and no other', async () => {
    const counts = () =>
      cloud.query<{ promo_code: string; time_used: number | null }>(
        `SELECT promo_code, time_used FROM ${S}.promotional_codes ORDER BY promo_code`,
      );
    const before = await counts();
    const [code] = await cloud.query<{ id: string }>(
      `SELECT id FROM ${S}.promotional_codes WHERE promo_code = 'WELCOME10'`,
    );
    expect(await updatePromoCodeTimeUsedQueries_supa(S, code!.id, 4)).toMatchObject({
      error: null,
    });
    // The expected list is the earlier one with a single count replaced, so a write that reached
    // another code would show. The fixed order of the query makes the two lists comparable.
    expect(await counts()).toEqual(
      before.map((c) => (c.promo_code === 'WELCOME10' ? { ...c, time_used: 4 } : c)),
    );
  });
});

describe('operator PINs on a later pull', () => {
  const { manager, cashier } = DEMO.operators;
  const pinOf = async (till: Till, id: string) =>
    (await till.db.objectForPrimaryKey('OperatorV2', id))?.pin ?? '';

  it('keeps the stored hash of an unchanged PIN and hashes a changed or locally replaced one', async () => {
    const till = await openTill(DEMO.outlets.bangsar.id);
    await masterPulls.syncOperatorsSupa(till);
    const first = {
      manager: await pinOf(till, manager.id),
      cashier: await pinOf(till, cashier.id),
    };

    // A login made the cashier's hash again in between; the cloud changed the manager's PIN.
    await till.db.write((tx) =>
      tx.create('OperatorV2', { id: cashier.id, pin: hashPin(cashier.pin) }, 'modified'),
    );
    // This hash is of the same PIN but has a new salt, so it differs from the one the first pull
    // stored. The pull does not take it as its own and hashes the PIN again, as the checks below
    // show.
    const relogged = await pinOf(till, cashier.id);
    await cloud.query(`UPDATE ${S}.operators SET pin = '4321' WHERE id = $1`, [manager.id]);
    try {
      await masterPulls.syncOperatorsSupa(till);
      const changed = await pinOf(till, manager.id);
      expect(changed).not.toBe(first.manager);
      expect(verifyPin('4321', changed)).toBe(true);
      expect(verifyPin(manager.pin, changed)).toBe(false);
      const rehashed = await pinOf(till, cashier.id);
      expect(rehashed).not.toBe(relogged);
      expect(verifyPin(cashier.pin, rehashed)).toBe(true);

      // Nothing changed since: both hashes stay as stored.
      await masterPulls.syncOperatorsSupa(till);
      // This runs while the cloud still holds 4321. After the restore in the finally block the
      // manager's PIN would count as changed again and get a new hash.
      expect(await pinOf(till, manager.id)).toBe(changed);
      expect(await pinOf(till, cashier.id)).toBe(rehashed);
    } finally {
      await cloud.query(`UPDATE ${S}.operators SET pin = $2 WHERE id = $1`, [
        manager.id,
        manager.pin,
      ]);
    }

    // Another till's database keeps nothing of this one's.
    const other = await openTill(DEMO.outlets.bangsar.id);
    await masterPulls.syncOperatorsSupa(other);
    // Both tills hold the same PIN for the manager, yet the hashes differ: the second till made
    // its own and did not take over the first one's.
    expect(await pinOf(other, manager.id)).not.toBe(await pinOf(till, manager.id));
    expect(verifyPin(manager.pin, await pinOf(other, manager.id))).toBe(true);
  });

  it('after a restart a pull hashes only the changed PIN, and the index names every stored PIN', async () => {
    // The same two stores are handed over again at each restart below, so what the index saved in
    // them is all that carries over.
    const kv = createMemoryKeyValueStore();
    const secure = createMemorySecureStore();
    setPinIndexStores({ kv, secure });
    try {
      const till = await openTill(DEMO.outlets.bangsar.id);
      await masterPulls.syncOperatorsSupa(till);
      const first = await till.db.objects('OperatorV2').select(['id', 'pin']).toArray();
      // The app starts again: the index is read back from the device's stores.
      setPinIndexStores({ kv, secure });
      await cloud.query(`UPDATE ${S}.operators SET pin = '4321' WHERE id = $1`, [manager.id]);
      try {
        await masterPulls.syncOperatorsSupa(till);
      } finally {
        await cloud.query(`UPDATE ${S}.operators SET pin = $2 WHERE id = $1`, [
          manager.id,
          manager.pin,
        ]);
      }
      const after = await till.db.objects('OperatorV2').select(['id', 'pin']).toArray();
      for (const o of first) {
        const now = after.find((a) => a.id === o.id)?.pin;
        // Only the manager's PIN changed in the cloud. An equal hash for the others proves they
        // were not hashed again, since a new salt would have given a different text.
        if (o.id === manager.id) expect(now).not.toBe(o.pin);
        else expect(now).toBe(o.pin);
      }
      // What a login reads: the index names each stored hash's PIN, so one slow hash suffices.
      setPinIndexStores({ kv, secure });
      const index = await readPinIndex();
      for (const o of after) {
        // The cloud already has the manager's old PIN back, but the till pulled before that, so
        // its stored hash belongs to 4321.
        const pin =
          o.id === manager.id
            ? '4321'
            : Object.values(DEMO.operators).find((d) => d.id === o.id)?.pin;
        // The id is part of the compared pair so that a failure tells which operator it concerns.
        expect([o.id, index.names(o.id, o.pin, pin ?? '')]).toEqual([o.id, true]);
        expect(index.names(o.id, o.pin, '0000')).toBe(false);
      }
    } finally {
      // Takes the test's stores away again so that they do not serve any later use of the index.
      setPinIndexStores(null);
    }
  });
});
