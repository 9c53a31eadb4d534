/*
 * Runs the useCalculations hook against a real app store and checks the tenders that end up in it.
 * Each setup builds its own store with a grand total and points discount, and the tests then call
 * the hook's callback as a payment button would.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setMoneyErrorNotifier, toMoneyString } from '../money';
import {
  SET_CASHBACK_DISCOUNT_CENTS,
  SET_INPUTTED_PAID_AMOUNT,
  SET_PRICE_SUMMARY,
} from '../store/actions';
import { createAppStore } from '../store/createAppStore';
import { useCalculations } from './useCalculations';

/**
 * Every call makes a new map, so no saved state passes from one store to another. A missing key
 * reads as null.
 */
const memoryStorage = () => {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
};

function setup(grand: number, points = 0) {
  const { store } = createAppStore({ storage: memoryStorage(), persistTimeout: 0 });
  // Spreads the current summary so that just the total and the points discount differ from the
  // store's starting values.
  store.dispatch(
    SET_PRICE_SUMMARY({
      ...store.getState().priceSummary,
      grandTotal: toMoneyString(grand),
      pointsDiscountCents: points,
    }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useCalculations(), { wrapper });
  return { store, hook };
}

describe('useCalculations', () => {
  it('records the whole amount due for the method, whatever is already tendered', () => {
    const { store, hook } = setup(1000, 200);
    act(() => {
      store.dispatch(SET_CASHBACK_DISCOUNT_CENTS(100));
      store.dispatch(
        SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 300, vestoSubFuncId: 1, hasChange: true }),
      );
    });
    // Reads result.current again after the cashback dispatch, because that change gives a new
    // callback; the earlier one would still compute 1000 - 200 = 800. The new one records 1000 -
    // 200 - 100 = 700, and the 300 already tendered is not subtracted.
    act(() => hook.result.current.changePaidAmount(-1, 2));
    expect(store.getState().paymentPaidAmount.records).toEqual([
      { paidAmountInputted: 300, vestoSubFuncId: 1, hasChange: true },
      { paidAmountInputted: 700, vestoSubFuncId: 2, hasChange: true },
    ]);
    // A negative id does not push out the two real tenders, so it lands third, at index 2.
    act(() => hook.result.current.changePaidAmount(-1, -98, false));
    expect(store.getState().paymentPaidAmount.records[2]).toEqual({
      paidAmountInputted: 700,
      vestoSubFuncId: -98,
      hasChange: false,
    });
  });

  it('dispatches nothing on a zero grand total, and reports a failure instead of recording', () => {
    const zero = setup(0);
    act(() => zero.hook.result.current.changePaidAmount(500, 1));
    expect(zero.store.getState().paymentPaidAmount.records).toEqual([]);

    const toasts: string[] = [];
    setMoneyErrorNotifier((t) => toasts.push(t));
    const broken = setup(100);
    act(() => {
      broken.store.dispatch(
        SET_PRICE_SUMMARY({ ...broken.store.getState().priceSummary, grandTotal: 'n/a' }),
      );
    });
    // The total 'n/a' cannot be parsed, so asking for the whole amount due throws inside the hook,
    // which reports it as one toast.
    act(() => broken.hook.result.current.changePaidAmount(-1, 1));
    expect(broken.store.getState().paymentPaidAmount.records).toEqual([]);
    expect(toasts).toHaveLength(1);
    setMoneyErrorNotifier(null);
  });
});
