// The pieces every report screen stands in: the scrolling column with the back bar on phones and
// the title with its print icon, the period card with the range button and the six chips, the two
// overall tiles, the report table's header and rows, and the no-right notice.
import { FontAwesome5 } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BackHeader } from '../../core/components';
import { FontStyle, ShadowStyle, useThemeColor } from '../../core/theme';
import { formatDateRange, reportChips, type ChipValue, type DateRange } from './period';
import { isTabletWindow, reportColumnWidth } from './reportRoutes';
import { rowIndent, type ReportRow } from './rows';

/**
 * Lays out the report screens from pieces that keep no state: values come in as props and taps go
 * back through callbacks, so the period and the print request stay with the screen. The frame sets
 * the scrolling column and takes the other pieces as its children, while `NoReportRight` is
 * returned instead of the frame, not inside it. `ReportTable` draws one header and hands each row
 * to `InfoRow`; both use the same cell styles, so a change to a column has to suit both.
 */
export function ReportScreenFrame({
  title,
  onPrint,
  testID,
  children,
}: {
  title: string;
  /**
   * Optional: without it the print icon is left out and the title has the row to itself.
   */
  onPrint?: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  // Worked out from the live window size, so turning the device or resizing the window can switch
  // the layout. The result decides both the back bar and the column width, which keeps the two in
  // step.
  const tablet = isTabletWindow(width, height);
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      {tablet ? null : <BackHeader screenTitle={t('actions.back')} />}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width: reportColumnWidth(tablet, width) }]}>
          <View style={styles.titleRow}>
            <Text
              accessibilityRole="header"
              style={[FontStyle.headingOneBold, styles.title, { color: theme.primaryFont }]}
            >
              {title}
            </Text>
            {onPrint ? (
              <Pressable
                testID="report-print"
                accessibilityRole="button"
                accessibilityLabel="Print"
                onPress={onPrint}
                hitSlop={8}
                style={[styles.printButton, { backgroundColor: theme.secondaryBackground }]}
              >
                <FontAwesome5 name="print" size={20} color={theme.primaryFont} />
              </Pressable>
            ) : null}
          </View>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The range caption and the filled chip come from separate props, and nothing here checks that
 * they agree; the caller has to change them together.
 */
