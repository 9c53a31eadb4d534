// The table grid: the outlet's tables (or, on an auto-table till, its open auto-table bills and a
// new-bill tile) as coloured tiles in a sorted grid filled out to whole rows.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Animation, documentAnimationFor } from '../assets';
import { newUUID, useQuery } from '../core/db';
import { logger } from '../core/logger';
import { useAppSelector } from '../core/store';
import { FontStyle, ShadowStyle, useThemeColor } from '../core/theme';
import {
  alphaNumericToId,
  useTransactionQueriesV2_sync,
  useTransItemQueriesV2_sync,
} from '../sync';
import { columnCount, gridCells, heldState, type GridCell, type TileCell } from './gridRules';
import { useSelectedTill, useTableTap } from './hooks';
import { PaxSelectionModal } from './PaxSelectionModal';
import { TableButton, TILE_MARGIN } from './TableButton';
import { TableListSortingModal, useTableListSortingModal } from './TableListSortingModal';

export const TILE_HEIGHT = 100;
/**
 * The margin counts twice, above and below: 100 + 2 * 10 = 120 points. The list divides the window
 * height by it to choose its first rows, so a window 800 high starts with 7 (6.67 rounded up).
 */
const ROW_HEIGHT = TILE_HEIGHT + 2 * TILE_MARGIN;

export interface TableListProps {
  /** Counts each drawing of a tile's face (component tests). */
  onTileDraw?: (id: string) => void;
}

/**
 * Tables and unpaid bills come from live queries, become held state and then cells, and each cell
 * is drawn as a tile or a filler. Taps go to useTableTap, which gets the same held state and the
 * ref to the headcount prompt.
 */
