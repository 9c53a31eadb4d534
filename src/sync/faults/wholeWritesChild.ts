// A till process for the kill harness of the bill, table and stock events. With FAULT_PHASE=seed
// it writes a small shop into its file-backed database: a member with credit and open bills whose
// lines took their stock. With FAULT_PHASE=run it carries every event to its end, picking up
// wherever an earlier run stopped, as a cashier would after a restart: a bill paid in two split
// bills (the first from member credit), a credit top-up and a new member's initial credit (each
// retried under its form's id), a table change, a merge, a line void, and a sale paid partly by
// cashback and then refunded. FAULT_KILL_AT=n kills it at the n-th await on the database.
//   FAULT_DB=… FAULT_PHASE=seed|run [FAULT_BILLS=…] [FAULT_KILL_AT=n] tsx wholeWritesChild.ts
import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../../core/money';
import {
  ADD_SPLIT_TRANSITEM,
  createAppStore,
  LOGIN_USER,
  RESET_PAID_AMOUNT,
  SET_CASHBACK_DISCOUNT_CENTS,
  SET_CASHBACK_SELECTED,
  SET_INPUTTED_PAID_AMOUNT,
  SET_IS_SPLIT,
  SET_OUTLET,
  SET_POSID,
  UPDATE_OPEN_TRANS,
  type AppStore,
  type PriceSummary,
} from '../../core/store';
import {
  completeSplitTransaction,
  completeTransaction,
  createTransaction,
  createTransItems,
  deleteTransItem,
  mergeTransactionTable,
  openSplitTrans,
  updateTransactionStatus,
  updateTransactionTable,
  type BillWritePart,
  type EngineContext,
} from '../../engine/testing/moneyWrites';
import {
  countryOf,
  memberWish,
  recordTopUp,
  registerMember,
  reverseRecordInWrite,
  settleBillMembership,
  topUpFigures,
  type MemberRecordWish,
} from '../../membership/testing/moneyWrites';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { killable, killPointsPassed } from './killPoints';
import { seedKillShop } from './killShop';
import {
  CASHBACK,
  CREDIT,
  INITIAL_CREDIT,
  MEMBER,
  NEW_MEMBER_PHONE,
  OUTLET,
  PRICE,
  REGISTRATION_ID,
  STOCK,
  TOP_UP,
  TOP_UP_ID,
  WHOLE_BILLS,
  type WholeBills,
} from './wholeWritesShop';

/**
 * Entered through `tender` for the split part paid from member credit. Because it differs from
 * `CASH`, that payment gets `hasChange: false`.
 */
const CREDIT_TENDER = -98;
const CASH = 1;

/**
 * Builds a summary with no tax, rounding or discount, so subtotal and grand total both equal
 * `total`. `paid` lowers only `paidAmount`; `isPaid` stays true even then, which the cashback sale
 * relies on.
 */
function summaryOf(total: number, paid = total): PriceSummary {
  const m = toMoneyString;
  return {
    subTotal: m(total),
    allTaxDtls: [],
    taxAmount: m(0),
    roundOff: m(0),
    grandTotal: m(total),
    paidAmount: m(paid),
    change: m(0),
    isPaid: true,
    discountableSubt: m(total),
    billDiscAmount: m(0),
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
}

/**
 * Wraps a membership wish as a part of a bill write. It writes through the `tx` and bill it is
 * handed, not through `ctx.db`, so the member's record belongs to the same write as the bill.
 */
const memberPart = (w: MemberRecordWish): BillWritePart => ({
  write: async (tx, bill) => void (await settleBillMembership(tx, bill.id, w, new Date())),
});

/**
 * Reverses the membership records of one bill inside the write that changes its status. Records
 * that are not `Paid` are passed over, so one reversed earlier is not reversed again; a bill with
 * no records is left as it is.
 */
const reversal = (billId: string): BillWritePart => ({
  async write(tx) {
    const records = await tx
      .objects('MembershipTransaction')
      .where({ transactionId: billId })
      .toArray();
    for (const r of records) if (r.status === 'Paid') await reverseRecordInWrite(tx, r, new Date());
  },
});

/**
 * Answers with an error instead of throwing, while `pushSingleMemberSupa` below rejects. Callers
 * therefore meet both shapes of failure, and the events have to finish on the local database
 * alone.
 */
const offline = async () => ({ error: 'offline' });
const memberCloud = {
  pushSingleMemberSupa: async () => {
    throw new Error('Network request failed');
  },
  upsertMembershipTransaction: offline,
};

/**
 * Puts the payment into the store, the only place the payment method is given, since `summaryOf`
 * carries none. It has to run before the engine call that takes the payment.
 */
function tender(store: AppStore, amount: number, method: number) {
  store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({
      paidAmountInputted: amount,
      vestoSubFuncId: method,
      hasChange: method === CASH,
    }),
  );
}

