// The row of section tabs above the floor plan.
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';

/**
 * The parent holds the selection; a null id leaves each tab unmarked.
 */
export interface SectionTabsProps {
  sections: readonly { sectionId: string; name: string }[];
  activeSectionId: string | null;
  onSelectSection: (sectionId: string) => void;
}

/**
 * Keeps no state: a press reports the section's id, and the mark moves once the parent passes that
 * id back as the active one. Tabs appear in the order given, so sorting is the caller's task.
 */
export function SectionTabs({ sections, activeSectionId, onSelectSection }: SectionTabsProps) {
  const theme = useThemeColor();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.bar}
      testID="section-tabs"
    >
      {sections.map((s) => {
        // This one flag drives both the colours and the selected state read out by screen readers,
        // so the two can't disagree.
        const active = s.sectionId === activeSectionId;
        return (
          <Pressable
            key={s.sectionId}
            testID={`section-tab-${s.sectionId}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={s.name}
            onPress={() => onSelectSection(s.sectionId)}
            style={[
              styles.tab,
              {
                backgroundColor: active ? theme.primaryOrange : theme.secondaryBackground,
                borderColor: active ? theme.primaryOrange : theme.disabledColor,
              },
            ]}
          >
            <Text style={[FontStyle.normalBold, { color: active ? '#FFFFFF' : theme.primaryFont }]}>
              {s.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Without flexGrow 0 the scroll view would grow and take height from the canvas below it. The
 * large radius rounds the tab ends fully at whatever height the text gives.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  tab: { borderRadius: 999, paddingHorizontal: 18, paddingVertical: 8, borderWidth: 1 },
});
