// The quantity keypad: a decimal quantity (8 digits, 2 decimals) typed on the decimal number pad,
// the unit price times it, and Confirm, which hands over the quantity and closes the keypad.
import { memo, useCallback, useMemo, useState, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../core/components';
import { toMoneyString } from '../core/money';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { BigNumpad } from './BigNumpad';
import { useDeviceLayout } from './deviceLayout';
import { KeypadModalFrame } from './KeypadModalFrame';
import { acceptQtyEntry, parseQtyEntry, qtyLineTotal } from './keypad';

/**
 * The owner keeps the visibility; this component only asks to be hidden.
 */
export interface QtyInputKeypadModalBaseProps {
  isVisible: boolean;
  hide: () => void;
  /**
   * Called on each Confirm, also for an untouched entry, so the receiver has to deal with a
   * quantity of zero.
   */
  onConfirm: (qty: number) => void;
  title?: string;
  /**
   * In the same hundredths as item prices: 1000 is shown as 10.00.
   */
  basePrice: number;
}

export const QtyInputKeypadModalBase = memo(function QtyInputKeypadModalBase({
  isVisible,
  hide,
  onConfirm,
  title,
  basePrice,
}: QtyInputKeypadModalBaseProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  // Kept as text, since a half-typed number such as "2." would be lost if it were stored as a
  // number.
  const [entry, setEntryRaw] = useState('');
  // The pad may send a text or a function of the previous text. Either way the result is worked
  // out from the latest entry and then passed through acceptQtyEntry, which is what holds the
  // limits on digits and decimals.
  const setEntry = useCallback((next: SetStateAction<string>) => {
    setEntryRaw((prev) => acceptQtyEntry(prev, typeof next === 'function' ? next(prev) : next));
  }, []);
  // Follows the typing: at a price of 1000 the entry "2.5" gives 2500, shown as 25.00.
  const total = useMemo(() => qtyLineTotal(basePrice, entry), [basePrice, entry]);
  // Has to stay below the hooks, which must run in the same order whether the keypad is shown or
  // not.
  if (!isVisible) return null;
  // The quantity goes out before the entry is cleared and the keypad hidden, so if onConfirm
  // throws, the keypad stays open with its entry.
  const confirm = () => {
    onConfirm(parseQtyEntry(entry));
    setEntryRaw('');
    hide();
  };
  // The pad is given the filtering setEntry; handing it setEntryRaw would let entries past the
  // limits.
  return (
    <KeypadModalFrame hide={hide} tabletWidth="60%" backdropOpacity={0.6} testID="qty-keypad">
      <Text style={[FontStyle.headingOneBold, styles.title, { color: theme.primaryFont }]}>
        {title || t('itemDetails.inputQuantity')}
      </Text>
      <View style={styles.row}>
        <View style={[styles.entryBox, { borderBottomColor: theme.primaryFont }]}>
          <Text
            testID="qty-keypad-entry"
            style={[FontStyle.headingOneBold, styles.big, { color: theme.primaryFont }]}
          >
            {entry || '0'}
          </Text>
        </View>
        <Text style={[FontStyle.headingOneBold, styles.big, { color: theme.primaryFont }]}>×</Text>
        <Text
          testID="qty-keypad-unit-price"
          style={[FontStyle.headingOneBold, styles.big, { color: theme.primaryFont }]}
        >
          {toMoneyString(basePrice)}
        </Text>
      </View>
      <View
        style={[
          styles.totalRow,
          { width: tablet ? '70%' : '100%', backgroundColor: theme.secondaryBackground },
        ]}
      >
        <View style={styles.totalText}>
          <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>
            {t('payment.total')}
          </Text>
          <Text
            testID="qty-keypad-total"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[FontStyle.headingOneBold, { color: LightTheme.primaryOrange }]}
          >
            {toMoneyString(total)}
          </Text>
        </View>
        <PrimaryButton
          testID="qty-keypad-confirm"
          buttonText={t('actions.confirm')}
          buttonAction={confirm}
        />
      </View>
      <BigNumpad setState={setEntry} type="decimal" />
    </KeypadModalFrame>
  );
});

/**
 * Visibility and hiding are left out because the hook below supplies them; it sets them after the
 * spread, so passed props cannot override them.
 */
export interface QtyInputKeypadModalProps {
  onConfirm: (qty: number) => void;
  basePrice: number;
  title?: string;
}

/** The quantity keypad with its visibility; each opening starts with an empty entry. */
export function useQtyInputModal() {
  const [isVisible, setVisible] = useState(false);
  const showQtyInputModal = useCallback(() => setVisible(true), []);
  const hideQtyInputModal = useCallback(() => setVisible(false), []);
  // A change of visibility creates a new component type, so React unmounts the old keypad and
  // mounts a fresh one; that is how closing by the cross or the backdrop also loses the entry.
  // While visibility stays the same the type does too, so renders of the owner keep what has been
  // typed. Building the component on each render would wipe the entry every time.
  const QtyInputKeypadModal = useMemo(
    () =>
      memo(function QtyInputKeypadModal(props: QtyInputKeypadModalProps) {
        return (
          <QtyInputKeypadModalBase {...props} isVisible={isVisible} hide={hideQtyInputModal} />
        );
      }),
    [isVisible, hideQtyInputModal],
  );
  // The owner must render the returned component itself; calling showQtyInputModal alone draws
  // nothing.
  return {
    QtyInputKeypadModal,
    showQtyInputModal,
    hideQtyInputModal,
    isQtyInputModalVisible: isVisible,
  };
}

/**
 * The row may wrap, so a long entry and price move onto two lines instead of being cut off.
 */
const styles = StyleSheet.create({
  title: { fontSize: 30, lineHeight: 38, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  entryBox: { borderBottomWidth: 2, minWidth: 90, alignItems: 'center', paddingHorizontal: 8 },
  big: { fontSize: 30, lineHeight: 40 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  totalText: { flexShrink: 1 },
});
