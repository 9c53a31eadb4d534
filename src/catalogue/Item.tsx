// The item pane: the header, the category bar and the item layout of the display settings, over
// the outlet's catalogue sorted once and filtered by category and search; the hidden scanner
// field that adds a scanned item; and the seeding of the operator's own order per category.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { Header, useScreenFocus } from '../core/components';
import { showToast } from '../core/components/toastCenter';
import { useDatabase, useQuery } from '../core/db';
import { logger } from '../core/logger';
import {
  RESET_SEARCH_ITEM_FILTER,
  RESET_SEARCH_TRANSACTION_FILTER,
  SET_UPDATE_RESORT_ITEMS_LIST,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../core/store';
import { useCartListItem } from '../engine';
import { createScanCapture, SCAN_MISS_SUFFIX, type ScanCapture } from './capture';
import { CategoryList } from './CategoryList';
import { shownCategoryNo } from './categoryRules';
import { seedingSignature, storedOrderMatches, toResortEntry } from './customOrder';
import { ItemDraggableGridList } from './ItemDraggableGridList';
import { ItemDraggableList } from './ItemDraggableList';
import { useDeviceLayout } from './deviceLayout';
import { errorText } from './gridRules';
import {
  buildCatalogueIndex,
  filterCatalogue,
  searchesAllCategories,
  sortKeyFor,
  stockMapFrom,
  storeOrderMatches,
} from './itemQuery';
import { ItemList } from './ItemList';
import { useCatalogueItems } from './catalogueItems';

/** The page's document on the web; the device's type libraries know no DOM. */
interface FocusEvents {
  addEventListener(type: 'focusout', listener: (e: { target: unknown }) => void): void;
  removeEventListener(type: 'focusout', listener: (e: { target: unknown }) => void): void;
}
const webDocument = () => (globalThis as { document?: FocusEvents }).document;

export function Item() {
  const dispatch = useAppDispatch();
  const layout = useAppSelector((s) => s.displaySettings.itemLayoutType_id) ?? 0;
  const arrangement = useAppSelector((s) => s.generalSetting.itemsArrangementType);
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const scanner = useAppSelector((s) => s.generalSetting.isEnabled_externalBarcodeScanner);
  const categoryId = useAppSelector((s) => s.categoryFilter.selectedCategoryId);
  const storedCategoryNo = useAppSelector((s) => s.categoryFilter.selectedCategoryNo);
  const search = useAppSelector((s) => s.searchFilter.searchItemFilterInput);
  // The search text each category was chosen with: a newer one is drawn over All at once.
  const [chosen, setChosen] = useState({ categoryId, search });
  if (chosen.categoryId !== categoryId) setChosen({ categoryId, search });
  const categoryNo = shownCategoryNo(storedCategoryNo, search, chosen.search);
  const stored = useAppSelector((s) =>
    layout === 0 ? undefined : s.resortItem.items[String(categoryNo)],
  );
  const focused = useScreenFocus();
  const { landscape } = useDeviceLayout();

  const items = useCatalogueItems();
  const stockRows = useQuery('ItemStockV2', (q) => q.where({ outlet_id: outletId }));
  const sortKey = sortKeyFor(arrangement);
  const index = useMemo(
    () => buildCatalogueIndex(items, sortKey, outletId),
    [items, sortKey, outletId],
  );
  const sorted = useMemo(
    () => filterCatalogue(index, categoryNo, search),
    [index, categoryNo, search],
  );
  const stockMap = useMemo(() => stockMapFrom(stockRows), [stockRows]);

  const customOrder = useMemo(() => {
    if (layout === 0) return [];
    if (searchesAllCategories(categoryNo, search)) return storeOrderMatches(index, search);
    return storedOrderMatches(stored, search);
  }, [layout, categoryNo, search, index, stored]);

  // Seeding the operator's order: once per category and item count while the screen has focus.
  const lastSignature = useRef('');
  useEffect(() => {
    if (layout === 0 || !focused || categoryId === '') return;
    const entries = sorted.map((item) => toResortEntry(item, stockMap.get(item.id) ?? 0));
    const signature = seedingSignature(categoryNo, entries.length);
    if (signature === lastSignature.current) return;
    lastSignature.current = signature;
    dispatch(SET_UPDATE_RESORT_ITEMS_LIST({ categoryNo, items: entries }));
  }, [layout, focused, categoryId, categoryNo, sorted, stockMap, dispatch]);

  // Both searches start empty on first show and on every layout change.
  useEffect(() => {
    dispatch(RESET_SEARCH_ITEM_FILTER());
    dispatch(RESET_SEARCH_TRANSACTION_FILTER());
  }, [layout, dispatch]);

  // The reorderable grid is built afresh on first show and on every rotation.
  const [grid, setGrid] = useState({ landscape, rebuild: layout !== 0 ? 1 : 0 });
  if (grid.landscape !== landscape) {
    setGrid({ landscape, rebuild: grid.rebuild + (layout !== 0 ? 1 : 0) });
  }
  const rebuild = grid.rebuild;

  // The header and the category bar follow the store themselves: a new result leaves them be.
  const bars = useMemo(
    () => (
      <>
        <Header routeName="ItemScreen" />
        <CategoryList />
      </>
    ),
    [],
  );

  return (
    <View style={styles.pane} testID="item-pane">
      {bars}
      {layout === 1 ? (
        <ItemDraggableList itemList={customOrder} />
      ) : layout === 2 ? (
        <ItemDraggableGridList key={`grid-${rebuild}`} itemList={customOrder} />
      ) : (
        <ItemList itemList={sorted} />
      )}
      {scanner ? <ScannerField focused={focused} /> : null}
    </View>
  );
}

/** The hidden field an external scanner types into. */
function ScannerField({ focused }: { focused: boolean }) {
  const { t } = useTranslation();
  const db = useDatabase();
  const store = useStore<RootState>();
  const { createCartListItem } = useCartListItem();
  const field = useRef<TextInput>(null);
  // The field keeps a burst of keystrokes until the capture step has read it, then empties.
  const [text, setText] = useState('');
  const refocus = useCallback(() => field.current?.focus(), []);

  const lookUp = useCallback(
    async (code: string) => {
      logger.log('Scanned code:', code);
      const item = await db.objects('ItemV2').where('pluNo', '==', code).first();
      if (!item) {
        logger.log('No item has the scanned code:', code);
        showToast({
          type: 'error',
          text: `${t('notifier.failedAddingToCart')}${SCAN_MISS_SUFFIX}`,
        });
        return;
      }
      try {
        const salesCategoryId = store.getState().generalState.salesCategoryId;
        await createCartListItem(item.id, item.pluNo, 1, '', [], salesCategoryId);
      } catch (e) {
        showToast({ type: 'error', text: errorText(e, t('notifier.failedAddingToCart')) });
      }
      refocus();
    },
    [db, store, createCartListItem, t, refocus],
  );

  const capture = useRef<ScanCapture | null>(null);
  const latestLookUp = useRef(lookUp);
  useLayoutEffect(() => {
    latestLookUp.current = lookUp;
  });
  useEffect(() => {
    const own = createScanCapture({
      onCode: (code) => void latestLookUp.current(code),
      refocus: () => {
        setText('');
        field.current?.focus();
      },
    });
    capture.current = own;
    return () => own.cancel();
  }, []);

  useEffect(() => {
    if (focused) refocus();
  }, [focused, refocus]);

  // Back to the scanner when the keyboard hides; on the web, when the search field loses focus.
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', refocus);
    let offWeb: (() => void) | undefined;
    const page = Platform.OS === 'web' ? webDocument() : undefined;
    if (page) {
      const onFocusOut = (e: { target: unknown }) => {
        const el = e.target as { getAttribute?: (name: string) => string | null } | null;
        if (el?.getAttribute?.('data-testid') === 'search-input') setTimeout(refocus, 0);
      };
      page.addEventListener('focusout', onFocusOut);
      offWeb = () => page.removeEventListener('focusout', onFocusOut);
    }
    return () => {
      sub.remove();
      offWeb?.();
    };
  }, [refocus]);

  return (
    <TextInput
      ref={field}
      testID="scanner-field"
      accessibilityLabel="Barcode scanner"
      value={text}
      onChangeText={(next) => {
        setText(next);
        capture.current?.change(next);
      }}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      textContentType="none"
      keyboardType="ascii-capable"
      submitBehavior="submit"
      style={styles.scanner}
    />
  );
}

const styles = StyleSheet.create({
  pane: { flex: 2 },
  scanner: { position: 'absolute', width: 0, height: 0, opacity: 0, zIndex: -1 },
});
