// Registration from the settings: the back bar, the member form on its card and the button. A
// registration goes back to the screen before; a failed one shows its message under the name.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../core/components';
import { useThemeColor } from '../../core/theme';
import { SettingScreenFrame, SettingSectionHeading } from '../../settings';
import { MemberFormFields, useRegistrationForm, type MemberFormTexts } from './MemberForm';
import { INITIAL_CREDIT_MANAGER_ONLY } from './registerMember';
import { SCREEN_ERROR_KEY, type RegistrationErrorKind } from './registrationRules';
import { useRegisterMember } from './useRegisterMember';

/**
 * The form state is created here and shared: the fields edit it, useRegisterMember submits it, and
 * register writes a failure back into it. The card and button therefore work on one set of values.
 */
export function MemberRegistration() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const navigation = useNavigation();
  const state = useRegistrationForm();
  // Turns an error kind into translated text. It is memoised on t, so it changes only when the
  // translation function does.
  const errorText = useCallback((kind: RegistrationErrorKind) => t(SCREEN_ERROR_KEY[kind]), [t]);
  // The manager flag decides whether the initial credit field can be edited, and busy disables the
  // button while a submission runs.
  const { submit, busy, isManager } = useRegisterMember(state, errorText, 'screen');
  const texts = useMemo<MemberFormTexts>(
    () => ({
      name: t('membershipSettings.name'),
      enterName: t('membershipSettings.enterName'),
      phone: t('membershipSettings.phone'),
      enterPhone: t('membershipSettings.enterPhone'),
      email: t('membershipSettings.email'),
      enterEmail: t('membershipSettings.enterEmail'),
      dateOfBirth: t('membershipSettings.dateOfBirth'),
      selectDateOfBirth: t('membershipSettings.selectDateOfBirth'),
      initialCredit: t('membershipSettings.initialCredit'),
    }),
    [t],
  );

  // Handles two results, registered and failed. Any other kind leaves the screen and its errors as
  // submit left them.
  const register = async () => {
    const r = await submit();
    if (r.kind === 'registered') {
      // With no earlier screen to return to, the form simply stays open.
      if (navigation.canGoBack()) navigation.goBack();
    } else if (r.kind === 'failed') {
      // One message is a marker, compared by its constant and replaced with translated text. Other
      // messages are shown as they arrive.
      const message =
        r.message === INITIAL_CREDIT_MANAGER_ONLY
          ? t('membershipSettings.initialCreditManagerOnly')
          : r.message;
      // Replaces all three errors together, so older phone or email errors don't stay beside the
      // new message.
      state.setErrors({ name: message, phone: '', email: '' });
    }
  };

  return (
    <SettingScreenFrame
      title={t('membershipSettings.registerMember')}
      nested
      testID="member-registration"
    >
      <SettingSectionHeading text={t('membershipSettings.memberDetails')} />
      <View
        style={[
          styles.card,
          { borderColor: theme.disabledColor, backgroundColor: theme.secondaryBackground },
        ]}
      >
        <MemberFormFields state={state} texts={texts} creditEditable={isManager} />
      </View>
      <View style={styles.button}>
        <PrimaryButton
          testID="member-registration-submit"
          buttonText={t('membershipSettings.registerMemberButton')}
          buttonAction={() => void register()}
          disabled={busy}
        />
      </View>
    </SettingScreenFrame>
  );
}

/**
 * Only sizes and spacing live here; the card's colours come from the theme at render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 20 },
  button: { marginTop: 20 },
});
