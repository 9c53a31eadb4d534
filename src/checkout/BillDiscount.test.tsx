/*
 * Drives the rendered bill discount card against a real local database and store, and reads the
 * outcome from the payment state and the toasts. Each case mounts the card as one operator, opens
 * the chooser and either applies a promotional code or types a value for a custom preset. The
 * seeded operators, codes and presets are shared by both groups, so changing one can affect
 * several cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clearToasts, getToasts } from '../core/components';
import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { LOGIN_USER } from '../core/store';
import { BillDiscount } from './BillDiscount';
import { checkoutKit, operatorRecord, setSummary } from './testing/kit';

/**
 * Manager status is off throughout, so the operators differ only in the two discount rights.
 */
const operator = (operatorNo: number, ableDiscAmt: boolean, ableDiscPercent: boolean) =>
  operatorRecord(operatorNo, { isManager: false, ableDiscAmt, ableDiscPercent });

/**
 * The percentage is stored as a fraction: 0.1 is applied as 10. Amounts are in the smallest money
 * unit, so 500 is 5.00.
 */
const code = (id: string, promo_code: string, percent: number, amount: number) => ({
  id,
  title: promo_code,
  description: '',
  promo_code,
  discount_percentage: percent,
  discount_amount: amount,
  discount_type: percent > 0 ? 'Percentage' : 'Amount',
  is_period_enabled: false,
  is_discount_active: true,
});

/**
 * funcId 25 is what the chooser queries for, and parameter 0 makes the preset a custom one that
 * opens the keypad. maxDiscount is text: '50' caps a percentage, '800' caps an amount at 8.00.
 */
const billPreset = (subFuncId: number, feature: number, maxDiscount: string) => ({
  _id: `sf-${subFuncId}`,
  subFuncId,
  funcId: 25,
  funcTitle: `Bill Open ${subFuncId}`,
  funcTitle_cn: '',
  parameter: 0,
  feature,
  exemptType: 0,
  maxDiscount,
  isActive: true,
});

let db: Database;
beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));
// Toasts live outside the database and the store, so they are cleared separately; otherwise a
// refusal would still be listed in the next case.
beforeEach(async () => {
  clearToasts();
  db = await openTestDatabase();
  await db.write(async (tx) => {
    await tx.create('OperatorV2', operator(1, true, true));
    await tx.create('OperatorV2', operator(2, true, false));
    await tx.create('OperatorV2', operator(3, false, true));
    await tx.create('PromoCodeV2', code('c1', 'WELCOME10', 0.1, 0));
    await tx.create('PromoCodeV2', code('c2', 'RM5OFF', 0, 500));
    await tx.create('SubFunctionV2', billPreset(2503, 2, '50'));
    await tx.create('SubFunctionV2', billPreset(2504, 1, '800'));
  });
});
afterEach(() => db.close());

/**
 * The operator number serves as the login token, by which the card finds its operator. Login and
 * summary are set before rendering because the card draws nothing unless both satisfy its display
 * rule.
 */
function mount(operatorNo: number) {
  const kit = checkoutKit(db);
  kit.store.dispatch(LOGIN_USER({ userName: 'Op', userToken: operatorNo }));
  setSummary(kit.store, 6600);
  render(<BillDiscount />, { wrapper: kit.Wrapper });
  return kit.store;
}

/**
 * The keypad keys respond to gestures, not to press events, so a tap is played as its full run of
 * states. Each tap has its own act, so the next key sees the updated value.
 */
function tap(key: string) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`bignumpad-${key}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

const toasts = () => getToasts().map((t) => `${t.type}:${t.text}`);

describe('promotional codes against the operator rights', () => {
  it.each([
    ['amount right only, a percentage code', 2, 'WELCOME10', null, 'a percentage'],
    ['percentage right only, an amount code', 3, 'RM5OFF', null, 'an amount'],
    ['both rights, a percentage code', 1, 'WELCOME10', [2, 10], null],
    ['both rights, an amount code', 1, 'RM5OFF', [1, 500], null],
  ] as const)('%s', async (_, op, typed, applied, refusedKind) => {
    const store = mount(op);
    fireEvent.press(await screen.findByTestId('bill-discount-select'));
    fireEvent.changeText(await screen.findByTestId('promo-code-field'), typed);
    // The code is looked up 500 ms after typing stops, so this waits longer than the default
    // second. Apply is pressed only after the line is shown, as it is disabled until a usable code
    // is found.
    await screen.findByTestId('promo-code-line', {}, { timeout: 3000 });
    fireEvent.press(screen.getByTestId('promo-code-apply'));
    const { billDiscFeat, billDiscParam } = store.getState().paymentPaidAmount;
    if (applied) {
      expect([billDiscFeat, billDiscParam]).toEqual(applied);
      expect(screen.queryByTestId('bill-discount-modal')).toBeNull();
      expect(toasts()).toEqual([]);
    } else {
      expect(billDiscFeat).toBe(0);
      // Refused with a reason; the chooser stays open for another choice.
      expect(toasts()).toEqual([`error:You are not allowed to give ${refusedKind} discount`]);
      expect(screen.getByTestId('bill-discount-modal')).toBeTruthy();
    }
  });
});

describe('a custom preset keeps a typed value within its own maximum', () => {
  // Typing 100 against a maximum of 50 shows 50%, and 2500 against 800 shows 8.00. The display is
  // checked before confirming, so the cap has to act while typing.
  it.each([
    ['a percentage past 50', 2503, ['1', '0', '0'], '50%', [2, 50]],
    ['a percentage within 50', 2503, ['3', '5'], '35%', [2, 35]],
    ['an amount past 8.00', 2504, ['2', '5', '0', '0'], '8.00', [1, 800]],
  ] as const)('%s', async (_, preset, keys, shown, applied) => {
    const store = mount(1);
    fireEvent.press(await screen.findByTestId('bill-discount-select'));
    fireEvent.press(await screen.findByTestId(`bill-discount-preset-${preset}`));
    keys.forEach(tap);
    expect(screen.getByTestId('discount-keypad-display')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('discount-keypad-confirm'));
    const { billDiscFeat, billDiscParam } = store.getState().paymentPaidAmount;
    expect([billDiscFeat, billDiscParam]).toEqual(applied);
  });
});
