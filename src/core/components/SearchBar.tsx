// The header's collapsible search field: it writes the item or the transaction search text.
import { FontAwesome5 } from '@expo/vector-icons';
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Dimensions, Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  RESET_SEARCH_ITEM_FILTER,
  RESET_SEARCH_TRANSACTION_FILTER,
  SET_SEARCH_ITEM_FILTER,
  SET_SEARCH_TRANSACTION_FILTER,
  useAppDispatch,
} from '../store';
import { FontStyle, useThemeColor } from '../theme';
import {
  createSearchTimers,
  isTabletWidth,
  NO_SEARCH_GAP,
  SEARCH_WIDTH_ANIMATION_MS,
  searchBarWidth,
  searchRouteFor,
  type SearchRoute,
  type SearchTimers,
} from './searchBarRules';

export interface SearchBarProps {
  /** The hosting screen's route; read from the navigator when not given. */
  routeName?: string;
}

export function SearchBar({ routeName }: SearchBarProps) {
  // The context is read directly because it gives undefined outside a screen, where useRoute would
  // throw.
  const route = useContext(NavigationRouteContext);
  // A given routeName wins over the navigator's route.
  const search = searchRouteFor(routeName ?? route?.name);
  // The state, timers and effects live in ActiveSearchBar, so this early return skips no hooks.
  // Moving to a route without search unmounts the bar, which also disposes its timers.
  if (!search) return <View testID="search-gap" style={{ width: NO_SEARCH_GAP }} />;
  return <ActiveSearchBar search={search} />;
}

function ActiveSearchBar({ search }: { search: SearchRoute }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const [collapsed, setCollapsed] = useState(true);
  // Measured once, when the bar is first drawn.
  const [tablet] = useState(() => isTabletWidth(Dimensions.get('window').width));
  // Starts at the collapsed width, matching the initial state, so the first run of the width
  // effect has no distance to animate. The lazy initializer keeps one Animated.Value for the life
  // of the bar.
  const [width] = useState(() => new Animated.Value(searchBarWidth(search.target, true, tablet)));

  // The timer callbacks are created once per mount and would otherwise keep the search and
  // dispatch of the first render. They read this ref when they fire, so they act on the current
  // route.
  const latest = useRef({ search, dispatch });
  // Has no dependency list on purpose: it refreshes the ref after each commit.
  useLayoutEffect(() => {
    latest.current = { search, dispatch };
  });

  // Clears just the filter of the current route, whereas the idle callback below clears both.
  const resetRoute = () => {
    const { search: s, dispatch: d } = latest.current;
    d(s.target === 'item' ? RESET_SEARCH_ITEM_FILTER() : RESET_SEARCH_TRANSACTION_FILTER());
  };

  // Null until the effect has run and again after unmount, hence the optional calls on it.
  const timers = useRef<SearchTimers | null>(null);
  useEffect(() => {
    const own = createSearchTimers({
      apply(text) {
        const { search: s, dispatch: d } = latest.current;
        // An emptied field resets the filter instead of storing an empty search text. With target
        // 'item', typing "tea" dispatches the item filter with "tea", and deleting it dispatches
        // the item reset.
        if (text === '') {
          d(s.target === 'item' ? RESET_SEARCH_ITEM_FILTER() : RESET_SEARCH_TRANSACTION_FILTER());
        } else if (s.target === 'item') {
          d(SET_SEARCH_ITEM_FILTER({ searchItemFilterInput: text }));
        } else {
          d(SET_SEARCH_TRANSACTION_FILTER({ searchTransactionFilterInput: text }));
        }
      },
      // Collapsing also unmounts the text input, so the typed text disappears together with both
      // filters.
      idle() {
        const d = latest.current.dispatch;
        setCollapsed(true);
        d(RESET_SEARCH_ITEM_FILTER());
        d(RESET_SEARCH_TRANSACTION_FILTER());
      },
    });
    timers.current = own;
    // Disposing on unmount keeps a late timer from dispatching or setting state for a bar that is
    // gone.
    return () => {
      own.dispose();
      timers.current = null;
    };
  }, []);

  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this has to run on
    // the JavaScript side.
    Animated.timing(width, {
      toValue: searchBarWidth(search.target, collapsed, tablet),
      duration: SEARCH_WIDTH_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [collapsed, search.target, tablet, width]);

  const close = () => {
    // Comes before the reset: text still waiting in a timer would otherwise be applied afterwards
    // and bring the filter back.
    timers.current?.cancelPending();
    // The input holds its own text and is unmounted here, so the next opening starts with an
    // empty, focused field.
    setCollapsed(true);
    resetRoute();
  };

  return (
    <Animated.View
      testID="search-bar"
      style={[styles.bar, { width, backgroundColor: theme.secondaryBackground }]}
    >
      {collapsed ? (
        <Pressable
          testID="search-open"
          accessibilityRole="button"
          accessibilityLabel={t('menuList.search')}
          onPress={() => setCollapsed(false)}
          style={styles.round}
        >
          <FontAwesome5 name="search" size={14} color={theme.primaryFont} />
        </Pressable>
      ) : (
        <View style={styles.open}>
          <Pressable testID="search-close" onPress={close} hitSlop={6} style={styles.x}>
            <FontAwesome5 name="times" size={14} color={theme.primaryFont} />
          </Pressable>
          <TextInput
            testID="search-input"
            autoFocus
            placeholder={`${t('menuList.search')}...`}
            placeholderTextColor={theme.disabledColor}
            keyboardType={search.keyboard === 'numeric' ? 'numeric' : 'default'}
            onChangeText={(text) => timers.current?.textChanged(text)}
            style={[FontStyle.normal, styles.input, { color: theme.primaryFont }]}
          />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 35, borderRadius: 25, overflow: 'hidden', justifyContent: 'center' },
  round: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  open: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 6, flex: 1 },
  x: { width: 20, alignItems: 'center' },
  input: { flex: 1, paddingVertical: 0, minWidth: 0 },
});
