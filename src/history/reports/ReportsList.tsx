// The report menu: the main header, then a card with the fixed "Reports" heading and one entry
// per report. An entry opens its report in the tab's stack.
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Header } from '../../core/components';
import { DarkTheme, FontStyle, LightTheme, useThemeColor } from '../../core/theme';
import { useReportRight } from './hooks';
import { useReportTab } from './reportContext';
import { NoReportRight } from './ReportFrame';
import { REPORT_MENU, type ReportRoute } from './reportRoutes';

/**
 * Serves both as the phone stack's first screen and as the tablet's left pane, so it takes no
 * props and gets everything from hooks.
 */
export function ReportsList() {
  const theme = useThemeColor();
  // Three values are possible. Both null (not read yet) and false leave out the list;
  // NoReportRight receives the value itself so that it can tell waiting from refusal.
  const allowed = useReportRight();
  return (
    <View testID="report-list" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <Header />
      <View style={[styles.card, { backgroundColor: theme.secondaryBackground }]}>
        {allowed ? (
          <FlatList
            data={REPORT_MENU}
            keyExtractor={(item) => item.route}
            stickyHeaderIndices={[0]}
            ListHeaderComponent={<ReportListHeader />}
            renderItem={({ item }) => (
              <ReportItems title={item.titleKey} desc={item.descKey} route={item.route} />
            )}
            ListFooterComponent={<View style={styles.spacer} />}
          />
        ) : (
          <>
            <ReportListHeader />
            <NoReportRight right={allowed} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the list and the branch without it, so the heading stays in place when the right
 * arrives. It needs its own background because it is the sticky item 0 of the list: entries scroll
 * beneath it and would show through.
 */
export function ReportListHeader() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <Text
      accessibilityRole="header"
      style={[
        FontStyle.headingOneBold,
        styles.heading,
        { color: theme.primaryFont, backgroundColor: theme.secondaryBackground },
      ]}
    >
      {t('navigation.reports')}
    </Text>
  );
}

/**
 * `title` and `desc` are translation keys, not finished texts; they are translated here so that
 * the menu's constant data stays independent of the language.
 */
export function ReportItems({
  title,
  desc,
  route,
}: {
  title: string;
  desc: string;
  route: ReportRoute;
}) {
  const { t } = useTranslation();
  const scheme = useColorScheme();
  const theme = useThemeColor();
  // The context hides the layout: the entry makes the same call whether the stack lies in the
  // right pane or holds the menu itself.
  const { openReport } = useReportTab();
  // Only the resting colour follows the scheme; the pressed colour is the light theme's orange in
  // both.
  const rest = scheme === 'dark' ? DarkTheme.primaryBackground : LightTheme.tertiaryOrange;
  // Translated before the draw so that an empty description leaves out its Text, and with it the
  // row's gap of 4.
  const description = t(desc);
  return (
    <Pressable
      testID={`report-menu-${route}`}
      accessibilityRole="button"
      onPress={() => openReport(route)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? LightTheme.secondaryOrange : rest },
      ]}
    >
      <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{t(title)}</Text>
      {description ? (
        <Text style={[FontStyle.normal, { color: theme.primaryFont }]}>{description}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the scrolling entries to its rounded corners, and the spacer
 * keeps the last entry off the bottom edge.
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
