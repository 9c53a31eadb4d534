// The Member report: a member picked by name or phone, the lifetime switch, the period card while
// the switch is off, then the member's orders and spending as tiles and the detail table; prints
// as a "Membership Report" (only a title, header and closing lines while no member is chosen).
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { toMoneyString } from '../../core/money';
import { FontStyle, useThemeColor } from '../../core/theme';
import { useCalendarModal } from './CalendarModal';
import {
  useMembers,
  useMembershipTransactions,
  useReportPeriod,
  useReportRight,
  useSelectedOutletId,
} from './hooks';
import {
  computeMemberStats,
  memberPrintRows,
  memberRecords,
  memberScreenRows,
  searchMembers,
  type MemberDetails,
} from './memberReport';
import {
  NoReportRight,
  ReportPeriodCard,
  ReportScreenFrame,
  ReportTable,
  ReportTiles,
  SectionHeading,
} from './ReportFrame';
import { ReportPrintModal, useReportPrint } from './usePrintRequest';

/**
 * Turns one chosen member's transactions into figures that are shown and printed. Only the
 * member's id is kept in state: on every draw the row is looked up again in the member list, the
 * outlet's transactions are narrowed by member, period and lifetime switch, and a single stats
 * object feeds the tiles, the table and the print rows. The picker holds no state of its own; its
 * visibility and search text live in the screen and change through callbacks.
 */
type Member = ReturnType<typeof useMembers>[number];

/**
 * Every hook stands above the right check, since an early return between hooks would change their
 * order from one draw to the next. The print modal and the calendar are mounted whether or not a
 * member is chosen, so both work from the empty state too.
 */
export function MemberIndividualReportScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const allowed = useReportRight();
  const period = useReportPeriod();
  const { CalendarModal, showCalendarModal } = useCalendarModal();
  const { requestPrint, request } = useReportPrint();
  const outletId = useSelectedOutletId();
  const members = useMembers();
  // No range is passed here, unlike in the Membership report: the period and the lifetime flag go
  // to `memberRecords` below, which needs records from outside the period when the switch is on.
  const records = useMembershipTransactions(outletId);
  // Held as a string, or null for no choice. Keeping the id and not the row means that a changed
  // name or phone in the member list shows at the next draw.
  const [memberId, setMemberId] = useState<string | null>(null);
  // Not reset when another member is picked, so the switch stays as it was left. If the chosen
  // member disappears while it is on, the switch is hidden and the period card comes back, because
  // the card is left out only when both `lifetime` and `details` are set.
  const [lifetime, setLifetime] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Cleared on a pick only; closing the picker without a pick keeps the text for the next opening.
  const [search, setSearch] = useState('');
  // `allowed` is false or null at this point, and it is passed on so that the notice can tell a
  // refused right from one still being read.
  if (!allowed) return <NoReportRight right={allowed} />;

  // A member removed by a pull while chosen reads as none chosen.
  const member = members.find((m) => String(m.id) === memberId) ?? null;
  // Brings the row to the shape the report functions take: the id as a string, and an empty list
  // where `storedItems` is null or undefined.
  const details: MemberDetails | null = member
    ? { ...member, id: String(member.id), storedItems: member.storedItems ?? [] }
    : null;
  // Taken once per draw and given to both the screen rows and the print rows, so the two are
  // worked out for the same moment.
  const now = new Date();
  // Ids are compared as strings, so a record's `memberId` of 7 becomes "7" and can match
  // `details.id`. A missing, empty or zero `memberId` becomes null. Without a chosen member the id
  // passed is null as well.
  const mine = memberRecords(
    records.map((r) => ({ ...r, memberId: r.memberId ? String(r.memberId) : null })),
    details?.id ?? null,
    period.range,
    lifetime,
  );
  // Worked out even when no member is chosen, because the print rows take the stats in both cases.
  const stats = computeMemberStats(mine);
  const color = { color: theme.primaryFont };

  return (
    <ReportScreenFrame
      title={t('memberReport.memberReportTitle')}
      onPrint={requestPrint}
      testID="member-report"
    >
      <Pressable
        testID="member-selector"
        accessibilityRole="button"
        onPress={() => setPickerOpen(true)}
        style={[styles.selector, { backgroundColor: theme.secondaryBackground }]}
      >
        <FontAwesome5 name="user" size={16} color={theme.primaryFont} />
        <Text style={[FontStyle.headingTwoBold, styles.selectorText, color]} numberOfLines={1}>
          {details ? `${details.name}  •  ${details.phone}` : t('memberReport.selectMember')}
        </Text>
        <FontAwesome5 name="search" size={16} color={theme.primaryFont} />
      </Pressable>
      {details ? (
        <View style={[styles.switchRow, { backgroundColor: theme.secondaryBackground }]}>
          <Text style={[FontStyle.normalBold, color]}>
            {lifetime ? t('memberReport.lifetimeStats') : t('memberReport.periodStats')}
          </Text>
          <Switch
            testID="member-lifetime"
            value={lifetime}
            onValueChange={setLifetime}
            trackColor={{ true: theme.primaryOrange, false: theme.disabledColor }}
            thumbColor="#FFFFFF"
          />
        </View>
      ) : null}
      {lifetime && details ? null : (
        <ReportPeriodCard
          range={period.range}
          selectedCategoryNo={period.selectedCategoryNo}
          onChip={period.handleCategorySelection}
          onOpenCalendar={showCalendarModal}
        />
      )}
      {details ? (
        <>
          <SectionHeading>{t('report.overall')}</SectionHeading>
          <ReportTiles
            tiles={[
              {
                label: t('memberReport.totalOrders'),
                value: String(stats.totalOrders),
                testID: 'member-tile-orders',
              },
              {
                label: t('memberReport.totalSpent'),
                value: toMoneyString(stats.totalSpent),
                testID: 'member-tile-spent',
              },
            ]}
          />
          <SectionHeading>{t('report.details')}</SectionHeading>
          <ReportTable
            rows={memberScreenRows(details, stats, lifetime, now, t)}
            labels={[t('report.title'), t('printingText.qty'), t('printingText.amount')]}
          />
        </>
      ) : (
        <View style={styles.prompt} testID="member-prompt">
          <FontAwesome5 name="user" size={48} color={theme.disabledColor} />
          <Text style={[FontStyle.headingTwo, styles.promptText, color]}>
            {t('memberReport.selectMemberDesc')}
          </Text>
        </View>
      )}
      <MemberPicker
        visible={pickerOpen}
        members={members}
        search={search}
        setSearch={setSearch}
        onClose={() => setPickerOpen(false)}
        onPick={(m) => {
          // The same `String` conversion as in the lookup above; storing the raw id would make the
          // strict comparison fail for numeric ids.
          setMemberId(String(m.id));
          setPickerOpen(false);
          // The next opening then starts with an empty search field.
          setSearch('');
        }}
      />
      <CalendarModal setDates={period.handleDateRange} />
      <ReportPrintModal
        request={request}
        type="Membership Report"
        rows={memberPrintRows(details, stats, lifetime, now, t)}
        hasReprintButton={false}
      />
    </ReportScreenFrame>
  );
}

