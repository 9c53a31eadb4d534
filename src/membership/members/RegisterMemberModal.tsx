// Registration at checkout: a centred card over a dimmed backdrop with the member form, in fixed
// English but for the manager-only refusal, which is in the screen's language. Every way of
// closing resets the form.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrimaryButton } from '../../core/components';
import type { Database } from '../../core/db';
import { FontStyle, useThemeColor, type ThemeColors } from '../../core/theme';
import { MemberFormFields, useRegistrationForm, type MemberFormTexts } from './MemberForm';
import { INITIAL_CREDIT_MANAGER_ONLY } from './registerMember';
import { MODAL_ERROR_TEXT, type RegistrationErrorKind } from './registrationRules';
import { toastLater } from './screenKit';
import { useRegisterMember } from './useRegisterMember';

/**
 * The wording is passed into MemberFormFields, so the shared form fields need no knowledge of
 * which screen shows them.
 */
const TEXTS: MemberFormTexts = {
  name: 'Name *',
  enterName: 'Enter member name',
  phone: 'Phone *',
  enterPhone: 'Enter phone number',
  email: 'Email (optional)',
  enterEmail: 'Enter email address',
  dateOfBirth: 'Date of Birth (optional)',
  selectDateOfBirth: 'Select date of birth',
  initialCredit: 'Initial Credit (RM)',
};

/**
 * Turns an error kind into this modal's wording. It is defined outside the component, so
 * useRegisterMember gets the same function on each render.
 */
const modalError = (kind: RegistrationErrorKind) => MODAL_ERROR_TEXT[kind];

export interface RegisterMemberModalProps {
  isVisible: boolean;
  onClose: () => void;
  /** The till's database; the modal writes through the app's own when not given. */
  db?: Database;
  /**
   * Overrides the app's theme for the card, title and buttons drawn here; MemberFormFields is not
   * handed it.
   */
  theme?: ThemeColors;
}

/**
 * The form state is created here and shared: MemberFormFields edits it, useRegisterMember submits
 * it, and closing resets it. The parent controls visibility, so onClose must lead to isVisible
 * turning false.
 */
export function RegisterMemberModal({
  isVisible,
  onClose,
  theme: given,
}: RegisterMemberModalProps) {
  const { t } = useTranslation();
  // Read even when a theme is given, because a hook may not be called conditionally.
  const own = useThemeColor();
  const theme = given ?? own;
  const { height } = useWindowDimensions();
  const state = useRegistrationForm();
  const { submit, busy, isManager } = useRegisterMember(state, modalError, 'modal');
  // Shared by the backdrop, the Cancel button and the system's close request. The reset comes with
  // the close because the state lives in this component, not in the Modal, and would otherwise
  // still hold the entries at the next opening.
  const close = useCallback(() => {
    state.reset();
    onClose();
  }, [state, onClose]);

  // Acts on two outcomes: 'registered' resets, closes and reports success, while 'failed' shows a
  // toast and leaves the modal open with the entries in place for another try. A result of another
  // kind changes nothing here.
  const register = async () => {
    const r = await submit();
    if (r.kind === 'registered') {
      state.reset();
      onClose();
      toastLater('success', 'Member registered');
    } else if (r.kind === 'failed') {
      // The refusal is recognised by comparing the whole message with the shared constant, so a
      // message with anything added would get the general text instead.
      toastLater(
        'error',
        r.message === INITIAL_CREDIT_MANAGER_ONLY
          ? t('membershipSettings.initialCreditManagerOnly')
          : 'Member registration unsuccessful',
      );
    }
  };

  // The card grows with its content up to 80% of the window height, 640 of 800, and the ScrollView
  // takes over beyond that. The inner pressable's empty handler keeps taps on the card from
  // closing the modal.
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={close}>
      <Pressable testID="register-member-backdrop" style={styles.backdrop} onPress={close}>
        <Pressable
          testID="register-member-modal"
          onPress={() => undefined}
          style={[
            styles.card,
            { backgroundColor: theme.secondaryBackground, maxHeight: height * 0.8 },
          ]}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text
              accessibilityRole="header"
              style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}
            >
              Register Member
            </Text>
            <MemberFormFields state={state} texts={TEXTS} creditEditable={isManager} />
            <View style={styles.buttons}>
              <PrimaryButton
                testID="register-member-submit"
                buttonText="Register Member"
                buttonAction={() => void register()}
                disabled={busy}
              />
              <Pressable
                testID="register-member-cancel"
                accessibilityRole="button"
                onPress={close}
                style={[styles.cancel, { borderColor: theme.primaryOrange }]}
              >
                <Text style={[FontStyle.normalBold, { color: theme.primaryOrange }]}>Cancel</Text>
              </Pressable>
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '90%', maxWidth: 500, borderRadius: 12 },
  content: { padding: 20, gap: 18 },
  buttons: { gap: 10 },
  cancel: {
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
