// The registration form's fields, shared by the modal at checkout and the settings screen; each
// passes its own texts. Typing in a field clears that field's error.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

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

/**
 * Mostly pairs of a label and the hint shown while the field is empty. The name, email and credit
 * labels also serve as their inputs' accessibility labels.
 */
export interface MemberFormTexts {
  name: string;
  enterName: string;
  phone: string;
  enterPhone: string;
  email: string;
  enterEmail: string;
  dateOfBirth: string;
  selectDateOfBirth: string;
  /**
   * Has no matching hint here, as the credit box uses a fixed "0.00".
   */
  initialCredit: string;
}

/**
 * Holds the values and the errors side by side. The caller keeps the returned object and hands it
 * whole to MemberFormFields as its state. The code here just clears errors; a message gets in when
 * the holder of this state calls setErrors.
 */
export function useRegistrationForm() {
  // Passed as a function, not called, so React builds the blank form for the first render and not
  // again on each later one.
  const [form, setForm] = useState<RegistrationForm>(initialRegistrationForm);
  const [errors, setErrors] = useState<RegistrationErrors>(NO_ERRORS);
  // State setters keep their identity, so the empty list is correct and reset is the same function
  // on every render.
  const reset = useCallback(() => {
    setForm(initialRegistrationForm());
    // Cleared together with the values, or an old message would stay under a field that is blank
    // again.
    setErrors(NO_ERRORS);
  }, []);
  return { form, setForm, errors, setErrors, reset };
}

/**
 * Derived from the hook, so a value added to its return reaches the fields component without a
 * second type to update.
 */
export type RegistrationFormState = ReturnType<typeof useRegistrationForm>;

/** One field: its label above, the control, and the field's error below when there is one. */
function Field({
  label,
  error,
  errorTestID,
  children,
}: {
  label: string;
  /**
   * Undefined and the empty string both mean no error, and no line is drawn for either.
   */
  error?: string;
  errorTestID?: string;
  children: ReactNode;
}) {
  const theme = useThemeColor();
  return (
    <View>
      <Text style={[FontStyle.normalBold, styles.label, { color: theme.primaryFont }]}>
        {label}
      </Text>
      {children}
      {error ? (
        <Text
          testID={errorTestID}
          style={[FontStyle.normalMedium, styles.error, { color: theme.error }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The form's text box, labelled for assistive technology by its field's label. */
function FieldInput(props: Omit<TextInputProps, 'style' | 'placeholderTextColor'>) {
  // A box counts as locked when editable is exactly false; left out, it counts as editable.
  const theme = useThemeColor();
  // The caller's props are spread first so that the colour and style set here win, which is why
  // the props type leaves those two out.
  return (
    <TextInput
      {...props}
      placeholderTextColor={theme.disabledColor}
      style={[
        FontStyle.normalMedium,
        styles.input,
        {
          // A field the operator may not change reads as such.
          color: props.editable === false ? theme.disabledColor : theme.primaryFont,
          borderColor: theme.disabledColor,
          backgroundColor: theme.secondaryBackground,
          borderStyle: props.editable === false ? 'dashed' : 'solid',
        },
      ]}
    />
  );
}

/**
 * Each control shows a value from the form and writes its change back to it. Credit does not go
 * through edit: filterCreditText needs the text held so far as well as the new text, so it runs
 * inside the state updater, where the held text is current.
 */
export function MemberFormFields({
  state,
  texts,
  creditEditable = true,
}: {
  state: RegistrationFormState;
  texts: MemberFormTexts;
  /** Only a manager may give an initial credit; others see the field fixed at its "0". */
  creditEditable?: boolean;
}) {
  const { form, setForm, errors, setErrors } = state;
  /** An edit of a field that can carry an error clears that error. */
  const edit = (patch: Partial<RegistrationForm>, clears?: keyof RegistrationErrors) => {
    // Merges into the latest form and not the rendered one, so two edits made before the next
    // render are both kept.
    setForm((f) => ({ ...f, ...patch }));
    // Just the named field's message is emptied and the others stay. The birth date passes no key,
    // so its edits leave the errors alone.
    if (clears) setErrors((e) => ({ ...e, [clears]: '' }));
  };
  return (
    <View style={styles.fields}>
      <Field label={texts.name} error={errors.name} errorTestID="member-name-error">
        <FieldInput
          testID="member-name"
          accessibilityLabel={texts.name}
          value={form.name}
          placeholder={texts.enterName}
          onChangeText={(name) => edit({ name }, 'name')}
        />
      </Field>
      <Field label={texts.phone} error={errors.phone} errorTestID="member-phone-error">
        <PhoneField
          testID="member-phone"
          country={form.country}
          phone={form.phone}
          placeholder={texts.enterPhone}
          onChange={(phone, country) => edit({ phone, country }, 'phone')}
        />
      </Field>
      <Field label={texts.email} error={errors.email} errorTestID="member-email-error">
        <FieldInput
          testID="member-email"
          accessibilityLabel={texts.email}
          value={form.email}
          placeholder={texts.enterEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(email) => edit({ email }, 'email')}
        />
      </Field>
      <Field label={texts.dateOfBirth}>
        <BirthDateField
          testID="member-dob"
          value={form.birthDate}
          prompt={texts.selectDateOfBirth}
          onChange={(birthDate) => edit({ birthDate })}
        />
      </Field>
      <Field label={texts.initialCredit}>
        <FieldInput
          testID="member-credit"
          accessibilityLabel={texts.initialCredit}
          value={form.credit}
          placeholder="0.00"
          keyboardType="decimal-pad"
          editable={creditEditable}
          onChangeText={(text) =>
            setForm((f) => ({ ...f, credit: filterCreditText(f.credit, text) }))
          }
        />
      </Field>
    </View>
  );
}

/**
 * The input's border, radius, padding and height of 44 match the row in BirthDateField; change
 * both together to keep the fields alike.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  label: { marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 44 },
  error: { marginTop: 4 },
});
