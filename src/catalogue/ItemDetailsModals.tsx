// The item details controller: the working quantity, note and modifiers; the item's stock state
// from live queries; the layout of the device's orientation; the main button's action and the
// price and quantity keypads for open items. Mode "add" for catalogue items, "edit" for lines.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { showToast } from '../core/components/toastCenter';
import { useDatabase, useQuery } from '../core/db';
import { logger } from '../core/logger';
import { useAppSelector, type CartItem, type RootState } from '../core/store';
import {
  getTrackedStockQty,
  isItemOutOfStock,
  useCartListItem,
  useTransItemQueriesV2_create,
} from '../engine';
import { useCurrentOperator } from './cart/hooks';
import { useDeviceLayout } from './deviceLayout';
import {
  detailsItemId,
  initialWorkingValues,
  isLine,
  isSubmittedLine,
  mainAction,
  sameNoteAndModifiers,
  selectionNames,
  type DetailsMode,
  type SelectionEntry,
} from './detailsRules';
import { errorText } from './gridRules';
import {
  ItemDetailsModal_LandscapeView,
  ItemDetailsModal_PortraitView,
  type DetailsData,
} from './ItemDetailsViews';
import { usePriceInputModal } from './PriceInputKeypadModal';
import { useQtyInputModal } from './QtyInputKeypadModal';

export interface ItemDetailsModalsProps {
  /**
   * Null or undefined draws nothing, even while isOpen is true.
   */
  itemData: DetailsData | null | undefined;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  isMode?: DetailsMode;
}

/**
 * Compares items by id as text, with _id as the fallback. Both the memo check at the end and the
 * reset of the working values rest on it, so a new object with the same id counts as the same
 * item.
 */
const identity = (d: DetailsData | null | undefined) => (d ? String(d.id ?? d._id ?? '') : '');

/**
 * The comparison passed to memo ignores setIsOpen and the content of itemData: a parent render
 * alone gets through only when isOpen, the item's identity or the mode changes. State, store and
 * query updates inside still redraw as usual.
 */
