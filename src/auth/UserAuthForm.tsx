// The operator form: outlet and till pickers, the PIN pad and login, and the first full pull
// with its progress modal right after a new account login.
import { FontAwesome5 } from '@expo/vector-icons';
import { Picker } from '@react-native-picker/picker';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { PrimaryButton } from '../core/components';
import { DatabaseGate, useQuery, useQueryResult } from '../core/db';
import { SET_OUTLET, SET_POSID, useAppDispatch, useAppSelector } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { FadeInUp } from './fades';
import { authColors, formOnCard } from './authColors';
import { formStyles } from './formStyles';
import { loadAuthCloud } from './cloudSeam';
import { useLoginUser, usePinLockoutSeconds } from './hooks';
import { authLayout, isLandscape, isTabletWindow } from './layout';
import { Numpad } from './Numpad';
import {
  outletChoice,
  outletOptions,
  tillChoice,
  tillForOutlet,
  tillOptions,
  tillsOfOutlet,
  type PickerOption,
} from './pickers';

/** The pause between the settled screen and the start of the first full pull. */
export const FIRST_PULL_DELAY_MS = 500;

/** The first pull comes with the cloud parts; where they cannot be fetched, the sign-in says so. */
const FirstPull = lazy<ComponentType>(() =>
  loadAuthCloud().then(
    (cloud) => ({ default: cloud.FirstPull }),
    () => ({ default: () => null }),
  ),
);

export function UserAuthForm() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const layout = authLayout(isTabletWindow(width, height), isLandscape(width, height));
  const colors = authColors(theme);
  const card = formOnCard(layout.formCard, theme);

  const outlets = useQuery('OutletV2', (q) => q.sorted('outlet_intId'));
  const allTills = useQueryResult('PosDetailsV2', (q) => q.sorted('POSID'));
  const selectedOutletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id ?? '');
  const selectedPosId = useAppSelector((s) => s.generalSetting.isSelected_POSID ?? '');
  const { loginUser } = useLoginUser();
  const [pinCode, setPinCode] = useState('');
  const lockedSeconds = usePinLockoutSeconds();

  const tills = useMemo(
    () => tillsOfOutlet(allTills.rows, selectedOutletId),
    [allTills.rows, selectedOutletId],
  );

  // Once the tills are read: a till of another outlet is cleared, and while none is chosen the
  // outlet's first till is.
  useEffect(() => {
    if (!allTills.ready) return;
    const choice = tillForOutlet(allTills.rows, selectedOutletId, selectedPosId);
    if (choice) dispatch(SET_POSID(choice));
  }, [allTills, selectedOutletId, selectedPosId, dispatch]);

  const handleLogin = () => void loginUser({ pinCode });

  // Focusing the PIN field scrolls the form to it in a browser; where the form is taller than
  // its card that would hide the pickers above the card's top. The form starts at its top, and
  // goes back to it whenever the field takes the focus again (its own autofocus comes late on a
  // busy page, and a closing modal hands the focus back to it).
  const scrollRef = useRef<ScrollView>(null);
  const toTop = useCallback(
    () => requestAnimationFrame(() => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false })),
    [],
  );
  useEffect(() => {
    const frame = toTop();
    return () => cancelAnimationFrame(frame);
  }, [toTop]);

  const label = [FontStyle.headingTwoBold, styles.label, { color: theme.primaryFont }];

  return (
    <FadeInUp style={styles.fill} testID="user-auth-form">
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View
          style={[
            formStyles.column,
            styles.column,
            card ? [formStyles.card, { backgroundColor: colors.card }] : null,
          ]}
        >
          <View style={styles.pickers}>
            <View style={styles.pickerBox}>
              <Text style={label}>Outlet:</Text>
              <SelectField
                testID="outlet-picker"
                options={outletOptions(outlets)}
                value={selectedOutletId}
                placeholder={t('displaySettings.pleaseSelect')}
                onChange={(value) => {
                  const choice = outletChoice(outlets, value);
                  if (choice) dispatch(SET_OUTLET(choice));
                }}
              />
            </View>
            <View style={styles.pickerBox}>
              <Text style={label}>POS ID:</Text>
              <SelectField
                testID="till-picker"
                options={tillOptions(tills)}
                value={selectedPosId}
                placeholder={t('displaySettings.pleaseSelect')}
                onChange={(value) => {
                  const choice = tillChoice(tills, value);
                  if (choice) dispatch(SET_POSID(choice));
                }}
              />
            </View>
          </View>
          <Text style={[FontStyle.headingOneBold, formStyles.title, { color: theme.primaryFont }]}>
            {t('userAuth.title')}
          </Text>
          <Text style={[FontStyle.headingTwo, formStyles.center, { color: theme.primaryFont }]}>
            {t('userAuth.description')}
          </Text>
          <View style={[styles.pinBox, { borderColor: theme.primaryFont }]}>
            <TextInput
              testID="pin-field"
              value={pinCode}
              secureTextEntry
              autoFocus
              onFocus={toTop}
              showSoftInputOnFocus={false}
              inputMode="none"
              caretHidden
              style={[FontStyle.pinInput, styles.pin, { color: theme.primaryFont }]}
            />
          </View>
          {lockedSeconds > 0 ? (
            <Text
              testID="pin-lockout"
              accessibilityLiveRegion="polite"
              style={[FontStyle.normalBold, formStyles.center, { color: theme.error }]}
            >
              {t('userAuth.pinLockedWait', { seconds: lockedSeconds })}
            </Text>
          ) : null}
          <Numpad setState={setPinCode} disabled={lockedSeconds > 0} />
          <View style={formStyles.button}>
            <PrimaryButton
              testID="user-login"
              buttonText={t('authBody.login')}
              faIcon={<FontAwesome5 name="sign-in-alt" size={16} color="#FFFFFF" />}
              buttonAction={handleLogin}
              disabled={lockedSeconds > 0}
            />
          </View>
        </View>
      </ScrollView>
      <DatabaseGate>
        <Suspense fallback={null}>
          <FirstPull />
        </Suspense>
      </DatabaseGate>
    </FadeInUp>
  );
}

/** The platform's select control with a grey placeholder entry that carries no value. */
function SelectField({
  options,
  value,
  placeholder,
  onChange,
  testID,
}: {
  options: PickerOption[];
  value: string;
  placeholder: string;
  onChange: (value: string) => void;
  testID: string;
}) {
  const theme = useThemeColor();
  return (
    <View style={[styles.select, { borderColor: theme.primaryFont }]}>
      <Picker
        testID={testID}
        selectedValue={value}
        onValueChange={(v) => onChange(String(v ?? ''))}
        style={[styles.picker, { color: theme.primaryFont }]}
        dropdownIconColor={theme.primaryFont}
      >
        <Picker.Item label={placeholder} value="" color={authColors(theme).placeholder} />
        {options.map((o) => (
          <Picker.Item key={o.value} label={o.label} value={o.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  column: { gap: 12 },
  pickers: { width: '100%', gap: 8 },
  pickerBox: { width: '100%', gap: 4 },
  label: { alignSelf: 'flex-start' },
  select: { width: '100%', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  picker: {
    width: '100%',
    minHeight: 44,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
  },
  pinBox: {
    width: '80%',
    maxWidth: 260,
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 4,
  },
  pin: { textAlign: 'center', minHeight: 40, letterSpacing: 6 },
});
