// The Transactions list: the selected outlet's finished sales or membership transactions, by day,
// live from the local database, with the receipt search of the header and a date filter.
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View } from 'react-native';

import { Header } from '../core/components';
import { isUUID, useQuery } from '../core/db';
import { useAppSelector } from '../core/store';
import { ShadowStyle, useThemeColor } from '../core/theme';
import { useLabelFormats, useLoggedInOperator } from './hooks';
import { LIST_BATCH } from './listBatch';
import { salesListRead } from './salesList';
import {
  buildMemberSections,
  dayRange,
  emptyStateKey,
  saleRows,
  searchSections,
  type MemberRow,
  type SaleRow,
  type Section,
  type TransactionTab,
} from './sections';
import { useTransactionTab } from './transactionContext';
import { TransactionListHeader } from './TransactionListHeader';
import {
  EmptyTransactionList,
  TransactionListItem,
  TransactionSectionHeader,
  UnifiedListItem,
} from './TransactionListItem';

/**
 * The kind field tells the two row shapes apart; renderItem relies on it to pick the component and
 * the screen to open.
 */
type AnyRow = SaleRow | MemberRow;

function useSales(outletId: string, filterDate: Date | null) {
  return useQuery('TransactionV2', (q) => salesListRead(q, outletId, filterDate));
}

/**
 * Narrows the membership transactions to one outlet and, when a date is given, to that day.
 */
function useMemberTransactions(outletId: string, filterDate: Date | null) {
  return useQuery('MembershipTransaction', (q) => {
    // A hook cannot be skipped, so an outlet id that is not a UUID gets a query over an empty id
    // list, which matches nothing.
    if (!isUUID(outletId)) return q.where('id', 'in', []);
    let query = q.where({ outletId });
    if (filterDate) {
      const { start, end } = dayRange(filterDate);
      // Both bounds are inclusive: a transaction stamped exactly at start or at end is kept.
      query = query.where('startDatetime', '>=', start).where('startDatetime', '<=', end);
    }
    return query.sorted('startDatetime', true);
  });
}

/**
 * Holds the chosen tab and date, while the outlet and the search text come from the store. Both
 * queries stay live whichever tab is shown; their rows become day sections, and a pressed row
 * opens its detail screen through the tab context.
 */
export function TransactionList() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const tabContext = useTransactionTab();
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const search = useAppSelector((s) => s.searchFilter.searchTransactionFilterInput);
  const operator = useLoggedInOperator();
  const { formats, locale } = useLabelFormats();
  const [tab, setTab] = useState<TransactionTab>('transactions');
  const [filterDate, setFilterDate] = useState<Date | null>(null);

  // The date goes only to the query of the tab on show and the other gets null. With 5 March
  // picked on the sales tab, sales are read for that day and membership transactions without a
  // date limit.
  const sales = useSales(outletId, tab === 'transactions' ? filterDate : null);
  const members = useMemberTransactions(outletId, tab === 'memberTransactions' ? filterDate : null);

  // Labels are worked out when the data, the operator or the language change; a keystroke of the
  // search only filters the labelled rows.
  const rows = useMemo(
    () => saleRows(outletId ? sales : [], operator, { now: new Date(), formats, locale }),
    [sales, operator, formats, locale, outletId],
  );
  // The search text narrows sales only; the membership tab shows its sections whatever is typed.
  // Without a selected outlet both tabs work from an empty list.
  const sections: Section<AnyRow>[] = useMemo(
    () =>
      tab === 'transactions'
        ? searchSections(rows, search)
        : buildMemberSections(outletId ? members : [], operator, {
            now: new Date(),
            formats,
            locale,
          }),
    [tab, rows, search, members, operator, formats, locale, outletId],
  );

  // Kept stable while the tab context is the same, so that renderItem, which depends on it, is not
  // rebuilt on each render.
  const openSale = useCallback(
    (params: { _id: string; id: string }) => tabContext?.open('SelectedTransactionScreen', params),
    [tabContext],
  );
  const openMember = useCallback(
    (params: { id: string }) => tabContext?.open('MemberTransactionScreen', params),
    [tabContext],
  );

  // A date belongs to the tab it was picked on, so choosing a tab clears it. That includes
  // choosing the current tab again from the menu.
  const chooseTab = useCallback((next: TransactionTab) => {
    setTab(next);
    setFilterDate(null);
  }, []);

  // Sales are opened with both _id and id, membership transactions with id alone, which is why the
  // two rows have separate callbacks.
  const renderItem = useCallback(
    ({ item }: { item: AnyRow }) =>
      item.kind === 'sale' ? (
        <TransactionListItem
          id={item.id}
          _id={item._id}
          receiptNo={item.receiptNo}
          time={item.time}
          status={item.salesType}
          onOpen={openSale}
        />
      ) : (
        <UnifiedListItem
          id={item.id}
          receiptNo={item.receiptNo}
          time={item.time}
          status={item.salesType}
          onOpen={openMember}
        />
      ),
    [openSale, openMember],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section<AnyRow> }) => (
      <TransactionSectionHeader label={section.date} />
    ),
    [],
  );

  // The list header sits inside the list and scrolls with it, while the day headers stick.
  // Clipping of off-screen rows is on only while the search is empty. The empty text is chosen
  // from the operator and the search.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID="transaction-list"
    >
      <Header />
      <View
        style={[styles.card, ShadowStyle.lighter, { backgroundColor: theme.secondaryBackground }]}
      >
        <SectionList
          testID="transaction-section-list"
          sections={sections}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled
          ListHeaderComponent={
            <TransactionListHeader
              tab={tab}
              onTab={chooseTab}
              filterDate={filterDate}
              onFilterDate={setFilterDate}
            />
          }
          ListEmptyComponent={<EmptyTransactionList text={t(emptyStateKey(operator, search))} />}
          initialNumToRender={LIST_BATCH.initial}
          maxToRenderPerBatch={LIST_BATCH.perBatch}
          updateCellsBatchingPeriod={LIST_BATCH.periodMs}
          windowSize={LIST_BATCH.windowSize}
          removeClippedSubviews={search === ''}
        />
      </View>
    </View>
  );
}

/**
 * Hiding the overflow keeps rows and sticky headers inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { flex: 1, marginHorizontal: 12, marginBottom: 12, borderRadius: 20, overflow: 'hidden' },
});
