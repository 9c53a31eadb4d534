// The reorderable grid: tiles in the operator's order. Outside reorder mode a tap adds one unit
// and a long press opens the details; in reorder mode the tiles wiggle, the page stands still and
// a hold of 300 ms picks a tile up to drop it in a new place.
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MarqueeText } from '../core/components/MarqueeText';
import { toMoneyString } from '../core/money';
import { useAppSelector, type ResortItemRecord } from '../core/store';
import { FontStyle, LightTheme, ShadowStyle, useThemeColor } from '../core/theme';
import { getCurrentPrice, isItemOutOfStock, tempFoodImg } from '../engine';
import { useDeviceLayout } from './deviceLayout';
import { QtyBadge } from './ItemFlexCard';
import { ItemEmpty, ReorderHeader, type ReorderEntry } from './reorderShared';
import { useFadeIn, useReorderView } from './reorderView';
import { SortableCells } from './SortableCells';
import { gridColumnsFor } from './sortableRules';

/**
 * The height handed to SortableCells for one cell. The tile is drawn 14 shorter, 136, and centred
 * in its cell, so neighbouring rows keep a gap; changing this number moves both together.
 */
const TILE_HEIGHT = 150;

/** The wiggle: -1° in 300 ms, then ±1° at 500 ms a swing with an elastic easing; 0° in 100 ms. */
function useWiggle(on: boolean) {
  // The lazy initialiser makes one animated value for the life of the grid, so a redraw does not
  // restart the wiggle. It counts in swings from -1 to 1, not in degrees; 0 is upright.
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) {
      // Eases back from whatever angle the last swing stopped at, so leaving reorder mode does not
      // snap the tiles upright. It also runs on mount when the mode is off, where the value is
      // already 0 and nothing moves.
      Animated.timing(angle, {
        toValue: 0,
        duration: 100,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      return;
    }
    // The loop has no end of its own and runs until the cleanup stops it.
    const swing = Animated.loop(
      Animated.sequence([
        Animated.timing(angle, {
          toValue: 1,
          duration: 500,
          easing: Easing.elastic(1.5),
          useNativeDriver: false,
        }),
        Animated.timing(angle, {
          toValue: -1,
          duration: 500,
          easing: Easing.elastic(1.5),
          useNativeDriver: false,
        }),
      ]),
    );
    const start = Animated.timing(angle, {
      toValue: -1,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // The callback also runs when the lead-in is cut short, with finished false. The check keeps
    // the endless swing from starting if reorder mode ends within those 300 ms.
    start.start(({ finished }) => {
      if (finished) swing.start();
    });
    // React runs this before the effect's next run and on unmount. Either phase may be the one in
    // progress, so both are stopped before the return to 0 takes over the value.
    return () => {
      start.stop();
      swing.stop();
    };
  }, [on, angle]);
  // Maps the value straight to degrees: 0.5 gives 0.5deg. There is no clamp, so where the elastic
  // easing overshoots to 1.2 the tile turns 1.2deg.
  return useMemo(
    () => angle.interpolate({ inputRange: [-1, 1], outputRange: ['-1deg', '1deg'] }),
    [angle],
  );
}

/**
 * useReorderView supplies the entries, the ordered quantities, the press handlers and the save;
 * the grid adds the drawing and hands the order changes to SortableCells.
 */
export function ItemDraggableGridList({ itemList }: { itemList: readonly ResortItemRecord[] }) {
  const { width, tablet } = useDeviceLayout();
  const columns = gridColumnsFor(width);
  const {
    entries,
    ordered,
    save,
    draggable,
    toggleDraggable,
    handleShortPress,
    onLongPress,
    modals,
  } = useReorderView(itemList);
  // One angle serves the whole grid, so the tiles swing in step and a single animation runs
  // however many there are.
  const rotate = useWiggle(draggable);
  const theme = useThemeColor();
  const frame = useAppSelector((s) => s.displaySettings.itemFrameType_id);
  const showPrice = useAppSelector((s) => s.displaySettings.enableDisplayPrice);
  const fadeIn = useFadeIn(100);

  // Entries carry two identifiers: _id is the key for React and for sorting, while id finds the
  // ordered quantity and names the test ids. Swapping them would break the badge lookup.
  const renderItem = (itemData: ReorderEntry) => {
    const out = isItemOutOfStock({
      hasStockCount: itemData.hasStockCount,
      stockQty: itemData.stockQty,
    });
    // An item that is not in the order has no entry, hence the 0.
    const qty = ordered.get(itemData.id) ?? 0;
    // The border follows presence in the map, not the quantity, so the two are read separately.
    const selected = ordered.has(itemData.id);
    // Uses || so that an empty string, not only null, falls through to the URL; with neither, the
    // placeholder image is drawn.
    const picture = itemData.imageBase64 || itemData.imageUrl;
    // The Pressable is disabled in reorder mode, so a hold there moves the tile instead of opening
    // the details, and a tap adds nothing. An item out of stock is only dimmed and still passes
    // its taps to the handler. Frame type 2 draws text alone, 0 the picture, and other values,
    // null included, the colour box.
    return (
      <View style={styles.tileCell} key={itemData._id}>
        <Pressable
          testID={`grid-tile-${itemData.id}`}
          accessibilityRole="button"
          accessibilityLabel={itemData.titleName}
          disabled={draggable}
          onPress={() => handleShortPress(itemData)}
          onLongPress={() => onLongPress(itemData)}
          style={[styles.tilePress, draggable ? null : ShadowStyle.lighter]}
        >
          <Animated.View
            style={[
              styles.tile,
              {
                width: tablet ? 120 : 115,
                justifyContent: showPrice ? 'flex-start' : 'center',
                backgroundColor: theme.secondaryBackground,
                opacity: out ? 0.45 : 1,
                transform: [{ rotate }],
              },
              selected ? { borderWidth: 3, borderColor: theme.primaryOrange } : null,
            ]}
          >
            {frame === 2 ? null : frame === 0 ? (
              <Image
                source={picture ? { uri: picture } : tempFoodImg[1]}
                resizeMode="cover"
                style={styles.box}
              />
            ) : (
              <View style={[styles.box, { backgroundColor: itemData.boxColor || '#707070' }]} />
            )}
            <View style={[styles.tileText, frame === 2 ? { paddingTop: 40 } : null]}>
              <MarqueeText
                style={[FontStyle.normalBold, { color: theme.primaryFont }]}
                duration={8000}
                bounce
                loop
                spacing={10}
                delay={2000}
              >
                {itemData.titleName}
              </MarqueeText>
              {showPrice && !itemData.isOpenItem ? (
                <Text
                  numberOfLines={1}
                  style={[
                    FontStyle.normalBold,
                    { color: out ? theme.disabledColor : LightTheme.primaryOrange },
                  ]}
                >
                  {toMoneyString(getCurrentPrice(itemData as never, new Date()))}
                </Text>
              ) : null}
            </View>
            <QtyBadge
              qty={selected ? qty : 0}
              style={styles.badge}
              iconSize={10}
              testID={`grid-badge-${itemData.id}`}
            />
          </Animated.View>
        </Pressable>
      </View>
    );
  };

  // Scrolling is off for the whole of reorder mode, so a vertical drag moves the tile and not the
  // page. Dropping a tile calls save directly.
  return (
    <View style={styles.root} testID="item-draggable-grid">
      <ReorderHeader icon="th" draggable={draggable} onToggle={toggleDraggable} tablet={tablet} />
      <ScrollView scrollEnabled={!draggable} contentContainerStyle={styles.content}>
        <Animated.View style={fadeIn}>
          {entries.length === 0 ? (
            <ItemEmpty />
          ) : (
            <SortableCells
              testID="draggable-tiles"
              data={entries}
              keyOf={(e) => e._id}
              testKeyOf={(e) => e.id}
              columns={columns}
              cellHeight={TILE_HEIGHT}
              enabled={draggable}
              renderCell={(entry) => renderItem(entry)}
              onDrop={save}
            />
          )}
        </Animated.View>
      </ScrollView>
      {modals}
    </View>
  );
}

/**
 * Inside a 136 high tile, padding leaves 124; the 65 box and one gap of 4 leave 55 for the name
 * and price. The border of a selected tile takes a further 6.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  tileCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tilePress: { borderRadius: 15 },
  tile: { height: TILE_HEIGHT - 14, borderRadius: 15, overflow: 'hidden', padding: 6, gap: 4 },
  box: { height: 65, width: '100%', borderRadius: 10 },
  tileText: { gap: 2 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: LightTheme.primaryOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
