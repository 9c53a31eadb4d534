// The default item layout: a grid of item cards, columns by window width, with the tap rules,
// the price and quantity keypads, the long press to the item details and pull to refresh.
// The grid is a list of rows keyed by position: a new result redraws the mounted cards in place
// with the items now at their place (no remounts). The rows on screen are mounted with half a
// screen of rows either side, which a scroll needs so as not to show blank rows (the list draws
// the next ones as the scroll brings them in), and a card record is built only for the items a
// mounted row draws.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  RefreshControl,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { useStore } from 'react-redux';

import { Animation, LoadingAnimation } from '../assets';
import { showToast } from '../core/components/toastCenter';
import { logger } from '../core/logger';
import { useAppSelector, type RootState } from '../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { useCartListItem } from '../engine';
import { useItemsQueriesV2 } from '../sync';
import { useDeviceLayout } from './deviceLayout';
import {
  columnsFor,
  createCardCache,
  errorText,
  isFiller,
  rowCells,
  rowCountFor,
  rowInView,
  tapDecision,
  type CardItem,
} from './gridRules';
import { ItemDetailsModals } from './ItemDetailsModals';
import type { DetailsData } from './ItemDetailsViews';
import { ItemFlexCard, useCardLook, type CardLook } from './ItemFlexCard';
import { useStockAndOrdered } from './reorderShared';
import type { CatalogueItem } from './itemQuery';
import { usePriceInputModal } from './PriceInputKeypadModal';
import { useQtyInputModal } from './QtyInputKeypadModal';

/**
 * The list's data are row numbers, not items; each row picks its own cells out of itemList when it
 * is drawn. A tap travels from the card through onPressItem to press, which refuses it, opens a
 * keypad or adds one unit, and the keypads come back through onPrice and onQty to the same add.
 */
