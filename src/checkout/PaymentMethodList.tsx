// The grid of payment method tiles: taps and long presses become tenders, or open the keypad.
import { FontAwesome5 } from '@expo/vector-icons';
import type { UnknownAction } from '@reduxjs/toolkit';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useQuery } from '../core/db/react';
import type { DBRecord } from '../core/db/types';
import { reportMoneyError, toMoneyString } from '../core/money';
import { shallowEqual, useAppDispatch, useAppSelector, type RootState } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { PaymentInputKeypadModal } from './PaymentInputKeypadModal';
import { PaymentMethodItem } from './PaymentMethodItem';
import { longPressOutcome, tapActions, type KeypadTarget, type TenderMethod } from './tenderRules';
import { tileTitle } from './tileRules';

type Method = DBRecord<'PaymentMethodV2'>;

export function PaymentMethodListEmpty() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <View style={styles.empty} testID="payment-method-empty">
      <FontAwesome5 name="drumstick-bite" size={100} color={theme.disabledColor} />
      <Text style={[FontStyle.headingTwoBold, { color: theme.disabledColor }]}>
        {t('checkout.noPaymentMethod')}
      </Text>
    </View>
  );
}

/**
 * Narrows a database record to the fields that the tender rules take, which keeps those rules
 * independent of the database type.
 */
function tenderMethod(m: Method): TenderMethod {
  return {
    vestoSubFuncId: m.vestoSubFuncId,
    vestoFuncId: m.vestoFuncId,
    hasChange: m.hasChange,
    coverPrice: m.coverPrice,
    titleName: m.titleName,
  };
}

/**
 * Connects three sources: the active methods from the database, the tenders from the store and the
 * local keypad state. A press goes from a tile to a handler bound to its id, then through the
 * tender rules to store actions; the changed records come back as selection and amount.
 */
function List() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const methods = useQuery('PaymentMethodV2', (q) => q.where({ isActive: true }));
  // Compared by its elements, so a store update that leaves the same records in place does not
  // render the list again.
  const records = useAppSelector((s) => s.paymentPaidAmount.records, shallowEqual);
  // Null means closed. The modal is mounted only while a target is set, so each opening starts
  // with an empty amount.
  const [keypad, setKeypad] = useState<KeypadTarget | null>(null);

  // Handlers stay the same across renders: they find the method and read the store when called.
  const methodsRef = useRef(methods);
  // Updated after the render is committed and not during it, as a layout effect, so the ref
  // already matches the tiles on screen when a press arrives.
  useLayoutEffect(() => {
    methodsRef.current = methods;
  }, [methods]);

  const run = useCallback(
    (actions: UnknownAction[]) => {
      for (const a of actions) dispatch(a);
    },
    [dispatch],
  );
  const press = useCallback(
    (id: number) => {
      const m = methodsRef.current.find((x) => x.vestoSubFuncId === id);
      // The method may have left the active list since the tile was drawn; the press is then
      // ignored.
      if (!m) return;
      try {
        run(tapActions(store.getState(), tenderMethod(m)));
      } catch (err) {
        reportMoneyError(err);
      }
    },
    [run, store],
  );
  const longPress = useCallback(
    (id: number) => {
      const m = methodsRef.current.find((x) => x.vestoSubFuncId === id);
      if (!m) return;
      try {
        // The rules choose between two outcomes: open the keypad for this method, or tender at
        // once with the actions given.
        const out = longPressOutcome(store.getState(), tenderMethod(m));
        if (out.keypad)
          setKeypad({ vestoSubFuncId: id, hasChange: m.hasChange, vestoFuncId: m.vestoFuncId });
        else run(out.actions);
      } catch (err) {
        reportMoneyError(err);
      }
    },
    [run, store],
  );
  // A string compares by value. A query result in a new array with the same ids, such as '1,2,5',
  // therefore keeps the handler map below, and with it the handler props of the tiles.
  const idsKey = methods.map((m) => m.vestoSubFuncId).join(',');
  const handlers = useMemo(() => {
    const map = new Map<number, { press: () => void; longPress: () => void }>();
    // With no methods the key is '', which splits into one empty string. Without the filter it
    // would become the number 0 and get a handler.
    for (const id of idsKey.split(',').filter(Boolean).map(Number))
      // The closures only run on a press, never during render.
      // eslint-disable-next-line react-hooks/refs
      map.set(id, { press: () => press(id), longPress: () => longPress(id) });
    return map;
  }, [idsKey, press, longPress]);
  const noop = useCallback(() => undefined, []);

  // The first record of a method wins if there are several. Being in the map is what marks a tile
  // as selected, so a tender of 0 still counts.
  const amounts = useMemo(() => {
    const map = new Map<number, number>();
    for (const r of records)
      if (!map.has(r.vestoSubFuncId)) map.set(r.vestoSubFuncId, r.paidAmountInputted);
    return map;
  }, [records]);

  // Placed after all the hooks, because they must run on each render whether or not there are
  // methods.
  if (methods.length === 0) return <PaymentMethodListEmpty />;
  const cash = t('payment.cash');
  return (
    <>
      <ScrollView
        testID="payment-method-list"
        style={styles.list}
        contentContainerStyle={styles.grid}
        showsVerticalScrollIndicator
      >
        {methods.map((m, index) => {
          const selected = amounts.has(m.vestoSubFuncId);
          // The fallback is one stable function, so a tile without an entry does not get new props
          // on each render.
          const h = handlers.get(m.vestoSubFuncId) ?? { press: noop, longPress: noop };
          return (
            <PaymentMethodItem
              key={String(m._id)}
              titleName={tileTitle(m.titleName, cash)}
              vestoFuncId={m.vestoFuncId}
              currencySupported={m.currencySupported}
              isSelected={selected}
              paidAmount={selected ? toMoneyString(amounts.get(m.vestoSubFuncId) ?? 0) : undefined}
              handleOnPress={h.press}
              handleOnLongPress={h.longPress}
              index={index}
            />
          );
        })}
      </ScrollView>
      {keypad ? (
        <PaymentInputKeypadModal
          visible
          onClose={() => setKeypad(null)}
          vestoSubFuncId={keypad.vestoSubFuncId}
          hasChange={keypad.hasChange}
          vestoFuncId={keypad.vestoFuncId}
        />
      ) : null}
    </>
  );
}

/**
 * The list takes no props, so a render of its parent does not reach it; only its own hooks and
 * state redraw it.
 */
export const PaymentMethodList = memo(List);

const styles = StyleSheet.create({
  list: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
