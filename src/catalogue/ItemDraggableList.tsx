// The reorderable list: one item per row in the operator's order. A tap adds one unit; a long
// press opens the details, or, in reorder mode, picks the row up to drag it to a new place.
import { FontAwesome5 } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { toMoneyString } from '../core/money';
import { useAppSelector, type ResortItemRecord } from '../core/store';
import { FontStyle, LightTheme, ShadowStyle, useThemeColor } from '../core/theme';
import { getCurrentPrice, isItemOutOfStock, tempFoodImg } from '../engine';
import { useDeviceLayout } from './deviceLayout';
import { formatQty, QtyBadge } from './ItemFlexCard';
import { ItemEmpty, ReorderHeader, type ReorderEntry } from './reorderShared';
import { useFadeIn, useReorderView } from './reorderView';
import { SortableCells } from './SortableCells';

/**
 * The card is memoised with React's shallow comparison, so the entry and both handlers must keep
 * their identity between renders for a redraw to be skipped.
 */
export interface ItemDraggableCardProps {
  itemData: ReorderEntry;
  /**
   * Used only to stagger the fade-in.
   */
  index: number;
  /**
   * Reorder mode is on for the whole list: the long press is given up and the grip is shown.
   */
  isDraggable: boolean;
  /**
   * This row is the one being dragged, which switches its presses off.
   */
  isActive: boolean;
  /**
   * Sets the border and lets the badge show a quantity; while false the badge is given 0 and draws
   * the cart icon.
   */
  selectedItem: boolean;
  selectedItemQty: number;
  handleShortPress: (item: ReorderEntry) => void;
  handleLongPress: (item: ReorderEntry) => void;
}

