// A sale against the cloud stand-in for the tests that follow one end to end: the stand-in with
// the demo account signed in, a shop on one of its tills, a table of its own, and cash payment.
import { DEMO, startTestCloud, type TestCloud } from '../../../dev/cloud/testing';
import { moneyStringToNum } from '../../core/money';
import { SET_INPUTTED_PAID_AMOUNT, type PriceSummary } from '../../core/store';
import { createMemorySecureStore } from '../../platform/secureStore.memory';
import {
  configureSalesPush,
  connectCloudClient,
  setTransactionsQueries_supa,
  setTransItemsQueries_supa,
  supabase,
  updateItemStockQtyQueries_supa,
} from '../../sync';
import { completeTransaction } from '../completion';
import { openTrans } from '../openTrans';
import { calculatePriceSummary } from '../priceSummary';
import { openShop } from './shop';

export { DEMO };
export type Shop = Awaited<ReturnType<typeof openShop>>;

export async function startSignedInCloud(): Promise<TestCloud> {
  const cloud = await startTestCloud();
  connectCloudClient(cloud.url, cloud.anonKey, {
    storage: createMemorySecureStore(),
    autoRefreshToken: false,
  });
  const signIn = await supabase.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  if (signIn.error) throw new Error(`Sign-in failed: ${signIn.error.message}`);
  return cloud;
}

export async function stopSignedInCloud(cloud: TestCloud | undefined): Promise<void> {
  await supabase.auth.signOut().catch(() => undefined);
  await cloud?.stop();
}

/** A shop on the demo's first Bukit Bintang till whose pushes reach the stand-in. */
export async function openCloudShop(): Promise<Shop> {
  const outlet = DEMO.outlets.bukitBintang;
  configureSalesPush({ selectedOutletId: () => outlet.id, lineRetryDelayMs: 200 });
  return openShop({
    outlet: { id: outlet.id, intId: outlet.intId, name: outlet.name },
    till: { id: DEMO.tills.bb1.id, posId: DEMO.tills.bb1.posId, idInt: DEMO.tills.bb1.idInt },
    schema: DEMO.schema,
    cloud: {
      setTransactionsQueries_supa,
      setTransItemsQueries_supa,
      updateItemStockQtyQueries_supa,
    },
    realTimers: true,
  });
}

/** Opens a bill on the outlet's first cloud table; gives the bill's id and the table's name. */
export async function openCloudTable(cloud: TestCloud, shop: Shop, headCount = 2) {
  const [table] = await cloud.query<{ id: string; name: string; id_int: number }>(
    `SELECT id, table_number AS name, id_int FROM ${DEMO.schema}.tables WHERE outlet_id = $1 ORDER BY table_number LIMIT 1`,
    [DEMO.outlets.bukitBintang.id],
  );
  if (!table) throw new Error('The stand-in has no table for the outlet');
  await openTrans(shop.ctx, {
    tableId: table.id,
    tableName: table.name,
    vestoTableId: Number(table.id_int),
    headCount,
  });
  return { billId: shop.store.getState().openTrans.transactionId, tableName: table.name };
}

/** Pays the bill's confirmed lines in cash, exactly, and completes it; gives the amount due. */
export async function payInCash(shop: Shop, billId: string): Promise<number> {
  const unpaid = await shop.db
    .objects('TransItemV2')
    .where({ transactionId: billId, status: 'Unpaid' })
    .toArray();
  const due = moneyStringToNum(calculatePriceSummary({ transData: unpaid }).grandTotal);
  shop.store.dispatch(
    SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: due, vestoSubFuncId: 1, hasChange: true }),
  );
  const summary: PriceSummary = {
    ...calculatePriceSummary({
      transData: unpaid,
      paidAmountRecords: shop.store.getState().paymentPaidAmount.records,
    }),
    pointsDiscountCents: 0,
    voucherDiscountCents: 0,
  };
  if (!summary.isPaid) throw new Error('The cash did not pay the bill');
  await completeTransaction(shop.ctx, billId, summary);
  return due;
}
