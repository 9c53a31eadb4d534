// The action panel behind a cart line: discount and Void/Delete on the order screen, the
// discount alone at checkout, nothing elsewhere.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../core/components';
import { useDatabase } from '../../core/db/react';
import { FontStyle, useThemeColor } from '../../core/theme';
import { actionRoute, discountButton, isBillLine, isDiscounted, type CartLine } from './cartRules';
import { useCurrentOperator, useRouteName } from './hooks';
import { ItemDiscountModal } from './ItemDiscountModal';
import { removeLineDiscount, voidOrDeleteLine, type Notify } from './lineActions';
import { useLineOperations } from './useLineOperations';

/**
 * Works out from the route, the operator and the line which buttons a cart row gets, and starts
 * what they do. The discount button has two roles: it removes a discount the line already carries,
 * or else opens ItemDiscountModal. The other button hands the line to voidOrDeleteLine. Both line
 * actions report through notify, which turns their messages into toasts and keeps the actions
 * themselves free of UI code.
 */
const notify: Notify = (type, text) => showToast({ type, text });

export function RightActions({ itemData, index }: { itemData: CartLine; index: number }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const route = actionRoute(useRouteName());
  const operator = useCurrentOperator();
  const db = useDatabase();
  const ops = useLineOperations();
  // The chooser is mounted only while this is true, so each opening starts with a fresh quantity
  // and a hidden keypad, and closed rows run none of its queries.
  const [isOpen, setIsOpen] = useState(false);
  // Picks the Void or Delete caption and, negated, tells the chooser to look in the staged cart.
  // Both uses must agree on where the line lives.
  const billLine = isBillLine(itemData);

  // Only the first row needs space above it; later rows are already set apart by the bottom margin
  // of the panel before them.
  const panelStyle = [
    styles.panel,
    {
      marginTop: index === 0 ? 10 : 0,
      borderLeftColor: theme.disabledColor,
    },
  ];
  // Placed after the hooks so that a change of route does not alter their order. The empty panel
  // keeps the usual width and test id.
  if (route === 'other') return <View style={panelStyle} testID={`cart-actions-${itemData.id}`} />;

  const disc = discountButton(operator, itemData, route);
  const handleDiscountItem = () => {
    // The button is only announced as disabled and still receives presses, so this check is what
    // stops them.
    if (!disc.enabled) return;
    if (isDiscounted(itemData)) void removeLineDiscount(ops, itemData, notify);
    else setIsOpen(true);
  };
  // The texts are translated here because voidOrDeleteLine is a plain function and cannot call the
  // translation hook. The operator goes along with them, as does the text for a missing void
  // right.
  const handleDelete = () =>
    void voidOrDeleteLine(ops, db, itemData, operator, notify, {
      removed: t('notifier.removeItem'),
      denied: t('notifier.noVoidRight'),
    });
  // The label is either a translation key or finished text, and the translated flag says which;
  // only a key goes through t.
  const discLabel = disc.translated ? t(disc.label) : disc.label;

  return (
    <View style={panelStyle} testID={`cart-actions-${itemData.id}`}>
      <Pressable
        testID={`cart-discount-${itemData.id}`}
        accessibilityRole="button"
        accessibilityLabel={discLabel}
        accessibilityState={{ disabled: !disc.enabled }}
        onPress={handleDiscountItem}
        style={[styles.button, { backgroundColor: theme[disc.colour] }]}
      >
        <FontAwesome5 name={disc.icon} size={16} color="#FFFFFF" />
        <Text style={[FontStyle.normalBold, styles.label]} numberOfLines={1}>
          {discLabel}
        </Text>
      </Pressable>
      {route === 'ItemScreen' ? (
        <Pressable
          testID={`cart-void-${itemData.id}`}
          accessibilityRole="button"
          accessibilityLabel={billLine ? t('actions.void') : t('actions.delete')}
          onPress={handleDelete}
          style={[styles.button, { backgroundColor: theme.error }]}
        >
          <FontAwesome5 name="ban" size={16} color="#FFFFFF" />
          <Text style={[FontStyle.normalBold, styles.label]} numberOfLines={1}>
            {billLine ? t('actions.void') : t('actions.delete')}
          </Text>
        </Pressable>
      ) : null}
      {isOpen ? (
        <ItemDiscountModal
          isOpen={isOpen}
          setIsOpen={setIsOpen}
          transItemId={itemData.id}
          isCartItem={!billLine}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The swipe container spans the row, so the panel takes 60% of the row's width without
  // measuring it.
  panel: { width: '60%', flexDirection: 'row', borderLeftWidth: 1, marginBottom: 10 },
  // Icon beside its label, so that a one-line row shows both.
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
    minHeight: 40,
  },
  label: { color: '#FFFFFF', textAlign: 'center', flexShrink: 1 },
});
