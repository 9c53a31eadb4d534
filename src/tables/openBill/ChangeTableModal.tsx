// Moves the open bill to a free table, or merges it into another occupied table's bill: the
// outlet's tables as tiles coloured by occupancy, one tap to act.
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showToast } from '../../core/components';
import { useObject, useQuery } from '../../core/db/react';
import { RESET_PAID_AMOUNT, useAppDispatch, useAppSelector } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { useOpenTrans, useTransactionQueriesV2_create } from '../../engine';
import { TableButton, TILE_MARGIN } from '../TableButton';
import { columnCount, naturalTitleOrder } from '../gridRules';
import { BandModal, bandStyles } from './BandModal';
import { tableTapDecision, type ChangeMode } from './menuRules';

/**
 * Holds the state for ChangeTableModal but renders nothing itself: the caller passes the flag and
 * the mode on as props. Hiding leaves the mode as it was, and the next show sets it again.
 */
export function useChangeTableModal() {
  const [isVisible_changeTableModal, setVisible] = useState(false);
  const [mode_changeTableModal, setMode] = useState<ChangeMode>('change');
  const showChangeTableModal = useCallback((mode: ChangeMode = 'change') => {
    setMode(mode);
    setVisible(true);
  }, []);
  const hideChangeTableModal = useCallback(() => setVisible(false), []);
  return {
    isVisible_changeTableModal,
    mode_changeTableModal,
    showChangeTableModal,
    hideChangeTableModal,
  };
}

export interface ChangeTableModalProps {
  isVisible: boolean;
  hideChangeTableModal: () => void;
  mode?: ChangeMode;
  /**
   * Closes the menu around this modal; called after a successful change or merge, not after a
   * failure.
   */
  closeParent: () => void;
}

/**
 * Height shared by the table tiles and the fillers, so that a padded last row is as high as the
 * others.
 */
const TILE = 90;

/**
 * An Error without a message falls through to `String(err)`, so the toast still has some text:
 * `new Error('')` gives "Error".
 */
const messageOf = (err: unknown) =>
  err instanceof Error && err.message ? err.message : String(err);

/**
 * The card is a separate component so that its queries and its `busy` flag exist only while it is
 * shown; each opening starts with a fresh state.
 */
export function ChangeTableModal({
  isVisible,
  hideChangeTableModal,
  mode = 'change',
  closeParent,
}: ChangeTableModalProps) {
  if (!isVisible) return null;
  return <ChangeTableCard hide={hideChangeTableModal} mode={mode} closeParent={closeParent} />;
}

/**
 * A grid cell is either a real table or a filler. Fillers have no table id, so they carry a key of
 * their own for the list.
 */
type Cell =
  | { kind: 'table'; table: { tableId: string; titleName: string; vestoTableId: number | null } }
  | { kind: 'empty'; key: string };

