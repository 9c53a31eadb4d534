// The tab row of the payment panel: Payment and Membership.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, type ThemeColors } from '../core/theme';

/**
 * These values are also the keys and test ids of the tabs, and the payment screen compares against
 * them to decide what to show.
 */
export type CheckoutTab = 'payment' | 'membership';

export interface CheckoutPaymentTabsProps {
  activeTab: CheckoutTab;
  /**
   * Called on every press, including one on the tab that is already active, so the handler must
   * tolerate a repeat.
   */
  onTabChange: (tab: CheckoutTab) => void;
  theme: ThemeColors;
  t: (key: string) => string;
}

function Tabs({ activeTab, onTabChange, theme, t }: CheckoutPaymentTabsProps) {
  // The array order is the order on screen. Labels are translated on each render, so a new t
  // brings new texts.
  const tabs: [CheckoutTab, string][] = [
    ['payment', t('checkout.payment')],
    ['membership', t('checkoutMembership.checkoutMembershipTitle')],
  ];
  return (
    <View style={[styles.row, { backgroundColor: theme.secondaryBackground }]}>
      {tabs.map(([tab, label]) => {
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            testID={`checkout-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onTabChange(tab)}
            style={[styles.tab, active && { backgroundColor: theme.primaryBackground }]}
          >
            <Text
              style={[
                active ? FontStyle.normalBold : FontStyle.normal,
                { color: active ? theme.primaryFont : theme.disabledColor },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * memo skips a render when the props are shallowly equal. That works only while the parent passes
 * a stable onTabChange, which the payment screen ensures with useCallback.
 */
export const CheckoutPaymentTabs = memo(Tabs);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
});
