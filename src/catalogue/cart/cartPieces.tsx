// Pieces both cart views share: the live open bill, till and member, the sales-category picker
// with its mount-time default, the totals card and the icon legend.
import { FontAwesome5 } from '@expo/vector-icons';
import { Picker } from '@react-native-picker/picker';
import { memo, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GrandTotal, InformativeModal } from '../../core/components';
import { useObject, useQueryResult } from '../../core/db/react';
import { toMoneyString } from '../../core/money';
import { SET_SALES_CATEGORY, useAppDispatch, useAppSelector } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { useSelectedTill } from '../../tables';
import {
  defaultSalesCategoryValue,
  pickerEntries,
  salesCategoryChoice,
  totalsLines,
} from './cartViewRules';

/**
 * Follows the transaction id in the store, so opening another bill switches every caller to the
 * new record without passing the bill down as a prop.
 */
export function useOpenBill() {
  const id = useAppSelector((s) => s.openTrans.transactionId);
  // An empty id becomes null here, so '' is never used as a key for the lookup.
  return useObject('TransactionV2', id || null);
}

/**
 * Passed on from the tables module so that SideCart can take its till from the same place as the
 * bill and the member.
 */
export { useSelectedTill };

/** The member bound to the order, when membership is on and the record exists. */
export function useBoundMember() {
  // The flag is read first but applied last. Returning early when membership is off would skip the
  // hooks below it, and React needs the same hooks in the same order on every render.
  const enabled = useAppSelector((s) => s.membership.isMembershipEnabled);
  const id = useAppSelector((s) => s.membership.loggedInMemberId);
  const member = useObject('Membership', id || null);
  // A member id may still be in the store while membership is off; the caller then gets null all
  // the same.
  return enabled ? member : null;
}

/**
 * Uses the same formatter as the totals card, so a credit and a total are written alike.
 */
export const memberCredit = (credit: number) => toMoneyString(credit);

/**
 * Shows the category held in the store and writes a new choice back to it; it keeps no selection
 * of its own. The native picker works with strings, so ids are turned into text on the way in, and
 * `choose` turns the text back into a category.
 */
export const SalesCategoryPicker = memo(function SalesCategoryPicker({
  style,
}: {
  /**
   * Applied after the base and theme styles, so the caller's values win, such as the half width
   * set by SideCart.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  // The id decides which entry is shown, while the name is what the default below looks at. An
  // action that changes the category should keep the two in step.
  const selectedId = useAppSelector((s) => s.generalState.salesCategoryId);
  const selectedName = useAppSelector((s) => s.generalState.salesCategoryName);
  const categories = useQueryResult('SalesCategoryV2', (q) => q.sorted('categoryID'));
  const entries = useMemo(() => pickerEntries(categories.rows), [categories.rows]);

  // A value for which `salesCategoryChoice` finds nothing is ignored, and the store keeps its
  // present category.
  const choose = (value: string | number) => {
    const choice = salesCategoryChoice(value, categories.rows);
    if (choice) dispatch(SET_SALES_CATEGORY(choice));
  };

  // Once per mount, as soon as the categories are read: the lowest id while none is stored.
  const defaulted = useRef(false);
  useEffect(() => {
    // The flag is not set while the categories are still loading, so an early run does not use up
    // the one attempt.
    if (defaulted.current || !categories.ready) return;
    // Set before the dispatch, because storing a category changes `selectedName`, which runs this
    // effect again. That second run must stop at the guard above.
    defaulted.current = true;
    const value = defaultSalesCategoryValue(selectedName, categories.rows);
    // Compared with null rather than tested for truth, so an id of 0 would still be looked up.
    const choice = value === null ? null : salesCategoryChoice(value, categories.rows);
    if (choice) dispatch(SET_SALES_CATEGORY(choice));
  }, [categories.ready, categories.rows, selectedName, dispatch]);

  // A stored id with no entry falls back to '', the value of the placeholder item. With entries 1
  // and 2, a stored 2 shows as '2', while a stored 7 shows the placeholder and stays in the store.
  const shown = entries.some((e) => e.value === selectedId) ? String(selectedId) : '';
  return (
    <View
      style={[
        styles.picker,
        { borderColor: theme.disabledColor, backgroundColor: theme.secondaryBackground },
        style,
      ]}
    >
      <Picker
        testID="sales-category-picker"
        accessibilityLabel={t('displaySettings.pleaseSelect')}
        selectedValue={shown}
        onValueChange={(v) => choose(String(v ?? ''))}
        style={[styles.pickerInput, { color: theme.primaryFont }]}
        dropdownIconColor={theme.primaryFont}
      >
        <Picker.Item
          label={t('displaySettings.pleaseSelect')}
          value=""
          color={theme.disabledColor}
        />
        {entries.map((e) => (
          <Picker.Item key={e.value} label={e.label} value={String(e.value)} />
        ))}
      </Picker>
    </View>
  );
});

export const CartTotals = memo(function CartTotals({ testID }: { testID: string }) {
  const { t, i18n } = useTranslation();
  const summary = useAppSelector((s) => s.priceSummary);
  // Built again only when the summary or the language changes, so GrandTotal otherwise receives
  // the same array.
  const lines = useMemo(
    () => totalsLines(summary, t, (a) => toMoneyString(a)),
    // The language is part of what the lines show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [summary, t, i18n.language],
  );
  return <GrandTotal lineTexts={lines} isExpandable testID={testID} />;
});

/** The legend of the cart icon on lines not yet confirmed. */
export function CartLegend({
  isOpen,
  setIsOpen,
}: {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Stands after the hooks so that their order stays fixed. The modal is unmounted while closed,
  // so each opening starts with fresh state inside it.
  if (!isOpen) return null;
  return (
    <InformativeModal
      isOpen
      setIsOpen={setIsOpen}
      text_Title={t('menuScreenInfo.title')}
      text_Description={
        <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>
          <FontAwesome5 name="cart-arrow-down" size={14} color={theme.primaryFont} /> *
          {t('menuScreenInfo.cartItemDesc')}
        </Text>
      }
    />
  );
}

/** A square outlined icon button of the cart views. */
export function OutlineIconButton({
  icon,
  onPress,
  testID,
  label,
  colour,
  disabled = false,
}: {
  icon: string;
  onPress: () => void;
  testID: string;
  label: string;
  colour?: string;
  disabled?: boolean;
}) {
  const theme = useThemeColor();
  // Disabled wins over the caller's colour: a disabled button given the error colour is still
  // drawn in the disabled one. Without a colour, an enabled button is orange. Border and icon
  // share this tint.
  const tint = disabled ? theme.disabledColor : (colour ?? theme.primaryOrange);
  // Disabled is given twice on purpose: the prop blocks the press, and the accessibility state
  // tells a screen reader about it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        { borderColor: tint, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <FontAwesome5 name={icon} size={18} color={tint} />
    </Pressable>
  );
}

/**
 * The picker's frame is drawn by the outer view, with the inner input borderless and transparent,
 * so the theme colours set on the view show through.
 */
const styles = StyleSheet.create({
  picker: { borderWidth: 1, borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  pickerInput: {
    minHeight: 38,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
    fontFamily: 'Lexend',
    fontSize: 14,
  },
  iconButton: {
    width: 42,
    height: 42,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
