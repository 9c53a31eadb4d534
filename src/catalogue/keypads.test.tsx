/*
 * Opens the price keypad, the quantity keypad and a bare decimal number pad, types on them with
 * simulated gestures, and checks the text shown and the number handed back. Small host components
 * own the modal hooks and forward the confirmed value to a mock. The money format is set once
 * while the module loads, before any render, because the expected amounts count on two decimals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { Text } from 'react-native';

import { MarqueeText } from '../core/components';
import { createI18n } from '../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { resources } from '../locales';
import { BigNumpad } from './BigNumpad';
import { usePriceInputModal } from './PriceInputKeypadModal';
import { useQtyInputModal } from './QtyInputKeypadModal';

const i18n = createI18n(resources);
setMoneyFormat(computeMoneyFormat('MYR', 'en'));

/**
 * Walks one key through a whole gesture, began to ended, since the pad's keys are found as gesture
 * handlers. The act call flushes the state change, so the next key builds on the entry just made.
 */
function tap(key: string) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`bignumpad-${key}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}
/**
 * Splits the string into single characters, so "del" has to go through tap directly; an empty
 * string taps nothing.
 */
const typeKeys = (keys: string) => [...keys].forEach(tap);

function PriceHost({
  onPrice,
  mode,
}: {
  onPrice: (n: number) => void;
  mode?: 'decimal' | 'integer';
}) {
  const { PriceInputKeypadModal, showPriceInputModal, hidePriceInputModal } = usePriceInputModal();
  return (
    <I18nextProvider i18n={i18n}>
      <Text testID="open" onPress={showPriceInputModal}>
        open
      </Text>
      <PriceInputKeypadModal
        mode={mode}
        setPricing={(n) => {
          // The host hides the keypad itself after taking the price, just as handleOpenItem does
          // in useReorderView.
          onPrice(n);
          hidePriceInputModal();
        }}
      />
    </I18nextProvider>
  );
}

describe('price keypad', () => {
  // Integer mode shows the entry as typed but still confirms 5 for "005". In the last row the 13th
  // digit is dropped, leaving 123456789012 minor units.
  test.each([
    ['decimal', '005', '0.05', 5],
    ['integer', '005', '005', 5],
    ['decimal', '', '0.00', 0],
    ['decimal', '1234567890123', '1,234,567,890.12', 123456789012],
  ] as const)('%s mode: typing %p shows %p and confirms %p', (mode, keys, shown, value) => {
    const onPrice = jest.fn();
    render(<PriceHost onPrice={onPrice} mode={mode} />);
    fireEvent.press(screen.getByTestId('open'));
    typeKeys(keys);
    expect(screen.getByTestId('price-keypad-amount')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('price-keypad-confirm'));
    expect(onPrice).toHaveBeenCalledWith(value);
    expect(screen.queryByTestId('price-keypad')).toBeNull();
  });

  test('delete, clear, and a closed keypad reopens empty without confirming', () => {
    const onPrice = jest.fn();
    render(<PriceHost onPrice={onPrice} />);
    fireEvent.press(screen.getByTestId('open'));
    // Deleting from an empty entry leaves it empty, so the digits that follow start afresh: "125"
    // less its last digit reads 0.12.
    tap('del');
    typeKeys('125');
    tap('del');
    expect(screen.getByTestId('price-keypad-amount')).toHaveTextContent('0.12');
    tap('C');
    expect(screen.getByTestId('price-keypad-amount')).toHaveTextContent('0.00');
    typeKeys('9');
    fireEvent.press(screen.getByTestId('price-keypad-close'));
    expect(onPrice).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('price-keypad-amount')).toHaveTextContent('0.00');
  });
});

function QtyHost({ onQty, basePrice }: { onQty: (n: number) => void; basePrice: number }) {
  const { QtyInputKeypadModal, showQtyInputModal } = useQtyInputModal();
  return (
    <I18nextProvider i18n={i18n}>
      <Text testID="open" onPress={showQtyInputModal}>
        open
      </Text>
      <QtyInputKeypadModal onConfirm={onQty} basePrice={basePrice} />
    </I18nextProvider>
  );
}

test('quantity keypad: pattern, total, confirm closes and hands over the number', () => {
  const onQty = jest.fn();
  render(<QtyHost onQty={onQty} basePrice={333} />);
  fireEvent.press(screen.getByTestId('open'));
  expect(screen.getByTestId('qty-keypad-entry')).toHaveTextContent('0');
  typeKeys('1.5.9');
  expect(screen.getByTestId('qty-keypad-entry')).toHaveTextContent('1.59');
  tap('C');
  typeKeys('1.5');
  // 333 × 1.5 is 499.5 minor units, which rounds half up to 500; the pattern lets other text
  // surround the amount.
  expect(screen.getByTestId('qty-keypad-total')).toHaveTextContent(/5\.00/);
  fireEvent.press(screen.getByTestId('qty-keypad-confirm'));
  expect(onQty).toHaveBeenCalledWith(1.5);
  expect(screen.queryByTestId('qty-keypad')).toBeNull();
  fireEvent.press(screen.getByTestId('open'));
  // A point on an empty entry gives "0."; had the earlier "1.5" survived the closing, the point
  // would have been ignored and "1.5" shown.
  tap('.');
  expect(screen.getByTestId('qty-keypad-entry')).toHaveTextContent('0.');
  fireEvent.press(screen.getByTestId('qty-keypad-confirm'));
  expect(onQty).toHaveBeenLastCalledWith(0);
});

test('the decimal pad has a point and no delete key', () => {
  function Pad() {
    const [v, setV] = useState('');
    return (
      <>
        <Text testID="v">{v}</Text>
        <BigNumpad setState={setV} type="decimal" />
      </>
    );
  }
  render(<Pad />);
  expect(screen.queryByTestId('bignumpad-del')).toBeNull();
  // The first point becomes "0." and the second is ignored, as an entry holds one point at the
  // most.
  typeKeys('..');
  expect(screen.getByTestId('v')).toHaveTextContent('0.');
});

test('a marquee text names its whole text', () => {
  render(<MarqueeText testID="m">RM 1,234.50</MarqueeText>);
  expect(screen.getByTestId('m').props.accessibilityLabel).toBe('RM 1,234.50');
});
