// The floor-plan form of the table screen: the outlet's active sections as tabs, the active
// section drawn on the zoomable canvas, tables coloured by their open bills.
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useQuery, type TableV2 } from '../../core/db';
import { useAppSelector } from '../../core/store';
import { FontStyle, ShadowStyle, useThemeColor } from '../../core/theme';
import { alphaNumericToId } from '../../sync';
import { heldState } from '../gridRules';
import { PaxSelectionModal } from '../PaxSelectionModal';
import { useTableTap } from '../hooks';
import { FloorPlanCanvas } from './FloorPlanCanvas';
import { SectionTabs } from './SectionTabs';
import { activeSection, orderSections, placedTables } from './sectionRules';

/**
 * A single shared array: a fresh [] on each render would be a new prop and defeat the memoised
 * canvas.
 */
const NO_DECOR: never[] = [];

/**
 * Three live queries feed the plan: sections give the tabs, tables the drawing, and unpaid bills
 * decide both a table's colour and what a tap does.
 */
export function TableFloorPlan({ onTableDraw }: { onTableDraw?: (tableId: string) => void }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const isSyncing = useAppSelector((s) => s.syncingSlice.isSyncing);
  const rawSections = useQuery('TableSectionV2', (q) => q.where({ outletId, isActive: true }));
  const tables = useQuery('TableV2', (q) => q.where({ outletId }));
  const openBills = useQuery('TransactionV2', (q) =>
    // The grid needs the bills, not their lines.
    q.where({ status: 'Unpaid', outletId }).shallow(),
  );
  // Holds just the user's choice, null until a tab is pressed. It is resolved against the current
  // sections on each render instead of being corrected when they change.
  const [chosen, setChosen] = useState<string | null>(null);

  const sections = useMemo(() => orderSections(rawSections), [rawSections]);
  // With nothing chosen the first section in order is active: a hall of order 1 comes before a
  // patio of order 2.
  const active = activeSection(sections, chosen);
  const activeId = active?.sectionId ?? null;
  // Memoised so that a new bill, which renders this component again, leaves the table array
  // identical.
  const placed = useMemo(() => placedTables(tables, activeId), [tables, activeId]);
  const decor = active?.decor ?? NO_DECOR;
  const held = useMemo(() => heldState(openBills, alphaNumericToId), [openBills]);

  const occupiedColour = theme.primaryOrange;
  const freeColour = theme.success;
  // Gets a new identity when the held tables or the theme colours change, and that is what makes
  // the memoised canvas pick up new colours. Dropping held from the list would leave old colours
  // on show.
  const getFillColor = useCallback(
    (table: TableV2) => (held.heldIds.has(table.tableId) ? occupiedColour : freeColour),
    [held, occupiedColour, freeColour],
  );
  // Takes the same held state as the colours, so a table drawn as occupied is also treated as
  // occupied when tapped.
  const { tap, pax } = useTableTap(held);
  // Passes on just the fields a tap needs and turns an undefined vestoTableId into null.
  const onPressTable = useCallback(
    (table: TableV2) =>
      tap({
        tableId: table.tableId,
        titleName: table.titleName,
        vestoTableId: table.vestoTableId ?? null,
      }),
    [tap],
  );

  let body;
  // The sync check comes first, so half-loaded sections are not shown as "none set up". It also
  // unmounts the canvas: zoom and pan start afresh after a sync, while the chosen tab survives
  // because its state lives here.
  if (isSyncing) {
    body = (
      <View style={styles.centre} testID="floor-plan-syncing">
        <ActivityIndicator size="large" color={theme.primaryOrange} />
      </View>
    );
  } else if (!sections.length) {
    body = (
      <View style={styles.centre} testID="floor-plan-no-sections">
        <Text style={[FontStyle.headingTwoBold, styles.note, { color: theme.primaryFont }]}>
          {t('tableFloorPlan.noSections')}
        </Text>
        <Text style={[FontStyle.normal, styles.note, { color: theme.disabledColor }]}>
          {t('tableFloorPlan.useGridInstead')}
        </Text>
      </View>
    );
  } else {
    // The canvas has no key, so changing tabs keeps the same instance and with it the zoom and
    // pan. The headcount modal is mounted in this branch because taps can only come from here.
    body = (
      <>
        <SectionTabs sections={sections} activeSectionId={activeId} onSelectSection={setChosen} />
        <View style={styles.canvasArea}>
          <FloorPlanCanvas
            tables={placed}
            decor={decor}
            getFillColor={getFillColor}
            onPressTable={onPressTable}
            onTableDraw={onTableDraw}
          />
          {placed.length ? null : (
            <View style={styles.emptyNote} pointerEvents="none" testID="floor-plan-empty-section">
              <Text style={[FontStyle.headingTwo, { color: theme.disabledColor }]}>
                {t('tableFloorPlan.emptySection')}
              </Text>
            </View>
          )}
        </View>
        <PaxSelectionModal ref={pax} />
      </>
    );
  }

  return (
    <View
      style={[styles.card, ShadowStyle.default, { backgroundColor: theme.secondaryBackground }]}
      testID="table-floor-plan"
    >
      {body}
    </View>
  );
}

/**
 * The empty note is stretched over the canvas area instead of replacing the canvas, so the
 * section's decorations stay visible and can still be moved.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 16, marginBottom: 16, borderRadius: 16, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', marginVertical: 4 },
  canvasArea: { flex: 1 },
  emptyNote: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
