// An information card with a title, a description (text or a ready view) and a close button.
import { FontAwesome5 } from '@expo/vector-icons';
import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontStyle, useThemeColor } from '../theme';
import { ModalShell } from './ModalShell';
import { isTabletWidth } from './searchBarRules';

export interface InformativeModalProps {
  text_Title: string;
  /**
   * The type allows any node, but only a string or a single element is drawn. A number, an array
   * or null leaves the card with just its title row.
   */
  text_Description: ReactNode;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
}

export function InformativeModal({
  text_Title,
  text_Description,
  isOpen,
  setIsOpen,
}: InformativeModalProps) {
  const theme = useThemeColor();
  const { width } = useWindowDimensions();
  // Used by both the close button and the shell's dismissal, so the caller hears the same false
  // either way.
  const close = () => setIsOpen(false);

  let description: ReactNode = null;
  // React Native does not accept bare text inside a View, so a string is wrapped here and gets the
  // centred theme style.
  if (typeof text_Description === 'string') {
    description = (
      <Text style={[FontStyle.normal, styles.center, { color: theme.primaryFont }]}>
        {text_Description}
      </Text>
    );
  } else if (isValidElement(text_Description)) {
    // A ready element goes in as given and brings its own colour and alignment.
    description = text_Description;
  }

  // The shell is rendered even when closed and is told so through `visible`. The width follows the
  // live window size, so turning the device can switch the card between 50% and 80%.
  return (
    <ModalShell
      visible={isOpen}
      onDismiss={close}
      testID="informative-modal"
      cardStyle={[
        styles.card,
        { backgroundColor: theme.primaryBackground, width: isTabletWidth(width) ? '50%' : '80%' },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={[FontStyle.headingTwoBold, styles.title, { color: theme.primaryFont }]}>
          {text_Title}
        </Text>
        <Pressable testID="informative-close" onPress={close} hitSlop={10} style={styles.close}>
          <FontAwesome5 name="times" size={20} color={theme.primaryFont} />
        </Pressable>
      </View>
      {description}
    </ModalShell>
  );
}

/**
 * The close button is placed absolutely and takes no room in the row. The title's padding of 24 on
 * both sides keeps its text clear of the 20-point icon and still centred.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', paddingHorizontal: 24 },
  close: { position: 'absolute', right: 0, top: 0 },
  center: { textAlign: 'center' },
});
