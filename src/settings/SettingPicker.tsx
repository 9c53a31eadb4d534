// The drop-down of the settings screens: a placeholder entry with an empty value first, in grey.
import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';
import { RowIcon } from './SettingRows';

/**
 * The value is both the React key and what the selection is matched by, so it must be unique
 * within one list. It must not be empty either, because the empty value belongs to the
 * placeholder.
 */
export interface SettingPickerOption {
  label: string;
  value: string;
}

export interface SettingPickerProps {
  options: readonly SettingPickerOption[];
  value: string;
  placeholder: string;
  /**
   * Gets an empty string when the placeholder entry is picked, so callers must be ready for
   * "nothing chosen".
   */
  onChange: (value: string) => void;
  testID: string;
  accessibilityLabel?: string;
  enabled?: boolean;
  /**
   * Replaces the theme's grey border when given.
   */
  borderColor?: string;
}

/**
 * Keeps no selection of its own: the parent stores what onChange reports and passes it back as
 * value. With the options "a" and "b", a stored "c" selects the placeholder, but onChange is not
 * called for that, so the parent still holds "c". What the picker reports is turned into text
 * first, and null or undefined becomes an empty string.
 */
export function SettingPicker({
  options,
  value,
  placeholder,
  onChange,
  testID,
  accessibilityLabel,
  enabled = true,
  borderColor,
}: SettingPickerProps) {
  const theme = useThemeColor();
  // The placeholder shows while the value matches no entry.
  const shown = options.some((o) => o.value === value) ? value : '';
  return (
    <View
      style={[
        styles.box,
        {
          borderColor: borderColor ?? theme.disabledColor,
          backgroundColor: theme.secondaryBackground,
        },
      ]}
    >
      <Picker
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        enabled={enabled}
        selectedValue={shown}
        onValueChange={(v) => onChange(String(v ?? ''))}
        style={[styles.picker, { color: theme.primaryFont }]}
        dropdownIconColor={theme.primaryFont}
      >
        <Picker.Item label={placeholder} value="" color={theme.disabledColor} />
        {options.map((o) => (
          <Picker.Item key={o.value} label={o.label} value={o.value} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * The picker's own border is off, so the box's is the only one, and the box clips the picker to
 * its round corners.
 */
const styles = StyleSheet.create({
  box: { minWidth: 160, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  picker: {
    minHeight: 40,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
    fontFamily: 'Lexend',
    fontSize: 14,
  },
});

/** A settings row with an icon, a bold label and a drop-down at its right. */
export function SettingPickerRow({
  icon,
  label,
  children,
}: {
  icon: string;
  label: string;
  children: ReactNode;
}) {
  const theme = useThemeColor();
  return (
    <View style={rowStyles.row}>
      <RowIcon name={icon} />
      <Text style={[FontStyle.normalBold, rowStyles.label, { color: theme.primaryFont }]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * With a SettingPicker as child the row needs at least 360 points: 70 for the icon with its
 * margin, 130 for the label and 160 for the box. On a narrower row the drop-down wraps to a second
 * line, 8 points below.
 */
const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    rowGap: 8,
    paddingBottom: 10,
    marginBottom: 15,
  },
  label: { flex: 1, minWidth: 130, paddingRight: 10 },
});
