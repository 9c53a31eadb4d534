// The larger confirmation modal: an animation, a header, a description, confirm and cancel.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useColorScheme } from 'react-native';

import { Animation, ConfirmationAnimationDark, ConfirmationAnimationLight } from '../../assets';
import { FontStyle, useThemeColor } from '../theme';
import { ModalShell } from './ModalShell';

export interface ConfirmationModalProps {
  isOpen: boolean;
  /**
   * The caller owns the open state. The modal calls this with false and never opens itself.
   */
  setIsOpen: (open: boolean) => void;
  confirmationHeader: string;
  confirmationDesc: string;
  onAccept?: () => void;
  onClose?: () => void;
}

export function ConfirmationModal({
  isOpen,
  setIsOpen,
  confirmationHeader,
  confirmationDesc,
  onAccept,
  onClose,
}: ConfirmationModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const scheme = useColorScheme();
  // This return must stay below the hooks. Above them, the number of hooks would change when
  // `isOpen` flips, which React rejects. It also unmounts the shell on closing, so the animation
  // starts afresh at the next opening.
  if (!isOpen) return null;

  // The callback runs before the modal closes and is not awaited: a promise it returns does not
  // hold the modal open. If it throws at once, setIsOpen is not reached and the modal stays up.
  const accept = () => {
    onAccept?.();
    setIsOpen(false);
  };
  // Shared by the cancel button and the shell's own dismissal, so `onClose` covers both.
  // Confirming does not pass through here, so one press runs either `onAccept` or `onClose`.
  const close = () => {
    onClose?.();
    setIsOpen(false);
  };

  // `visible` can be constant because the closed case has already returned above.
  return (
    <ModalShell
      visible
      onDismiss={close}
      testID="confirmation-modal"
      cardStyle={[styles.card, { backgroundColor: theme.primaryBackground }]}
    >
      <Animation
        source={scheme === 'dark' ? ConfirmationAnimationDark : ConfirmationAnimationLight}
        style={styles.animation}
        loop
        autoPlay
      />
      <Text style={[FontStyle.headingOneBold, styles.header, { color: theme.primaryFont }]}>
        {confirmationHeader}
      </Text>
      <Text style={[FontStyle.headingTwo, styles.center, { color: theme.primaryFont }]}>
        {confirmationDesc}
      </Text>
      <Pressable
        testID="confirmation-confirm"
        onPress={accept}
        style={[styles.button, { backgroundColor: theme.primaryOrange }]}
      >
        <Text style={[FontStyle.headingTwoBold, { color: '#FFFFFF' }]}>{t('actions.confirm')}</Text>
      </Pressable>
      <Pressable
        testID="confirmation-cancel"
        onPress={close}
        style={[styles.button, styles.outlined, { borderColor: theme.primaryFont }]}
      >
        <Text style={[FontStyle.headingTwoBold, { color: theme.primaryFont }]}>
          {t('actions.cancel')}
        </Text>
      </Pressable>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 24,
    width: 360,
    maxWidth: '90%',
    alignItems: 'center',
    gap: 12,
  },
  animation: { width: 100, height: 100 },
  header: { fontSize: 25, textAlign: 'center' },
  center: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 2 },
});