/** The split: one unit from member credit, then the other two in cash; picks up after a kill. */
async function splitBill(ctx: EngineContext, store: AppStore, raw: Database, billId: string) {
  // `openSplitTrans` is not passed a bill id, so the open bill has to be set here first. The store
  // lives in memory, so a restarted process must set it again.
  store.dispatch(UPDATE_OPEN_TRANS({ transactionId: billId }));
  for (let part = 0; part < 2; part++) {
    // Bill and line are read afresh on each pass, so progress comes from the database and not from
    // the loop counter. A restart after the first part finds `splitPaidQty` at 1 and goes straight
    // to the cash part.
    const bill = await raw.objectForPrimaryKey('TransactionV2', billId);
    if (bill?.status !== 'Unpaid') break;
    const line = (await raw.objects('TransItemV2').where({ transactionId: billId }).toArray())[0]!;
    const paid = line.splitPaidQty ?? 0;
    // For a line of 3, nothing paid gives a part of 1; with 1 paid, the next part is 3 - 1 = 2,
    // which settles the line.
    const qty = paid === 0 ? 1 : line.qty - paid;
    // The second pass may run on the store the first one left, so the paid amount is reset before
    // this part's flag, line and tender are entered.
    store.dispatch(RESET_PAID_AMOUNT());
    store.dispatch(SET_IS_SPLIT(true));
    store.dispatch(ADD_SPLIT_TRANSITEM({ id: line.id, _id: String(line._id), qty }));
    const amount = qty * PRICE;
    if (paid === 0) {
      tender(store, amount, CREDIT_TENDER);
      // The credit is spent in the same call that opens the split bill. Since this branch needs
      // `paid` to be 0, a restart after it was stored cannot spend the credit again.
      await openSplitTrans(ctx, summaryOf(amount), [memberPart(memberWish('CR', MEMBER, amount))]);
    } else {
      tender(store, amount, CASH);
      await openSplitTrans(ctx, summaryOf(amount));
    }
  }
  store.dispatch(RESET_PAID_AMOUNT());
  const bill = await raw.objectForPrimaryKey('TransactionV2', billId);
  // A restart that finds the bill already `Split` skips the loop and still arrives here. `Split`
  // is also the bill's final status, so every later run calls this again, and it must bear being
  // repeated.
  if (bill?.status === 'Split')
    await completeSplitTransaction(ctx, billId, null, bill.paidSplitTransIds);
}

/**
 * Each step is guarded by the stored status, read anew: `Unpaid` pays and then refunds, `Paid`
 * only refunds, and `Refunded` does nothing. A kill between the two steps therefore resumes at the
 * refund.
 */
async function cashbackSaleRefunded(
  ctx: EngineContext,
  store: AppStore,
  raw: Database,
  billId: string,
) {
  const status = async () => (await raw.objectForPrimaryKey('TransactionV2', billId))?.status;
  if ((await status()) === 'Unpaid') {
    // Taken from the constants and not from the stored bill, so it must agree with the quantity
    // seeded for R.
    const total = WHOLE_BILLS.R * PRICE;
    store.dispatch(RESET_PAID_AMOUNT());
    store.dispatch(SET_CASHBACK_SELECTED(true));
    store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(CASHBACK));
    tender(store, total - CASHBACK, CASH);
    // The grand total stays whole and only the paid amount drops. Were the total 1000 and the
    // cashback 200, the summary would show 1000 with 800 paid, and both the tender and the
    // membership wish would be 800.
    await completeTransaction(ctx, billId, summaryOf(total, total - CASHBACK), 0, [
      memberPart(memberWish('PT', MEMBER, total - CASHBACK)),
    ]);
    store.dispatch(SET_CASHBACK_SELECTED(false));
    store.dispatch(RESET_PAID_AMOUNT());
  }
  if ((await status()) === 'Paid')
    await updateTransactionStatus(ctx, billId, 'Refunded', 'kill', [reversal(billId)]);
}

/**
 * Opens one bill per entry of `WHOLE_BILLS.lines`, with one line for each quantity in it. The
 * table ids `T-<name>` matter later: `run` looks for `T-X` and merges onto `T-N`. The returned ids
 * reach `run` through `FAULT_BILLS`.
 */
async function seed(ctx: EngineContext, raw: Database) {
  await seedKillShop(raw, {
    outlet: OUTLET,
    member: MEMBER,
    price: PRICE,
    stockQty: STOCK,
    credit: CREDIT,
  });
  const ids: Record<string, string> = {};
  for (const [name, qtys] of Object.entries(WHOLE_BILLS.lines)) {
    const id = await createTransaction(ctx, {
      tableId: `T-${name}`,
      tableName: name,
      vestoTableId: 0,
      headCount: 1,
    });
    await createTransItems(
      ctx,
      qtys.map((qty) => ({ itemId: 'rice', pluNo: 'RICE', billId: id, qty })),
    );
    ids[name] = id;
  }
  return ids;
}

