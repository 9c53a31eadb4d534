// The category bar under the header: a row of pills with fading scroll arrows, the All entry
// first during a search, a "Show All" link to the full chooser, and the automatic selection.
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useQuery } from '../core/db';
import { useStore } from 'react-redux';

import {
  UPDATE_CATEGORY_FILTER,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../core/store';
import { FontStyle, ShadowStyle, useThemeColor } from '../core/theme';
import { CategoryButton } from './CategoryButton';
import {
  arrowFlags,
  autoSelection,
  barEntries,
  filterFor,
  sameFilter,
  selectedEntryId,
  sortCategories,
  type CategoryEntry,
} from './categoryRules';
import { useDeviceLayout } from './deviceLayout';
import { useFullCategoriesModal } from './FullCategoriesModal';

/**
 * The choice itself lives in the store: a tap on a pill dispatches the entry's filter, and the
 * mark comes back through selectedCategoryId. The chooser and the automatic selection write to the
 * same place, so the bar keeps no copy that could drift. Local state covers just the arrows and,
 * through the hook, the chooser's visibility.
 */
export function CategoryList() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const { tablet } = useDeviceLayout();
  const records = useQuery('CategoryV2');
  // Sorted again only when the query hands over a new records value. A stable array here also
  // keeps entries stable, so a draw caused by an arrow does not give the list new data.
  const categories = useMemo(() => sortCategories(records), [records]);
  // The bar draws again only when a search starts or ends, not on every keystroke.
  const searching = useAppSelector((s) => s.searchFilter.searchItemFilterInput !== '');
  const selectedId = useAppSelector((s) => s.categoryFilter.selectedCategoryId);
  const allTitle = t('category.all');
  const entries = useMemo(
    () => barEntries(categories, searching, allTitle),
    [categories, searching, allTitle],
  );
  // Matched against the entries on show, which may include All, and not against the categories
  // alone. The result is compared with String(item.id) below, so ids have to be turned into
  // strings on that side.
  const marked = selectedEntryId(selectedId, entries);
  const { FullCategoriesModal, showFullCategoriesModal } = useFullCategoriesModal();

  // False while the query has no records. The turn to true is a dependency of the effect in
  // AutoSelection, which then runs again with categories to choose from.
  const loaded = records.length > 0;

  const listRef = useRef<FlatList<CategoryEntry>>(null);
  // The state of a bar at its left end: nothing to go back to, more to the right. The opacities
  // below start at the matching 0 and 1, so the first draw needs no scroll event and shows no
  // fade. Change the three together.
  const [arrows, setArrows] = useState({ left: false, right: true });
  const [leftOpacity] = useState(() => new Animated.Value(0));
  const [rightOpacity] = useState(() => new Animated.Value(1));
  // Runs when the flag flips, not on each scroll event, so a 500 ms fade is not restarted while
  // the finger moves. The flag also switches pointerEvents at once, so a fading arrow stops taking
  // taps before it is invisible.
  useEffect(() => {
    Animated.timing(leftOpacity, {
      toValue: arrows.left ? 1 : 0,
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [arrows.left, leftOpacity]);
  useEffect(() => {
    Animated.timing(rightOpacity, {
      toValue: arrows.right ? 1 : 0,
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [arrows.right, rightOpacity]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const next = arrowFlags(contentOffset.x, layoutMeasurement.width, contentSize.width);
    // Scroll events can come every 32 ms. Returning the previous object when both flags are equal
    // lets React skip the draw; a new object with the same values would draw the whole bar again.
    setArrows((prev) => (prev.left === next.left && prev.right === next.right ? prev : next));
  };

  return (
    <View testID="category-list">
      <AutoSelection categories={categories} allTitle={allTitle} loaded={loaded} />
      <View style={styles.header}>
        <FontAwesome5 name="list" size={20} color={theme.primaryFont} />
        <Text
          style={[
            tablet ? FontStyle.headingOneBold : FontStyle.headingTwoBold,
            styles.title,
            { color: theme.primaryFont },
          ]}
        >
          {t('category.title')}
        </Text>
        <Pressable
          testID="category-show-all"
          accessibilityRole="button"
          accessibilityLabel={t('category.showAll')}
          onPress={showFullCategoriesModal}
          hitSlop={8}
          style={styles.showAll}
        >
          <Text style={[FontStyle.normalMedium, { color: theme.primaryOrange }]}>
            {t('category.showAll')}
          </Text>
          <FontAwesome5 name="chevron-right" size={12} color={theme.primaryOrange} />
        </Pressable>
      </View>
      <View style={arrows.right ? styles.arrowGutter : null}>
        <FlatList
          ref={listRef}
          testID="category-bar"
          horizontal
          data={entries}
          keyExtractor={(e) => String(e.id)}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={10}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={50}
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.bar}
          renderItem={({ item, index }) => (
            <CategoryButton
              testID={`category-${item.id}`}
              buttonText={item.titleName}
              index={index}
              isSelected={marked === String(item.id)}
              onPress={() => dispatch(UPDATE_CATEGORY_FILTER(filterFor(item)))}
            />
          )}
        />
        <Animated.View
          pointerEvents={arrows.left ? 'auto' : 'none'}
          style={[styles.arrow, styles.arrowLeft, { opacity: leftOpacity }]}
        >
          <ArrowButton
            testID="category-arrow-left"
            icon="chevron-left"
            onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
          />
        </Animated.View>
        <Animated.View
          pointerEvents={arrows.right ? 'auto' : 'none'}
          style={[styles.arrow, styles.arrowRight, { opacity: rightOpacity }]}
        >
          <ArrowButton
            testID="category-arrow-right"
            icon="chevron-right"
            onPress={() => listRef.current?.scrollToEnd({ animated: true })}
          />
        </Animated.View>
      </View>
      <FullCategoriesModal />
    </View>
  );
}

/**
 * The automatic selection, on first show and whenever the search text or the language changes,
 * not on category changes; the first category list to arrive counts as the first show. A part of
 * its own, so that a keystroke draws nothing of the bar.
 */
function AutoSelection({
  categories,
  allTitle,
  loaded,
}: {
  categories: readonly CategoryEntry[];
  allTitle: string;
  loaded: boolean;
}) {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const search = useAppSelector((s) => s.searchFilter.searchItemFilterInput);
  // Holds the newest categories and title for the selection effect without making them its
  // dependencies; otherwise a mere change in the category records would select anew and override
  // the operator's choice. The effect that fills it has to stay above the one that reads it, since
  // effects of one component run in the order they are declared.
  const latest = useRef({ categories, allTitle });
  useLayoutEffect(() => {
    latest.current = { categories, allTitle };
  });
  // Before the paint, so that the bar, the title and the result of a keystroke show together.
  useLayoutEffect(() => {
    // An empty result means there is nothing to select, and the filter stays as it is. The current
    // filter is read with getState and not through a selector, so a tap on another category
    // neither draws this part nor runs the effect again.
    const next = autoSelection(search, latest.current.categories, latest.current.allTitle);
    // Typing on in a search keeps All: the store is left alone when it holds the choice already.
    if (next && !sameFilter(store.getState().categoryFilter, next)) {
      dispatch(UPDATE_CATEGORY_FILTER(next));
    }
  }, [search, i18n.language, loaded, dispatch, store]);
  return null;
}

/**
 * The button always takes its taps; the animated wrapper around it decides whether they arrive.
 * The spoken label hangs on the icon name: 'chevron-left' reads as the start, and any other name
 * as the end.
 */
function ArrowButton({
  icon,
  onPress,
  testID,
}: {
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={icon === 'chevron-left' ? 'Scroll to start' : 'Scroll to end'}
      onPress={onPress}
      style={[
        styles.arrowButton,
        ShadowStyle.default,
        { backgroundColor: theme.secondaryBackground },
      ]}
    >
      <FontAwesome5 name={icon} size={20} color={theme.primaryFont} />
    </Pressable>
  );
}

/**
 * The gutter follows from the arrow's own numbers: 20 from the right edge plus a width of 40 makes
 * 60, and 68 leaves 8 between the last visible pill and the button. Change arrowRight or
 * arrowButton and arrowGutter has to follow.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 6,
    gap: 10,
  },
  title: { flex: 1 },
  showAll: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { paddingRight: 20, paddingBottom: 4 },
  arrow: { position: 'absolute', bottom: 14, zIndex: 2 },
  arrowLeft: { left: 20 },
  arrowRight: { right: 20 },
  // While the right arrow shows, the bar stops short of it, so that no pill sits under it.
  arrowGutter: { paddingRight: 68 },
  arrowButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
