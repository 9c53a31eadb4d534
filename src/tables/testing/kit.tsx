// Component-test wrappers for the table screens: the shared screen kit over an outlet with a till,
// its tables and an operator logged in.
import type { Database } from '../../core/db';
import { bill, till } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { LOGIN_USER, SET_OUTLET, SET_POSID } from '../../core/store';
import { screenKit } from '../../core/testing';

export { setWindow } from '../../core/testing';

/**
 * Ties the seeded outlet, tables and bills to the outlet selected in the store.
 */
export const OUTLET = 'o-1';

export interface TableKitOptions {
  tables?: { tableId: string; titleName: string; vestoTableId?: number | null }[];
  autoTable?: boolean;
  tblType?: string;
}

/** An outlet with a till and the given tables, an operator logged in. */
export async function tableKit(options: TableKitOptions = {}) {
  const db = await openTestDatabase();
  // One write seeds the outlet, its till and the tables, and it is awaited before the store and
  // wrapper are made, so a rendered screen starts from complete data.
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: OUTLET,
      outlet_intId: 1,
      name: 'Bukit Bintang',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    await tx.create(
      'PosDetailsV2',
      till('pos-1', {
        POSID: 'BB-POS1',
        TblAutoOnly: !!options.autoTable,
        TblType: options.tblType ?? '',
      }),
    );
    // Without `tables` the outlet has none. Leaving out `vestoTableId` stores null, while an
    // explicit number, 0 included, is kept.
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
  // The store and the wrapper come from one `screenKit` call over this database; the dispatches
  // below must go to that store for the wrapped screens to see them.
  const { store, Wrapper } = screenKit(db);
  store.dispatch(SET_OUTLET({ selectedOutlet_id: OUTLET, selectedOutlet_name: 'Bukit Bintang' }));
  store.dispatch(SET_POSID({ isSelected_POSID: 'BB-POS1', isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  // Bills default to this outlet, but an `outletId` in `over` wins because it is spread later.
  const addBill = (id: string, over: Parameters<typeof bill>[1] = {}) =>
    db.write((tx) => tx.create('TransactionV2', bill(id, { outletId: OUTLET, ...over })));
  return { db, store, Wrapper, addBill };
}

/**
 * Derived from the function's result, so a member added to the returned object appears here by
 * itself.
 */
export type TableKit = Awaited<ReturnType<typeof tableKit>>;
export type { Database };