export function ItemList({ itemList }: { itemList: readonly CatalogueItem[] }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // The store itself, for a value read at the moment of adding; unlike a selector it causes no
  // redraw.
  const store = useStore<RootState>();
  const { width, tablet } = useDeviceLayout();
  const columns = columnsFor(width);
  const categoryTitle = useAppSelector((s) => s.categoryFilter.selectedCategoryTitleName);
  const search = useAppSelector((s) => s.searchFilter.searchItemFilterInput);
  const { stockMap, ordered } = useStockAndOrdered();
  const look = useCardLook();
  // Made once for the life of the list. sameRow compares card records by identity, so a new cache
  // on each render could not hand back the earlier records and the rows would redraw.
  const cardFor = useMemo(() => createCardCache(), []);
  const rows = rowCountFor(itemList.length, columns);
  // Row numbers last reported as on screen; they decide which placeholders play.
  const [visibleRows, setVisibleRows] = useState<ReadonlySet<number>>(() => new Set());
  // Each token's item is the row number, because getItem returns it. The set is replaced whole,
  // and the callback needs only the state setter, so it can stay the same function throughout.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<number>[] }) =>
      setVisibleRows(new Set(viewableItems.map((v) => v.item))),
    [],
  );
  // The viewport and the rows' height, kept without a redraw: a new result then knows at once
  // which of its rows show (the list reports them only once it has measured the new rows).
  const view = useRef({ offset: 0, height: 0, rowHeight: 0 });
  // Writes to the ref only, so scrolling, reported about every 16 ms, does not redraw the list by
  // itself.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = e.nativeEvent.contentOffset.y;
    view.current.height = e.nativeEvent.layoutMeasurement.height;
  }, []);
  // Gives the viewport height before the first scroll event has arrived.
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    view.current.height = e.nativeEvent.layout.height;
  }, []);
  // Only row 0 reports its height, and that one figure stands for all the rows in rowInView. It
  // stays 0 until the first layout.
  const onFirstRowLayout = useCallback((e: LayoutChangeEvent) => {
    view.current.rowHeight = e.nativeEvent.layout.height;
  }, []);

  const { createCartListItem } = useCartListItem();
  const { PriceInputKeypadModal, showPriceInputModal, hidePriceInputModal } = usePriceInputModal();
  const { QtyInputKeypadModal, showQtyInputModal } = useQtyInputModal();
  // The keypads return a bare number, so the item it belongs to is remembered here from the tap
  // until the answer.
  const [keypadItem, setKeypadItem] = useState<CardItem | null>(null);
  // Null means no details are mounted; setting an item opens them, and closing sets null again.
  const [detailsItem, setDetailsItem] = useState<CardItem | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { syncItemsSupa } = useItemsQueriesV2();

  // Catches its own failures and shows them as a toast, which is why the callers can drop the
  // promise with void without leaving a rejection unhandled.
  const add = useCallback(
    async (item: CardItem, qty: number, price?: number) => {
      try {
        // Read at the time of the call, so the unit goes in under the sales category in force
        // then, and a change of category does not rebuild this callback.
        const salesCategoryId = store.getState().generalState.salesCategoryId;
        // The price is undefined except after the price keypad.
        await createCartListItem(item.id, item.pluNo, qty, '', [], salesCategoryId, price);
      } catch (e) {
        showToast({ type: 'error', text: errorText(e, t('notifier.failedAddingToCart')) });
      }
    },
    [createCartListItem, store, t],
  );

  // Cards keep their first handlers (they redraw only on their own data), so the handlers read
  // the latest stock, texts and operations through a ref.
  const press = (item: CardItem) => {
    // An item missing from the stock map counts as 0 in stock.
    switch (tapDecision(item, stockMap.get(item.id) ?? 0)) {
      case 'outOfStock':
        showToast({ type: 'warn', text: t('notifier.itemOutOfStock') });
        return;
      case 'priceKeypad':
        // The item is stored along with opening the keypad, so the answer finds the item just
        // tapped and not the one before it.
        setKeypadItem(item);
        showPriceInputModal();
        return;
      case 'qtyKeypad':
        setKeypadItem(item);
        showQtyInputModal();
        return;
      default:
        void add(item, 1);
    }
  };
  const latestPress = useRef(press);
  // Has no dependency list on purpose: it runs after every commit, before the next tap can arrive,
  // so the ref holds the handler that closes over the stock and texts just drawn.
  useLayoutEffect(() => {
    latestPress.current = press;
  });
  // Stays the same function for good. sameRow compares it, so a new one on each render would
  // redraw every mounted row.
  const onPressItem = useCallback((item: CardItem) => latestPress.current(item), []);
  const handleLongPress = useCallback((item: CardItem) => setDetailsItem(item), []);

  const onPrice = (price: number) => {
    // A price of 4.5 adds one unit at 4.5. Zero, a negative number or NaN adds nothing and ends in
    // the toast below.
    if (price > 0 && keypadItem) void add(keypadItem, 1, price);
    hidePriceInputModal();
    // Written as a negated comparison because NaN <= 0 is false and would slip through without a
    // message.
    if (!(price > 0)) showToast({ type: 'error', text: t('notifier.noPricing') });
  };
  const onQty = (qty: number) => {
    // Fractions pass, so 2.5 is added as it is, at no explicit price. Zero, negative numbers and
    // NaN give the message instead.
    if (qty > 0 && keypadItem) void add(keypadItem, qty);
    else if (!(qty > 0)) showToast({ type: 'error', text: t('notifier.noQuantity') });
  };

  // While this runs, an empty list shows the loading animation instead of the empty text. A failed
  // pull is logged without a toast, and finally clears the flag either way, so the spinner cannot
  // stay on.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await syncItemsSupa();
    } catch (e) {
      logger.error('Item pull failed:', e instanceof Error ? e.message : String(e));
    } finally {
      setRefreshing(false);
    }
  }, [syncItemsSupa]);

  const heading = tablet ? FontStyle.headingOneBold : FontStyle.headingTwoBold;
  const category = categoryTitle || t('menuList.thisCategory');

  // The list's key holds the column count, so a resize that changes it mounts a new list instead
  // of reusing row heights measured for another width. A row counts as visible if the list has
  // reported it or the kept viewport says it shows; the second covers a new result before its rows
  // are measured. The details are keyed by item, so another item starts with fresh state.
  return (
    <View style={styles.root} testID="item-list">
      <View style={styles.header}>
        <FontAwesome5 name="th-large" size={20} color={theme.primaryFont} />
        <Text
          style={[heading, { color: theme.primaryFont }]}
          numberOfLines={1}
          testID="item-list-title"
        >
          {categoryTitle || 'Items'}
        </Text>
      </View>
      <VirtualizedList<number>
        key={`grid-${columns}`}
        testID="item-grid"
        data={itemList}
        getItemCount={() => rows}
        getItem={(_data: unknown, row: number) => row}
        keyExtractor={(row) => `row-${row}`}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={50}
        windowSize={2}
        removeClippedSubviews
        onViewableItemsChanged={onViewableItemsChanged}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onListLayout}
        contentContainerStyle={rows === 0 ? styles.emptyGrow : styles.grid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          refreshing ? (
            <View style={styles.empty} testID="item-list-loading">
              <Animation source={LoadingAnimation} style={styles.loading} loop autoPlay />
              <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>
                {t('menuList.loading')}
              </Text>
            </View>
          ) : (
            <View style={styles.empty} testID="item-list-empty">
              <FontAwesome5 name="drumstick-bite" size={100} color={LightTheme.disabledColor} />
              <Text
                style={[FontStyle.headingTwoBold, styles.emptyText, { color: theme.primaryFont }]}
              >
                {search ? t('menuList.noResult', { category }) : t('menuList.noItem', { category })}
              </Text>
            </View>
          )
        }
        renderItem={({ item: row }) => (
          <GridRow
            cells={rowCells(itemList, row, columns, cardFor)}
            stockMap={stockMap}
            ordered={ordered}
            visible={visibleRows.has(row) || rowInView(row, view.current)}
            onLayout={row === 0 ? onFirstRowLayout : undefined}
            onPressItem={onPressItem}
            handleLongPress={handleLongPress}
            tablet={tablet}
            look={look}
          />
        )}
      />
      <PriceInputKeypadModal setPricing={onPrice} />
      <QtyInputKeypadModal onConfirm={onQty} basePrice={keypadItem?.price ?? 0} />
      {detailsItem ? (
        <ItemDetailsModals
          key={detailsItem.id}
          itemData={detailsItem as unknown as DetailsData}
          isOpen
          setIsOpen={() => setDetailsItem(null)}
        />
      ) : null}
    </View>
  );
}

