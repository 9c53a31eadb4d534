// The login screen: the header with the logo and the outlet logout, and the body panel with its
// moving background, the motto column and the outlet or operator form.
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Animation, FastFoodCheckoutAnimation, LogoDark, LogoLight } from '../assets';
import { useSmallConfirmationModal } from '../core/components';
import { FontStyle, ShadowStyle, useThemeColor } from '../core/theme';
import { AuthBackdropCover } from './authBackdrop';
import { authColors } from './authColors';
import { AuthShapeNarrow, AuthShapeWide } from './AuthShapes';
import { FadeInUp, FadeOutProvider, FadeSwitch } from './fades';
import { useLogoutOutlet, useOutletSignedIn } from './hooks';
import {
  authLayout,
  isLandscape,
  isTabletWindow,
  responsiveUnit,
  SHAPE_HEIGHT_UNITS,
  SHAPE_SWING_MS,
  SHAPE_TRAVEL_UNITS,
} from './layout';
import { OutletAuthForm } from './OutletAuthForm';
import { UserAuthForm } from './UserAuthForm';

export function AuthScreen() {
  const theme = useThemeColor();
  return (
    <SafeAreaView
      testID="auth-screen"
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <AuthComponents />
    </SafeAreaView>
  );
}

/**
 * The provider wraps header and body together, so a login that fades the screen out takes the logo
 * and the logout button along with the form.
 */
export function AuthComponents() {
  return (
    <FadeOutProvider style={styles.components}>
      <AuthHeader />
      <AuthBody />
    </FadeOutProvider>
  );
}

/**
 * The logout button exists only while an outlet is signed in, and pressing it just opens the
 * confirmation. The logout itself runs from the modal's confirm function.
 */
export function AuthHeader() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const scheme = useColorScheme();
  const signedIn = useOutletSignedIn();
  const { logoutOutlet } = useLogoutOutlet();
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();
  // The colour scheme can also be null or undefined, and anything other than 'light' gets
  // LogoDark.
  const Logo = scheme === 'light' ? LogoLight : LogoDark;
  return (
    <View style={styles.header}>
      <Logo width={100} height={50} testID="auth-logo" />
      {signedIn ? (
        <Pressable
          testID="outlet-logout"
          accessibilityRole="button"
          onPress={showSmallConfirmationModal}
          style={[styles.logout, { backgroundColor: theme.secondaryBackground }]}
        >
          <FontAwesome5 name="sign-out-alt" size={18} color={theme.primaryFont} />
        </Pressable>
      ) : null}
      <SmallConfirmationModal
        confirmationText={t('outletAuth.logoutWarning')}
        confirmFunction={() => {
          // The logout is started but not awaited, so the question closes at once and does not
          // stay up while the data is being removed.
          void logoutOutlet();
          hideSmallConfirmationModal();
        }}
        setIsVisible={hideSmallConfirmationModal}
      />
    </View>
  );
}

/**
 * The window's size decides everything here: it gives tablet and landscape, those give the layout,
 * and the size also gives the unit that scales the background shapes. A rotation or a resized
 * browser window re-renders with new values. The form is chosen by whether an outlet is signed in,
 * never by the layout.
 */
