// The records both kill harnesses' till processes start from: an outlet, its till, one item with
// its stock, and a member with credit.
import type { Database } from '../../core/db';
import { till } from '../../core/testing/dbRecords';
import { item, stock } from '../../engine/testing/moneyWrites';

export interface KillShop {
  outlet: string;
  member: string;
  price: number;
  stockQty: number;
  credit: number;
}

export function seedKillShop(raw: Database, shop: KillShop): Promise<void> {
  return raw.write(async (tx) => {
    await tx.create('OutletV2', {
      id: shop.outlet,
      outlet_intId: 3,
      name: 'Harbour',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    } as never);
    await tx.create('PosDetailsV2', till('pos-1', { POSID: 'POS-01' }));
    await tx.create('ItemV2', item('rice', shop.price) as never);
    await tx.create('ItemStockV2', stock('rice', shop.outlet, shop.stockQty) as never);
    await tx.create('Membership', {
      id: shop.member,
      name: 'Tan',
      phone: '+60123456789',
      memberCredit: shop.credit,
      memberPoints: 0,
      memberRegisteredAt: new Date(),
    });
  });
}
