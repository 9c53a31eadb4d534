// The line-discount chooser: the presets the operator's rights admit, how many units the
// discount covers, and the keypad for a custom preset.
import { FontAwesome5 } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { QuantityField, showToast } from '../../core/components';
import { ModalShell } from '../../core/components/ModalShell';
import { useQueryResult } from '../../core/db/react';
import { discountRefusal, PERCENT_DISCOUNT, typedDiscountBound } from '../../core/discountRights';
import { moneyStringToNum } from '../../core/money';
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import {
  allowedPresetFeatures,
  keypadMaximum,
  shownPresets,
  snapshotBillLine,
  type CartLine,
} from './cartRules';
import { DiscountInputModal } from './DiscountInputModal';
import { useCurrentOperator } from './hooks';
import { updateLine } from './lineActions';
import { resetTendersForDiscount } from './tenderReset';
import { useLineOperations } from './useLineOperations';

/**
 * Offers discount presets for one line and writes the chosen one through updateLine. The line
 * comes from the staged cart or the database, as isCartItem says. A preset with a non-zero
 * parameter goes straight to updateItemDisc; a parameter of 0 opens the keypad first, and the
 * confirmed value is capped before it reaches the same function. The number of covered units is
 * shared state: it sets the keypad's maximum and is handed over with the write.
 */
interface CustomPreset {
  feature: number;
  maxDiscount?: string | null;
}

/**
 * isCartItem decides where transItemId is looked up. With the wrong flag no line is found, and the
 * chooser closes itself.
 */
export interface ItemDiscountModalProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  transItemId: string;
  isCartItem: boolean;
}

/** The line under discount: from the staged cart or, live, from the local database. */
function useDiscountLine(transItemId: string, isCartItem: boolean) {
  // Both lookups run on every render because hooks may not be called conditionally; the one that
  // does not apply is made to yield nothing.
  const staged = useAppSelector((s) =>
    isCartItem ? (s.cartList.cartItems.find((l) => l.id === transItemId) ?? null) : null,
  );
  // An "in" test against an empty list matches no row, so a staged line gets an empty result here.
  const stored = useQueryResult('TransItemV2', (q) =>
    isCartItem ? q.where('id', 'in', []).limit(1) : q.where('id', '==', transItemId).limit(1),
  );
  const billRow = stored.rows[0];
  // The snapshot is retaken only when the query delivers a different row object, which keeps the
  // line's identity steady across other renders.
  const billLine = useMemo(() => (billRow ? snapshotBillLine(billRow) : null), [billRow]);
  // A staged line is read synchronously from the store, so it is ready at once. For a bill line,
  // ready separates "not loaded yet" from "gone", and the chooser closes only on the latter.
  if (isCartItem) return { line: staged as CartLine | null, ready: true };
  return { line: billLine as CartLine | null, ready: stored.ready };
}