export function AuthBody() {
  const theme = useThemeColor();
  const signedIn = useOutletSignedIn();
  const { width, height } = useWindowDimensions();
  const tablet = isTabletWindow(width, height);
  const landscape = isLandscape(width, height);
  const layout = authLayout(tablet, landscape);
  // StatusBar.currentHeight has a value only on Android; elsewhere the height counts as 0.
  const unit = responsiveUnit(width, height, StatusBar.currentHeight ?? 0);

  // The state initialiser creates the value once. A new one on each render would cut the shapes
  // off from the running loop.
  const [swing] = useState(() => new Animated.Value(0));
  // A full-screen step over the body (the first sync) stops the background's animations.
  const [covered, setCovered] = useState(false);
  // The form sets covered through AuthBackdropCover. When it turns true, the cleanup stops the
  // running loop and the effect returns early; when it turns false again, a new loop starts. The
  // cleanup also ends the loop on unmount, as it would otherwise run without end.
  useEffect(() => {
    if (covered) return;
    const ease = Easing.inOut(Easing.quad);
    // The native driver does not exist in a browser, so the web build animates in JavaScript.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(swing, {
          toValue: 1,
          duration: SHAPE_SWING_MS,
          easing: ease,
          useNativeDriver: native,
        }),
        Animated.timing(swing, {
          toValue: 0,
          duration: SHAPE_SWING_MS,
          easing: ease,
          useNativeDriver: native,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [swing, covered]);
  // Swing 0 is the resting place and 1 the highest point, as a negative offset moves up. The
  // distance is applied here and not in the timings, so a change of window size alters the travel
  // without restarting the loop.
  const translateY = swing.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -SHAPE_TRAVEL_UNITS * unit],
  });
  // One height serves the moving container and both shapes, which differ only in width, at 75 and
  // 50 percent of the card.
  const shapeHeight = SHAPE_HEIGHT_UNITS * unit;

  // The shapes lie behind the row and take no touches. While covered, an empty view of the same
  // style replaces the animation, so the motto below it keeps its place. FadeSwitch passes the key
  // to its child function: the form must be picked from that argument and not from signedIn,
  // because the outgoing form is still drawn during its fade after signedIn has changed.
  return (
    <FadeInUp
      testID="auth-body"
      style={[styles.body, ShadowStyle.default, { backgroundColor: theme.secondaryBackground }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.shapes, { height: shapeHeight, transform: [{ translateY }] }]}
      >
        <View style={[styles.shape, { width: '75%' }]}>
          <AuthShapeWide width="100%" height={shapeHeight} color={theme.tertiaryOrange} />
        </View>
        <View style={[styles.shape, { width: '50%' }]}>
          <AuthShapeNarrow width="100%" height={shapeHeight} color={theme.secondaryOrange} />
        </View>
      </Animated.View>
      <View style={styles.row}>
        {layout.motto ? (
          <View style={styles.mottoColumn} testID="auth-motto-column">
            {layout.animation && covered ? (
              <View style={styles.checkoutAnimation} testID="auth-checkout-animation" />
            ) : layout.animation ? (
              <Animation
                source={FastFoodCheckoutAnimation}
                style={styles.checkoutAnimation}
                speed={0.5}
                loop
                autoPlay
                testID="auth-checkout-animation"
              />
            ) : null}
            <AuthMottoContainer />
          </View>
        ) : null}
        <AuthBackdropCover value={setCovered}>
          <FadeSwitch style={styles.formColumn} activeKey={signedIn ? 'user' : 'outlet'}>
            {(form) => (form === 'user' ? <UserAuthForm /> : <OutletAuthForm />)}
          </FadeSwitch>
        </AuthBackdropCover>
      </View>
    </FadeInUp>
  );
}

/**
 * Every text comes from the translations and the colours from the theme. The button at the bottom
 * is permanently disabled and has no press handler; it is dimmed by its style and reported as
 * disabled to screen readers.
 */
export function AuthMottoContainer() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const text = { color: theme.primaryFont };
  return (
    <View style={[styles.motto, { backgroundColor: authColors(theme).card }]} testID="auth-motto">
      <Text style={[FontStyle.headingOneBold, styles.center, text]}>{t('authBody.title')}</Text>
      <Text style={[FontStyle.normal, styles.center, text]}>{t('authBody.description')}</Text>
      <Text style={[FontStyle.normalBold, styles.center, text]}>
        {t('authBody.ctaDescription')}
      </Text>
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[styles.cta, { borderColor: theme.primaryFont }]}
      >
        <Text style={[FontStyle.normalBold, text]}>{t('authBody.cta')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The shapes are positioned absolutely, so they take no space from the row with the motto and the
 * form. Those two share the width equally through flex: 1, and without the motto column the form
 * takes all of it. The cast on 'clip' is needed because React Native's style types do not know
 * that web value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  components: { flex: 1, paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 5,
    marginBottom: 10,
  },
  logout: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The card clips its panels but never scrolls: in a browser a field focused while the form
  // still slides in from below would otherwise scroll the whole card, pickers out of sight.
  body: {
    flex: 1,
    borderRadius: 20,
    overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden',
  },
  shapes: { position: 'absolute', top: 0, left: 0, right: 0 },
  shape: { position: 'absolute', top: 0, left: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mottoColumn: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  checkoutAnimation: { width: '100%', height: '50%' },
  motto: {
    width: '100%',
    borderRadius: 20,
    padding: 16,
    alignItems: 'center',
    gap: 10,
  },
  center: { textAlign: 'center' },
  cta: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 6,
    opacity: 0.6,
  },
  formColumn: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
