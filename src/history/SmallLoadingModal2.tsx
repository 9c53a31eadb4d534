// A small see-through loading card over the screen; the back action asks to hide it.
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Animation, SyncLoadingAnimationDark, SyncLoadingAnimationLight } from '../assets';
import { FontStyle, useThemeColor } from '../core/theme';

/**
 * The parent owns the visibility; the card keeps no state of its own and stays up until isVisible
 * turns false.
 */
export interface SmallLoadingModal2Props {
  isVisible: boolean;
  /**
   * Called here only with false, when the system asks the modal to close.
   */
  visibleFunc: (visible: boolean) => void;
}

export function SmallLoadingModal2({ isVisible, visibleFunc }: SmallLoadingModal2Props) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // Can be something other than dark or light, such as null when no preference is known; anything
  // but dark takes the light animation.
  const scheme = useColorScheme();
  // Placed after the hooks, which must run on each render. Since nothing is mounted while hidden,
  // the modal below can have visible fixed to true.
  if (!isVisible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => visibleFunc(false)}>
      <View style={styles.backdrop} testID="small-loading-modal">
        <View style={[styles.card, { backgroundColor: theme.primaryBackground }]}>
          <Animation
            source={scheme === 'dark' ? SyncLoadingAnimationDark : SyncLoadingAnimationLight}
            style={styles.animation}
            loop
            autoPlay
          />
          <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>
            {t('network.loading')}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 150, borderRadius: 20, padding: 16, alignItems: 'center', gap: 8 },
  animation: { width: 80, height: 80 },
});
