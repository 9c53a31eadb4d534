// The full-screen modal of a test print: under way, completed or failed. Its owner opens it and
// sets the outcome; it closes itself through `setIsOpen`.
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Animation, CompleteAnimation, ErrorAnimation, printingAnimationFor } from '../../assets';
import { FontStyle, useThemeColor } from '../../core/theme';
import { testModalView } from './printerScreenRules';

/**
 * The owner keeps the state: `isComplete` and `hasError` both false means the print is under way.
 * The texts for all outcomes are passed together, and `testModalView` picks the two lines to show.
 */
export interface PrinterTestModalProps {
  isOpen: boolean;
  /**
   * Called from here only with false. The modal stays on screen until the owner passes `isOpen` as
   * false in turn.
   */
  setIsOpen: (open: boolean) => void;
  isComplete: boolean;
  hasError: boolean;
  loadingMsg: string;
  loadingMsg2nd: string;
  completeMsg: string;
  failedMsg: string;
  errorMsg: string;
  closeTitle?: string;
  /**
   * Runs after the setter when the modal is closed, but not when the extra button is used.
   */
  onClose?: () => void;
  headerTitle?: string;
  headerDesc?: string;
  /**
   * The extra button depends on this flag alone. Without a title it reads "Extra", and without an
   * action it only closes the modal.
   */
  hasExtraButton?: boolean;
  extraButtonTitle?: string;
  extraButtonAction?: () => void;
}

export function PrinterTestModal(props: PrinterTestModalProps) {
  const theme = useThemeColor();
  const scheme = useColorScheme();
  // Must stay below the hooks: React needs the same hooks on each render, and `isOpen` changes
  // between renders of the same modal.
  if (!props.isOpen) return null;
  // The view holds the animation name, the two lines and whether buttons are shown, so the drawing
  // below does not work out the outcome again.
  const view = testModalView(props);
  const text = { color: theme.primaryFont };
  // Shared by the Back button and `onRequestClose`, so the Android back button takes the same
  // path. The modal is told to close before the owner's callback runs.
  const close = () => {
    props.setIsOpen(false);
    props.onClose?.();
  };
  // Leaves `onClose` out on purpose of the separate action: an owner that needs clean-up on both
  // ways out has to do it in both callbacks.
  const extra = () => {
    props.setIsOpen(false);
    props.extraButtonAction?.();
  };
  // Only the printing animation depends on the colour scheme. Any animation name other than
  // `error` and `complete` ends up there.
  const source =
    view.animation === 'error'
      ? ErrorAnimation
      : view.animation === 'complete'
        ? CompleteAnimation
        : printingAnimationFor(scheme);
  // `visible` can be constant, because a closed modal has already returned null above and is
  // removed from the tree.
  return (
    <Modal visible animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View
        testID="printer-test-modal"
        accessibilityLabel={view.firstLine}
        style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      >
        <Text style={[FontStyle.headingOneBold, styles.header, text]}>
          {props.headerTitle ?? ''}
        </Text>
        <Text style={[FontStyle.headingTwo, styles.center, text]}>{props.headerDesc ?? ''}</Text>
        <Animation
          testID={`printer-test-animation-${view.animation}`}
          source={source}
          style={view.animation === 'error' ? styles.errorBox : styles.box}
          loop
          autoPlay
        />
        <Text
          testID="printer-test-first-line"
          style={[FontStyle.headingTwoBold, styles.center, text]}
        >
          {view.firstLine}
        </Text>
        <Text testID="printer-test-second-line" style={[FontStyle.headingTwo, styles.center, text]}>
          {view.secondLine}
        </Text>
        {view.buttons ? (
          <View style={styles.buttons}>
            {props.hasExtraButton ? (
              <Pressable
                testID="printer-test-extra"
                accessibilityRole="button"
                onPress={extra}
                style={[styles.button, { backgroundColor: theme.primaryOrange }]}
              >
                <Text style={[FontStyle.headingTwoBold, styles.white]}>
                  {props.extraButtonTitle ?? 'Extra'}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="printer-test-close"
              accessibilityRole="button"
              accessibilityLabel={props.closeTitle ?? 'Back'}
              onPress={close}
              style={[styles.button, { backgroundColor: theme.disabledColor }]}
            >
              <Text style={[FontStyle.headingTwoBold, { color: theme.darkFont }]}>
                {props.closeTitle ?? 'Back'}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * `errorBox` is narrower than `box` but just as high, so the lines below do not jump when a print
 * fails.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  header: { fontSize: 28, textAlign: 'center' },
  center: { textAlign: 'center', maxWidth: 560 },
  box: { width: 100, height: 100 },
  errorBox: { width: 75, height: 100 },
  buttons: { gap: 12, marginTop: 16, alignItems: 'center' },
  button: {
    minWidth: 150,
    height: 50,
    paddingHorizontal: 20,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF' },
});
