// What the two reorderable layouts share: the outlet's stock and the ordered quantities, the tap
// that adds one unit (or opens the price keypad), the reorder switch, the empty view and the drop.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { showToast } from '../core/components/toastCenter';
import { useObject, useQuery } from '../core/db';
import { logger } from '../core/logger';
import {
  RESET_SEARCH_ITEM_FILTER,
  SET_RESORT_ITEMS_LIST,
  useAppDispatch,
  useAppSelector,
  type ResortItemRecord,
  type RootState,
} from '../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { isItemOutOfStock, useCartListItem } from '../engine';
import { errorText } from './gridRules';
import { orderedQtyMap, stockMapFrom } from './itemQuery';
import { dropPayload } from './sortableRules';

/**
 * What a card or tile of the reorderable layouts reads. The stored record type doesn't declare all
 * of these fields, which is why useReorderData casts its result; stockQty is filled in there from
 * the outlet's stock, not taken from the record.
 */
export interface ReorderEntry extends ResortItemRecord {
  _id: string;
  pluNo: string;
  titleName: string;
  price: number;
  stockQty: number;
  hasStockCount?: boolean;
  isOpenItem?: boolean;
  isOpenQuantity?: boolean;
  imageUrl?: string;
  imageBase64?: string;
  boxColor?: string;
}

/** The outlet's stock and the quantities already ordered (cart and the bill's unpaid lines). */
export function useStockAndOrdered() {
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const cartItems = useAppSelector((s) => s.cartList.cartItems);
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  // An empty transaction id is passed as null, so no bill is sought under an empty key. Without a
  // bill the ordered quantities come from the cart lines alone.
  const bill = useObject('TransactionV2', billId || null);
  const stockRows = useQuery('ItemStockV2', (q) => q.where({ outlet_id: outletId }));
  const stockMap = useMemo(() => stockMapFrom(stockRows), [stockRows]);
  const ordered = useMemo(
    () => orderedQtyMap(cartItems, (bill?.transItems ?? []) as never),
    [cartItems, bill],
  );
  return { stockMap, ordered };
}

/**
 * Joins each stored record with its current stock, keeping the list's order. An item with no stock
 * row gets 0, which matters only if its stock is counted. A missing price schedule becomes an
 * empty array and an existing one is copied. Entries are rebuilt when the list or the stock
 * changes, but not when only the cart does.
 */
export function useReorderData(itemList: readonly ResortItemRecord[]) {
  const { stockMap, ordered } = useStockAndOrdered();
  const entries = useMemo(
    () =>
      itemList.map(
        (e) =>
          ({
            ...e,
            _id: String(e._id),
            scheduledPriceSettings: [...((e.scheduledPriceSettings as unknown[]) ?? [])],
            stockQty: stockMap.get(String(e.id)) ?? 0,
          }) as unknown as ReorderEntry,
      ),
    [itemList, stockMap],
  );
  return { entries, ordered };
}

/** One unit of an item to the cart; the out-of-stock warning; refused adds as error toasts. */
export function useQuickAdd() {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  const { createCartListItem } = useCartListItem();
  const add = useCallback(
    async (item: ReorderEntry, price?: number) => {
      try {
        // Read from the store at the moment of the add, so the sales category is current and a
        // change to it doesn't give the callback a new identity. The price stays undefined on a
        // plain tap and is passed only after the price keypad.
        const salesCategoryId = store.getState().generalState.salesCategoryId;
        await createCartListItem(item.id, item.pluNo, 1, '', [], salesCategoryId, price);
      } catch (e) {
        // A refused add ends here as a toast, which is why tap can start the add without awaiting
        // it.
        showToast({ type: 'error', text: errorText(e, t('notifier.failedAddingToCart')) });
      }
    },
    [createCartListItem, store, t],
  );
  /** The tap: false when the item needs the price keypad. */
  const tap = useCallback(
    (item: ReorderEntry): 'added' | 'priceKeypad' | 'outOfStock' => {
      // Stock is checked before the open-item flag, so an open item that has run out shows the
      // warning and never reaches the price keypad.
      if (isItemOutOfStock({ hasStockCount: item.hasStockCount, stockQty: item.stockQty })) {
        showToast({ type: 'warn', text: t('notifier.itemOutOfStock') });
        return 'outOfStock';
      }
      if (item.isOpenItem) return 'priceKeypad';
      // The result "added" means the add has been started; a refusal shows up later as a toast.
      // Callers open the keypad on "priceKeypad" and need do nothing for the other two results.
      void add(item);
      return 'added';
    },
    [add, t],
  );
  return { add, tap };
}