export const ItemDetailsModals = memo(
  function ItemDetailsModals({
    itemData,
    isOpen,
    setIsOpen,
    isMode = 'add',
  }: ItemDetailsModalsProps) {
    const { t } = useTranslation();
    const store = useStore<RootState>();
    const db = useDatabase();
    const { row } = useDeviceLayout();
    const { createCartListItem, updateCartListItem, deleteCartListItem } = useCartListItem();
    const { updateTransItem, deleteTransItem } = useTransItemQueriesV2_create();
    const operator = useCurrentOperator();
    const price = usePriceInputModal();
    const quantity = useQtyInputModal();
    const { PriceInputKeypadModal, showPriceInputModal, hidePriceInputModal } = price;
    const { QtyInputKeypadModal, showQtyInputModal } = quantity;

    // Working values: reset whenever the details open or another item is given while open.
    const [working, setWorking] = useState(() => initialWorkingValues(itemData ?? {}));
    // False once a keypad has taken the place of the details. isOpen stays true meanwhile, since
    // the keypads are drawn by this component too.
    const [detailsShown, setDetailsShown] = useState(true);
    // The key changes on opening, closing and a switch of item. Closing and reopening item 7 goes
    // "true|7", "false|7", "true|7", so the second opening starts from fresh values, while a
    // redraw with the same key keeps what the user has typed.
    const openingKey = `${isOpen}|${identity(itemData)}`;
    const [lastOpening, setLastOpening] = useState(openingKey);
    // State is set during rendering, not in an effect, so React renders again before the views are
    // drawn and the previous item's values never show. The key has to be stored inside this
    // condition, or the render would repeat without end.
    if (openingKey !== lastOpening) {
      setLastOpening(openingKey);
      if (isOpen && itemData) {
        setWorking(initialWorkingValues(itemData));
        setDetailsShown(true);
      }
    }
    // The three setters update from the previous state and need no dependencies, so their identity
    // stays fixed. The portrait view memoizes its wrapped setters on that.
    const setQty = useCallback((qty: number) => setWorking((w) => ({ ...w, qty })), []);
    const setNote = useCallback((note: string) => setWorking((w) => ({ ...w, note })), []);
    const setModifiers = useCallback(
      (modifiers: SelectionEntry[]) => setWorking((w) => ({ ...w, modifiers })),
      [],
    );

    // The item's record and the outlet's stock, live.
    const itemId = detailsItemId(itemData);
    const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
    // Without an item id the list is empty and matches no record; the hook itself has to run on
    // every render.
    const records = useQuery('ItemV2', (q) => q.where('id', 'in', itemId ? [itemId] : []).limit(1));
    const record = records[0] ?? null;
    const stockRows = useQuery('ItemStockV2', (q) =>
      q.where({ item_id: itemId || '__none__', outlet_id: outletId }).limit(1),
    );
    // Fills in the picture fields. Data that already carries all three keys is used as it is, even
    // if a value is undefined; otherwise the record's values win. The memo keeps the object's
    // identity stable, which the views compare with ===.
    const display = useMemo<DetailsData | null>(() => {
      if (!itemData) return null;
      if ('imageUrl' in itemData && 'boxColor' in itemData && 'imageBase64' in itemData)
        return itemData;
      // Until the record is there, or if there is none, the details open with the data as given.
      if (!record) return itemData;
      return {
        ...itemData,
        imageUrl: record.imageUrl,
        boxColor: record.boxColor,
        imageBase64: record.imageBase64,
      };
    }, [itemData, record]);
    const stockRow = stockRows[0];
    // The outlet's own stock row comes first, and a quantity that is not a number counts as 0.
    // Only without a row is the quantity taken from the item's record, or from the given data if
    // there is no record either.
    const trackedStockQty = stockRow
      ? Number(stockRow.stock_qty) || 0
      : getTrackedStockQty((record ?? display) as never);
    // The record decides even when it says false, because ?? passes on only null and undefined.
    // The given data is asked last, and without the field the item counts as not stock-counted.
    const hasStockCount =
      record?.hasStockCount ??
      (display && 'hasStockCount' in display ? Boolean(display.hasStockCount) : false);
    const isOutOfStock = isItemOutOfStock({ hasStockCount, stockQty: trackedStockQty });

    // A keypad that replaced the details closes them on every result and on dismissal, so the
    // next long press opens them again.
    const close = useCallback(() => setIsOpen(false), [setIsOpen]);
    const keypadShown = price.isPriceInputModalVisible || quantity.isQtyInputModalVisible;
    // Closes once neither the details nor a keypad is on screen. Without it isOpen would stay true
    // with nothing visible after a keypad is dismissed.
    useEffect(() => {
      if (isOpen && !detailsShown && !keypadShown) close();
    }, [isOpen, detailsShown, keypadShown, close]);
    // The timer of a removal that has not started yet. It is set back to null as the removal
    // starts, so unmounting cancels a waiting removal but not a running one.
    const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
    useEffect(
      () => () => {
        if (removal.current !== null) clearTimeout(removal.current);
      },
      [],
    );

    // Read from the store at the moment of adding, so a change of sales category does not redraw
    // the details.
    const salesCategoryId = () => store.getState().generalState.salesCategoryId;
    // Reports failure by returning false after showing the toast and does not throw, so callers
    // need no catch. The price parameter hides the keypad hook of the same name and stays
    // undefined when the item's price was not typed in.
    const add = async (qty: number, modifiers: SelectionEntry[] | string[], price?: number) => {
      if (!itemData) return false;
      try {
        await createCartListItem(
          itemId,
          String(itemData.pluNo ?? ''),
          qty,
          working.note,
          modifiers as never,
          salesCategoryId(),
          price,
        );
        return true;
      } catch (e) {
        showToast({ type: 'error', text: errorText(e, t('notifier.failedAddingToCart')) });
        return false;
      }
    };

    const cartFunction = async () => {
      if (!itemData) return;
      const submitted = isSubmittedLine(itemData);
      // mainAction makes the choice; the switch below only carries it out. The stock state is the
      // one of the latest render, which follows the live queries.
      const action = mainAction({
        mode: isMode,
        line: isLine(itemData),
        submitted,
        qty: working.qty,
        outOfStock: isOutOfStock,
        isOpenItem: itemData.isOpenItem,
        isOpenQuantity: itemData.isOpenQuantity,
      });
      switch (action) {
        case 'outOfStock':
          // The details stay open here, unlike in the other refusals of this switch.
          showToast({ type: 'warn', text: t('notifier.itemOutOfStock') });
          return;
        case 'updateSubmitted':
        case 'updateStaged': {
          // Fewer units of a submitted line void the rest: that takes the table-void right too.
          const sentQty = Number((itemData as { qty?: unknown }).qty ?? 0);
          // With 5 units sent, a working quantity of 3 needs the right, while 5 does not. A line
          // without a quantity counts as 0 and so never gets here as a reduction.
          if (action === 'updateSubmitted' && working.qty < sentQty && !operator?.ableAllVoid) {
            showToast({ type: 'error', text: t('notifier.noVoidRight') });
            close();
            return;
          }
          try {
            if (action === 'updateSubmitted') {
              // Only the quantity is new: the spread passes the line's stored note and modifiers
              // along. That is why edits to those two end in a warning below instead of the
              // success message.
              await updateTransItem(
                { ...(itemData as object), qty: working.qty } as never,
                working.qty,
              );
              const same = sameNoteAndModifiers(
                itemData as { noteRemarks?: string; modifiers?: unknown },
                working.note,
                working.modifiers,
              );
              showToast(
                same
                  ? { type: 'success', text: t('notifier.itemUpdated') }
                  : { type: 'warn', text: t('notifier.modifierOrNoteNotUpdated') },
              );
            } else {
              // A staged line takes all three working values, with the modifiers reduced to their
              // names.
              await updateCartListItem(
                {
                  ...(itemData as unknown as CartItem),
                  qty: working.qty,
                  noteRemarks: working.note,
                  modifiers: selectionNames(working.modifiers),
                },
                working.qty,
              );
              showToast({ type: 'success', text: t('notifier.itemUpdated') });
            }
          } catch (e) {
            logger.error('Item update failed:', errorText(e, ''));
            showToast({ type: 'error', text: errorText(e, 'Failed updating item') });
          }
          close();
          return;
        }
        case 'removeSubmitted':
        case 'removeStaged': {
          // Closes before the right is checked, so the details go away whether the removal is
          // refused or carried out.
          close();
          // A submitted line has gone to the kitchen: its void takes the table-void right.
          if (action === 'removeSubmitted' && !operator?.ableAllVoid) {
            showToast({ type: 'error', text: t('notifier.noVoidRight') });
            return;
          }
          const line = itemData;
          // The delay of 0 puts the removal after the current handler, so the closing requested
          // above is not held up by database work.
          removal.current = setTimeout(() => {
            removal.current = null;
            void (async () => {
              try {
                if (action === 'removeStaged') {
                  await deleteCartListItem(line as unknown as CartItem);
                  showToast({ type: 'warn', text: t('notifier.removedItem') });
                  return;
                }
                // Returning without an error does not prove the void, so success is reported only
                // if the stored status reads 'Voided'. A missing line gives null and ends in the
                // error toast.
                await deleteTransItem(line as never);
                // A line that was gone is only logged: read the line back.
                const stored = await readLineStatus(String(line.id));
                if (stored === 'Voided')
                  showToast({ type: 'warn', text: t('notifier.removedItem') });
                else showToast({ type: 'error', text: 'Failed removing item' });
              } catch (e) {
                logger.error('Item removal failed:', errorText(e, ''));
                showToast({ type: 'error', text: errorText(e, 'Failed removing item') });
              }
            })();
          }, 0);
          return;
        }
        case 'noQuantity':
          showToast({ type: 'error', text: t('notifier.noQuantity') });
          close();
          return;
        case 'priceKeypad':
          // Hiding the details and showing the keypad must land in the same render. A render with
          // both hidden would make the effect above close everything, so no await may come between
          // or before these two calls. The same holds for the quantity keypad.
          setDetailsShown(false);
          showPriceInputModal();
          return;
        case 'qtyKeypad':
          setDetailsShown(false);
          showQtyInputModal();
          return;
        default: {
          // The working values are reset only after a successful add, but the details close either
          // way; a failure has already shown its toast.
          const added = await add(working.qty, working.modifiers);
          if (added) setWorking({ qty: 1, note: '', modifiers: [] });
          close();
        }
      }
    };

    // Gives null when no line with this id is stored.
    const readLineStatus = async (id: string) =>
      (await db.objectForPrimaryKey('TransItemV2', id))?.status ?? null;

    // Stock is checked again because it may have run out while the keypad was up. A price of 0, a
    // negative one or NaN fails the > 0 test and adds nothing.
    const onPrice = async (price: number) => {
      hidePriceInputModal();
      if (isOutOfStock) showToast({ type: 'warn', text: t('notifier.itemOutOfStock') });
      else if (price > 0) await add(working.qty, selectionNames(working.modifiers), price);
      else showToast({ type: 'error', text: t('notifier.noPricing') });
      close();
    };
    // The typed quantity replaces working.qty, while the note and modifiers still come from the
    // working values. No price is passed, unlike from the price keypad.
    const onQty = async (qty: number) => {
      if (isOutOfStock) showToast({ type: 'warn', text: t('notifier.itemOutOfStock') });
      else if (qty > 0) await add(qty, selectionNames(working.modifiers));
      else showToast({ type: 'error', text: t('notifier.noQuantity') });
      close();
    };

    // This return has to stay below all hooks, so that their order is the same whether the details
    // are open or closed.
    if (!isOpen || !itemData || !display) return null;
    // Turning the device swaps one view for the other and mounts it anew. The typed values survive
    // because they are held here and not in the views.
    const View = row ? ItemDetailsModal_LandscapeView : ItemDetailsModal_PortraitView;
    return (
      <>
        {detailsShown ? (
          <View
            itemData={display}
            isOpen={isOpen}
            setIsOpen={setIsOpen}
            initItemQuantity={working.qty}
            setInitItemQuantity={setQty}
            initNotesRemarks={working.note}
            setInitNotesRemarks={setNote}
            initModifiers={working.modifiers}
            handleModifiersSelection={setModifiers}
            cartFunction={() => void cartFunction()}
            isMode={isMode}
            isOutOfStock={isOutOfStock}
            trackedStockQty={trackedStockQty}
          />
        ) : null}
        <PriceInputKeypadModal setPricing={(p) => void onPrice(p)} />
        <QtyInputKeypadModal
          onConfirm={(q) => void onQty(q)}
          basePrice={Number(itemData.price ?? 0)}
        />
      </>
    );
  },
  (a, b) =>
    a.isOpen === b.isOpen && identity(a.itemData) === identity(b.itemData) && a.isMode === b.isMode,
);
