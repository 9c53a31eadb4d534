// The set-up both reorderable layouts run on: the entries and ordered quantities, the reorder
// switch, the tap (one unit, or the price keypad for an open item), the long press that opens the
// details, the drop that saves the order, and the keypad and details modals they open.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { ResortItemRecord } from '../core/store';
import { ItemDetailsModals } from './ItemDetailsModals';
import type { DetailsData } from './ItemDetailsViews';
import { usePriceInputModal } from './PriceInputKeypadModal';
import { useDropSaver, useQuickAdd, useReorderData, type ReorderEntry } from './reorderShared';

export function useReorderView(itemList: readonly ResortItemRecord[]) {
  const { entries, ordered } = useReorderData(itemList);
  const { add, tap } = useQuickAdd();
  const save = useDropSaver();
  const [draggable, setDraggable] = useState(false);
  const toggleDraggable = useCallback(() => setDraggable((d) => !d), []);
  const [chosen, setChosen] = useState<ReorderEntry | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [keypadItem, setKeypadItem] = useState<ReorderEntry | null>(null);
  const { PriceInputKeypadModal, showPriceInputModal, hidePriceInputModal } = usePriceInputModal();

  /** A tap on a card or tile: one unit, or the price keypad for an open item. */
  const handleShortPress = useCallback(
    (item: ReorderEntry) => {
      if (tap(item) === 'priceKeypad') {
        setKeypadItem(item);
        showPriceInputModal();
      }
    },
    [tap, showPriceInputModal],
  );
  /** The price keypad's result: the open item at that price; 0 only closes the keypad. */
  const handleOpenItem = useCallback(
    (price: number) => {
      if (price !== 0 && keypadItem) void add(keypadItem, price);
      hidePriceInputModal();
    },
    [add, keypadItem, hidePriceInputModal],
  );
  const onLongPress = useCallback((item: ReorderEntry) => {
    setChosen(item);
    setDetailsOpen(true);
  }, []);

  const modals = (
    <>
      <PriceInputKeypadModal setPricing={handleOpenItem} />
      {chosen ? (
        <ItemDetailsModals
          key={chosen.id}
          itemData={chosen as unknown as DetailsData}
          isOpen={detailsOpen}
          setIsOpen={setDetailsOpen}
        />
      ) : null}
    </>
  );

  return {
    entries,
    ordered,
    save,
    draggable,
    toggleDraggable,
    handleShortPress,
    handleOpenItem,
    onLongPress,
    modals,
  };
}

/** A fade and a short rise into place, 250 ms after the given delay. */
export function useFadeIn(delay: number) {
  const [fade] = useState(() => new Animated.Value(0));
  // The delay counts at the first showing only.
  const [startDelay] = useState(delay);
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 250,
      delay: startDelay,
      useNativeDriver: false,
    }).start();
  }, [fade, startDelay]);
  return useMemo(
    () => ({
      opacity: fade,
      transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
    }),
    [fade],
  );
}