export const ItemDraggableCard = memo(function ItemDraggableCard({
  itemData,
  index,
  isDraggable,
  isActive,
  selectedItem,
  selectedItemQty,
  handleShortPress,
  handleLongPress,
}: ItemDraggableCardProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  const frame = useAppSelector((s) => s.displaySettings.itemFrameType_id);
  const showPrice = useAppSelector((s) => s.displaySettings.enableDisplayPrice);
  const showStock = useAppSelector((s) => s.displaySettings.enableDisplayStock);
  // The step stops growing at the eleventh row: index 3 passes 300, index 10 passes 1000, and
  // index 40 passes 1000 as well, so rows far down the list do not wait ever longer to appear.
  const fadeIn = useFadeIn(100 * Math.min(index, 10));
  const out = isItemOutOfStock({
    hasStockCount: itemData.hasStockCount,
    stockQty: itemData.stockQty,
  });
  // The picture or colour box grows from 70 to 100 only when the price and stock settings are both
  // on, to stand beside the taller text column. An open item shows no price line but keeps the
  // same box height, so the rows stay alike.
  const boxHeight = showPrice && showStock ? 100 : 70;
  // An embedded picture wins over the URL, and an empty string counts as no picture.
  const picture = itemData.imageBase64 || itemData.imageUrl;
  // In reorder mode the long press handler is left undefined, so a hold belongs to the drag and
  // does not open the details. A tap still works there, unlike in the grid, because only the row
  // being dragged is disabled.
  return (
    <Animated.View style={fadeIn}>
      <Pressable
        testID={`draggable-card-${itemData.id}`}
        accessibilityRole="button"
        accessibilityLabel={itemData.titleName}
        disabled={isActive}
        onPress={() => handleShortPress(itemData)}
        onLongPress={isDraggable ? undefined : () => handleLongPress(itemData)}
        style={[
          styles.card,
          ShadowStyle.lighter,
          { backgroundColor: theme.secondaryBackground, opacity: out ? 0.45 : 1 },
          selectedItem ? { borderWidth: 4, borderColor: theme.primaryOrange } : null,
        ]}
      >
        {frame === 2 ? null : frame === 0 ? (
          <Image
            source={picture ? { uri: picture } : tempFoodImg[1]}
            resizeMode="cover"
            style={[styles.frame, { width: tablet ? '25%' : 100, height: boxHeight }]}
          />
        ) : (
          <View
            style={[
              styles.frame,
              {
                width: tablet ? '25%' : 100,
                height: boxHeight,
                backgroundColor: itemData.boxColor || '#880808',
              },
            ]}
          />
        )}
        <View style={[styles.texts, { paddingLeft: frame === 2 ? 40 : 15 }]}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              tablet ? FontStyle.headingOneBold : FontStyle.headingTwoBold,
              { color: theme.primaryFont },
            ]}
          >
            {itemData.titleName}
          </Text>
          {showStock ? (
            <Text
              style={[FontStyle.normal, { color: out ? theme.disabledColor : theme.primaryFont }]}
            >
              {t('itemDetails.stock')}: {formatQty(itemData.stockQty)}
            </Text>
          ) : null}
          {showPrice && !itemData.isOpenItem ? (
            <Text
              style={[
                FontStyle.headingTwoBold,
                { color: out ? theme.disabledColor : LightTheme.primaryOrange },
              ]}
            >
              {toMoneyString(getCurrentPrice(itemData as never, new Date()))}
            </Text>
          ) : null}
        </View>
        <QtyBadge
          qty={selectedItem ? selectedItemQty : 0}
          style={styles.badge}
          iconSize={12}
          testID={`draggable-badge-${itemData.id}`}
        />
        {isDraggable ? (
          <FontAwesome5
            name="grip-lines"
            size={18}
            color={theme.disabledColor}
            style={styles.grip}
          />
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

/**
 * Both modes use this one height, so a row has the same place in each: the fifth row starts 4 ×
 * 130 = 520 below the first. Changing it for one mode only would make the rows jump on the toggle.
 */
const ROW_HEIGHT = 130;

/**
 * Both modes draw the same entries with the same card; what differs is the container, a draggable
 * set of cells or a windowed list.
 */
export function ItemDraggableList({ itemList }: { itemList: readonly ResortItemRecord[] }) {
  const { tablet } = useDeviceLayout();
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
  // SortableCells reports the start and end of a drag here. The page is held still only while a
  // row is being dragged, so in reorder mode the operator can still scroll to rows further down.
  const [dragging, setDragging] = useState(false);
  // Takes its arguments in the order SortableCells passes them to renderCell. The windowed list
  // calls it too, with active false, since nothing is dragged there. Quantities are looked up by
  // id, not by the _id used as key.
  const card = (entry: ReorderEntry, index: number, active: boolean) => (
    <ItemDraggableCard
      itemData={entry}
      index={index}
      isDraggable={draggable}
      isActive={active}
      selectedItem={ordered.has(entry.id)}
      selectedItemQty={ordered.get(entry.id) ?? 0}
      handleShortPress={handleShortPress}
      handleLongPress={onLongPress}
    />
  );
  // Built once per render and placed in both containers, so the toggle that leaves a mode is
  // present in each. It scrolls away with the rows.
  const header = (
    <ReorderHeader icon="list" draggable={draggable} onToggle={toggleDraggable} tablet={tablet} />
  );

  // The two modes are different component types, so the toggle unmounts one tree and mounts the
  // other. The scroll position and the cards' own state, such as the fade-in, are not carried
  // across. The modals stay outside the choice, so an open one survives it.
  return (
    <View style={styles.root} testID="item-draggable-list">
      {draggable ? (
        <ScrollView contentContainerStyle={styles.content} scrollEnabled={!dragging}>
          {header}
          {entries.length === 0 ? (
            <ItemEmpty />
          ) : (
            <SortableCells
              testID="draggable-rows"
              data={entries}
              keyOf={(e) => e._id}
              testKeyOf={(e) => e.id}
              columns={1}
              cellHeight={ROW_HEIGHT}
              enabled
              renderCell={card}
              onDrop={save}
              onDragState={setDragging}
            />
          )}
        </ScrollView>
      ) : (
        // Outside reorder mode the rows are windowed: 5 first, then 5 per batch, 10 screens kept.
        <FlatList
          data={entries}
          keyExtractor={(e) => e._id}
          ListHeaderComponent={header}
          ListEmptyComponent={<ItemEmpty />}
          initialNumToRender={5}
          maxToRenderPerBatch={5}
          windowSize={10}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <View style={{ height: ROW_HEIGHT }}>{card(item, index, false)}</View>
          )}
        />
      )}
      {modals}
    </View>
  );
}

/**
 * The badge hangs 6 outside the card's top left corner, so the card must not clip its overflow.
 * Without a picture the text gets a left padding of 40: with the card's own 10 it starts at 50,
 * well past the badge, which ends at 24.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 20 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 8,
    borderRadius: 15,
    padding: 10,
  },
  frame: { borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, gap: 4 },
  badge: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: LightTheme.primaryOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grip: { marginLeft: 8 },
});
