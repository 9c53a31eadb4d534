// The keypad of a custom discount preset: an amount in minor units up to the caller's maximum,
// or a whole percentage up to 100 (or the preset's lower maximum), reported with its kind.
import { useState, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../../core/components';
import { getPrecision } from '../../core/money';
import { FontStyle, sizeForLength, useThemeColor } from '../../core/theme';
import {
  boundEntry,
  keypadAmountText,
  keypadPercentDisplay,
  keypadResult,
  titleCase,
  type AmountType,
} from './cartRules';
import { BigNumpad } from '../BigNumpad';
import { KeypadModalFrame } from '../KeypadModalFrame';

export interface DiscountInputModalProps {
  visible: boolean;
  onClose: () => void;
  amountType: AmountType;
  setAmount: (kind: 1 | 2, value: number) => void;
  maxAmount?: number;
  /** The highest percentage the keypad takes; 100 when missing. */
  maxPercent?: number;
}

export function DiscountInputModal({
  visible,
  onClose,
  amountType,
  setAmount,
  maxAmount = 0,
  maxPercent = 100,
}: DiscountInputModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // The entry outlives hiding: it lives as long as the chooser that mounts the keypad.
  const [rawEntry, setRawEntry] = useState('');
  // The bound holds for the kind and maximum in force, so a change of either applies at once.
  const bound = (text: string) => boundEntry(text, amountType, maxAmount, maxPercent);
  const entry = bound(rawEntry);
  const setEntry = (next: SetStateAction<string>) =>
    setRawEntry((prev) => {
      const base = bound(prev);
      return bound(typeof next === 'function' ? next(base) : next);
    });

  const confirm = () => {
    const [kind, value] = keypadResult(entry, amountType);
    setAmount(kind, value);
    onClose();
  };

  const title = t('discount.enterDiscount', {
    amountType: titleCase(t(amountType === 'percent' ? 'discount.percent' : 'discount.amount')),
  });
  const percent = keypadPercentDisplay(entry);
  const amountText = keypadAmountText(entry, getPrecision());

  if (!visible) return null;
  return (
    <KeypadModalFrame
      hide={onClose}
      tabletWidth="70%"
      backdropOpacity={0.5}
      testID="discount-keypad"
    >
      <Text style={[FontStyle.headingOneBold, styles.title, { color: theme.primaryFont }]}>
        {title}
      </Text>
      {amountType === 'amount' ? (
        <Text
          testID="discount-keypad-display"
          style={[
            styles.display,
            // Eleven characters at full size; a longer amount draws smaller to stay on one line.
            { fontSize: sizeForLength(amountText, 45, 11), color: theme.primaryFont },
          ]}
        >
          {amountText}
        </Text>
      ) : (
        <Text testID="discount-keypad-display" style={styles.display}>
          <Text style={{ color: percent.textGrey ? theme.disabledColor : theme.primaryFont }}>
            {percent.text}
          </Text>
          <Text style={{ color: percent.signGrey ? theme.disabledColor : theme.primaryFont }}>
            %
          </Text>
        </Text>
      )}
      <BigNumpad setState={setEntry} />
      <PrimaryButton
        testID="discount-keypad-confirm"
        buttonText={t('actions.confirm')}
        buttonAction={confirm}
      />
    </KeypadModalFrame>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  display: { fontFamily: 'Lexend-Bold', fontSize: 45, textAlign: 'center' },
});
