// The rows that every settings screen is built from: information with a status pill, a row with
// a pill button, a row with a switch, and the section heading between groups of rows.
import { FontAwesome5 } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { capitalizeWords } from './rowText';

interface RowTexts {
  title?: string;
  description?: string;
  faIcon?: ReactNode;
  testID?: string;
}

function RowText({ title, description }: RowTexts) {
  const theme = useThemeColor();
  return (
    <View style={styles.texts}>
      <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>{title ?? ''}</Text>
      {description ? (
        <Text style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>{description}</Text>
      ) : null}
    </View>
  );
}

export interface SettingItemInfoProps extends RowTexts {
  status?: string;
  statusColor?: string;
}

export function SettingItemInfo({
  title,
  description,
  faIcon,
  status,
  statusColor,
  testID,
}: SettingItemInfoProps) {
  const theme = useThemeColor();
  return (
    <View style={styles.row} testID={testID}>
      {faIcon ?? null}
      <RowText title={title} description={description} />
      {status ? (
        <View
          testID={testID ? `${testID}-status` : undefined}
          style={[styles.pill, { backgroundColor: statusColor ?? theme.secondaryBackground }]}
        >
          <Text style={[FontStyle.normalBold, styles.pillText]}>{capitalizeWords(status)}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface SettingItemSideButtonProps extends RowTexts {
  onPress?: () => void;
  buttonText?: string;
  buttonColor?: string;
  /** Greys the button and stops it; for rows the operator may not change. */
  disabled?: boolean;
}

export function SettingItemSideButton({
  title,
  description,
  faIcon,
  onPress,
  buttonText,
  buttonColor,
  disabled = false,
  testID,
}: SettingItemSideButtonProps) {
  const theme = useThemeColor();
  return (
    <View style={styles.row} testID={testID}>
      {faIcon ? <View style={styles.sideIcon}>{faIcon}</View> : null}
      <RowText title={title} description={description} />
      <Pressable
        testID={testID ? `${testID}-button` : undefined}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onPress?.()}
        style={({ pressed }) => [
          styles.pill,
          styles.buttonPill,
          {
            backgroundColor: disabled ? theme.disabledColor : (buttonColor ?? theme.disabledColor),
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        <Text style={[FontStyle.normalBold, styles.pillText]}>
          {capitalizeWords(buttonText ?? '')}
        </Text>
      </Pressable>
    </View>
  );
}

export interface SettingItemSwitchProps extends RowTexts {
  isSwitchOn?: boolean;
  onToggle?: (value: boolean) => void;
  disabled?: boolean;
}

export function SettingItemSwitch({
  title,
  description,
  faIcon,
  isSwitchOn = false,
  onToggle,
  disabled = false,
  testID,
}: SettingItemSwitchProps) {
  return (
    <View style={styles.row} testID={testID}>
      {faIcon ?? null}
      <RowText title={title} description={description} />
      <Switch
        testID={testID ? `${testID}-switch` : undefined}
        accessibilityLabel={title}
        value={isSwitchOn}
        disabled={disabled}
        onValueChange={(value) => onToggle?.(value)}
        trackColor={{ true: LightTheme.primaryOrange, false: LightTheme.disabledColor }}
        thumbColor="#FFFFFF"
        {...WEB_THUMB}
      />
    </View>
  );
}

/** react-native-web colours the thumb of a switched-on switch through its own property. */
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

/** The bold heading above a group of rows. */
export function SettingSectionHeading({ text, testID }: { text: string; testID?: string }) {
  const theme = useThemeColor();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[FontStyle.headingOneBold, styles.heading, { color: theme.primaryFont }]}
    >
      {text}
    </Text>
  );
}

/** A row's icon as the settings screens draw it: 20 points, 50 points of room at its right. */
export const ROW_ICON_SIZE = 20;
export const SIDE_BUTTON_ICON_SIZE = 25;
export const rowIconStyle = { width: 20, marginRight: 50, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 10,
    marginBottom: 15,
  },
  texts: { flex: 1, gap: 2, paddingRight: 10 },
  sideIcon: { paddingHorizontal: 15 },
  pill: {
    borderRadius: 30,
    paddingVertical: 6,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPill: { paddingHorizontal: 15, minWidth: 90 },
  pillText: { color: '#FFFFFF', textAlign: 'center' },
  heading: { marginTop: 10, marginBottom: 15 },
});

/** A settings row's icon: 20 points in the primary font colour, 50 points of room at its right. */
export function RowIcon({ name }: { name: string }) {
  const theme = useThemeColor();
  return (
    <FontAwesome5 name={name} size={ROW_ICON_SIZE} color={theme.primaryFont} style={rowIconStyle} />
  );
}

/** The `faIcon` input of a row: `RowIcon` of the named icon. */
export function rowIcon(name: string) {
  return <RowIcon name={name} />;
}