interface GridRowProps {
  cells: ReturnType<typeof rowCells>;
  /**
   * The whole maps are passed, but sameRow looks only at the ids in this row, so a new map alone
   * does not redraw it.
   */
  stockMap: ReadonlyMap<string, number>;
  ordered: ReadonlyMap<string, number>;
  /**
   * Passed to the cards as animate.
   */
  visible: boolean;
  /**
   * Set for row 0 only, whose height is measured.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
  onPressItem: (item: CardItem) => void;
  handleLongPress: (item: CardItem) => void;
  tablet: boolean;
  look: CardLook;
}

/**
 * One row of cells, each keyed by its column; the cards compare their own inputs. Every mounted
 * row takes a new result in the same render, so a search or category change settles in one frame.
 */
const GridRow = memo(function GridRow({
  cells,
  stockMap,
  ordered,
  visible,
  onLayout,
  onPressItem,
  handleLongPress,
  tablet,
  look,
}: GridRowProps) {
  // Keys are columns, not item ids: a new item in the same place updates the mounted card, where
  // an id key would remount it. Fillers hold the empty places of a short row; with two items in
  // four columns each card keeps a quarter of the width instead of stretching to half.
  return (
    <View style={styles.row} onLayout={onLayout}>
      {cells.map((cell, column) =>
        isFiller(cell) ? (
          <View key={column} style={styles.filler} testID={`item-filler-${cell._id}`} />
        ) : (
          <ItemFlexCard
            key={column}
            itemData={cell}
            stockQty={stockMap.get(cell.id) ?? 0}
            selectedItemQty={ordered.get(cell.id) ?? 0}
            onPressItem={onPressItem}
            handleLongPress={handleLongPress}
            tablet={tablet}
            animate={visible}
            look={look}
          />
        ),
      )}
    </View>
  );
}, sameRow);

/**
 * True means the redraw is skipped. A prop added to GridRowProps has to be compared here too, or a
 * change in it will not reach the screen. The plain comparisons come first, and the equal length
 * they establish lets the cells be paired by index.
 */
function sameRow(a: GridRowProps, b: GridRowProps): boolean {
  if (
    a.visible !== b.visible ||
    a.onLayout !== b.onLayout ||
    a.tablet !== b.tablet ||
    a.look !== b.look ||
    a.onPressItem !== b.onPressItem ||
    a.handleLongPress !== b.handleLongPress ||
    a.cells.length !== b.cells.length
  )
    return false;
  return a.cells.every((cell, i) => {
    const other = b.cells[i];
    // A filler matches only a filler with the same _id; a card in its place means a redraw.
    if (isFiller(cell)) return isFiller(other) && other._id === cell._id;
    // Compared by identity, so a changed item must arrive as a new record; one altered in place
    // would go unnoticed.
    if (cell !== other) return false;
    // If one item's ordered quantity goes from 1 to 2, only the row holding it redraws. A missing
    // entry and a stored 0 count as different here although they draw alike, which costs one extra
    // redraw and nothing else.
    return (
      a.stockMap.get(cell.id) === b.stockMap.get(cell.id) &&
      a.ordered.get(cell.id) === b.ordered.get(cell.id)
    );
  });
}

/**
 * The filler repeats the card's flex of 1 and margin of 10, so the columns of a short last row
 * line up with those above; change them together. emptyGrow stretches the content to the full
 * viewport, which lets the empty message sit in the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  grid: { paddingHorizontal: 10, paddingBottom: 20 },
  emptyGrow: { flexGrow: 1 },
  filler: { flex: 1, margin: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  emptyText: { textAlign: 'center' },
  loading: { width: 100, height: 100 },
});
