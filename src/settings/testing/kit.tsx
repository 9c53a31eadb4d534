// Test wrappers for the settings screens: the shared screen kit inside a navigation container
// (unless asked without), a phone of the settings' own size and the operators of the tests.
import { cleanup } from '@testing-library/react-native';

import { hashPin, type Database } from '../../core/db';
import { screenKit, setWindow, WINDOWS } from '../../core/testing';

export const SETTING_WINDOWS = { ...WINDOWS, phone: { width: 412, height: 915 } } as const;

export const setSettingWindow = setWindow;

export function settingKit(db: Database, options: { navigation?: boolean } = {}) {
  return screenKit(db, { navigation: options.navigation !== false });
}

/** Operator 1 is a manager, operator 2 is not. */
export async function seedSettingOperators(db: Database) {
  await db.write(async (tx) => {
    for (const [no, isManager] of [
      [1, true],
      [2, false],
    ] as const) {
      await tx.create('OperatorV2', {
        id: `op-${no}`,
        operatorNo: no,
        operatorName: `Op ${no}`,
        pin: hashPin('1', 2),
        isManager,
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

/**
 * Unmounts the test's screens, then closes its database. A describe block's own clean-up runs
 * before the testing library's: a screen still mounted would read the closed store (a re-read it
 * had just scheduled), outside the test.
 */
export async function closeAfterScreens(db: Database): Promise<void> {
  cleanup();
  await db.close();
}