/**
 * A tap on the backdrop closes the picker. The card inside is a Pressable with an empty handler so
 * that it takes the taps that land on it; without it, a tap beside the search field would reach
 * the backdrop and close the picker. The system's back request goes to `onClose` as well.
 */
function MemberPicker({
  visible,
  members,
  search,
  setSearch,
  onClose,
  onPick,
}: {
  visible: boolean;
  members: Member[];
  search: string;
  setSearch: (text: string) => void;
  onClose: () => void;
  /**
   * Receives the whole row, from which the screen keeps only the id.
   */
  onPick: (m: Member) => void;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Comes after the hooks to keep their order, and spares the search below while the picker is
  // closed. The Modal is therefore mounted only while open, with `visible` constantly set.
  if (!visible) return null;
  // Runs again on each keystroke, since typing changes the `search` state in the screen and
  // redraws this component.
  const found = searchMembers(members, search);
  const color = { color: theme.primaryFont };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="member-picker-backdrop">
        <Pressable
          onPress={() => undefined}
          style={[styles.picker, { backgroundColor: theme.secondaryBackground }]}
          testID="member-picker"
        >
          <Text style={[FontStyle.headingOneBold, color]}>{t('memberReport.selectMember')}</Text>
          <TextInput
            testID="member-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('memberReport.searchMemberDesc')}
            placeholderTextColor={theme.disabledColor}
            style={[
              FontStyle.headingTwo,
              styles.search,
              color,
              { borderColor: theme.disabledColor },
            ]}
          />
          <FlatList
            data={found}
            keyExtractor={(m) => String(m.id)}
            style={styles.list}
            ListEmptyComponent={
              <Text style={[FontStyle.normal, styles.none, color]}>
                {t('memberReport.noMembersFound')}
              </Text>
            }
            renderItem={({ item }) => (
              <Pressable
                testID={`member-option-${String(item.id)}`}
                accessibilityRole="button"
                onPress={() => onPick(item)}
                style={[styles.option, { borderBottomColor: theme.disabledColor }]}
              >
                <Text style={[FontStyle.headingTwoBold, color]}>{item.name}</Text>
                <Text style={[FontStyle.normal, color]}>{item.phone}</Text>
              </Pressable>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `list` sets `flexGrow` to 0 because a scrolling list otherwise grows to fill its parent; this
 * way a few matches keep the card small, while `maxHeight` on `picker` holds a long list to 80% of
 * the backdrop's inner height.
 */
const styles = StyleSheet.create({
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  selectorText: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  prompt: { alignItems: 'center', gap: 12, paddingVertical: 40, opacity: 0.8 },
  promptText: { textAlign: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  picker: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '80%',
    borderRadius: 20,
    padding: 20,
    gap: 12,
  },
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  list: { flexGrow: 0 },
  none: { textAlign: 'center', paddingVertical: 16 },
  option: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
