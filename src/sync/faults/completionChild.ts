// A till process for the kill harness of the money writes. With FAULT_PHASE=seed it writes a
// small shop into its file-backed database: a member with credit, three open bills whose lines
// took their stock. With FAULT_PHASE=run it carries every bill to its end, picking up wherever an
// earlier run stopped: bill A paid from the member's credit and then refunded, bill B paid in cash
// with the member's points, bill C voided. FAULT_KILL_AT=n kills the process with SIGKILL at the
// n-th await on the database (reads and writes, inside and outside the write transactions);
// without it the run prints the number of awaits it made.
//   FAULT_DB=… FAULT_PHASE=seed|run [FAULT_KILL_AT=n] tsx completionChild.ts
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../../core/money';
import {
  createAppStore,
  LOGIN_USER,
  SET_OUTLET,
  SET_POSID,
  type PriceSummary,
} from '../../core/store';
import {
  completeTransaction,
  createTransaction,
  createTransItems,
  updateTransactionStatus,
  type BillWritePart,
  type EngineContext,
} from '../../engine/testing/moneyWrites';
import {
  memberWish,
  reverseRecordInWrite,
  settleBillMembership,
  type MemberRecordWish,
} from '../../membership/testing/moneyWrites';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { BILLS, CREDIT, MEMBER, OUTLET, STOCK } from './completionShop';
import { killable, killPointsPassed } from './killPoints';
import { seedKillShop } from './killShop';

const PRICE = 500;

function summaryOf(total: number): PriceSummary {
  const m = toMoneyString;
  return {
    subTotal: m(total),
    allTaxDtls: [],
    taxAmount: m(0),
    roundOff: m(0),
    grandTotal: m(total),
    paidAmount: m(total),
    change: m(0),
    isPaid: true,
    discountableSubt: m(total),
    billDiscAmount: m(0),
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
}

const wish = (kind: 'CR' | 'PT', amount: number) => memberWish(kind, MEMBER, amount);

const memberPart = (w: MemberRecordWish): BillWritePart => ({
  write: async (tx, bill) => void (await settleBillMembership(tx, bill.id, w, new Date())),
});

const reversal = (billId: string): BillWritePart => ({
  async write(tx) {
    const records = await tx
      .objects('MembershipTransaction')
      .where({ transactionId: billId })
      .toArray();
    for (const r of records) if (r.status === 'Paid') await reverseRecordInWrite(tx, r, new Date());
  },
});

async function main() {
  setLogSink(() => undefined);
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  const file = process.env.FAULT_DB;
  if (!file) throw new Error('FAULT_DB is not set');
  const raw = await openTestDatabase({ file });
  const db = killable(raw);
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Harbour' }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS-01', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  const offline = async () => ({ error: 'offline' });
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
    delay: (_ms, work) => void setTimeout(work, 0),
    now: () => new Date(),
  };

  if (process.env.FAULT_PHASE === 'seed') {
    await seedKillShop(raw, {
      outlet: OUTLET,
      member: MEMBER,
      price: PRICE,
      stockQty: STOCK,
      credit: CREDIT,
    });
    const ids: Record<string, string> = {};
    for (const [name, qty] of Object.entries(BILLS)) {
      const id = await createTransaction(ctx, {
        tableId: `T-${name}`,
        tableName: name,
        vestoTableId: 0,
        headCount: 1,
      });
      await createTransItems(ctx, [{ itemId: 'rice', pluNo: 'RICE', billId: id, qty }]);
      ids[name] = id;
    }
    process.stdout.write(`seeded ${JSON.stringify(ids)}\n`);
  } else {
    const ids = JSON.parse(process.env.FAULT_BILLS ?? '{}') as Record<keyof typeof BILLS, string>;
    const status = async (id: string) =>
      (await raw.objectForPrimaryKey('TransactionV2', id))?.status;
    if ((await status(ids.A)) === 'Unpaid')
      await completeTransaction(ctx, ids.A, summaryOf(BILLS.A * PRICE), 0, [
        memberPart(wish('CR', BILLS.A * PRICE)),
      ]);
    if ((await status(ids.A)) === 'Paid')
      await updateTransactionStatus(ctx, ids.A, 'Refunded', 'kill', [reversal(ids.A)]);
    if ((await status(ids.B)) === 'Unpaid')
      await completeTransaction(ctx, ids.B, summaryOf(BILLS.B * PRICE), 0, [
        memberPart(wish('PT', BILLS.B * PRICE)),
      ]);
    if ((await status(ids.C)) === 'Unpaid') await updateTransactionStatus(ctx, ids.C, 'Voided');
    await new Promise((r) => setTimeout(r, 30));
    process.stdout.write(`done awaits=${killPointsPassed()}\n`);
  }
  await raw.close();
  process.exit(0);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(2);
});
