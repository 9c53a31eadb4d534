// The registration form's fields, shared by the modal at checkout and the settings screen; each
// passes its own texts. Typing in a field clears that field's error.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';
import { BirthDateField } from './BirthDateField';
import { PhoneField } from './PhoneField';
import {
  filterCreditText,
  initialRegistrationForm,
  NO_ERRORS,
  type RegistrationErrors,
  type RegistrationForm,
} from './registrationRules';

export interface MemberFormTexts {
  name: string;
  enterName: string;
  phone: string;
  enterPhone: string;
  email: string;
  enterEmail: string;
  dateOfBirth: string;
  selectDateOfBirth: string;
  initialCredit: string;
}

export function useRegistrationForm() {
  const [form, setForm] = useState<RegistrationForm>(initialRegistrationForm);
  const [errors, setErrors] = useState<RegistrationErrors>(NO_ERRORS);
  const reset = useCallback(() => {
    setForm(initialRegistrationForm());
    setErrors(NO_ERRORS);
  }, []);
  return { form, setForm, errors, setErrors, reset };
}

export type RegistrationFormState = ReturnType<typeof useRegistrationForm>;

export function MemberFormFields({
  state,
  texts,
}: {
  state: RegistrationFormState;
  texts: MemberFormTexts;
}) {
  const theme = useThemeColor();
  const { form, setForm, errors, setErrors } = state;
  const inputStyle = [
    FontStyle.normalMedium,
    styles.input,
    {
      color: theme.primaryFont,
      borderColor: theme.disabledColor,
      backgroundColor: theme.secondaryBackground,
    },
  ];
  const label = (text: string) => (
    <Text style={[FontStyle.normalBold, styles.label, { color: theme.primaryFont }]}>{text}</Text>
  );
  const error = (text: string, testID: string) =>
    text ? (
      <Text testID={testID} style={[FontStyle.normalMedium, styles.error, { color: theme.error }]}>
        {text}
      </Text>
    ) : null;
  return (
    <View style={styles.fields}>
      <View>
        {label(texts.name)}
        <TextInput
          testID="member-name"
          accessibilityLabel={texts.name}
          value={form.name}
          placeholder={texts.enterName}
          placeholderTextColor={theme.disabledColor}
          onChangeText={(name) => {
            setForm((f) => ({ ...f, name }));
            setErrors((e) => ({ ...e, name: '' }));
          }}
          style={inputStyle}
        />
        {error(errors.name, 'member-name-error')}
      </View>
      <View>
        {label(texts.phone)}
        <PhoneField
          testID="member-phone"
          country={form.country}
          phone={form.phone}
          placeholder={texts.enterPhone}
          onChange={(phone, country) => {
            setForm((f) => ({ ...f, phone, country }));
            setErrors((e) => ({ ...e, phone: '' }));
          }}
        />
        {error(errors.phone, 'member-phone-error')}
      </View>
      <View>
        {label(texts.email)}
        <TextInput
          testID="member-email"
          accessibilityLabel={texts.email}
          value={form.email}
          placeholder={texts.enterEmail}
          placeholderTextColor={theme.disabledColor}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(email) => setForm((f) => ({ ...f, email }))}
          style={inputStyle}
        />
      </View>
      <View>
        {label(texts.dateOfBirth)}
        <BirthDateField
          testID="member-dob"
          value={form.birthDate}
          prompt={texts.selectDateOfBirth}
          onChange={(birthDate) => setForm((f) => ({ ...f, birthDate }))}
        />
      </View>
      <View>
        {label(texts.initialCredit)}
        <TextInput
          testID="member-credit"
          accessibilityLabel={texts.initialCredit}
          value={form.credit}
          placeholder="0.00"
          placeholderTextColor={theme.disabledColor}
          keyboardType="decimal-pad"
          onChangeText={(text) =>
            setForm((f) => ({ ...f, credit: filterCreditText(f.credit, text) }))
          }
          style={inputStyle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  label: { marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 44 },
  error: { marginTop: 4 },
});
