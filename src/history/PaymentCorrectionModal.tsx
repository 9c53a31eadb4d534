// Bill Adjustment: another payment method for a sale paid with a single tender, driven through a
// ref with open(transactionId) and close().
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PaymentMethodItem } from '../checkout';
import { PrimaryButton, showToast } from '../core/components';
import { ModalShell } from '../core/components/ModalShell';
import { useQuery, type PaymentMethodV2 } from '../core/db';
import { FontStyle, useThemeColor } from '../core/theme';
import { useTransactionQueriesV2_create } from '../engine';
import { confirmPaymentCorrection, isMethodChosen } from './paymentCorrection';
import { isCashName } from './saleRules';

/**
 * The parent holds this through a ref. `open` may be called again for another sale: it replaces
 * the id and drops the earlier choice.
 */
export interface PaymentCorrectionModalHandle {
  open(transactionId: string): void;
  close(): void;
}

/**
 * Called with the sale's id from the `done` step of the correction, not when the modal is merely
 * closed.
 */
export interface PaymentCorrectionModalProps {
  onConfirm: (transactionId: string) => void;
}

/**
 * Stays mounted while hidden and draws nothing, so the ref keeps working between openings and the
 * state outlives each one. That is why `open` and `close` clear the choice themselves.
 */
export const PaymentCorrectionModal = forwardRef<
  PaymentCorrectionModalHandle,
  PaymentCorrectionModalProps
>(function PaymentCorrectionModal({ onConfirm }, ref) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  // Judged by the shorter side, so turning the device does not change the answer: 1024 × 768 gives
  // 768, a tablet, and 844 × 390 gives 390, a phone. Here it decides only the card's greatest
  // height.
  const tablet = Math.min(width, height) >= 600;
  const methods = useQuery('PaymentMethodV2', (q) => q.where({ isActive: true }));
  const { updateTransactionPayment } = useTransactionQueriesV2_create();
  // Not cleared on close. The next `open` overwrites it before the modal is visible again.
  const [billId, setBillId] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<PaymentMethodV2 | null>(null);
  // Disables Confirm while a correction is running, in addition to the check in `confirm`.
  const [running, setRunning] = useState(false);

  // Hides the modal but does not stop a correction already under way, whose `done` can still call
  // `onConfirm`.
  const close = useCallback(() => {
    setChosen(null);
    setVisible(false);
  }, []);
  // The dependency on `close`, which itself never changes, keeps the same handle object from
  // render to render.
  useImperativeHandle(
    ref,
    () => ({
      open(transactionId: string) {
        setBillId(transactionId);
        setChosen(null);
        setVisible(true);
      },
      close,
    }),
    [close],
  );

  // Hands the sale and the choice to confirmPaymentCorrection, which calls back for the update,
  // the toast and the closing.
  const confirm = async () => {
    if (running) return;
    setRunning(true);
    await confirmPaymentCorrection(billId, chosen, {
      updateTransactionPayment: (id, method) => updateTransactionPayment(id, method),
      toast: showToast,
      // The parent is told before the modal is hidden, and the id comes from the callback rather
      // than from the state.
      done: (id) => {
        setChosen(null);
        onConfirm(id);
        setVisible(false);
      },
      texts: {
        updated: t('transaction.paymentUpdated'),
        failed: t('transaction.paymentCorrectionFailed'),
      },
    });
    // Released once the call has returned, so a correction that left the modal open can be tried
    // again.
    setRunning(false);
  };

  // Placed after all hooks, so their number stays the same whether the modal is shown or hidden.
  if (!visible) return null;
  return (
    <ModalShell
      visible
      onDismiss={close}
      testID="payment-correction-modal"
      cardStyle={[
        styles.card,
        { maxHeight: tablet ? '70%' : '80%', backgroundColor: theme.primaryBackground },
      ]}
    >
      <View style={[styles.head, { backgroundColor: theme.primaryOrange }]}>
        <Text style={[FontStyle.headingOneBold, styles.white]}>
          {t('transaction.paymentCorrection')}
        </Text>
        <Pressable
          testID="payment-correction-close"
          accessibilityRole="button"
          accessibilityLabel={t('actions.cancel')}
          onPress={close}
          hitSlop={10}
        >
          <FontAwesome5 name="times" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      {methods.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="food-drumstick" size={80} color={theme.disabledColor} />
          <Text style={[FontStyle.headingTwoBold, { color: theme.disabledColor }]}>
            {t('checkout.noPaymentMethod')}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          {methods.map((m, index) => (
            <PaymentMethodItem
              key={m.vestoSubFuncId}
              index={index}
              titleName={isCashName(m.titleName) ? t('payment.cash') : m.titleName}
              vestoFuncId={m.vestoFuncId}
              currencySupported={m.currencySupported}
              isSelected={isMethodChosen(m, chosen)}
              handleOnPress={() => setChosen(m)}
              handleOnLongPress={() => undefined}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <PrimaryButton
          buttonText={t('actions.confirm')}
          buttonAction={() => void confirm()}
          disabled={!chosen || running}
          testID="payment-correction-confirm"
        />
      </View>
    </ModalShell>
  );
});

/**
 * `grid` does not grow, so a few methods make a low card; many of them scroll once the card
 * reaches its greatest height.
 */
const styles = StyleSheet.create({
  card: { width: '90%', borderRadius: 20, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  white: { color: '#FFFFFF' },
  grid: { flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  empty: { alignItems: 'center', padding: 40, gap: 12 },
  footer: { padding: 16 },
});
