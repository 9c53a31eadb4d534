// The headcount prompt before a bill is created on a free table; it opens the bill itself.
import { FontAwesome5 } from '@expo/vector-icons';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PrimaryButton, QuantityField, isTabletWidth, showToast } from '../core/components';
import { ModalShell } from '../core/components/ModalShell';
import { FontStyle, useThemeColor } from '../core/theme';
import { useOpenTrans } from '../engine';
import { canConfirmHeadCount, headCountValue } from './tileRules';

/**
 * What the prompt needs to know of the tapped table. titleName is shown in the subtitle and is
 * also written to the bill as its tableName.
 */
export interface PaxTable {
  vestoTableId: number | null;
  titleName: string;
  tableId: string;
}

/**
 * The parent drives the prompt through this handle instead of props, so opening it does not need
 * any state in the parent.
 */
export interface PaxSelectionHandle {
  show: (table: PaxTable) => void;
  hide: () => void;
}

/**
 * Stays mounted while hidden and returns null, so its state outlives a dismissal. A tap goes
 * through show, the guest count gathers in headCount, and confirm hands both to openTrans.
 */
export function PaxSelectionModal({ ref }: { ref?: Ref<PaxSelectionHandle> }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width } = useWindowDimensions();
  const { openTrans } = useOpenTrans();
  const [visible, setVisible] = useState(false);
  const [table, setTable] = useState<PaxTable | null>(null);
  const [headCount, setHeadCount] = useState(1);

  // The empty dependency list keeps one handle for the whole mount. That works because the handle
  // uses only state setters, which React keeps stable.
  useImperativeHandle(
    ref,
    () => ({
      show: (next) => {
        setTable(next);
        // Resets the count left over from the previous show: a prompt dismissed at 2 guests would
        // otherwise open at 2 for the next table.
        setHeadCount(1);
        setVisible(true);
      },
      hide: () => setVisible(false),
    }),
    [],
  );

  const confirm = () => {
    // Stops before anything is closed or written, so after the warning toast the prompt is still
    // open and the count can be corrected.
    if (!table || !canConfirmHeadCount(table, headCount)) {
      showToast({ type: 'warn', text: t('notifier.pleaseInputPax') });
      return;
    }
    setVisible(false);
    // Gathered before the frame callback is queued, so the bill gets the table and count that were
    // confirmed. The cast is for the type checker only and does nothing at run time.
    const chosen = {
      tableId: table.tableId,
      tableName: table.titleName,
      vestoTableId: table.vestoTableId as number,
      headCount,
    };
    // The prompt is drawn away before the bill is written.
    requestAnimationFrame(() => {
      // A failure shows the engine's own toast.
      openTrans(chosen).catch(() => undefined);
    });
  };

  // Has to stay below all the hooks, since React needs the same hooks in the same order on hidden
  // and visible renders.
  if (!visible) return null;
  // Tablets get a fixed 400 by 400 card; other widths get 80% of the window, so 412 points give a
  // card about 330 wide and 350 high.
  const tablet = isTabletWidth(width);
  return (
    <ModalShell
      visible
      onDismiss={() => setVisible(false)}
      testID="pax-modal"
      cardStyle={[
        styles.card,
        { backgroundColor: theme.primaryOrange },
        tablet ? styles.tablet : { width: width * 0.8, height: 350 },
      ]}
    >
      <Pressable
        testID="pax-close"
        accessibilityRole="button"
        accessibilityLabel={t('checkoutMembership.close')}
        onPress={() => setVisible(false)}
        hitSlop={12}
        style={styles.close}
      >
        <FontAwesome5 name="times" size={22} color="#FFFFFF" />
      </Pressable>
      <View style={styles.head}>
        <Text style={[FontStyle.headingOneBold, styles.title]}>{t('tableList.selectPax')}</Text>
        <Text testID="pax-table" style={[FontStyle.headingTwo, styles.subtitle]}>
          {`${t('transaction.table')} ${table?.titleName ?? ''}`}
        </Text>
      </View>
      <View style={[styles.panel, { backgroundColor: theme.primaryBackground }]}>
        <View style={styles.count}>
          <QuantityField
            testID="pax-count"
            initInput={headCount}
            outputAction={(v) => setHeadCount(headCountValue(v))}
            enableStock={false}
            enableZero={false}
          />
        </View>
        <PrimaryButton
          testID="pax-confirm"
          buttonText={t('actions.confirm')}
          buttonAction={confirm}
        />
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  tablet: { width: 400, height: 400 },
  close: { position: 'absolute', top: 14, right: 16, zIndex: 1 },
  head: { paddingTop: 28, paddingBottom: 18, paddingHorizontal: 20, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 24 },
  subtitle: { color: '#FFFFFF', opacity: 0.8, marginTop: 6 },
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 24,
    paddingHorizontal: 20,
  },
  count: { flex: 1, justifyContent: 'center', transform: [{ scale: 1.5 }] },
});
