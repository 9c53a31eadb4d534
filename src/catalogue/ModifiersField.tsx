// The modifiers check list of the item details: the modifiers the item offers (all of them when
// it has no links), ticked by record or by plain name, handed to the owner a frame after a tap.
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQuery } from '../core/db';
import { FontStyle, useThemeColor } from '../core/theme';
import { useDeviceLayout } from './deviceLayout';
import { isTicked, toggleModifier, type SelectionEntry } from './detailsRules';

export interface ModifiersFieldProps {
  initialSelectedItems?: readonly SelectionEntry[];
  /**
   * Receives the whole selection, not the single change. Keep the same function between renders:
   * the last tapped selection stays pending, so a new function makes the effect send it again.
   */
  onSelectionChange: (selection: SelectionEntry[]) => void;
  isFullHeight?: boolean;
  /**
   * May be empty for an item without an id; then all modifiers are offered.
   */
  currentItemId: string;
}

export function ModifiersField({
  initialSelectedItems = [],
  onSelectionChange,
  isFullHeight = false,
  currentItemId,
}: ModifiersFieldProps) {
  const { t, i18n } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  // Read once at mount, so turning the device does not resize an open list.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [selection, setSelection] = useState<SelectionEntry[]>(() =>
    Array.isArray(initialSelectedItems) ? [...initialSelectedItems] : [],
  );
  // Compared as text because the owner may pass a new array with equal contents on each render,
  // and the default is a new array too; comparing by identity would reset the ticks each time.
  const given = JSON.stringify(initialSelectedItems ?? []);
  const [lastGiven, setLastGiven] = useState(given);
  // State is set during render so React starts again with the new selection before anything is
  // drawn. lastGiven must be set here as well, or the condition would stay true and loop.
  if (given !== lastGiven) {
    setLastGiven(given);
    setSelection(Array.isArray(initialSelectedItems) ? [...initialSelectedItems] : []);
  }
  const modifiers = useQuery('ModifierV2');
  // Hooks cannot be skipped, so an empty id is replaced by a placeholder that is meant to match no
  // link.
  const links = useQuery('RelItemsModifiersV2', (q) =>
    q.where({ itemId: currentItemId || '__empty__' }),
  );
  const offered = useMemo(() => {
    if (!currentItemId || links.length === 0) return modifiers;
    // Filtering the modifiers by a set keeps their order and shows a modifier once even when it is
    // linked twice. Links to modifiers that no longer exist leave the list empty rather than
    // falling back to all.
    const ids = new Set(links.map((l) => l.modifierId));
    return modifiers.filter((m) => ids.has(m.id));
  }, [modifiers, links, currentItemId]);

  // Only taps fill this, so a selection taken over from the props is never reported back to the
  // owner.
  const [pending, setPending] = useState<SelectionEntry[] | null>(null);
  // The tick is drawn first and the owner is told on the next frame. A newer tap cancels the
  // waiting report, so only the latest selection goes out; unmounting before the frame drops it.
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => onSelectionChange(pending));
    return () => cancelAnimationFrame(frame);
  }, [pending, onSelectionChange]);

  // A window 1280 high gives 300; a tablet 800 high gives 160 and a phone of that height 150. Full
  // height leaves it undefined, so the list grows with its cells and has no scroll view of its
  // own.
  const height = isFullHeight ? undefined : windowHeight > 1000 ? 300 : tablet ? 160 : 150;
  const cells = offered.map((m) => {
    const ticked = isTicked(selection, m);
    return (
      <Pressable
        key={String(m.modifierNo)}
        testID={`modifier-${m.modifierNo}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        accessibilityLabel={m.modifierName}
        onPress={() => {
          // Worked out once and given to both states, so the ticks shown and the selection
          // reported cannot differ.
          const next = toggleModifier(selection, m);
          setSelection(next);
          setPending(next);
        }}
        style={styles.cell}
      >
        <View style={[styles.box, { borderColor: theme.primaryFont }]}>
          {ticked ? <FontAwesome5 name="check" size={12} color={theme.primaryOrange} /> : null}
        </View>
        <Text style={[FontStyle.normal, styles.name, { color: theme.primaryFont }]}>
          {i18n.language === 'cn' && m.modifierName_CN ? m.modifierName_CN : m.modifierName}
        </Text>
      </Pressable>
    );
  });
  return (
    <View style={styles.root}>
      <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
        {t('itemDetails.modifiersTitle')}
      </Text>
      <View style={[styles.frame, { height, backgroundColor: theme.primaryBackground }]}>
        {offered.length === 0 ? (
          <View style={styles.none} testID="modifiers-none">
            <FontAwesome5 name="ban" size={24} color={theme.disabledColor} />
            <Text style={[FontStyle.normalMedium, { color: theme.disabledColor }]}>
              No modifiers
            </Text>
          </View>
        ) : isFullHeight ? (
          <View style={styles.grid}>{cells}</View>
        ) : (
          <ScrollView contentContainerStyle={styles.grid}>{cells}</ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6, alignSelf: 'stretch' },
  frame: { borderRadius: 10, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  cell: {
    width: '50%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 6,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flexShrink: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 10 },
});
