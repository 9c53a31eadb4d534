// The built-in printer's block of the printing settings screen: its state (read every 5000 ms
// while shown), a test print, and one switch per printer id the built-in printer can hold.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useQuery } from '../../core/db';
import {
  SET_EMBEDDED_PRINTERS_LOGICAL_NAME,
  useAppDispatch,
  useAppSelector,
} from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { builtInPrinter, type BuiltInPrinterService } from '../../platform/printerDevices';
import { LABEL_PRINTER_ID, RECEIPT_PRINTER_ID, printerIdLabel } from '../printers';
import { readBuiltInStatus, builtInSwitchIds, switchedIds, type BuiltInStatus } from './detection';
import { builtInPrinterBusy } from './activity';

export const BUILT_IN_POLL_MS = 5000;

export interface EmbeddedPrinterSectionProps {
  /**
   * Called without arguments, so the press event does not reach it.
   */
  testPrintFunc: () => void;
  /** The printer service; the device's own by default. */
  service?: BuiltInPrinterService;
}

/** Reads the state at mount and every 5000 ms; a round is skipped while a print is being sent. */
export function useBuiltInPrinterStatus(service: BuiltInPrinterService): BuiltInStatus {
  // Until the first read settles the printer counts as not ready: the test print is disabled and
  // no state text is shown.
  const [status, setStatus] = useState<BuiltInStatus>({ ready: false, description: '' });
  useEffect(() => {
    // Clearing the interval cannot stop a read that is already waiting. This flag discards its
    // result after an unmount or a change of service, so an old printer's state does not overwrite
    // the new one's.
    let live = true;
    const checkSunmiPrinterStatus = async () => {
      // Skipping leaves the last known state on screen. If a print is under way at mount, the
      // section stays not ready until the first poll after it ends.
      if (builtInPrinterBusy()) return;
      // A failed read comes back as a status and does not throw, which is why the calls below can
      // drop the promise.
      const next = await readBuiltInStatus(service);
      if (live) setStatus(next);
    };
    // The interval first fires after 5000 ms, so this call is what fills in the state when the
    // screen opens.
    void checkSunmiPrinterStatus();
    const timer = setInterval(() => void checkSunmiPrinterStatus(), BUILT_IN_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [service]);
  return status;
}

export function EmbeddedPrinterSection({
  testPrintFunc,
  service = builtInPrinter,
}: EmbeddedPrinterSectionProps) {
  const { t } = useTranslation();
  const colors = useThemeColor();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((s) => s.savedPrinterSlice.embeddedPrinters_logicalName);
  // The list is copied from the store once, at mount, with a missing one taken as empty. From then
  // on the handler updates this copy and the store together.
  const [ids, setIds] = useState<string[]>(() => [...(stored ?? [])]);
  const assigns = useQuery('KpAssignV2');
  // Kitchen ids come from the assignments, not from the saved list. A saved id that no assignment
  // names has no switch here, yet it stays in the list when another switch is flipped.
  const rows = useMemo(() => builtInSwitchIds(assigns), [assigns]);
  const { ready, description } = useBuiltInPrinterStatus(service);

  // The new list is built from ids, so ids must stay among the dependencies. With Kitchen on,
  // turning on the receipt printer has to start from ['Kitchen']; a stale empty list would save
  // the receipt printer alone and lose Kitchen.
  const handleChangeLogicalName = useCallback(
    (value: boolean, id: string) => {
      // The store is told outside the state update: a dispatch inside it would update the
      // screens reading the store while this one renders.
      const next = switchedIds(ids, value, id);
      setIds(next);
      // The whole list is sent and replaces the stored one, so it must hold all ids that are on,
      // not just the changed one.
      dispatch(SET_EMBEDDED_PRINTERS_LOGICAL_NAME(next));
    },
    [dispatch, ids],
  );

  const textColor = { color: colors.primaryFont };
  return (
    <View style={styles.section} testID="embedded-printer-section">
      <Text style={[FontStyle.headingTwoBold, textColor, styles.heading]}>
        {t('printingSettings.embeddedPrinter')}
      </Text>
      <View style={[styles.card, { backgroundColor: colors.secondaryBackground }]}>
        <View style={styles.row}>
          <FontAwesome5 name="print" size={22} color={colors.primaryFont} />
          <View style={styles.nameBox}>
            <Text style={[FontStyle.normalBold, textColor]}>
              {t('printingSettings.sunmiPrinterName')}
            </Text>
            {description ? (
              <Text testID="embedded-printer-state" style={[FontStyle.normal, textColor]}>
                {description}
              </Text>
            ) : null}
          </View>
          <FontAwesome5
            testID={ready ? 'embedded-printer-ready' : 'embedded-printer-not-ready'}
            name={ready ? 'check-circle' : 'times-circle'}
            size={24}
            color={ready ? colors.success : colors.error}
          />
        </View>
        <Pressable
          testID="embedded-printer-test-print"
          accessibilityRole="button"
          accessibilityLabel={t('printingSettings.testPrint')}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => testPrintFunc()}
          style={[
            styles.testButton,
            { backgroundColor: ready ? colors.primaryOrange : colors.disabledColor },
          ]}
        >
          <Text style={[FontStyle.normalBold, styles.testText]}>
            {t('printingSettings.testPrint').toUpperCase()}
          </Text>
        </Pressable>
        {rows.map((id) => {
          // Receipt and label printers get the cash register icon, other ids the kitchen one. The
          // receipt row is always present, while a label row appears only when an assignment names
          // that id.
          const till = id === RECEIPT_PRINTER_ID || id === LABEL_PRINTER_ID;
          return (
            <View key={id} style={styles.row}>
              <FontAwesome5
                name={till ? 'cash-register' : 'utensils'}
                size={22}
                color={colors.primaryFont}
              />
              <Text style={[FontStyle.headingTwo, textColor, styles.nameBox]} numberOfLines={2}>
                {printerIdLabel(id, t)}
              </Text>
              <Switch
                testID={`embedded-printer-switch-${id}`}
                accessibilityLabel={printerIdLabel(id, t)}
                value={ids.includes(id)}
                onValueChange={(value) => handleChangeLogicalName(value, id)}
                trackColor={{ true: colors.primaryOrange, false: colors.disabledColor }}
                style={styles.switch}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The name box takes the free width, so a long name wraps and does not push the switch off the
 * row. The switch is scaled by a transform, which changes how large it is drawn but not the space
 * the layout reserves for it.
 */
const styles = StyleSheet.create({
  section: { marginVertical: 8 },
  heading: { marginBottom: 8 },
  card: { borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  nameBox: { flex: 1 },
  testButton: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
  },
  testText: { color: '#FFFFFF' },
  switch: { transform: [{ scaleX: 0.8 }, { scaleY: 0.8 }] },
});
