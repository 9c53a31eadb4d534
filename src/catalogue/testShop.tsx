// A small shop for the catalogue's component tests: a real local database and state store with
// an outlet, a till, taxes, a sales category, two categories, items with stock and an open bill.
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../core/db';
import { bill, line, till } from '../core/db/testFixtures';
import { openTestDatabase } from '../core/db/testing';
import type { CreateInput } from '../core/db/types';
import { createI18n } from '../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import {
  createAppStore,
  LOGIN_USER,
  SET_OUTLET,
  SET_POSID,
  UPDATE_OPEN_TRANS,
  type AppStore,
} from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore.memory';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';

/**
 * Shared by the seeded records and the store, so the stock rows, the bill and the selected outlet
 * all refer to the same outlet.
 */
export const OUTLET = 'out-1';
export const BILL = 'bill-1';

/**
 * Builds an item with stock counting off. The overrides are spread last, so they win over every
 * default here. For example, shopItem('tea', 300) gets pluNo 'TEA' and title 'Item tea', the same
 * forms addBillLine derives from an item id.
 */
export function shopItem(
  id: string,
  price: number,
  over: Partial<CreateInput<'ItemV2'>> = {},
): CreateInput<'ItemV2'> {
  return {
    id,
    pluNo: id.toUpperCase(),
    titleName: `Item ${id}`,
    desc: '',
    price,
    hasStockCount: false,
    stockQty: 0,
    categoryNo: 1,
    imageUrl: '',
    boxColor: '',
    isOpenItem: false,
    isOpenQuantity: false,
    isDiscountable: true,
    kpList: [1],
    imageBase64: '',
    excludedTaxId: [],
    assignedOutletId: [],
    ...over,
  } as CreateInput<'ItemV2'>;
}

export interface CatalogueShop {
  db: Database;
  store: AppStore;
  Wrapper: (props: { children: ReactNode }) => ReactNode;
  /** Stores a confirmed "Unpaid" line of the open bill. */
  addBillLine: (id: string, itemId: string, qty: number, price: number) => Promise<void>;
}

/**
 * One translation instance serves every shop opened from this module, so a language change made in
 * one test would carry over to the next.
 */
const i18n = createI18n(resources);

/**
 * Seeds the records first, then points the store at them, and returns both with a wrapper bound to
 * them. The caller receives the open database; nothing here closes it.
 */
export async function openCatalogueShop(
  items: CreateInput<'ItemV2'>[] = [],
  stock: Record<string, number> = {},
): Promise<CatalogueShop> {
  // The money format and the network source are set through module-level setters rather than
  // through the wrapper, so they are in place before anything is rendered.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // All records go in through one write, so a failing create rejects the whole call before the
  // store is pointed at a shop.
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: OUTLET,
      outlet_intId: 3,
      name: 'Harbour',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    } as never);
    await tx.create('PosDetailsV2', till('pos-1', { POSID: 'POS-01', id_int: 2 }));
    await tx.create('TaxV2', {
      id: 'tax-sc',
      titleName: 'Service',
      taxRate: 10,
      taxCode: 1,
      isInclusive: false,
      isAppliedToNett: true,
      isDiscInclusive: false,
    } as never);
    // Its taxCode list holds 1, the code of the tax record above, which is what ties the sales
    // category to the service tax.
    await tx.create('SalesCategoryV2', {
      categoryID: 1,
      categoryName: 'Dine In',
      categoryName_cn: '',
      isStayOn: false,
      isActive: true,
      isPrintCustomer: false,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [1],
    } as never);
    // Mains is created first but has sorting number 2, while Drinks has 1. A list in creation
    // order therefore differs from one sorted by categorySortingNo.
    await tx.create('CategoryV2', {
      id: 'cat-1',
      categoryNo: 1,
      titleName: 'Mains',
      categorySortingNo: 2,
    } as never);
    await tx.create('CategoryV2', {
      id: 'cat-0',
      categoryNo: 2,
      titleName: 'Drinks',
      categorySortingNo: 1,
    } as never);
    for (const it of items) await tx.create('ItemV2', it);
    // An item left out of the map gets no stock record. The map sets quantities only; an item that
    // should count stock also needs hasStockCount set through its overrides.
    for (const [itemId, qty] of Object.entries(stock)) {
      await tx.create('ItemStockV2', {
        id: `st-${itemId}`,
        item_id: itemId,
        outlet_id: OUTLET,
        stock_qty: qty,
        synced: true,
      });
    }
    await tx.create(
      'TransactionV2',
      bill(BILL, { outletId: OUTLET, tableId: 'T1', tableName: 'Table 1' }),
    );
  });
  // Dispatched after the write has finished, so the outlet, till and bill named in the store
  // already exist when a component first looks them up.
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Harbour' }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS-01', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  store.dispatch(UPDATE_OPEN_TRANS({ transactionId: BILL }));

  // Closes over this call's store and database, so two shops do not mix. The fixed initialMetrics
  // let SafeAreaProvider draw its children at once, without waiting for a native measurement.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 1280, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={store}>
          <I18nextProvider i18n={i18n}>
            <DBProvider database={db}>{children}</DBProvider>
          </I18nextProvider>
        </Provider>
      </SafeAreaProvider>
    );
  }

  // The line and the bill's list of lines change in one write, so a reader does not meet a line
  // its bill does not list. With qty 2 and price 300 the subtotal is 600.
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
      // transItems is read as records but written as ids. The update sets the whole list, so the
      // ids already there are repeated with the new one at the end; a bill without lines starts
      // from an empty list.
      await tx.update('TransactionV2', BILL, {
        transItems: [...(current?.transItems ?? []).map((l) => l.id), id],
      } as never);
    });
  };

  return { db, store, Wrapper, addBillLine };
}
