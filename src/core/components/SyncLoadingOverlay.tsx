// The global loading overlay of the sync controller, driven through a ref with show() and hide().
import { forwardRef, useImperativeHandle, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { LoadingCardModal } from './LoadingCardModal';

/**
 * There is no counting behind these calls: after two show() calls a single hide() removes the
 * overlay.
 */
export interface SyncLoadingOverlayHandle {
  show: () => void;
  hide: () => void;
}

export const SyncLoadingOverlay = forwardRef<SyncLoadingOverlayHandle>(
  function SyncLoadingOverlay(_props, ref) {
    const [visible, setVisible] = useState(false);
    const { t } = useTranslation();

    // The empty dependency list is fine because a state setter keeps its identity, so the ref
    // holds one stable handle, also while nothing is drawn.
    useImperativeHandle(
      ref,
      () => ({ show: () => setVisible(true), hide: () => setVisible(false) }),
      [],
    );

    if (!visible) return null;
    // An empty translation falls back to the English text.
    const label = t('network.loading') || 'Loading...';
    return (
      <LoadingCardModal
        label={label}
        onRequestClose={() => setVisible(false)}
        testID="sync-loading-overlay"
        cardStyle={styles.card}
      />
    );
  },
);

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 8 },
});
