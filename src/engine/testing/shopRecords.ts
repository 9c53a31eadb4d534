// The small shop that every shop fixture of the tests starts from: its records (item, tax, sales
// category, category, stock, table) and a real local database and state store holding the outlet
// and the till, with the till chosen and operator Mei (7) logged in.
import type { Database, WriteTransaction } from '../../core/db/api';
import { till } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import type { CreateInput } from '../../core/db/types';
import {
  createAppStore,
  LOGIN_USER,
  SET_COMPANY_SCHEMA,
  SET_OUTLET,
  SET_POSID,
  type AppStore,
} from '../../core/store';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';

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

/** 10 % on the nett, exclusive, tax code 1. */
export const SERVICE_TAX = {
  id: 'tax-sc',
  titleName: 'Service',
  taxRate: 10,
  taxCode: 1,
  isInclusive: false,
  isAppliedToNett: true,
  isDiscInclusive: false,
};

export const salesCategory = (
  categoryID: number,
  categoryName: string,
  taxCode: number[] = [1],
) => ({
  categoryID,
  categoryName,
  categoryName_cn: '',
  isStayOn: false,
  isActive: true,
  isPrintCustomer: false,
  isHomeDelivery: false,
  hasTimeFrame: false,
  taxCode,
});

export const category = (
  id: string,
  categoryNo: number,
  titleName: string,
  categorySortingNo: number,
) => ({ id, categoryNo, titleName, categorySortingNo });

/** A synced stock count of an item in an outlet. */
export const stock = (itemId: string, outletId: string, qty: number) => ({
  id: `st-${itemId}`,
  item_id: itemId,
  outlet_id: outletId,
  stock_qty: qty,
  synced: true,
});

export const table = (n: number, outletId: string) => ({
  tableId: `T${n}`,
  outletId,
  titleName: `Table ${n}`,
  status: '',
  vestoTableId: n,
});

export interface ShopBaseOptions {
  outlet?: { id: string; intId: number; name: string };
  /** The till record over `till('pos-1', { POSID: 'POS-01' })`. */
  till?: Partial<CreateInput<'PosDetailsV2'>>;
  /** The company schema in the state store, where the shop needs one. */
  schema?: string;
}

/**
 * Opens the shop: the outlet, the till and what `seed` adds in one write, then the outlet and
 * till chosen and operator 7 logged in as Mei.
 */
export async function openShopBase(
  options: ShopBaseOptions,
  seed: (tx: WriteTransaction) => Promise<void>,
): Promise<{ db: Database; store: AppStore }> {
  const outlet = options.outlet ?? { id: 'out-1', intId: 3, name: 'Harbour' };
  const pos = till(options.till?.id ?? 'pos-1', { POSID: 'POS-01', ...options.till });
  const db = await openTestDatabase();
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: outlet.id,
      outlet_intId: outlet.intId,
      name: outlet.name,
      pointsEarnRate: 1,
      creditBonusTiers: [],
    } as never);
    await tx.create('PosDetailsV2', pos);
    await seed(tx);
  });
  store.dispatch(SET_OUTLET({ selectedOutlet_id: outlet.id, selectedOutlet_name: outlet.name }));
  store.dispatch(SET_POSID({ isSelected_POSID: pos.POSID, isSelected_POSTitle: 'Front' }));
  store.dispatch(LOGIN_USER({ userName: 'Mei', userToken: 7 }));
  if (options.schema !== undefined) {
    store.dispatch(SET_COMPANY_SCHEMA({ companySchema: options.schema, companyName: 'Demo' }));
  }
  return { db, store };
}
