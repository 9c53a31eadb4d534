// Test wrappers for the cart views: a small shop in a real local store and state store, the
// English catalogue, a route name for the rows, and the order engine's hooks on that shop.
import { NavigationRouteContext } from '@react-navigation/native';
import { renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import type { Database } from '../../core/db/api';
import { DBProvider } from '../../core/db/react';
import { createI18n } from '../../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../../core/money';
import type { AppStore } from '../../core/store';
import {
  useCartListItem,
  useOpenTrans,
  useTransactionQueriesV2_create,
  useTransItemQueriesV2_create,
} from '../../engine';
import {
  category,
  item,
  openShopBase,
  salesCategory,
  SERVICE_TAX,
  stock,
  table,
} from '../../engine/testing/shopRecords';
import { resources } from '../../locales';

export { item };

/**
 * For `waitFor`: the list has left its "Loading..." state. It throws a plain error while loading,
 * so a retry does not print the whole rendered tree as a failed matcher would.
 */
export function listLoaded(): void {
  if (screen.queryByTestId('cart-list-loading')) throw new Error('the cart list is still loading');
}

export const OUTLET = 'out-1';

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
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  const { db, store } = await openShopBase(
    { outlet: { id: OUTLET, intId: 3, name: 'Harbour' }, schema: 'demo' },
    async (tx) => {
      await tx.create('TaxV2', SERVICE_TAX as never);
      await tx.create('SalesCategoryV2', salesCategory(1, 'Dine In') as never);
      await tx.create('SalesCategoryV2', salesCategory(2, 'Take Away') as never);
      await tx.create('CategoryV2', category('cat-1', 1, 'Mains', 1) as never);
      await tx.create('ItemV2', item('rice', 500) as never);
      await tx.create('ItemV2', item('tea', 300, { isDiscountable: false }) as never);
      await tx.create('ItemV2', item('soup', 800, { hasStockCount: false }) as never);
      await tx.create('ItemStockV2', stock('rice', OUTLET, 10) as never);
      for (const n of [1, 2, 3]) await tx.create('TableV2', table(n, OUTLET) as never);
      await tx.create('OperatorV2', operatorRow(7, rights) as never);
    },
  );

  const i18n = createI18n(resources);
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
  const hooks = renderHook(
    () => ({
      open: useOpenTrans(),
      cart: useCartListItem(),
      bills: useTransactionQueriesV2_create(),
      lines: useTransItemQueriesV2_create(),
    }),
    { wrapper: Wrapper },
  );
  const engine = () => hooks.result.current;
  return { db, store, Wrapper, engine, billId: () => store.getState().openTrans.transactionId };
}

/** A route name for a tree drawn under another wrapper. */
export function RouteName({ name, children }: { name: string; children: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: `${name}-1`, name } as never}>
      {children}
    </NavigationRouteContext.Provider>
  );
}
