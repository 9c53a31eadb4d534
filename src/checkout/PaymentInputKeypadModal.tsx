// The amount keypad of one payment method: typed amount or the whole amount due, and the drawers.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { PrimaryButton } from '../core/components';
import { getPrecision, reportMoneyError } from '../core/money';
import { useAppDispatch, useAppSelector, type RootState } from '../core/store';
import { FontStyle, sizeForLength, useThemeColor } from '../core/theme';
import { AmountPad } from './AmountPad';
import { openAllDrawers } from './drawers';
import { useScreenLayout } from './layout';
import { keypadConfirmActions, keypadDisplay } from './tenderRules';
import { useCashDrawers } from './useCashDrawers';

/**
 * Characters the display shows at its full size: the twelve digits the keypad takes, with their
 * separators, then draw smaller so that they stay on one line on a phone.
 */
const DISPLAY_FIT_CHARS = 11;

export interface PaymentInputKeypadModalProps {
  visible: boolean;
  /**
   * Called by the cross, the backdrop, the system back request and after each confirm, including
   * one that failed.
   */
  onClose: () => void;
  vestoSubFuncId: number;
  /**
   * Passed on untouched to `keypadConfirmActions`; the keypad itself does not act on it.
   */
  hasChange: boolean;
  /** The method's kind; the confirm names it as the last tapped one. Cash when missing. */
  vestoFuncId?: number;
}

/**
 * The pad writes raw digits into `typed`, the display formats them, and confirm turns them into
 * store actions. The keypad does not hand the amount to its parent: the result is visible only in
 * the store, and the parent merely learns that it closed.
 */
export function PaymentInputKeypadModal({
  visible,
  onClose,
  vestoSubFuncId,
  hasChange,
  vestoFuncId = 1,
}: PaymentInputKeypadModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  // The store itself is taken instead of a selector, so the handlers read the state as it is at
  // the moment of the press, and unrelated store changes do not redraw the keypad.
  const store = useStore<RootState>();
  const { tablet } = useScreenLayout();
  const currencyName = useAppSelector((s) => s.displaySettings.currency_name);
  const drawers = useCashDrawers();
  // Digits in the smallest money unit, without separators: with two decimals, '450' stands for
  // 4.50. The text lasts as long as the component is mounted, so turning `visible` off does not
  // clear it; the parent has to unmount the keypad for it to start empty.
  const [typed, setTyped] = useState('');
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // visible or not.
  if (!visible) return null;

  // The actions are worked out from one snapshot of the state, taken before the first dispatch,
  // and are then sent in the order given.
  const confirm = (text: string) => {
    try {
      const target = { vestoSubFuncId, hasChange, vestoFuncId };
      for (const a of keypadConfirmActions(store.getState(), target, text)) dispatch(a);
    } catch (err) {
      // A failure is reported and not thrown on. As `onClose` comes after the try block, the
      // keypad closes in this case too.
      reportMoneyError(err);
    }
    onClose();
  };
  const handleCashInput = () => confirm(typed);
  // Empty text is the sign for the whole amount due, so nothing typed and confirmed is not a
  // payment of zero.
  const handleFullInput = () => confirm('');
  const handleCashDrawer = () => {
    // Not awaited, so the keypad stays open and usable while the drawers respond. The printer list
    // is read at the press and therefore includes later changes.
    void openAllDrawers(drawers, store.getState().savedPrinterSlice.printers);
  };

  const precision = getPrecision();
  // Without decimals an empty entry shows a plain '0'; with two decimals it shows '0.00'. Both are
  // drawn in the disabled colour to tell them from typed text.
  const shown =
    typed === ''
      ? precision === 0
        ? '0'
        : keypadDisplay('', precision)
      : keypadDisplay(typed, precision);
  // Shared by the tablet card and the phone layout, so both have the same controls. The font
  // starts at 45 and shrinks with length: '9,999,999,999.99' has 16 characters, over the 11 that
  // fit, and is drawn smaller.
  const content = (
    <>
      <Pressable
        testID="payment-keypad-close"
        accessibilityRole="button"
        accessibilityLabel={t('actions.back')}
        onPress={onClose}
        style={styles.close}
        hitSlop={10}
      >
        <FontAwesome5 name="times" size={22} color={theme.primaryFont} />
      </Pressable>
      <Text style={[FontStyle.headingOneBold, styles.title, { color: theme.primaryFont }]}>
        {`${t('payment.paymentAmount')} (${currencyName})`}
      </Text>
      <Text
        testID="payment-keypad-display"
        accessibilityLabel={t('payment.paymentAmount')}
        style={[
          FontStyle.headingOneBold,
          styles.display,
          {
            fontSize: sizeForLength(shown, 45, DISPLAY_FIT_CHARS),
            color: typed === '' ? theme.disabledColor : theme.primaryFont,
          },
        ]}
      >
        {shown}
      </Text>
      <AmountPad setState={setTyped} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton
            testID="payment-keypad-drawer"
            buttonText={t('actions.openCashDrawer')}
            buttonAction={handleCashDrawer}
          />
        </View>
        <View style={styles.button}>
          <PrimaryButton
            testID="payment-keypad-confirm"
            buttonText={t('actions.confirm')}
            buttonAction={typed === '' ? handleFullInput : handleCashInput}
          />
        </View>
      </View>
    </>
  );

  // `visible` can be constant here because the hidden case has already returned. The backdrop is a
  // sibling drawn before the card, so the card lies on top of it and a press inside the card does
  // not close the keypad. On a phone the card fills the screen and scrolls, which leaves the cross
  // and the back request as ways out.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.backdrop, !tablet && styles.backdropPhone]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="payment-keypad-backdrop"
        />
        {tablet ? (
          <View
            testID="payment-keypad"
            style={[styles.card, { backgroundColor: theme.primaryBackground }]}
          >
            {content}
          </View>
        ) : (
          <View
            testID="payment-keypad"
            style={[styles.phoneCard, { backgroundColor: theme.primaryBackground }]}
          >
            <ScrollView contentContainerStyle={styles.phoneContent}>{content}</ScrollView>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * `close` is positioned absolutely with a `zIndex` because it is the first child, and the title
 * after it would otherwise lie over it. The title's side padding keeps its text clear of the
 * cross.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdropPhone: { alignItems: 'stretch', justifyContent: 'flex-start' },
  card: { width: '70%', maxWidth: 720, borderRadius: 20, padding: 24, gap: 14 },
  phoneCard: { flex: 1 },
  phoneContent: { padding: 20, paddingTop: 40, gap: 14 },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  title: { textAlign: 'center', paddingHorizontal: 32 },
  display: { fontSize: 45, textAlign: 'center', paddingVertical: 6 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