export function ReportPeriodCard({
  range,
  selectedCategoryNo,
  onChip,
  onOpenCalendar,
}: {
  range: DateRange;
  /**
   * Compared with each chip's `categoryNo`. A number that belongs to no chip leaves all of them
   * unfilled.
   */
  selectedCategoryNo: number;
  /**
   * Gets both the number, which marks the chip as chosen, and the value of the same chip.
   */
  onChip: (no: number, value: ChipValue) => void;
  onOpenCalendar: () => void;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // The chips are built anew on each draw with the current `t`, so their captions follow a change
  // of language. `chip.value` serves as the key and as part of the test id, so it has to be unique
  // among the chips.
  return (
    <View style={[styles.card, { backgroundColor: theme.secondaryBackground }]}>
      <Pressable
        testID="report-range"
        accessibilityRole="button"
        onPress={onOpenCalendar}
        style={[styles.rangeButton, { borderColor: theme.primaryOrange }]}
      >
        <FontAwesome5 name="sliders-h" size={16} color={theme.primaryOrange} />
        <Text
          testID="report-range-caption"
          style={[FontStyle.normalBold, styles.rangeText, { color: theme.primaryFont }]}
          numberOfLines={2}
        >
          {formatDateRange(range.start, range.end, true, t)}
        </Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {reportChips(t).map((chip, index) => (
          <PeriodChip
            key={chip.value}
            buttonText={chip.titleName}
            index={index}
            isSelected={chip.categoryNo === selectedCategoryNo}
            onPress={() => onChip(chip.categoryNo, chip.value)}
            testID={`report-chip-${chip.value}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** A period chip: a pill at least 150 wide, filled in the accent when chosen. */
function PeriodChip({
  buttonText,
  index,
  isSelected,
  onPress,
  testID,
}: {
  buttonText: string;
  /**
   * Used for the left margin only: the chip at index 0 stands 20 from the edge, the later ones 2
   * from their neighbour.
   */
  index: number;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[
        styles.chip,
        { marginLeft: index === 0 ? 20 : 2 },
        isSelected
          ? [{ backgroundColor: theme.primaryOrange }, ShadowStyle.default]
          : { backgroundColor: theme.primaryBackground },
      ]}
    >
      <Text
        style={[FontStyle.headingTwoBold, { color: isSelected ? '#FFFFFF' : theme.primaryFont }]}
      >
        {buttonText}
      </Text>
    </Pressable>
  );
}

/**
 * The tiles share the width equally, since each has `flex: 1` in one row that does not wrap; every
 * further tile makes the others narrower.
 */
export function ReportTiles({
  tiles,
}: {
  /**
   * A string is wrapped in the large tile text, cut after two lines. Another node is drawn as it
   * stands and brings its own text styles, as the popular item's name and quantity do. A bare
   * number would land in a View outside a Text, which React Native rejects, so callers convert
   * numbers to strings first. `testID` is also the React key and must differ between tiles.
   */
  tiles: { label: string; value: ReactNode; testID: string }[];
}) {
  const theme = useThemeColor();
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View
          key={tile.testID}
          testID={tile.testID}
          style={[styles.tile, { backgroundColor: theme.secondaryBackground }]}
        >
          <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>{tile.label}</Text>
          {typeof tile.value === 'string' ? (
            <Text
              style={[FontStyle.headingOneBold, styles.tileValue, { color: theme.primaryFont }]}
              numberOfLines={2}
            >
              {tile.value}
            </Text>
          ) : (
            tile.value
          )}
        </View>
      ))}
    </View>
  );
}

export function SectionHeading({ children }: { children: string }) {
  const theme = useThemeColor();
  return (
    <Text style={[FontStyle.headingTwoBold, styles.section, { color: theme.primaryFont }]}>
      {children}
    </Text>
  );
}

/**
 * The heading line of a table. `ruled` adds a hairline to the right of the title cell, and has to
 * match the rows below for the line to run on down the table.
 */
export function ListHeader({
  labels,
  ruled = false,
}: {
  labels?: [string, string, string];
  ruled?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Given labels replace all three defaults at once, in the order title, quantity, amount; the
  // tuple type rules out passing only some of them.
  const [a, b, c] = labels ?? [t('report.title'), t('report.qty'), t('report.amount')];
  const text = [FontStyle.normalBold, { color: theme.primaryFont }];
  return (
    <View style={[styles.tableRow, styles.headerRow, { borderBottomColor: theme.primaryFont }]}>
      <Text
        style={[
          text,
          styles.titleCell,
          ruled ? [styles.ruled, { borderRightColor: theme.disabledColor }] : null,
        ]}
      >
        {a}
      </Text>
      <Text style={[text, styles.qtyCell]}>{b}</Text>
      <Text style={[text, styles.infoCell]}>{c}</Text>
    </View>
  );
}

/**
 * Quantity and info are drawn exactly as received, so any formatting has to be done when the rows
 * are built.
 */
export function InfoRow({ title, qty, info, ruled = false }: ReportRow & { ruled?: boolean }) {
  const theme = useThemeColor();
  // The nesting of a row travels inside its title: `rowIndent` splits it into a depth and the text
  // to show. Each level adds 16 of left padding, so depth 0 is flush and depth 2 is indented by
  // 32.
  const { depth, text } = rowIndent(title);
  const color = { color: theme.primaryFont };
  return (
    <View style={[styles.tableRow, { borderBottomColor: theme.disabledColor }]} testID="report-row">
      <Text
        style={[
          FontStyle.normalBold,
          color,
          styles.titleCell,
          { paddingLeft: depth * 16 },
          ruled ? [styles.ruled, { borderRightColor: theme.disabledColor }] : null,
        ]}
      >
        {text}
      </Text>
      <Text style={[FontStyle.normal, color, styles.qtyCell]}>{qty}</Text>
      <Text style={[FontStyle.normal, color, styles.infoCell]}>{info}</Text>
    </View>
  );
}

/**
 * The header stays in place even without rows. The `empty` text appears only when there are no
 * rows and the caller supplied one; otherwise an empty list leaves just the header.
 */
export function ReportTable({
  rows,
  ruled,
  empty,
  labels,
}: {
  rows: readonly ReportRow[];
  ruled?: boolean;
  empty?: string;
  labels?: [string, string, string];
}) {
  const theme = useThemeColor();
  // The row key joins the index and the title, because titles may repeat: two rows called "A" at
  // positions 0 and 3 get "0:A" and "3:A". The title alone would give duplicate keys.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
      testID="report-table"
    >
      <ListHeader ruled={ruled} labels={labels} />
      {rows.length === 0 && empty ? (
        <Text style={[FontStyle.normalBold, styles.empty, { color: theme.primaryFont }]}>
          {empty}
        </Text>
      ) : (
        rows.map((r, i) => <InfoRow key={`${i}:${r.title}`} {...r} ruled={ruled} />)
      )}
    </View>
  );
}

/**
 * Shown in place of a report (or the menu) to an operator without the view right; while the right
 * is still being read (`right` null), an empty space of the same size.
 */
export function NoReportRight({ right }: { right: boolean | null }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Tests for null itself and not for a falsy value, since the screens send both null and false
  // here. Without this line the lock notice would show briefly to permitted operators while their
  // right is being read.
  if (right === null) return <View style={styles.noRight} testID="report-right-pending" />;
  return (
    <View style={styles.noRight} testID="report-no-permission">
      <FontAwesome5 name="lock" size={28} color={theme.disabledColor} />
      <Text style={[FontStyle.headingTwoBold, styles.noRightText, { color: theme.primaryFont }]}>
        {t('transaction.noPermission')}
      </Text>
    </View>
  );
}

/**
 * Order matters where styles are combined: `headerRow` follows `tableRow` in the header's style
 * list, so its border width of 1 replaces the hairline that ordinary rows keep.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingBottom: 40 },
  column: { paddingHorizontal: 15, gap: 12, paddingTop: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  printButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 15, padding: 12, gap: 10 },
  rangeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  rangeText: { flexShrink: 1 },
  chip: {
    minWidth: 150,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 25,
    alignItems: 'center',
    marginVertical: 6,
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderRadius: 15, padding: 14, gap: 6, minHeight: 90 },
  tileValue: { fontSize: 26 },
  section: { marginTop: 4 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerRow: { borderBottomWidth: 1 },
  titleCell: { flex: 2, paddingRight: 8 },
  ruled: { borderRightWidth: StyleSheet.hairlineWidth },
  qtyCell: { flex: 1, textAlign: 'center' },
  infoCell: { flex: 1, textAlign: 'right' },
  empty: { textAlign: 'center', paddingVertical: 16 },
  noRight: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  noRightText: { textAlign: 'center' },
});
