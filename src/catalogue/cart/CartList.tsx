// The open bill's lines: staged lines and the bill's "Unpaid" lines in start order, with the
// column header, the empty state, pull to refresh and the editor of a tapped line.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Animation, FastFoodCheckoutAnimation } from '../../assets';
import { useQueryResult } from '../../core/db/react';
import { logger } from '../../core/logger';
import { useAppSelector } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { useTransactionQueriesV2_sync, useTransItemQueriesV2_sync } from '../../sync';
import { ItemDetailsModals } from '../ItemDetailsModals';
import type { DetailsData } from '../ItemDetailsViews';
import { CartListItem } from './CartListItem';
import { deriveCartList, lineKey, snapshotBillLine, type CartLine } from './cartRules';

export interface CartListProps {
  isOrderedItemsOnly?: boolean;
  usebottomSheet?: boolean;
}

export const FIRST_LOAD_MS = 300;

export function CartList({ isOrderedItemsOnly = false, usebottomSheet = false }: CartListProps) {
  const theme = useThemeColor();
  const transactionId = useAppSelector((s) => s.openTrans.transactionId);
  const staged = useAppSelector((s) => s.cartList.cartItems);
  const selectedSalesType = useAppSelector((s) => s.generalState.salesCategoryName);
  const { rows: billRows, ready } = useQueryResult('TransItemV2', (q) =>
    q.where({ transactionId: transactionId ?? '', status: 'Unpaid' }),
  );
  const billLines = useMemo(() => billRows.map(snapshotBillLine), [billRows]);
  const { lines, showSalesType } = useMemo(
    () => deriveCartList(staged, billLines, isOrderedItemsOnly, selectedSalesType),
    [staged, billLines, isOrderedItemsOnly, selectedSalesType],
  );

  // Cleared at once by a first line, else once the list has stayed empty for 300 ms and the
  // bill's lines have loaded. The timer runs once from mount: it is not restarted by each fresh
  // answer of the live query, so a database that keeps writing other bills' lines cannot hold the
  // spinner up.
  const [firstLoad, setFirstLoad] = useState(true);
  const [quiet, setQuiet] = useState(false);
  if (firstLoad && (lines.length > 0 || (quiet && ready))) setFirstLoad(false);
  useEffect(() => {
    if (!firstLoad) return;
    const timer = setTimeout(() => setQuiet(true), FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  }, [firstLoad]);

  const [refreshing, setRefreshing] = useState(false);
  const { syncTransactionsSupa, updateTransactionRelationships } = useTransactionQueriesV2_sync();
  const { syncTransItemsSupa, updateTransItemRelationships } = useTransItemQueriesV2_sync();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await syncTransactionsSupa(null, true);
      await syncTransItemsSupa(null, true);
      updateTransactionRelationships();
      updateTransItemRelationships();
    } catch (err) {
      logger.error('Cart list pull failed:', err instanceof Error ? err.message : String(err));
    } finally {
      setRefreshing(false);
    }
  }, [
    syncTransactionsSupa,
    syncTransItemsSupa,
    updateTransactionRelationships,
    updateTransItemRelationships,
  ]);

  // The editor: one per tapped line, kept mounted (closed) after it has been closed.
  const [editorOpen, setEditorOpen] = useState(false);
  const [editKey, setEditKey] = useState<string | null>(null);
  const underEdit = useMemo(
    () => (editKey === null ? null : (lines.find((l) => lineKey(l) === editKey) ?? null)),
    [lines, editKey],
  );
  // The details read a line as a plain record of its fields.
  const editData = useMemo<DetailsData | null>(
    () => (underEdit ? { ...underEdit } : null),
    [underEdit],
  );
  const openEditor = useCallback((key: string) => {
    setEditKey(key);
    setEditorOpen(true);
  }, []);

  const listRef = useRef<FlatList<CartLine>>(null);
  // To the scroll view's real end: the list's own scroll to its end places the end by the rows it
  // has measured, and a row not measured yet sends it short and makes it draw the rows there.
  const scrollToEnd = useCallback(() => {
    const list = listRef.current;
    const scroller = list?.getScrollResponder() as
      { scrollToEnd?: (o: { animated: boolean }) => void } | null | undefined;
    if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated: true });
    else list?.scrollToEnd({ animated: true });
  }, []);
  const renderItem = useCallback<ListRenderItem<CartLine>>(
    ({ item, index }) => (
      <CartListItem
        index={index}
        cartItemData={item}
        isPressable
        handlePress={() => openEditor(lineKey(item))}
        showSalesType={showSalesType}
      />
    ),
    [openEditor, showSalesType],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.primaryOrange}
      colors={[theme.primaryOrange]}
    />
  );
  const listProps = {
    testID: 'cart-list',
    data: lines,
    keyExtractor: lineKey,
    renderItem,
    initialNumToRender: 5,
    maxToRenderPerBatch: 5,
    updateCellsBatchingPeriod: 100,
    windowSize: 5,
    refreshControl,
    ListEmptyComponent: <CartEmpty refreshing={refreshing} />,
    onContentSizeChange: scrollToEnd,
    contentContainerStyle: lines.length === 0 ? styles.emptyContent : undefined,
  };

  return (
    <View style={styles.root}>
      <CartHeader />
      {firstLoad ? (
        <View style={styles.loading} testID="cart-list-loading">
          <ActivityIndicator size="large" color={theme.primaryOrange} />
          <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>Loading...</Text>
        </View>
      ) : usebottomSheet ? (
        <BottomSheetFlatList {...listProps} ref={listRef as never} />
      ) : (
        <FlatList {...listProps} ref={listRef} />
      )}
      {underEdit && editData ? (
        <ItemDetailsModals
          key={`edit${lineKey({ _id: underEdit._id })}`}
          itemData={editData}
          isOpen={editorOpen}
          setIsOpen={setEditorOpen}
          isMode="edit"
        />
      ) : null}
    </View>
  );
}

const CartHeader = memo(function CartHeader() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const style = [FontStyle.normalBold, { color: theme.primaryFont }];
  return (
    <View style={[styles.header, { borderBottomColor: theme.disabledColor }]}>
      <Text style={[style, styles.colItems]}>{t('itemDetails.items')}</Text>
      <Text style={[style, styles.colQty]}>{t('itemDetails.qty')}</Text>
      <Text style={[style, styles.colPrice]}>{t('itemDetails.price')}</Text>
    </View>
  );
});

const CartEmpty = memo(function CartEmpty({ refreshing }: { refreshing: boolean }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <View style={styles.empty} testID="cart-empty">
      <Animation
        source={FastFoodCheckoutAnimation}
        style={styles.emptyAnimation}
        speed={0.4}
        loop
        autoPlay
      />
      <Text style={[FontStyle.headingTwo, { color: theme.disabledColor }]}>
        {refreshing ? t('network.loading') : t('itemDetails.cartEmpty')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  colItems: { flex: 3 },
  colQty: { flex: 1, textAlign: 'center' },
  colPrice: { flex: 2, textAlign: 'right' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 20 },
  emptyAnimation: { width: 100, height: 100, opacity: 0.7 },
  emptyContent: { flexGrow: 1 },
});
