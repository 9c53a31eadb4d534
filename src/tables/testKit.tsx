// Component-test wrappers for the table screens: a real local store and state store, the English
// catalogue and a window of a chosen size.
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider, type Database } from '../core/db';
import { bill, till } from '../core/db/testFixtures';
import { openTestDatabase } from '../core/db/testing';
import { createI18n } from '../core/i18n';
import { createAppStore, LOGIN_USER, SET_OUTLET, SET_POSID } from '../core/store';
import { resources } from '../locales';
import { createMemoryKeyValueStore } from '../platform/kvStore';

/**
 * Shared by the outlet record, the tables, the bills and the store's selected outlet, so that all
 * of them belong together.
 */
export const OUTLET = 'o-1';

/**
 * Changes the global Dimensions, so the size lasts into later tests until it is set again. Call it
 * before rendering, as `Wrapper` takes its frame from it.
 */
export function setWindow(size: { width: number; height: number }) {
  const dims = { ...size, scale: 1, fontScale: 1 };
  (Dimensions as unknown as { set(d: object): void }).set({ window: dims, screen: dims });
}

export interface TableKitOptions {
  tables?: { tableId: string; titleName: string; vestoTableId?: number | null }[];
  autoTable?: boolean;
  tblType?: string;
}

/** An outlet with a till and the given tables, an operator logged in. */
export async function tableKit(options: TableKitOptions = {}) {
  // Each call opens its own database and builds its own store, so one kit's bills and login do not
  // reach another.
  const db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: OUTLET,
      outlet_intId: 1,
      name: 'Bukit Bintang',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    // The POSID here has to equal the one dispatched in SET_POSID below, or the selected till
    // would have no record.
    await tx.create(
      'PosDetailsV2',
      till('pos-1', {
        POSID: 'BB-POS1',
        TblAutoOnly: !!options.autoTable,
        TblType: options.tblType ?? '',
      }),
    );
    // Only an omitted `vestoTableId` becomes null; a given 0 is stored as 0. The status is the
    // text 'true', not a boolean.
    for (const t of options.tables ?? []) {
      await tx.create('TableV2', {
        tableId: t.tableId,
        titleName: t.titleName,
        vestoTableId: t.vestoTableId === undefined ? null : t.vestoTableId,
        outletId: OUTLET,
        status: 'true',
      });
    }
  });
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // Dispatched before the kit is returned, so the first render already finds an outlet, a till and
  // an operator.
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Bukit Bintang' }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'BB-POS1', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  const i18n = createI18n(resources);
  // Closes over this kit's store, catalogue and database, so render with the `Wrapper` of the same
  // kit that added the bills.
  function Wrapper({ children }: { children: ReactNode }) {
    // The frame and insets are handed over because SafeAreaProvider otherwise holds back its
    // children until a native measurement, which does not come in a test.
    const { width, height } = Dimensions.get('window');
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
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
  // `over` is spread last, so a test can place a bill in another outlet. Await the returned
  // promise before relying on the bill.
  const addBill = (id: string, over: Parameters<typeof bill>[1] = {}) =>
    db.write((tx) => tx.create('TransactionV2', bill(id, { outletId: OUTLET, ...over })));
  return { db, store, Wrapper, addBill };
}

export type TableKit = Awaited<ReturnType<typeof tableKit>>;
export type { Database };
