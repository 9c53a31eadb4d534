// Test wrappers for the login screens: the shared screen kit and the records of a till setup.
import { hashPin, type Database } from '../../core/db';
import { authCloudParts } from '../cloudParts';
import { registerAuthCloud } from '../cloudSeam';
import { till } from '../../core/testing/dbRecords';
import { screenKit } from '../../core/testing';

export { setWindow, WINDOWS } from '../../core/testing';

// The login screen's cloud parts, as the app registers them on a device: in place at once.
registerAuthCloud(() => Promise.resolve(authCloudParts));

export function authKit(db: Database, options: { navigation?: boolean } = {}) {
  const { store, Wrapper } = screenKit(db, options);
  return { store, Wrapper };
}

/** Two outlets, two tills and operators with hashed PINs, as a pull writes them. */
export async function seedTillSetup(
  db: Database,
  operators: { operatorNo: number; operatorName: string; pin: string; isManager?: boolean }[],
) {
  await db.write(async (tx) => {
    await tx.create('OutletV2', {
      id: 'o-2',
      outlet_intId: 2,
      name: 'Bangsar',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    await tx.create('OutletV2', {
      id: 'o-1',
      outlet_intId: 1,
      name: 'Bukit Bintang',
      pointsEarnRate: 1,
      creditBonusTiers: [],
    });
    await tx.create(
      'PosDetailsV2',
      till('t-2', { POSID: 'BB-POS2', POSTitle: 'Bar', outlet_id: 'o-1' }),
    );
    await tx.create(
      'PosDetailsV2',
      till('t-1', { POSID: 'BB-POS1', POSTitle: 'Counter', outlet_id: 'o-1' }),
    );
    await tx.create(
      'PosDetailsV2',
      till('t-3', { POSID: 'BS-POS1', POSTitle: 'Front', outlet_id: 'o-2' }),
    );
    for (const op of operators) {
      await tx.create('OperatorV2', {
        id: `op-${op.operatorNo}`,
        operatorNo: op.operatorNo,
        operatorName: op.operatorName,
        pin: hashPin(op.pin, 2),
        isManager: op.isManager ?? false,
        ableTransferTable: false,
        ableRefunds: false,
        ableAllVoid: false,
        ableReprintReceipt: false,
        ableViewTrans: false,
        ableSplitBill: false,
        ableDiscAmt: false,
        ableDiscPercent: false,
      });
    }
  });
}
