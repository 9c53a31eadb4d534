// The price keypad: a whole number typed on the number pad, shown as money ("decimal") or as
// typed ("integer"); Confirm hands over the amount shown and leaves closing to the opener.
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../core/components';
import { FontStyle, sizeForLength, useThemeColor } from '../core/theme';
import { BigNumpad } from './BigNumpad';
import { KeypadModalFrame } from './KeypadModalFrame';
import { plainAmountText, priceEntryValue } from './keypad';

export type PriceKeypadMode = 'decimal' | 'integer';

export interface PriceInputKeypadModalBaseProps {
  isVisible: boolean;
  hide: () => void;
  setPricing: (value: number) => void;
  title?: string;
  mode?: PriceKeypadMode;
}

export const PriceInputKeypadModalBase = memo(function PriceInputKeypadModalBase({
  isVisible,
  hide,
  setPricing,
  title,
  mode = 'decimal',
}: PriceInputKeypadModalBaseProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const [entry, setEntry] = useState('');
  if (!isVisible) return null;
  const amount = mode === 'integer' ? entry || '0' : plainAmountText(priceEntryValue(entry));
  return (
    <KeypadModalFrame hide={hide} tabletWidth="70%" backdropOpacity={0.5} testID="price-keypad">
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
        {title || t('itemDetails.inputPricing')}
      </Text>
      <Text
        testID="price-keypad-amount"
        accessibilityLiveRegion="polite"
        style={[
          FontStyle.headingOneBold,
          styles.amount,
          // The browser has no fitting of its own: twelve digits draw smaller to stay whole.
          { fontSize: sizeForLength(amount, 45, 11), color: theme.primaryFont },
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {amount}
      </Text>
      <BigNumpad setState={setEntry} />
      <PrimaryButton
        testID="price-keypad-confirm"
        buttonText={t('actions.confirm')}
        buttonAction={() => setPricing(priceEntryValue(entry))}
      />
    </KeypadModalFrame>
  );
});

export interface PriceInputKeypadModalProps {
  setPricing: (value: number) => void;
  title?: string;
  mode?: PriceKeypadMode;
}

/** The price keypad with its visibility; each opening starts with an empty entry. */
export function usePriceInputModal() {
  const [isVisible, setVisible] = useState(false);
  const showPriceInputModal = useCallback(() => setVisible(true), []);
  const hidePriceInputModal = useCallback(() => setVisible(false), []);
  const PriceInputKeypadModal = useMemo(
    () =>
      memo(function PriceInputKeypadModal(props: PriceInputKeypadModalProps) {
        return (
          <PriceInputKeypadModalBase {...props} isVisible={isVisible} hide={hidePriceInputModal} />
        );
      }),
    [isVisible, hidePriceInputModal],
  );
  return {
    PriceInputKeypadModal,
    showPriceInputModal,
    hidePriceInputModal,
    isPriceInputModalVisible: isVisible,
  };
}

const styles = StyleSheet.create({
  amount: { fontSize: 45, lineHeight: 56, textAlign: 'center', alignSelf: 'stretch' },
});
