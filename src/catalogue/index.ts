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
export { ItemScreen } from './ItemScreen';
export { useCatalogueAhead } from './catalogueItems';
export { Item } from './Item';
export { CategoryList } from './CategoryList';
export { CategoryButton, type CategoryButtonProps } from './CategoryButton';
export { useFullCategoriesModal } from './FullCategoriesModal';
export { ItemList } from './ItemList';
export { ItemFlexCard, type ItemFlexCardProps } from './ItemFlexCard';
export { toCardItem, columnsFor, type CardItem } from './gridRules';
export { ALL_CATEGORY_ID } from './categoryRules';

// The cart: lines, swipe actions and the discount choosers.
export { CartList, type CartListProps } from './cart/CartList';
export { CartListItem, type CartListItemProps } from './cart/CartListItem';
export { RightActions } from './cart/RightActions';
export {
  ItemDiscountModal,
  EmptyDiscount,
  type ItemDiscountModalProps,
} from './cart/ItemDiscountModal';
export { DiscountInputModal, type DiscountInputModalProps } from './cart/DiscountInputModal';
export { resetTendersForDiscount } from './cart/tenderReset';
export {
  isBillLine,
  snapshotBillLine,
  type BillLineSnapshot,
  type CartLine,
} from './cart/cartRules';
export { ItemDetailsModals, type ItemDetailsModalsProps } from './ItemDetailsModals';
export {
  ItemDetailsModal_LandscapeView,
  ItemDetailsModal_PortraitView,
  type ItemDetailsViewProps,
} from './ItemDetailsViews';
export { ModifiersField, type ModifiersFieldProps } from './ModifiersField';
export type { DetailsMode, SelectedModifier, SelectionEntry } from './detailsRules';
export { Cart } from './cart/Cart';
export { SideCart, SideCartTotals } from './cart/SideCart';
export {
  CartBottomSheet,
  CartBottomSheetActions,
  CartBottomSheetSummary,
  CartBottomSheetTop,
} from './cart/CartBottomSheet';