export function TableList({ onTileDraw }: TableListProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const sortMethod = useAppSelector((s) => s.displaySettings.tableSortMethodID);
  const isSyncing = useAppSelector((s) => s.syncingSlice.isSyncing);
  // Limited to the selected outlet, as are the bills below, so tables of other outlets never reach
  // the grid.
  const tables = useQuery('TableV2', (q) => q.where({ outletId }));
  const openBills = useQuery('TransactionV2', (q) =>
    // The grid needs the bills, not their lines.
    q.where({ status: 'Unpaid', outletId }).shallow(),
  );
  const till = useSelectedTill();
  // A missing till counts as an ordinary one, so the grid lists the tables until a till is known.
  const autoTable = !!till?.TblAutoOnly;
  const tblType = till?.TblType ?? '';
  // Follows the window width. The count is also part of the list's key, because FlatList cannot
  // change numColumns while mounted; a new count, as after a rotation, builds a new list.
  const columns = columnCount(width);
  const newBillText = t('tableList.newBill');

  // Worked out once per change of the bills and shared by the cells, the tap handler and the
  // tiles, so all three agree on which tables are occupied.
  const held = useMemo(() => heldState(openBills, alphaNumericToId), [openBills]);
  // A fresh id for the new-bill tile whenever the open bills change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const newBillId = useMemo(() => newUUID(), [openBills]);
  // Kept until one of its inputs changes, so a render caused by something else, such as the
  // refresh indicator, does not sort and fill the grid again.
  const cells = useMemo(
    () =>
      gridCells(
        {
          tables,
          openBills,
          sortMethod,
          columns,
          autoTable,
          tblType,
          newBillId,
          newBillText,
          toId: alphaNumericToId,
        },
        held,
      ),
    [tables, openBills, sortMethod, columns, autoTable, tblType, newBillId, newBillText, held],
  );

  const { tap, pax } = useTableTap(held);
  const sorting = useTableListSortingModal();
  const [refreshing, setRefreshing] = useState(false);
  const { syncTransactionsSupa, updateTransactionRelationships } = useTransactionQueriesV2_sync();
  const { syncTransItemsSupa, updateTransItemRelationships } = useTransItemQueriesV2_sync();

  // Pull to refresh: fetches the bills, then their items, and only then links the two. If either
  // fetch throws, the linking steps are skipped and the error is logged without a toast.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await syncTransactionsSupa(null, true);
      await syncTransItemsSupa(null, true);
      updateTransactionRelationships();
      updateTransItemRelationships();
    } catch (e) {
      logger.error('Refreshing the table list failed:', e instanceof Error ? e.message : e);
    } finally {
      // In finally, so the indicator stops after a failure as well as after a success.
      setRefreshing(false);
    }
  }, [
    syncTransactionsSupa,
    syncTransItemsSupa,
    updateTransactionRelationships,
    updateTransItemRelationships,
  ]);

  // Depends on held, so a change of the open bills gives a new function and the rows render again.
  // TableButton then limits the real redraws to tiles whose content changed.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GridCell>) => {
      // An invisible cell with the same flex and margin as a tile. Three tiles in two columns need
      // one filler; without it the third tile would stretch across the whole row.
      if (item.kind === 'filler') return <View style={styles.filler} testID={item.key} />;
      const cell: TileCell = item;
      // The held record is looked up by table id and may be missing, which gives null for a free
      // table; the new-bill tile gets null without a lookup. The inline press closure is new on
      // each render, but the tile's face ignores that.
      return (
        <TableButton
          id={cell.tableId}
          index={index}
          color={cell.occupied ? theme.primaryOrange : theme.success}
          vestoTableId={cell.vestoTableId}
          titleName={cell.titleName}
          displayName={cell.displayName}
          heldTable={cell.isNewBill ? null : (held.heldMap.get(cell.tableId) ?? null)}
          onPressAction={() => tap(cell)}
          height={TILE_HEIGHT}
          onDraw={onTileDraw}
        />
      );
    },
    [theme.primaryOrange, theme.success, held, tap, onTileDraw],
  );

  // Passed as the list's header, so it scrolls with the tiles and is also shown above the empty
  // note.
  const header = (
    <View style={styles.hintRow}>
      <FontAwesome5 name="lightbulb" size={18} color={theme.primaryOrange} />
      <Text
        style={[FontStyle.normalMedium, styles.hint, { color: theme.primaryFont }]}
        numberOfLines={2}
      >
        {t('tableList.tableStartHint')}
      </Text>
      <Pressable
        testID="table-sort-button"
        accessibilityRole="button"
        accessibilityLabel={t('tableList.tableSortTitle')}
        onPress={sorting.showTableListSortingModal}
        hitSlop={10}
        style={[styles.sortButton, { borderColor: theme.primaryOrange }]}
      >
        <MaterialCommunityIcons name="sort" size={22} color={theme.primaryOrange} />
      </Pressable>
    </View>
  );

  const scheme = useColorScheme();
  // Shown by the list when there are no cells. The content style then switches to emptyContent,
  // whose flexGrow lets this block fill the height and centre itself.
  const empty = (
    <View style={styles.empty} testID="table-list-empty">
      <Animation
        source={documentAnimationFor(scheme)}
        style={styles.emptyAnimation}
        speed={0.5}
        loop
        autoPlay
      />
      <Text style={[FontStyle.headingTwo, styles.emptyText, { color: theme.disabledColor }]}>
        <Text style={FontStyle.headingTwoBold}>{t('tableList.noTableFound')}</Text>
        {'\n'}
        {t('tableList.trySyncAgain')}
      </Text>
    </View>
  );

  // During a sync the indicator replaces the grid together with the prompt and the sort chooser.
  // They are unmounted, so a prompt that was open is closed when the grid returns.
  return (
    <View
      style={[styles.card, ShadowStyle.default, { backgroundColor: theme.secondaryBackground }]}
      testID="table-list"
    >
      {isSyncing ? (
        <View style={styles.syncing} testID="table-list-syncing">
          <ActivityIndicator size="large" color={theme.primaryOrange} />
        </View>
      ) : (
        <>
          <FlatList
            key={`columns-${columns}`}
            testID="table-grid"
            data={cells}
            numColumns={columns}
            keyExtractor={(c) => c.key}
            renderItem={renderItem}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            contentContainerStyle={cells.length ? styles.content : styles.emptyContent}
            // Rows, not tiles: the list holds one row of `columns` tiles per entry.
            initialNumToRender={Math.max(1, Math.ceil(height / ROW_HEIGHT))}
            maxToRenderPerBatch={4}
            windowSize={5}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                tintColor={theme.primaryOrange}
                colors={[theme.primaryOrange]}
              />
            }
          />
          <PaxSelectionModal ref={pax} />
          {sorting.isVisible_tableListSortingModal ? (
            <TableListSortingModal
              isVisible
              hideTableListSortingModal={sorting.hideTableListSortingModal}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The filler style must keep the flex and margin of the tile's own cell style, or the last row
 * would no longer line up with the columns above.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    overflow: 'hidden',
  },
  syncing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 10, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, padding: 10 },
  filler: { flex: 1, margin: TILE_MARGIN },
  hintRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TILE_MARGIN,
    paddingTop: 6,
    paddingBottom: 4,
  },
  hint: { flex: 1, marginLeft: 10 },
  sortButton: {
    borderWidth: 1,
    borderRadius: 10,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyAnimation: { width: 100, height: 100 },
  emptyText: { textAlign: 'center', marginTop: 12 },
});
