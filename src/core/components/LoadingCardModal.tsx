// The small loading card over a half-black backdrop: the looping loading animation and a label,
// light or dark by the colour scheme. The back action calls `onRequestClose`.
import { Modal, StyleSheet, Text, useColorScheme, View, type ViewStyle } from 'react-native';

import { Animation, SyncLoadingAnimationDark, SyncLoadingAnimationLight } from '../../assets';
import { FontStyle, useThemeColor } from '../theme';
import { modalStyles } from './ModalShell';

/**
 * There is no visible prop. The modal shows as long as this component is mounted, so a caller
 * hides it by not rendering it.
 */
export interface LoadingCardModalProps {
  label: string;
  onRequestClose: () => void;
  testID: string;
  /**
   * Applied after the card's base style, so it can change the width or add padding and a radius.
   * The theme's background comes after it and wins over a backgroundColor given here.
   */
  cardStyle?: ViewStyle;
}

export function LoadingCardModal({
  label,
  onRequestClose,
  testID,
  cardStyle,
}: LoadingCardModalProps) {
  const theme = useThemeColor();
  // useColorScheme can also return null, and anything other than 'light' takes the dark animation
  // and the orange label.
  const light = useColorScheme() === 'light';
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      <View style={modalStyles.backdrop}>
        <View
          testID={testID}
          accessibilityLabel={label}
          style={[styles.card, cardStyle, { backgroundColor: theme.primaryBackground }]}
        >
          <Animation
            source={light ? SyncLoadingAnimationLight : SyncLoadingAnimationDark}
            style={styles.animation}
            loop
            autoPlay
          />
          <Text
            style={[
              FontStyle.headingOneBold,
              styles.label,
              { color: light ? theme.primaryFont : theme.tertiaryOrange },
            ]}
          >
            {label}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card has a fixed width but no height, so it grows downwards when a long label wraps.
 */
const styles = StyleSheet.create({
  card: { width: 150, alignItems: 'center' },
  animation: { width: 80, height: 80 },
  label: { textAlign: 'center' },
});
