// The outlet login form: the account's e-mail and password, the login button and the error line.
import { FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrimaryButton, showToast } from '../core/components';
import { FontStyle, useThemeColor } from '../core/theme';
import { isReachabilityConfirmed, useNetState } from '../platform/netInfo';
import { FadeInUp } from './fades';
import { useLoginOutlet } from './hooks';
import { authLayout, isLandscape, isTabletWindow } from './layout';
import { useLoginLoadingModal } from './useLoginLoadingModal';
import { formStyles } from './formStyles';
import { authColors, formOnCard } from './authColors';

/**
 * Both fields live in local state and go to loginOutlet together. A failed login comes back
 * through the hook's error list, while a missing username and a missing connection are reported by
 * a toast and by the modal hook instead.
 */
export function OutletAuthForm() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  // The window size comes from a hook, so turning the device or resizing a browser window renders
  // the form again with the layout for the new size.
  const layout = authLayout(isTabletWindow(width, height), isLandscape(width, height));
  const colors = authColors(theme);
  // True in the dark scheme even where the layout gives the form no card, because the font colour
  // cannot be read on that scheme's light shapes.
  const card = formOnCard(layout.formCard, theme);
  // One value serves both fields, so at most one underline is highlighted at a time.
  const [focused, setFocused] = useState<'username' | 'password' | null>(null);
  const net = useNetState();
  const { loginOutlet, error } = useLoginOutlet();
  // The modal component and the functions that open and close it come from the same hook call, so
  // the modal has to stay rendered below for those functions to show anything.
  const { LoginLoadingModal, showLoginLoadingModal, hideLoginLoadingModal, showLoginNoInternet } =
    useLoginLoadingModal();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Runs from the login button and from submitting the password field. The checks go from cheap to
  // costly: an empty username ends it with a toast before the connection is looked at, and both
  // checks return before the loading modal opens.
  const handleLogin = async () => {
    if (username === '') {
      showToast({ type: 'warn', text: t('notifier.enterUsername') });
      return;
    }
    // Without confirmed reachability no login request is sent; the operator sees the no-internet
    // step instead of a wait.
    if (!isReachabilityConfirmed(net)) {
      showLoginNoInternet();
      return;
    }
    // Opened before the await, so the progress is on screen while the request runs.
    showLoginLoadingModal();
    // The finally closes the modal whether the login succeeds, is refused or throws. Without it a
    // thrown error would leave the modal over the form.
    try {
      await loginOutlet({ username, password });
    } finally {
      hideLoginLoadingModal();
    }
  };

  // The focused field shows it in the app's accent, in place of the browser's focus frame.
  const field = (name: 'username' | 'password') => [
    styles.field,
    focused === name
      ? { borderBottomColor: theme.primaryOrange, borderBottomWidth: 2 }
      : { borderBottomColor: theme.primaryFont },
  ];
  // On native webInput is null, which React Native skips in a style array. It and styles are
  // declared further down; that works because this body runs at render time, after the whole
  // module has been evaluated.
  const input = [FontStyle.headingTwo, styles.input, webInput, { color: theme.primaryFont }];
  // Shows the first entry alone: ['a', 'b'] shows 'a'. An empty list gives '', which hides the
  // icon, while the text element stays in place with nothing in it.
  const message = error[0] ?? '';

  // With taps set to "handled", pressing the login button while the keyboard is open acts on the
  // first tap instead of merely closing the keyboard. The modal sits beside the scroll view, so it
  // does not scroll with the fields.
  return (
    <FadeInUp style={styles.fill} testID="outlet-auth-form">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View
          style={[
            formStyles.column,
            card ? [formStyles.card, { backgroundColor: colors.card }] : null,
          ]}
        >
          <Text style={[FontStyle.headingOneBold, formStyles.title, { color: theme.primaryFont }]}>
            {t('outletAuth.title')}
          </Text>
          <Text style={[FontStyle.headingTwo, formStyles.center, { color: theme.primaryFont }]}>
            {t('outletAuth.description')}
          </Text>
          <View style={field('username')}>
            <TextInput
              testID="outlet-username"
              style={input}
              value={username}
              onChangeText={setUsername}
              onFocus={() => setFocused('username')}
              onBlur={() => setFocused(null)}
              placeholder={t('authBody.username')}
              placeholderTextColor={colors.placeholder}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <FontAwesome5 name="user" size={18} color={theme.primaryFont} />
          </View>
          <View style={field('password')}>
            <TextInput
              testID="outlet-password"
              style={input}
              value={password}
              onChangeText={setPassword}
              onFocus={() => setFocused('password')}
              onBlur={() => setFocused(null)}
              placeholder={t('authBody.password')}
              placeholderTextColor={colors.placeholder}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={() => void handleLogin()}
            />
            <FontAwesome5 name="lock" size={18} color={theme.primaryFont} />
          </View>
          <View style={formStyles.button}>
            <PrimaryButton
              testID="outlet-login"
              buttonText={t('authBody.login')}
              faIcon={<FontAwesome5 name="sign-in-alt" size={16} color="#FFFFFF" />}
              buttonAction={() => void handleLogin()}
            />
          </View>
          {/* The error reads in the font colour; the accent is its icon, which no text relies on. */}
          <View style={styles.error}>
            {message ? (
              <FontAwesome5 name="exclamation-circle" size={16} color={theme.error} />
            ) : null}
            <Text
              testID="outlet-login-error"
              style={[FontStyle.normal, formStyles.center, { color: theme.primaryFont }]}
            >
              {message}
            </Text>
          </View>
        </View>
      </ScrollView>
      <LoginLoadingModal />
    </FadeInUp>
  );
}

/**
 * flexGrow centres a short form and still lets a tall one scroll. In a field, minWidth 0 lets the
 * input shrink in a browser so that the icon keeps its place in the row. The border width of 1 is
 * the resting state; the focused style comes later in the array and overrides it with 2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    width: '100%',
    paddingVertical: 6,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 6, minWidth: 0 },
  error: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});

/** On the web the field draws no focus frame of its own: the underline shows the focus. */
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