/** Saves a drop: the shown entries' new order merged into the category's saved order. */
export function useDropSaver() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(
    (shownInNewOrder: ReorderEntry[]) => {
      // The category and its saved order are read when the drop happens, not when the callback was
      // made, so the order goes to the category selected at that moment.
      const state = store.getState();
      const { selectedCategoryNo, selectedCategoryId } = state.categoryFilter;
      // A category without a saved order has nothing to merge into, so the dropped order itself
      // then serves as the base.
      const saved = state.resortItem.items[String(selectedCategoryNo)];
      // Takes out the key field, so that it isn't stored with the record.
      const items = shownInNewOrder.map(({ key: _key, ...rest }) => rest as ResortItemRecord);
      dispatch(
        SET_RESORT_ITEMS_LIST(
          dropPayload({
            categoryNo: selectedCategoryNo,
            categoryId: selectedCategoryId,
            saved: saved ?? items,
            shownInNewOrder: items,
          }),
        ),
      );
    },
    [dispatch, store],
  );
}

/**
 * The switch holds no state of its own: it shows draggable and asks the parent to flip it through
 * onToggle.
 */
export function ReorderHeader({
  icon,
  draggable,
  onToggle,
  tablet,
}: {
  icon: string;
  draggable: boolean;
  onToggle: () => void;
  tablet: boolean;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const title = useAppSelector((s) => s.categoryFilter.selectedCategoryTitleName);
  return (
    <View style={styles.header}>
      <FontAwesome5 name={icon} size={20} color={theme.primaryFont} />
      <Text
        style={[
          tablet ? FontStyle.headingOneBold : FontStyle.headingTwoBold,
          styles.title,
          { color: theme.primaryFont },
        ]}
        numberOfLines={1}
      >
        {title || 'Items'}
      </Text>
      <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
        {t('menuList.draggable')}:
      </Text>
      <Switch
        testID="reorder-switch"
        accessibilityLabel={t('menuList.draggable')}
        value={draggable}
        trackColor={{ true: LightTheme.primaryOrange, false: theme.disabledColor }}
        onValueChange={() => {
          // The value the switch reports is ignored, since the parent inverts its own state. The
          // search filter is reset when turning reordering on and also when turning it off.
          onToggle();
          dispatch(RESET_SEARCH_ITEM_FILTER());
          logger.log('Menu: Toggled Draggable');
        }}
      />
    </View>
  );
}

/**
 * Tells a search without matches from a category without items by whether a search text is set;
 * without a category title both messages use a general wording.
 */
export function ItemEmpty() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const title = useAppSelector((s) => s.categoryFilter.selectedCategoryTitleName);
  const search = useAppSelector((s) => s.searchFilter.searchItemFilterInput);
  const category = title || t('menuList.thisCategory');
  return (
    <View style={styles.empty} testID="item-empty">
      <FontAwesome5 name="drumstick-bite" size={100} color={LightTheme.disabledColor} />
      <Text style={[FontStyle.headingTwoBold, styles.emptyText, { color: theme.disabledColor }]}>
        {search ? t('menuList.noResult', { category }) : t('menuList.noItem', { category })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  title: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 40 },
  emptyText: { textAlign: 'center' },
});
