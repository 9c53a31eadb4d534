// A small shop for the catalogue's component tests: a real local database and state store with
// an outlet, a till, taxes, a sales category, two categories, items with stock and an open bill.
import type { ReactNode } from 'react';

import type { Database } from '../../core/db';
import { bill, line } from '../../core/testing/dbRecords';
import type { CreateInput } from '../../core/db/types';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import { UPDATE_OPEN_TRANS, type AppStore } from '../../core/store';
import { screenKit } from '../../core/testing';
import {
  category,
  item,
  openShopBase,
  salesCategory,
  SERVICE_TAX,
  stock as stockRecord,
} from '../../engine/testing/shopRecords';
import { createManualNetInfoSource, setNetInfoSource } from '../../platform/netInfo';
import { operatorRow } from './cartKit';

export const OUTLET = 'out-1';
export const BILL = 'bill-1';

/**
 * Stock counting is switched off before the overrides are spread, so a test can turn it back on
 * with hasStockCount: true.
 */
export function shopItem(
  id: string,
  price: number,
  over: Partial<CreateInput<'ItemV2'>> = {},
): CreateInput<'ItemV2'> {
  return item(id, price, { hasStockCount: false, ...over }) as CreateInput<'ItemV2'>;
}

export interface CatalogueShop {
  db: Database;
  store: AppStore;
  Wrapper: (props: { children: ReactNode }) => ReactNode;
  /** Stores a confirmed "Unpaid" line of the open bill. */
  addBillLine: (id: string, itemId: string, qty: number, price: number) => Promise<void>;
}

/** Operator 7, the one signed in, may void a table (and so a sent line) unless told otherwise. */
export async function openCatalogueShop(
  items: CreateInput<'ItemV2'>[] = [],
  stock: Record<string, number> = {},
  operator: { ableAllVoid: boolean } = { ableAllVoid: true },
): Promise<CatalogueShop> {
  // Money format and connectivity are module-level settings, so they are set before the store and
  // the records are made.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  // The shared base supplies the outlet, the till and the store; the callback adds the records the
  // catalogue needs on top of it.
  const { db, store } = await openShopBase(
    { outlet: { id: OUTLET, intId: 3, name: 'Harbour' }, till: { id_int: 2 } },
    async (tx) => {
      await tx.create('TaxV2', SERVICE_TAX as never);
      await tx.create('SalesCategoryV2', salesCategory(1, 'Dine In') as never);
      // The sorting numbers run against the creation order: Mains comes first here with 2, Drinks
      // second with 1. A list that ignores the numbers therefore shows the wrong order.
      await tx.create('CategoryV2', category('cat-1', 1, 'Mains', 2) as never);
      await tx.create('CategoryV2', category('cat-0', 2, 'Drinks', 1) as never);
      for (const it of items) await tx.create('ItemV2', it);
      // The given right is spread over operatorRow's defaults, so { ableAllVoid: false } takes
      // away that one right and leaves the others.
      await tx.create('OperatorV2', operatorRow(7, operator) as never);
      // Only items named in the map get a stock record, each for this outlet.
      for (const [itemId, qty] of Object.entries(stock)) {
        await tx.create('ItemStockV2', stockRecord(itemId, OUTLET, qty));
      }
      await tx.create(
        'TransactionV2',
        bill(BILL, { outletId: OUTLET, tableId: 'T1', tableName: 'Table 1' }),
      );
    },
  );
  // Waits for openShopBase to resolve, so the open bill id is set after the seeding.
  store.dispatch(UPDATE_OPEN_TRANS({ transactionId: BILL }));

  // The kit gets the same database and store that are returned, so lines added through addBillLine
  // land where the rendered components read.
  const { Wrapper } = screenKit(db, { store, frame: { width: 1280, height: 800 } });

  // Writes the line and its link from the bill together. With qty 2 and price 300 the subtotal is
  // 600.
  const addBillLine = async (id: string, itemId: string, qty: number, price: number) => {
    await db.write(async (tx) => {
      const made = line(id, BILL, {
        itemId,
        pluNo: itemId.toUpperCase(),
        titleName: `Item ${itemId}`,
        qty,
        price,
        subtotal: price * qty,
        modifiers: [],
      } as never);
      await tx.create('TransItemV2', made);
      const current = await tx.objectForPrimaryKey('TransactionV2', BILL);
      // Sets the full list of line ids, so the current ones are read first and kept ahead of the
      // new id.
      await tx.update('TransactionV2', BILL, {
        transItems: [...(current?.transItems ?? []).map((l) => l.id), id],
      } as never);
    });
  };

  return { db, store, Wrapper, addBillLine };
}
