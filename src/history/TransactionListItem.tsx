// The rows and section header of the Transactions list; each redraws only when its own values do.
import { FontAwesome5, MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';
import { statusIcon } from './sections';

/**
 * The tone decides the colour and the family decides the component. Only the tone 'error' takes
 * the error colour; any other tone is drawn like the row's text.
 */
export function StatusGlyph({ status, size = 20 }: { status: string; size?: number }) {
  const theme = useThemeColor();
  const icon = statusIcon(status);
  const color = icon.tone === 'error' ? theme.error : theme.primaryFont;
  // A glyph name belongs to one icon font, so name and family have to come from the same
  // statusIcon result. The MaterialCommunityIcons glyph is drawn 4 larger: the default size 20
  // becomes 24, which still fits the 28-wide icon column of a row.
  return icon.family === 'FontAwesome5' ? (
    <FontAwesome5 name={icon.name} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name as never} size={size + 4} color={color} />
  );
}

interface RowProps {
  receiptNo: string;
  time: string;
  status: string;
  testID: string;
  onPress: () => void;
}

/**
 * Row is not memoised itself. The two memo wrappers below decide when it redraws, so they can hand
 * it a fresh onPress arrow on each of their renders at no extra cost.
 */
function Row({ receiptNo, time, status, testID, onPress }: RowProps) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={receiptNo}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <StatusGlyph status={status} />
      </View>
      <Text
        numberOfLines={1}
        style={[FontStyle.normalMedium, styles.receipt, { color: theme.primaryFont }]}
      >
        {receiptNo}
      </Text>
      <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>{time}</Text>
    </Pressable>
  );
}

export interface TransactionListItemProps {
  id: string;
  _id: string;
  receiptNo: string;
  time: string;
  status: string;
  onOpen: (params: { _id: string; id: string }) => void;
}

/**
 * memo compares the props one by one by identity, which is why the row takes plain strings instead
 * of a record. onOpen has to keep its identity between renders of the list; an inline arrow there
 * would redraw every row.
 */
export const TransactionListItem = memo(function TransactionListItem(
  props: TransactionListItemProps,
) {
  const { id, _id, onOpen } = props;
  return (
    <Row
      receiptNo={props.receiptNo}
      time={props.time}
      status={props.status}
      testID={`transaction-row-${props.receiptNo}`}
      onPress={() => onOpen({ _id, id })}
    />
  );
});

export interface UnifiedListItemProps {
  id: string;
  receiptNo: string;
  time: string;
  status: string;
  onOpen: (params: { id: string }) => void;
}

/**
 * Differs from the sale row in two ways: it opens by id alone, and its testID has its own prefix,
 * so a sale and a member record with equal receipt numbers stay distinguishable.
 */
export const UnifiedListItem = memo(function UnifiedListItem(props: UnifiedListItemProps) {
  const { id, onOpen } = props;
  return (
    <Row
      receiptNo={props.receiptNo}
      time={props.time}
      status={props.status}
      testID={`member-transaction-row-${props.receiptNo}`}
      onPress={() => onOpen({ id })}
    />
  );
});

/**
 * The theme comes from a hook inside the memo, so a theme change still redraws the header although
 * its label is the same.
 */
export const TransactionSectionHeader = memo(function TransactionSectionHeader({
  label,
}: {
  label: string;
}) {
  const theme = useThemeColor();
  return (
    <View style={[styles.section, { backgroundColor: theme.secondaryBackground }]}>
      <Text style={[FontStyle.normalBold, { color: theme.primaryOrange }]}>{label}</Text>
    </View>
  );
});

export const EmptyTransactionList = memo(function EmptyTransactionList({ text }: { text: string }) {
  const theme = useThemeColor();
  return (
    <View style={styles.empty} testID="empty-transaction-list">
      <FontAwesome5 name="clipboard" size={40} color={theme.disabledColor} />
      <Text style={[FontStyle.headingTwoBold, styles.emptyText, { color: theme.disabledColor }]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    minHeight: 52,
  },
  pressed: { opacity: 0.5 },
  icon: { width: 28, alignItems: 'center' },
  receipt: { flex: 1 },
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 16 },
  emptyText: { textAlign: 'center' },
});
