// The frame of every settings screen: the back bar on phones (and always for screens opened from
// another settings screen), or the title as the first heading on a tablet, whose menu stays
// beside it; then the scrolling content in a centred column.
import { useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../core/components';
import { FontStyle, useThemeColor } from '../core/theme';
import { useSettingTab } from './settingContext';
import { settingColumnWidth } from './settingRoutes';

export interface SettingScreenFrameProps {
  title: string;
  /** Opened from another settings screen: the back bar shows on tablets too. */
  nested?: boolean;
  testID: string;
  children: ReactNode;
  /** Drawn after the scrolling content, outside it (modals). */
  overlay?: ReactNode;
}

const WIDE_WINDOW = 1300;

export function SettingScreenFrame({
  title,
  nested = false,
  testID,
  children,
  overlay,
}: SettingScreenFrameProps) {
  const theme = useThemeColor();
  const { split } = useSettingTab();
  const [wideAtStart] = useState(() => Dimensions.get('window').width > WIDE_WINDOW);
  const backBar = nested || !split;
  return (
    <View testID={testID} style={styles.fill}>
      {backBar ? <BackHeader screenTitle={title} /> : null}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { width: settingColumnWidth(split, wideAtStart) }]}>
          {backBar ? null : (
            <Text
              accessibilityRole="header"
              style={[FontStyle.headingOneBold, styles.title, { color: theme.primaryFont }]}
            >
              {title}
            </Text>
          )}
          {children}
        </View>
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 20, alignItems: 'center' },
  column: { maxWidth: '100%' },
  title: { fontSize: 24, marginBottom: 15 },
});
