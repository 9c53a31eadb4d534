// The payment panel's header row: title, split action and the bound member.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DBRecord } from '../core/db/types';
import { FontStyle, type ThemeColors } from '../core/theme';
import { memberCreditText } from './panelRules';

/**
 * The header keeps no state: the caller decides whether a split is possible, who the member is and
 * which colours and texts to use.
 */
export interface CheckoutPaymentHeaderProps {
  isLandScape: boolean;
  isSplit: boolean;
  /**
   * The split button needs this to be true and isSplit to be false, so a bill that is already
   * split is not offered the action again.
   */
  canSplit: boolean;
  onSplitPress: () => void;
  /**
   * Null when no member is bound; the name and the credit line are then both left out.
   */
  loggedInMember: DBRecord<'Membership'> | null;
  isMembershipEnabled: boolean;
  theme: ThemeColors;
  t: (key: string) => string;
}

/**
 * The title side shows what is being paid and for whom, and the other side holds the split action
 * above the member's balance.
 */
function Header({
  isSplit,
  canSplit,
  onSplitPress,
  loggedInMember,
  isMembershipEnabled,
  theme,
  t,
}: CheckoutPaymentHeaderProps) {
  // The membership switch is applied once here, so the name and the credit line appear or vanish
  // together. Further down, an empty name falls back to "Member", while missing points count as 0.
  const member = isMembershipEnabled ? loggedInMember : null;
  return (
    <View style={styles.row} testID="checkout-payment-header">
      <View style={styles.left}>
        <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
          {t('checkout.payment')}
        </Text>
        <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
          {isSplit ? t('checkout.splitBillDesc') : t('checkout.completeOrder')}
        </Text>
        {member ? (
          <View style={styles.inline}>
            <FontAwesome5 name="user" size={14} color={theme.primaryOrange} />
            <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]} numberOfLines={1}>
              {member.name || 'Member'}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        {!isSplit && canSplit ? (
          <Pressable
            testID="checkout-split"
            accessibilityRole="button"
            accessibilityLabel={t('checkout.split')}
            onPress={onSplitPress}
            style={[styles.split, { borderColor: theme.primaryOrange }]}
          >
            <FontAwesome5 name="columns" size={16} color={theme.primaryOrange} />
            <Text style={[FontStyle.normalBold, { color: theme.primaryOrange }]}>
              {t('checkout.split')}
            </Text>
          </Pressable>
        ) : null}
        {member ? (
          <View style={styles.inline} testID="checkout-member-credit">
            <FontAwesome5 name="money-bill-wave" size={14} color={theme.disabledColor} />
            <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
              {`${memberCreditText(member.memberCredit)}  ${member.memberPoints ?? 0} ${t('transaction.points')}`}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * memo compares each prop by reference, so the header is skipped only if the caller keeps
 * onSplitPress and t stable. A changed member has to arrive as a new reference to be redrawn on
 * the member's account.
 */
export const CheckoutPaymentHeader = memo(Header);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  split: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