function ChangeTableCard({
  hide,
  mode,
  closeParent,
}: {
  hide: () => void;
  mode: ChangeMode;
  closeParent: () => void;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const billId = useAppSelector((s) => s.openTrans.transactionId);
  // An empty transaction id is turned into null here. Code below must cope with a missing bill:
  // the subtitle then shows no table name and a tap does nothing.
  const bill = useObject('TransactionV2', billId || null);
  const tables = useQuery('TableV2', (q) => q.where({ outletId }));
  const openBills = useQuery('TransactionV2', (q) => q.where({ status: 'Unpaid' }));
  const { updateTransactionTable, mergeTransactionTable } = useTransactionQueriesV2_create();
  const { clearOpenTrans } = useOpenTrans();

  // Several unpaid bills on one table collapse into one entry. The set decides both the tile
  // colour and the `occupied` argument of the tap rule, so the two agree.
  const occupied = useMemo(() => new Set(openBills.map((b) => b.tableId)), [openBills]);
  const columns = columnCount(width);
  const cells = useMemo<Cell[]>(() => {
    const sorted: Cell[] = naturalTitleOrder(tables, (x) => x.titleName).map((table) => ({
      kind: 'table',
      table,
    }));
    // Pads the last row so that its tiles do not stretch over the free space. With 10 tables and 4
    // columns `rest` is 2, and `empty-2` and `empty-3` bring the list to 12 cells; with 8 tables
    // `rest` is 0 and nothing is added. The pushes touch the new array made by `map`, not the
    // query result.
    const rest = sorted.length % columns;
    if (rest)
      for (let p = rest; p < columns; p++) sorted.push({ kind: 'empty', key: `empty-${p}` });
    return sorted;
  }, [tables, columns]);

  const [busy, setBusy] = useState(false);
  const tap = async (table: {
    tableId: string;
    titleName: string;
    vestoTableId: number | null;
  }) => {
    if (busy) return;
    // The mode, the tapped table, its occupancy and the open bill together settle the action.
    // 'none' ends the tap without a message, before `busy` is set.
    const decision = tableTapDecision(mode, table, occupied.has(table.tableId), bill);
    if (decision === 'none' || !bill) return;
    setBusy(true);
    try {
      if (decision === 'merge') {
        // The open bill is the source and the tapped table the target. The paid amount and the
        // open transaction are reset only after the merge has succeeded, so a failure leaves the
        // current bill open.
        await mergeTransactionTable([bill.id], table.tableId);
        hide();
        closeParent();
        dispatch(RESET_PAID_AMOUNT());
        clearOpenTrans();
        showToast({
          type: 'success',
          text: t('notifier.mergedTableNotifier', {
            fromTable: bill.tableName,
            toTable: table.titleName,
          }),
        });
      } else {
        // The same bill stays open under its new table, so this branch, unlike the merge, does not
        // clear the open transaction.
        await updateTransactionTable(
          bill.id,
          table.vestoTableId ?? 0,
          table.titleName,
          table.tableId,
        );
        hide();
        closeParent();
        showToast({ type: 'success', text: t('notifier.changedTable') + table.titleName });
      }
    } catch (err) {
      // The bill stays where it was and the modal stays open: say why.
      showToast({ type: 'error', text: messageOf(err) });
    } finally {
      // Runs after a failure too, so that the user can tap another table in the modal that stayed
      // open.
      setBusy(false);
    }
  };

  const title =
    mode === 'merge' ? t('menuFuncOptions.mergeTableTitle') : t('menuFuncOptions.changeTableTitle');
  // FlatList cannot change `numColumns` while mounted. The key contains the column count, so a
  // rotation that changes it builds a new list instead of raising an error.
  return (
    <BandModal
      testID="change-table-modal"
      title={title}
      onClose={hide}
      subtitle={
        <Text testID="change-table-current" style={[FontStyle.normalMedium, bandStyles.white]}>
          {t('menuFuncOptions.current')}: {bill?.tableName ?? ''}
        </Text>
      }
    >
      <FlatList
        key={`columns-${columns}`}
        testID="change-table-grid"
        data={cells}
        numColumns={columns}
        keyExtractor={(c) => (c.kind === 'table' ? c.table.tableId : c.key)}
        renderItem={({ item, index }) =>
          item.kind === 'table' ? (
            <TableButton
              id={item.table.tableId}
              color={occupied.has(item.table.tableId) ? theme.primaryOrange : theme.success}
              vestoTableId={item.table.vestoTableId}
              titleName={item.table.titleName}
              displayName={item.table.titleName}
              index={index}
              height={TILE}
              onPressAction={() => void tap(item.table)}
            />
          ) : (
            <View style={styles.filler} />
          )
        }
        initialNumToRender={5 * columns}
        maxToRenderPerBatch={5 * columns}
        updateCellsBatchingPeriod={1000}
        windowSize={5}
        contentContainerStyle={styles.grid}
      />
    </BandModal>
  );
}

/**
 * The filler repeats the tile margin and height and takes an equal share of the row through `flex:
 * 1`.
 */
const styles = StyleSheet.create({
  grid: { padding: 10 },
  filler: { flex: 1, margin: TILE_MARGIN, height: TILE },
});
