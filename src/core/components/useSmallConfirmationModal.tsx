// The compact confirmation modal with its own visibility flag.
import { FontAwesome5 } from '@expo/vector-icons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../theme';
import { ModalShell } from './ModalShell';
import { createVisibilityFlag, type VisibilityFlag } from './visibilityFlag';

/**
 * The host supplies both callbacks. The modal only asks to be hidden through setIsVisible and
 * never changes its flag itself, so the host must pass that request on, for example to
 * hideSmallConfirmationModal.
 */
export interface SmallConfirmationModalProps {
  confirmationText: string;
  confirmFunction: () => void;
  /** Dismisses: cancel, the back button and a backdrop tap call it. */
  setIsVisible: (visible: boolean) => void;
}

/**
 * Makes a component type tied to one flag. Each call gives a new type, which React would treat as
 * a different component and remount, so it must run once per hook instance and not on every
 * render.
 */
function bindModal(flag: VisibilityFlag) {
  return function SmallConfirmationModal({
    confirmationText,
    confirmFunction,
    setIsVisible,
  }: SmallConfirmationModalProps) {
    // The subscription sits inside the modal, so a change of the flag rerenders this component
    // without setting any state in the host.
    const visible = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
    const { t } = useTranslation();
    const theme = useThemeColor();
    // Confirm runs the host's operation and nothing else: the host hides the modal itself.
    return (
      <ModalShell
        visible={visible}
        onDismiss={() => setIsVisible(false)}
        testID="small-confirmation"
        cardStyle={[styles.card, { backgroundColor: theme.primaryBackground }]}
      >
        <FontAwesome5 name="exclamation-circle" size={48} color={theme.primaryOrange} />
        <Text style={[FontStyle.headingOneBold, styles.text, { color: theme.primaryFont }]}>
          {confirmationText}
        </Text>
        <View style={styles.row}>
          <Pressable
            testID="small-confirmation-confirm"
            onPress={() => confirmFunction()}
            style={[styles.button, { backgroundColor: theme.primaryOrange }]}
          >
            <Text style={[FontStyle.headingTwoBold, styles.buttonText]}>
              {t('actions.confirm')}
            </Text>
          </Pressable>
          <Pressable
            testID="small-confirmation-cancel"
            onPress={() => setIsVisible(false)}
            style={[styles.button, { backgroundColor: theme.disabledColor }]}
          >
            <Text style={[FontStyle.headingTwoBold, { color: theme.darkFont }]}>
              {t('actions.cancel')}
            </Text>
          </Pressable>
        </View>
      </ModalShell>
    );
  };
}

/** Gives the modal bound to this hook's flag and the operations that show and hide it. */
export function useSmallConfirmationModal() {
  // Passed uncalled as a lazy initialiser, so one flag is made on the first render and kept for
  // the host's lifetime. Each use of the hook has its own flag.
  const [flag] = useState(createVisibilityFlag);
  // The arrow is needed because bindModal returns a function: given directly, React would take the
  // component for an initialiser and call it without props.
  const [SmallConfirmationModal] = useState(() => bindModal(flag));
  // The flag never changes, so both callbacks keep their identity and can be listed in a host's
  // effect dependencies without rerunning it.
  const showSmallConfirmationModal = useCallback(() => flag.set(true), [flag]);
  const hideSmallConfirmationModal = useCallback(() => flag.set(false), [flag]);
  return { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal };
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 16,
    maxWidth: '90%',
  },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 16 },
  button: {
    width: 140,
    height: 70,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF' },
});
