// Where a long press on an item opens its details.
import type { CardItem } from './gridRules';

export function ItemDetailsSlot(_props: {
  itemData: CardItem;
  setIsOpen: (open: boolean) => void;
}) {
  return null;
}
