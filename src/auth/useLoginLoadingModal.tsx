// The modal of the outlet login: a loading card while the sign-in runs, or the no-internet card.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Animation, SyncLoadingAnimationDark, SyncLoadingAnimationLight } from '../assets';
import { FontStyle, useThemeColor } from '../core/theme';

/**
 * The two flags are independent: visible decides whether anything is drawn, and noInternet picks
 * which of the two cards fills the modal.
 */
interface ModalFlags {
  visible: boolean;
  noInternet: boolean;
}

/**
 * A small store held outside React state. Showing or hiding the modal re-renders the component
 * that subscribes to it, not the login screen that owns the hook.
 */
function createFlags() {
  let value: ModalFlags = { visible: false, noInternet: false };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(patch: Partial<ModalFlags>) {
      const next = { ...value, ...patch };
      // A patch that changes neither flag keeps the old object and wakes nobody. get must hand
      // back the same reference between changes, because useSyncExternalStore compares snapshots
      // by identity.
      if (next.visible === value.visible && next.noInternet === value.noInternet) return;
      value = next;
      // Looping over a copy keeps the round fixed even if a listener unsubscribes or adds another
      // while it runs.
      for (const l of [...listeners]) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

type Flags = ReturnType<typeof createFlags>;

/**
 * Builds a component tied to one store. Call it once per store: each call yields a new component
 * type, which React would unmount and mount afresh.
 */
function bindModal(flags: Flags) {
  return function LoginLoadingModal() {
    const { visible, noInternet } = useSyncExternalStore(flags.subscribe, flags.get, flags.get);
    const theme = useThemeColor();
    const scheme = useColorScheme();
    if (!visible) return null;
    // Clears both flags, so the next showLoginLoadingModal, which patches only visible, brings up
    // the loading card. The Close text and the system's back request both end here.
    const close = () => flags.set({ visible: false, noInternet: false });
    const text = { color: theme.primaryFont };
    return (
      <Modal visible transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
        <View style={styles.backdrop}>
          <View
            testID={noInternet ? 'login-no-internet' : 'login-loading'}
            style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
          >
            {noInternet ? (
              <>
                <FontAwesome5 name="wifi" size={35} color={theme.error} />
                <Text style={[FontStyle.headingOneBold, styles.center, { color: theme.error }]}>
                  No Internet Connection!
                </Text>
                <Text style={[FontStyle.headingTwo, styles.center, text]}>
                  {'Required internet connection to login.\nPlease try again.'}
                </Text>
                <Pressable testID="login-no-internet-close" onPress={close} hitSlop={8}>
                  <Text style={[FontStyle.headingTwoBold, { color: theme.primaryOrange }]}>
                    Close
                  </Text>
                </Pressable>
              </>
            ) : (
              <>
                <Animation
                  source={scheme === 'light' ? SyncLoadingAnimationLight : SyncLoadingAnimationDark}
                  style={styles.animation}
                  loop
                  autoPlay
                />
                <Text style={[FontStyle.headingTwoBold, styles.center, text]}>Loading...</Text>
              </>
            )}
          </View>
        </View>
      </Modal>
    );
  };
}

/**
 * Returns the modal component, which the caller must render itself, and the callbacks that drive
 * it.
 */
export function useLoginLoadingModal() {
  // The lazy initialisers run on the first render only, so the store and the component bound to it
  // keep their identity for the life of the calling screen.
  const [flags] = useState(createFlags);
  const [LoginLoadingModal] = useState(() => bindModal(flags));
  const showLoginLoadingModal = useCallback(() => flags.set({ visible: true }), [flags]);
  const hideLoginLoadingModal = useCallback(() => flags.set({ visible: false }), [flags]);
  const showLoginNoInternet = useCallback(
    () => flags.set({ visible: true, noInternet: true }),
    [flags],
  );
  // Resets noInternet as well as visible, unlike hideLoginLoadingModal, which leaves the choice of
  // card alone.
  const hideLoginNoInternet = useCallback(
    () => flags.set({ visible: false, noInternet: false }),
    [flags],
  );
  return {
    LoginLoadingModal,
    showLoginLoadingModal,
    hideLoginLoadingModal,
    showLoginNoInternet,
    hideLoginNoInternet,
  };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    maxWidth: '85%',
    minWidth: 260,
  },
  animation: { width: 80, height: 80 },
  center: { textAlign: 'center' },
});
