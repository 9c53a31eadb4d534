// The order screen's catalogue half: the item screen and pane, categories, the item grid and
// cards, the number pad and the price and quantity keypads.
export { BigNumpad, type BigNumpadProps } from './BigNumpad';
export { CustomPressable, type CustomPressableProps } from './CustomPressable';
export { deviceLayoutFor, useDeviceLayout, type DeviceLayout } from './deviceLayout';
export {
  formatMoneyInput,
  plainAmountText,
  priceEntryValue,
  applyNumpadKey,
  numpadRows,
  type NumpadKey,
  type NumpadType,
} from './keypad';
export {
  PriceInputKeypadModalBase,
  usePriceInputModal,
  type PriceInputKeypadModalBaseProps,
  type PriceKeypadMode,
} from './PriceInputKeypadModal';
export {
  QtyInputKeypadModalBase,
  useQtyInputModal,
  type QtyInputKeypadModalBaseProps,
} from './QtyInputKeypadModal';
export { MarqueeText } from '../core/components/MarqueeText';
