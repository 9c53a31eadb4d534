// Test wrappers for the cart views: the engine's small shop (real local store and state store),
// the English catalogue, a route name for the rows, and a swipe container that always shows
// its action panel.
import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { DBProvider } from '../../core/db/react';
import { createI18n } from '../../core/i18n';
import { resources } from '../../locales';
import type { Shop } from '../../engine/testFixture';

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

export function cartWrapper(shop: Shop, route = 'ItemScreen') {
  const i18n = createI18n(resources);
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={shop.store}>
        <I18nextProvider i18n={i18n}>
          <DBProvider database={shop.db}>
            <NavigationRouteContext.Provider value={{ key: `${route}-1`, name: route } as never}>
              {children}
            </NavigationRouteContext.Provider>
          </DBProvider>
        </I18nextProvider>
      </Provider>
    );
  };
}
