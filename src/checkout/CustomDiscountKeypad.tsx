// The keypad of a custom bill discount preset: an amount up to the discountable subtotal, or a
// whole percentage up to 100.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../core/components';
import { getPrecision } from '../core/money';
import { FontStyle, useThemeColor } from '../core/theme';
import { AmountPad } from './AmountPad';
import { AMOUNT_KIND, cappedDiscount, PERCENT_KIND } from './billDiscountRules';
import { keypadDisplay, typedAmount } from './tenderRules';

export interface CustomDiscountKeypadProps {
  visible: boolean;
  amountType: 'amount' | 'percent';
  /**
   * The ceiling handed to cappedDiscount, in the same unit as the value that setAmount receives.
   */
  maxAmount: number;
  onClose: () => void;
  /**
   * Receives the kind along with the value, because 10 as an amount and 10 as a percentage are
   * different discounts.
   */
  setAmount: (kind: number, value: number) => void;
}

export function CustomDiscountKeypad({
  visible,
  amountType,
  maxAmount,
  onClose,
  setAmount,
}: CustomDiscountKeypadProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const [typed, setTyped] = useState('');
  // This return has to stay below the hooks. Placed above them, it would change the number of
  // hooks between a hidden and a visible render, which React rejects.
  if (!visible) return null;
  const kind = amountType === 'percent' ? PERCENT_KIND : AMOUNT_KIND;
  // With nothing usable typed, typedAmount gives null, which becomes 0 here and keeps the confirm
  // button disabled. The cap is applied on every render, so the display and the confirmed discount
  // come from the same capped value and not from the raw keys.
  const value = cappedDiscount(kind, typedAmount(typed) ?? 0, maxAmount);
  // A percentage is printed as it is, so 15 shows as "15 %". An amount goes through keypadDisplay
  // with the currency's precision, which places the decimals.
  const shown = kind === PERCENT_KIND ? `${value} %` : keypadDisplay(String(value), getPrecision());
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          style={[styles.card, { backgroundColor: theme.primaryBackground }]}
          testID="custom-discount-keypad"
        >
          <Pressable
            onPress={onClose}
            style={styles.close}
            hitSlop={10}
            testID="custom-discount-close"
          >
            <FontAwesome5 name="times" size={20} color={theme.primaryFont} />
          </Pressable>
          <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>
            {t('discount.enterDiscount', { amountType: t(`discount.${amountType}`) })}
          </Text>
          <Text
            testID="custom-discount-display"
            style={[FontStyle.headingOneBold, styles.display, { color: theme.primaryFont }]}
          >
            {shown}
          </Text>
          <AmountPad setState={setTyped} />
          <PrimaryButton
            testID="custom-discount-confirm"
            buttonText={t('actions.confirm')}
            disabled={value <= 0}
            buttonAction={() => {
              // The discount is handed over before the keypad closes, and both use the value of
              // the current render. Closing by the cross, the backdrop or the system back request
              // skips setAmount, so the earlier discount stays.
              setAmount(kind, value);
              onClose();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, gap: 12 },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  display: { fontSize: 36, textAlign: 'center' },
});
