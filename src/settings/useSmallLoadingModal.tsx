// The small "Loading..." modal with its own visibility flag: the host places `SmallLoadingModal`
// once and shows or hides it around a short wait. The text is the same in every language.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { createVisibilityFlag, LoadingCardModal, type VisibilityFlag } from '../core/components';

export const SMALL_LOADING_TEXT = 'Loading...';

function bindModal(flag: VisibilityFlag) {
  return function SmallLoadingModal() {
    const visible = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
    if (!visible) return null;
    return (
      <LoadingCardModal
        label={SMALL_LOADING_TEXT}
        onRequestClose={() => flag.set(false)}
        testID="small-loading-modal"
        cardStyle={styles.card}
      />
    );
  };
}

/** One modal per use of the hook, hidden at first. */
export function useSmallLoadingModal() {
  const [flag] = useState(createVisibilityFlag);
  const [SmallLoadingModal] = useState(() => bindModal(flag));
  const showSmallLoadingModal = useCallback(() => flag.set(true), [flag]);
  const hideSmallLoadingModal = useCallback(() => flag.set(false), [flag]);
  return { SmallLoadingModal, showSmallLoadingModal, hideSmallLoadingModal };
}

const styles = StyleSheet.create({ card: { padding: 20, borderRadius: 15, gap: 10 } });
