// The settings menu: the main header, then a card with the fixed "Settings" heading and one row
// per settings screen. A row opens its screen in the tab's stack.
import { FlatList, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Header } from '../core/components';
import { DarkTheme, FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { useSettingTab } from './settingContext';
import { SETTING_MENU, type SettingMenuRow } from './settingRoutes';

/**
 * The heading is the list's header, and sticky index 0 keeps it in place while the rows scroll. It
 * paints the card's own background so that the rows do not show through as they pass under it. The
 * route is the row key, so no route may stand twice in SETTING_MENU.
 */
export function SettingList() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <View testID="setting-list" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <Header />
      <View style={[styles.card, { backgroundColor: theme.secondaryBackground }]}>
        <FlatList
          data={SETTING_MENU}
          keyExtractor={(item) => item.route}
          stickyHeaderIndices={[0]}
          ListHeaderComponent={
            <Text
              accessibilityRole="header"
              style={[
                FontStyle.headingOneBold,
                styles.heading,
                { color: theme.primaryFont, backgroundColor: theme.secondaryBackground },
              ]}
            >
              {t('overallSettings.settings')}
            </Text>
          }
          renderItem={({ item }) => <SettingMenuItem item={item} />}
          ListFooterComponent={<View style={styles.spacer} />}
        />
      </View>
    </View>
  );
}

/**
 * The row does not navigate by itself: it hands its route to openSetting from the tab context, so
 * one row works both as part of the phone's first screen and in the tablet's left column. Title
 * and description are translation keys, looked up at each render.
 */
function SettingMenuItem({ item }: { item: SettingMenuRow }) {
  const { t } = useTranslation();
  const scheme = useColorScheme();
  const theme = useThemeColor();
  const { openSetting } = useSettingTab();
  // Any scheme other than 'dark', including none reported, gives the light orange. The pressed
  // colour comes from LightTheme in both schemes.
  const rest = scheme === 'dark' ? DarkTheme.primaryBackground : LightTheme.tertiaryOrange;
  return (
    <Pressable
      testID={`setting-menu-${item.route}`}
      accessibilityRole="button"
      onPress={() => openSetting(item.route)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? LightTheme.secondaryOrange : rest },
      ]}
    >
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>
        {t(item.titleKey)}
      </Text>
      <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>{t(item.descriptionKey)}</Text>
    </Pressable>
  );
}

/**
 * The card clips its content, otherwise scrolled rows would be drawn over its rounded corners.
 * Below the last row, its margin of 10 and the spacer of 20 leave 30 points free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, margin: 15, borderRadius: 15, overflow: 'hidden' },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 15 },
  row: {
    marginHorizontal: 15,
    marginBottom: 10,
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderRadius: 10,
    borderLeftWidth: 3,
    borderLeftColor: LightTheme.primaryOrange,
    gap: 4,
  },
  spacer: { height: 20 },
});
