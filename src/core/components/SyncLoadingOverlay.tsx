// The global loading overlay of the sync controller, driven through a ref with show() and hide().
import { forwardRef, useImperativeHandle, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Animation, SyncLoadingAnimationDark, SyncLoadingAnimationLight } from '../../assets';
import { FontStyle, useThemeColor } from '../theme';
import { modalStyles } from './ModalShell';

export interface SyncLoadingOverlayHandle {
  show: () => void;
  hide: () => void;
}

export const SyncLoadingOverlay = forwardRef<SyncLoadingOverlayHandle>(
  function SyncLoadingOverlay(_props, ref) {
    const [visible, setVisible] = useState(false);
    const { t } = useTranslation();
    const theme = useThemeColor();
    const light = useColorScheme() === 'light';

    useImperativeHandle(
      ref,
      () => ({ show: () => setVisible(true), hide: () => setVisible(false) }),
      [],
    );

    if (!visible) return null;
    const label = t('network.loading') || 'Loading...';
    return (
      <Modal visible transparent animationType="fade" onRequestClose={() => setVisible(false)}>
        <View style={modalStyles.backdrop}>
          <View
            testID="sync-loading-overlay"
            style={[styles.card, { backgroundColor: theme.primaryBackground }]}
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
  },
);

const styles = StyleSheet.create({
  card: { width: 150, borderRadius: 20, padding: 16, alignItems: 'center', gap: 8 },
  animation: { width: 80, height: 80 },
  label: { textAlign: 'center' },
});
