// A pressable settings row: icon, bold title with its description, and a chevron at the right.
import { FontAwesome5 } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';
import { rowIcon } from '../../settings';

/**
 * A missing or empty description leaves out the second text line. The title is also the row's
 * accessibility label, so it has to make sense without the description.
 */
export interface SettingItemButtonProps {
  title: string;
  description?: string;
  faIcon: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Keeps no state: a press goes straight to onPress, and the leading icon is whatever rowIcon
 * returns for faIcon.
 */
export function SettingItemButton({
  title,
  description,
  faIcon,
  onPress,
  testID,
}: SettingItemButtonProps) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      {rowIcon(faIcon)}
      <View style={styles.texts}>
        <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>{title}</Text>
        {description ? (
          <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>{description}</Text>
        ) : null}
      </View>
      <FontAwesome5 name="chevron-right" size={16} color={theme.primaryFont} />
    </Pressable>
  );
}

/**
 * The flex 1 on texts takes the width left between the icons, which holds the chevron at the right
 * edge and makes long text wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10, marginBottom: 15 },
  texts: { flex: 1, gap: 2, paddingRight: 10 },
});