/**
 * Carries the events out one after another, and is written to be started again from the top. Bill
 * events are skipped when the stored row shows them done; the top-up and the registration are
 * called every time and rely on their fixed ids. Reordering events changes which await a given
 * `FAULT_KILL_AT` hits.
 */
async function run(ctx: EngineContext, store: AppStore, raw: Database, ids: WholeBills) {
  const bill = (id: string) => raw.objectForPrimaryKey('TransactionV2', id);
  await splitBill(ctx, store, raw, ids.S);

  // The top-up and the initial credit are retried under the id their form made.
  await recordTopUp(
    ctx.db,
    topUpFigures(TOP_UP, [], {
      isDisablePoints: true,
      isAutoAddPointsCredit: false,
      pointsEarnRate: 1,
    }),
    {
      isDisablePoints: true,
      isAutoAddPointsCredit: false,
      pointsEarnRate: 1,
      topUpId: TOP_UP_ID,
      memberId: MEMBER,
      paymentName: 'Cash',
      currency: 'MYR',
      userName: 'Mei',
      outletId: '',
    },
    memberCloud,
  );
  // The form takes credit as text in whole currency units, so 3000 is passed as "30.00".
  await registerMember(
    ctx.db,
    {
      entryId: REGISTRATION_ID,
      name: 'Lee',
      country: countryOf('MY'),
      phone: NEW_MEMBER_PHONE,
      email: '',
      credit: (INITIAL_CREDIT / 100).toFixed(2),
      birthDate: null,
    },
    {
      isDisablePoints: true,
      isAutoAddPointsCredit: false,
      pointsEarnRate: 1,
      outletId: '',
      outletName: '',
      recordOutletId: '',
      touchMember: true,
      currency: 'MYR',
      userName: 'Mei',
      isManager: true,
    },
    memberCloud,
  );

  // Once moved, the bill's table is `T-X2`, so a restart does not move it again.
  if ((await bill(ids.X))?.tableId === 'T-X')
    await updateTransactionTable(ctx, ids.X, 0, 'X2', 'T-X2');
  // A merged bill ends as `Transferred`, so the `Unpaid` check keeps a restart from merging it
  // twice.
  if ((await bill(ids.M))?.status === 'Unpaid') await mergeTransactionTable(ctx, [ids.M], 'T-N');
  const [voidMe] = await raw.objects('TransItemV2').where({ transactionId: ids.V }).toArray();
  if (voidMe && voidMe.status === 'Unpaid') await deleteTransItem(ctx, voidMe);
  await cashbackSaleRefunded(ctx, store, raw, ids.R);
}

async function main() {
  // Log output is dropped: the test reads its results from stdout and expects stderr to be empty
  // after a full run.
  setLogSink(() => undefined);
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  const file = process.env.FAULT_DB;
  if (!file) throw new Error('FAULT_DB is not set');
  const raw = await openTestDatabase({ file });
  // The engine and membership calls go through the killable wrapper, while `raw` serves the
  // progress checks and the final close.
  const db = killable(raw);
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Harbour' }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS-01', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  const ctx: EngineContext = {
    db,
    getState: store.getState,
    dispatch: store.dispatch,
    cloud: {
      setTransactionsQueries_supa: offline,
      setTransItemsQueries_supa: offline,
      updateItemStockQtyQueries_supa: offline,
    },
    afterInteractions: (work) => work(),
    // The requested delay is ignored and the work is put on a zero timer that nobody awaits, which
    // is why `main` pauses before it closes the database.
    delay: (_ms, work) => void setTimeout(work, 0),
    now: () => new Date(),
  };
  if (process.env.FAULT_PHASE === 'seed') {
    // The test picks this JSON out by its `seeded` prefix and hands it back unchanged as
    // `FAULT_BILLS`.
    process.stdout.write(`seeded ${JSON.stringify(await seed(ctx, raw))}\n`);
  } else {
    const ids = JSON.parse(process.env.FAULT_BILLS ?? '{}') as WholeBills;
    await run(ctx, store, raw, ids);
    // Gives work queued through `delay` time to run before the awaits are counted and the database
    // is closed.
    await new Promise((r) => setTimeout(r, 30));
    // The count from an unkilled run is the upper bound of the kill points the test picks, from 1
    // to `awaits`.
    process.stdout.write(`done awaits=${killPointsPassed()}\n`);
  }
  await raw.close();
  process.exit(0);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(2);
});
