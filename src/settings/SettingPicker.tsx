// The drop-down of the settings screens: a placeholder entry with an empty value first, in grey.
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { useThemeColor } from '../core/theme';

export interface SettingPickerOption {
  label: string;
  value: string;
}

export interface SettingPickerProps {
  options: readonly SettingPickerOption[];
  value: string;
  placeholder: string;
  onChange: (value: string) => void;
  testID: string;
  accessibilityLabel?: string;
  enabled?: boolean;
  borderColor?: string;
}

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

const styles = StyleSheet.create({
  box: { minWidth: 200, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  picker: {
    minHeight: 40,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
    fontFamily: 'Lexend',
    fontSize: 14,
  },
});
