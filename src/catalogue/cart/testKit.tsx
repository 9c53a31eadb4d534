// Test wrappers for the cart views: a small shop in a real local store and state store, the
// English catalogue, a route name for the rows, and the order engine's hooks on that shop.
import { NavigationRouteContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import type { Database } from '../../core/db/api';
import { DBProvider } from '../../core/db/react';
import { openTestDatabase } from '../../core/db/testing';
import { till } from '../../core/db/testFixtures';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import {
  createAppStore,
  LOGIN_USER,
  SET_COMPANY_SCHEMA,
  SET_OUTLET,
  SET_POSID,
  type AppStore,
} from '../../core/store';
import {
  useCartListItem,
  useOpenTrans,
  useTransactionQueriesV2_create,
  useTransItemQueriesV2_create,
} from '../../engine';
import { resources } from '../../locales';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';

/**
 * Shared by the outlet row, the stock row, the tables and the selected outlet in the state store,
 * which must all agree for the shop to hang together.
 */
export const OUTLET = 'out-1';

/**
 * The rights are spread last, so a test can override any default: operatorRow(7, { ableAllVoid:
 * false }) gives an operator who may not void a bill line.
 */
export function operatorRow(operatorNo: number, rights: Partial<Record<string, boolean>> = {}) {
  return {
    id: `op-${operatorNo}`,
    operatorNo,
    operatorName: `Operator ${operatorNo}`,
    pin: '1234',
    isManager: false,
    ableTransferTable: true,
    ableRefunds: false,
    ableAllVoid: true,
    ableReprintReceipt: true,
    ableViewTrans: true,
    ableSplitBill: true,
    ableDiscAmt: true,
    ableDiscPercent: true,
    ...rights,
  };
}

/**
 * Builds a discount preset row; cartShop creates none, so a test that needs presets adds its own.
 * The _id comes from subFuncId, so two presets need different numbers to have different ids.
 */
export const preset = (subFuncId: number, feature: number, parameter: number, title: string) => ({
  _id: `sf-${subFuncId}`,
  subFuncId,
  funcId: 24,
  funcTitle: title,
  funcTitle_cn: '',
  parameter,
  feature,
  exemptType: 0,
  maxDiscount: '',
  isActive: true,
});

/**
 * The id also yields the upper-case pluNo and the title: 'rice' gives 'RICE' and 'Item rice'.
 * Fields in the last argument win over the defaults. categoryNo 1 matches the one category
 * cartShop creates.
 */
export const item = (id: string, price: number, over: Record<string, unknown> = {}) => ({
  id,
  pluNo: id.toUpperCase(),
  titleName: `Item ${id}`,
  desc: '',
  price,
  hasStockCount: true,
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
});

/**
 * Its tax code 1 is the code of the Service tax row in cartShop; change both together.
 */
const salesCategory = (categoryID: number, categoryName: string) => ({
  categoryID,
  categoryName,
  categoryName_cn: '',
  isStayOn: false,
  isActive: true,
  isPrintCustomer: false,
  isHomeDelivery: false,
  hasTimeFrame: false,
  taxCode: [1],
});

const table = (n: number) => ({
  tableId: `T${n}`,
  outletId: OUTLET,
  titleName: `Table ${n}`,
  status: '',
  vestoTableId: n,
});

/**
 * What a test works with: the database and state store to inspect, a Wrapper to draw views in, and
 * the engine's hooks to act on the same data.
 */
export interface CartShop {
  db: Database;
  store: AppStore;
  Wrapper: (props: { children: ReactNode }) => ReactNode;
  /** The engine's hooks on this shop. */
  engine: () => {
    open: ReturnType<typeof useOpenTrans>;
    cart: ReturnType<typeof useCartListItem>;
    bills: ReturnType<typeof useTransactionQueriesV2_create>;
    lines: ReturnType<typeof useTransItemQueriesV2_create>;
  };
  /**
   * Reads the open bill's id from the store at the time of the call, so call it again after a bill
   * is opened or cleared.
   */
  billId: () => string;
}

/**
 * Rice (500, 10 in stock), tea (300, not discountable), soup (800, untracked), two sales types,
 * three tables, operator 7 logged in with the given rights.
 */
export async function cartShop(
  rights: Partial<Record<string, boolean>> = {},
  route = 'ItemScreen',
): Promise<CartShop> {
  // The money format is set through a module function and is not held by the returned shop.
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  const db = await openTestDatabase();
  // Every shop gets its own in-memory storage, so persisted state does not pass from one test to
  // the next.
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // All rows are written and awaited before the hooks below are mounted, so the engine starts on a
  // complete shop. The casts to never switch off type checking of the rows, so the compiler will
  // not report a field that is missing or misspelt.
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: OUTLET,
      outlet_intId: 3,
      name: 'Harbour',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    } as never);
    await tx.create('PosDetailsV2', till('pos-1', { POSID: 'POS-01' }) as never);
    await tx.create('TaxV2', {
      id: 'tax-sc',
      titleName: 'Service',
      taxRate: 10,
      taxCode: 1,
      isInclusive: false,
      isAppliedToNett: true,
      isDiscInclusive: false,
    } as never);
    await tx.create('SalesCategoryV2', salesCategory(1, 'Dine In') as never);
    await tx.create('SalesCategoryV2', salesCategory(2, 'Take Away') as never);
    await tx.create('CategoryV2', {
      id: 'cat-1',
      categoryNo: 1,
      titleName: 'Mains',
      categorySortingNo: 1,
    } as never);
    await tx.create('ItemV2', item('rice', 500) as never);
    await tx.create('ItemV2', item('tea', 300, { isDiscountable: false }) as never);
    await tx.create('ItemV2', item('soup', 800, { hasStockCount: false }) as never);
    // Only rice gets a stock row, with 10 units. Tea is marked as counted but has no row here, and
    // soup has counting turned off.
    await tx.create('ItemStockV2', {
      id: 'st-rice',
      item_id: 'rice',
      outlet_id: OUTLET,
      stock_qty: 10,
      synced: true,
    } as never);
    for (const n of [1, 2, 3]) await tx.create('TableV2', table(n) as never);
    // The number 7 must equal the userToken dispatched at login below, since the current operator
    // is looked up by the token's number.
    await tx.create('OperatorV2', operatorRow(7, rights) as never);
  });
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Harbour' }));
  // POS-01 is the POSID given to the till row above; the two must stay the same.
  store.dispatch(SET_POSID({ isSelected_POSID: 'POS-01', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  store.dispatch(SET_COMPANY_SCHEMA({ companySchema: 'demo', companyName: 'Demo' }));

  const i18n = createI18n(resources);
  // Closes over this shop's store and database, so every tree drawn in it shares its data with the
  // engine hooks, even when the trees are rendered separately.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <DBProvider database={db}>
            <NavigationRouteContext.Provider value={{ key: `${route}-1`, name: route } as never}>
              {children}
            </NavigationRouteContext.Provider>
          </DBProvider>
        </I18nextProvider>
      </Provider>
    );
  }
  // Mounts the engine's hooks in a tree of their own, so a test can open bills and stage lines
  // without drawing a view.
  const hooks = renderHook(
    () => ({
      open: useOpenTrans(),
      cart: useCartListItem(),
      bills: useTransactionQueriesV2_create(),
      lines: useTransItemQueriesV2_create(),
    }),
    { wrapper: Wrapper },
  );
  // Looks up the latest render's result on each call. A value kept from an earlier call may hold
  // callbacks from an older render.
  const engine = () => hooks.result.current;
  return { db, store, Wrapper, engine, billId: () => store.getState().openTrans.transactionId };
}

/** A route name for a tree drawn under another wrapper. */
export function RouteName({ name, children }: { name: string; children: ReactNode }) {
  // The nearest provider wins, so this name replaces the one set by an outer Wrapper. Only key and
  // name are given, which is enough for useRouteName; the cast covers the other route fields.
  return (
    <NavigationRouteContext.Provider value={{ key: `${name}-1`, name } as never}>
      {children}
    </NavigationRouteContext.Provider>
  );
}