export function ItemDiscountModal({
  isOpen,
  setIsOpen,
  transItemId,
  isCartItem,
}: ItemDiscountModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const ops = useLineOperations();
  const operator = useCurrentOperator();
  const { width } = useWindowDimensions();
  const { line, ready } = useDiscountLine(transItemId, isCartItem);

  // The covered units start at the line's quantity once the line is known, then stay put.
  const [chosenQty, setChosenQty] = useState<number | null>(null);
  // Counts as 0 until the line is known, which also applies to the maximum worked out further
  // down.
  const chosen = chosenQty ?? line?.qty ?? 0;
  // Setting state during render is allowed here because the null check lets it happen just once;
  // React then renders again right away. A line of 3 units starts at 3, and a later change of the
  // line's quantity does not move it.
  if (chosenQty === null && line) setChosenQty(line.qty);

  const [keypadVisible, setKeypadVisible] = useState(false);
  // The custom preset last pressed: its kind and its own maximum bound the keypad.
  const [keypadPreset, setKeypadPreset] = useState<CustomPreset>({ feature: 1, maxDiscount: '' });

  // The operator's permitted kinds go into the query itself, so presets of other kinds are not
  // even loaded.
  const kinds = allowedPresetFeatures(operator);
  const presetRows = useQueryResult('SubFunctionV2', (q) =>
    q.where({ funcId: 24, isActive: true }).where('feature', 'in', kinds),
  ).rows;
  const discountableText = useAppSelector((s) => s.priceSummary.discountableSubt);
  const discountable = moneyStringToNum(discountableText ?? '');
  // A total that does not parse to a finite number counts as 0, so NaN never reaches the preset
  // filter.
  const presets = shownPresets(presetRows, Number.isFinite(discountable) ? discountable : 0);

  const close = () => setIsOpen(false);

  // Fixed presets and the keypad both end here. Success or a vanished line closes the chooser; a
  // refusal or a failed write shows a toast and hides only the keypad, so the operator can pick
  // something else.
  const updateItemDisc = async (kind: number, value: number) => {
    if (!line) {
      close();
      return;
    }
    // The rights are checked here too, not only by the presets offered.
    const refusal = discountRefusal(operator, kind);
    if (refusal) {
      showToast({ type: 'error', text: refusal });
      setKeypadVisible(false);
      return;
    }
    try {
      // The line is copied with the new discount, not altered in place, and the covered units
      // travel separately from its own quantity. Closing waits for the write, so a failure leaves
      // the chooser open.
      await updateLine(ops, { ...line, itemDiscFeat: kind, itemDiscParam: value }, chosen);
      close();
    } catch (err) {
      // Anything thrown that is not an Error, or has an empty message, falls back to the fixed
      // text below.
      const message = err instanceof Error && err.message ? err.message : '';
      showToast({ type: 'error', text: message || 'Failed adding discount ' });
      setKeypadVisible(false);
    }
  };

  const pressPreset = (preset: { feature: number; parameter: number } & CustomPreset) => {
    // Tenders are reset on the press itself, before any discount is written, so they are gone even
    // if the keypad is then cancelled. The split flag is read from the store at that moment, which
    // spares the component a subscription.
    resetTendersForDiscount(dispatch, store.getState().paymentPaidAmount.isSplit);
    // A parameter of 0 marks a custom preset. Its kind and maximum are stored along with showing
    // the keypad, so the bounds match the preset just pressed.
    if (preset.parameter === 0) {
      setKeypadPreset({ feature: preset.feature, maxDiscount: preset.maxDiscount });
      setKeypadVisible(true);
      return;
    }
    void updateItemDisc(preset.feature, preset.parameter);
  };

  // This return has to stay below the hooks, whose number and order must be the same whether the
  // chooser is open or not.
  if (!isOpen) return null;
  // A line that has vanished (not merely still loading) closes the chooser without a write.
  if (ready && !line) {
    // Closing sets state in the parent, which must not happen while this component renders, so it
    // is put off until the render has finished.
    queueMicrotask(close);
    return null;
  }

  // Takes 90% of the window up to 460: a width of 400 gives 360, while 600 would give 540 and is
  // cut to 460.
  const cardWidth = Math.min(width * 0.9, 460);
  // Follows the chosen units, so lowering the quantity also changes the keypad's bound. It is 0
  // while the line is still loading.
  const lineMaximum = line ? keypadMaximum(line.price, chosen) : 0;
  return (
    <ModalShell
      visible
      onDismiss={close}
      testID="item-discount-modal"
      cardStyle={[styles.card, { width: cardWidth, backgroundColor: theme.secondaryBackground }]}
    >
      <Pressable
        testID="item-discount-close"
        accessibilityRole="button"
        accessibilityLabel={t('actions.cancel')}
        onPress={close}
        style={styles.close}
        hitSlop={10}
      >
        <FontAwesome5 name="times" size={20} color={theme.primaryFont} />
      </Pressable>
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
        <FontAwesome5 name="tags" size={18} color={theme.primaryOrange} /> {t('discount.title')}
      </Text>
      <Text style={[FontStyle.normal, styles.description, { color: theme.primaryFont }]}>
        {t('discount.description')}
      </Text>
      {line && line.qty > 1 ? (
        <View style={styles.quantity}>
          <QuantityField
            testID="item-discount-qty"
            initInput={chosen}
            outputAction={setChosenQty}
            enableStock={false}
            enableZero={false}
            maximum={line.qty}
          />
        </View>
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {presets.length === 0 ? (
          <EmptyDiscount />
        ) : (
          presets.map((p) => (
            <Pressable
              key={p.subFuncId}
              testID={`discount-preset-${p.subFuncId}`}
              accessibilityRole="button"
              accessibilityLabel={p.funcTitle}
              onPress={() => pressPreset(p)}
              style={[styles.preset, { borderColor: theme.primaryOrange }]}
            >
              <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
                {p.funcTitle}
              </Text>
              {p.parameter === 0 ? (
                <Text style={[FontStyle.smallerResp, { color: theme.disabledColor }]}>
                  {t('discount.custom')}
                </Text>
              ) : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      <DiscountInputModal
        visible={keypadVisible}
        onClose={() => setKeypadVisible(false)}
        amountType={keypadPreset.feature === PERCENT_DISCOUNT ? 'percent' : 'amount'}
        setAmount={(kind, value) =>
          void updateItemDisc(
            kind,
            Math.min(value, typedDiscountBound(kind, lineMaximum, keypadPreset)),
          )
        }
        maxAmount={typedDiscountBound(1, lineMaximum, keypadPreset)}
        maxPercent={typedDiscountBound(PERCENT_DISCOUNT, lineMaximum, keypadPreset)}
      />
    </ModalShell>
  );
}

/**
 * Takes the place of the list when no preset is left after the filtering by rights and by
 * discountable total.
 */
export function EmptyDiscount() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <View style={styles.empty} testID="discount-empty">
      <FontAwesome5 name="folder-open" size={50} color={theme.disabledColor} />
      <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
        {t('discount.noDiscount')}
      </Text>
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps the list as tall as its
 * presets, so a short list does not stretch the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, maxHeight: '90%' },
  close: { position: 'absolute', top: 14, right: 14, zIndex: 1, padding: 4 },
  description: { marginTop: 6, marginBottom: 10 },
  quantity: { alignItems: 'center', marginBottom: 10 },
  list: { flexGrow: 0 },
  listContent: { gap: 10, paddingBottom: 4 },
  preset: { borderWidth: 1, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 20 },
});
