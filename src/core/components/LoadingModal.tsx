// The full-screen progress modal of a long task: running, failed or complete.
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation, CompleteAnimation, ErrorAnimation, LoadingAnimation } from '../../assets';
import { FontStyle, useThemeColor } from '../theme';
import { afterInteractions } from './afterInteractions';
import { loadingView, type LoadingAnimationKind } from './loadingModalRules';

export interface LoadingModalProps {
  /**
   * The parent owns the open state. The modal just asks for a change through setIsOpen and stays
   * on screen until this prop turns false.
   */
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  /** 100 means complete. */
  percentLoading: number;
  loadingMsg?: string;
  failedMsg?: string;
  completeMsg?: string;
  hasError?: boolean;
  errorMsg?: string;
  /**
   * Runs after a close by the button or the back action, not after the extra button.
   */
  onClose?: () => void;
  closeTitle?: string;
  headerTitle?: string;
  headerDesc?: string;
  hasExtraButton?: boolean;
  extraButtonTitle?: string;
  extraButtonAction?: () => void;
}

/**
 * Typed as a full Record, so a new animation kind without an entry here fails the type check
 * instead of drawing an undefined source.
 */
const ANIMATIONS: Record<LoadingAnimationKind, typeof LoadingAnimation> = {
  loading: LoadingAnimation,
  error: ErrorAnimation,
  complete: CompleteAnimation,
};

export function LoadingModal(props: LoadingModalProps) {
  const { isOpen, setIsOpen, onClose, extraButtonAction } = props;
  const { t } = useTranslation();
  const theme = useThemeColor();
  // This return has to stay below the hooks. React needs the same hooks on each render, and isOpen
  // changes while the component stays mounted.
  if (!isOpen) return null;

  // The rules get the props as they are, except that a missing hasError becomes false. In the
  // result a null closeTitle hides the whole button row, the extra button included, even if
  // extraTitle is set. An empty closeTitle keeps the button and labels it with the translated back
  // text.
  const view = loadingView({ ...props, hasError: props.hasError ?? false });
  const text = { color: theme.primaryFont };

  // The back button closes in every state, running included, like the close button.
  const close = () => {
    // The parent is asked to close first, and onClose is handed to afterInteractions instead of
    // being called inside the press handler. With no onClose nothing is scheduled.
    setIsOpen(false);
    if (onClose) afterInteractions(onClose);
  };
  const extra = () => {
    // Unlike close, this runs its action directly in the same handler, after asking the parent to
    // close, and it leaves onClose uncalled. A missing action just closes the modal.
    setIsOpen(false);
    extraButtonAction?.();
  };

  return (
    <Modal visible animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View
        testID="loading-modal"
        style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      >
        {view.heading ? (
          <View style={styles.heading}>
            <Text style={[FontStyle.headingOneBold, styles.title, text]}>{view.heading.title}</Text>
            <Text style={[FontStyle.headingTwo, styles.center, text]}>{view.heading.desc}</Text>
          </View>
        ) : null}
        <Animation
          source={ANIMATIONS[view.animation]}
          style={view.box}
          speed={view.speed}
          loop
          autoPlay
        />
        <Text style={[FontStyle.headingTwoBold, styles.center, text]}>{view.firstLine}</Text>
        <Text style={[FontStyle.headingTwo, styles.center, text]}>{view.secondLine}</Text>
        {view.closeTitle !== null ? (
          <View style={styles.buttons}>
            {view.extraTitle !== null ? (
              <Pressable
                testID="loading-extra"
                onPress={extra}
                style={[styles.button, { backgroundColor: theme.primaryOrange }]}
              >
                <Text style={[FontStyle.headingTwoBold, styles.white]}>{view.extraTitle}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="loading-close"
              onPress={close}
              style={[styles.button, styles.outlined, { borderColor: theme.primaryFont }]}
            >
              <Text style={[FontStyle.headingTwoBold, text]}>
                {view.closeTitle || t('actions.back')}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontSize: 30, textAlign: 'center' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: {
    minWidth: 150,
    height: 50,
    paddingHorizontal: 20,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 2 },
  white: { color: '#FFFFFF' },
});
