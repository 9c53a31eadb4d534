// The User tab's screens: the menu with its header and logout, the placeholder, About, the
// reset-password page and Contact support.
import { FontAwesome, FontAwesome5 } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';

import { SettingsAnimationDark, SettingsAnimationLight } from '../../assets';
import { BackHeader, Header, ScreenAnimation } from '../../core/components';
import { useQuery } from '../../core/db';
import { useAppSelector } from '../../core/store';
import { FontStyle, ShadowStyle, useThemeColor } from '../../core/theme';
import { useLogoutUser } from '../hooks';
import { isTabletWindow } from '../layout';
import { openEmail, openWebAddress, openWhatsapp } from '../supportLinks';
import {
  CONTACT_GROUPS,
  DASHBOARD_URL,
  SUPPORT_EMAIL,
  type ContactGroup,
} from '../supportContacts';
import { loggedInOperator, roleBadge, USER_MENU, type UserMenuSection } from './userMenu';

/** How a menu tap reaches its screen: the stack's own navigation, or the right pane's. */
export const UserMenuNavigate = createContext<((route: string) => void) | null>(null);

/** The cards' background: primary on phones, secondary in the tablet's right pane. */
export const UserCardBackground = createContext<'primaryBackground' | 'secondaryBackground'>(
  'primaryBackground',
);

/**
 * Reads the live window size, so a component using it renders again when the window is resized or
 * rotated.
 */
function useTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return isTabletWindow(width, height);
}

/**
 * Serves both as the phone stack's first screen and as the tablet's left pane, so it takes no
 * props and leaves navigation to UserCat. The logout button sits outside the ScrollView and stays
 * in view however long the menu grows. The button checks nothing itself; whether a logout goes
 * through is decided behind logoutUser.
 */
export function UserList() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { logoutUser } = useLogoutUser();
  return (
    <View testID="user-list" style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <Header />
      <ScrollView contentContainerStyle={styles.listContent}>
        <UserListHeader />
        {USER_MENU.map((section) => (
          <UserCat key={section.title} item={section} />
        ))}
      </ScrollView>
      <Pressable
        testID="user-logout"
        accessibilityRole="button"
        onPress={() => void logoutUser()}
        style={[styles.logoutButton, { backgroundColor: theme.primaryOrange }]}
      >
        <FontAwesome5 name="sign-out-alt" size={16} color="#FFFFFF" />
        <Text style={[FontStyle.headingTwoBold, styles.white]}>{t('userScreen.logout')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Joins the login state in the store with rows from the local database. Each lookup may come up
 * empty, for instance before a row exists, and the header still renders: a missing outlet or
 * operator leaves its text blank, and a missing company or untitled one drops the whole "by" line.
 */
export function UserListHeader() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const userToken = useAppSelector((s) => s.userAuth.userToken);
  // With no outlet selected the query still gets a string to look for. When no row matches, the
  // [0] below is undefined, becomes null, and the outlet name is left blank.
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id ?? '');
  const operators = useQuery('OperatorV2', (q) => q.sorted('operatorNo'));
  const outlet = useQuery('OutletV2', (q) => q.where({ id: outletId }).limit(1))[0] ?? null;
  // Takes whichever company row comes first, with no filter by outlet, so the header relies on the
  // database holding the one company it should show.
  const company = useQuery('Company', (q) => q.limit(1))[0] ?? null;
  // Matches the token against operatorNo, not the row id. Token 4 finds the operator numbered 4;
  // token 99 without such a row gives null, so the badge falls back to "Operator" and the name
  // stays empty. Token 0 is a real operator, so don't guard this with a truthiness test.
  const operator = loggedInOperator(operators, userToken);
  const text = { color: theme.primaryFont };
  return (
    <View testID="user-list-header" style={styles.userHeader}>
      <View style={styles.badge}>
        <Text testID="user-role" style={[FontStyle.normalBold, styles.white]}>
          {roleBadge(operator)}
        </Text>
      </View>
      <Text
        testID="user-outlet"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[FontStyle.headingOneBold, text]}
      >
        {outlet?.name ?? ''}
      </Text>
      {company && company.title ? (
        <Text testID="user-company" numberOfLines={2} style={[FontStyle.normal, text]}>
          {t('userScreen.by')} <Text style={FontStyle.normalBold}>{company.title}</Text>
        </Text>
      ) : null}
      <Text testID="user-operator" numberOfLines={2} style={[FontStyle.normal, text]}>
        {t('userScreen.loggedInAs')}
        {': '}
        <Text style={FontStyle.normalBold}>{operator?.operatorName ?? ''}</Text>
      </Text>
    </View>
  );
}

/**
 * One card of the menu: a translated title and a row for each entry. The item carries translation
 * keys rather than finished text, and the route doubles as React key and test id, so a route may
 * appear just once within a section.
 */
export function UserCat({ item }: { item: UserMenuSection }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // The card colour comes from context because the same card sits on different backgrounds:
  // UserStack provides "primaryBackground" on its single stack and "secondaryBackground" in the
  // split layout. The value is a key into the theme, so it still follows the colour scheme.
  const card = useContext(UserCardBackground);
  const paneNavigate = useContext(UserMenuNavigate);
  const navigation = useNavigation<{ navigate(route: string): void }>();
  // In the split layout the menu is rendered outside the right pane's navigator, so useNavigation
  // here can't reach that stack; the function from UserMenuNavigate does. On phones no provider is
  // mounted, the context is null, and the tap goes to the stack the menu itself belongs to.
  const go = (route: string) => (paneNavigate ? paneNavigate(route) : navigation.navigate(route));
  const text = { color: theme.primaryFont };
  return (
    <View style={[styles.card, ShadowStyle.lighter, { backgroundColor: theme[card] }]}>
      <Text style={[FontStyle.headingOneBold, text]}>{t(item.title)}</Text>
      {item.items.map((entry) => (
        <Pressable
          key={entry.route}
          testID={`user-menu-${entry.route}`}
          accessibilityRole="button"
          onPress={() => go(entry.route)}
          style={styles.menuRow}
        >
          <FontAwesome5 name={entry.icon} size={18} color={theme.primaryFont} solid />
          <Text style={[FontStyle.headingTwo, styles.grow, text]}>{t(entry.name)}</Text>
          <FontAwesome5 name="chevron-right" size={14} color={theme.primaryFont} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Fills the tablet's right pane until a menu entry is chosen. The scheme is compared with 'light'
 * only, so an unknown or null scheme shows the dark animation.
 */
export function EmptyUserScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const scheme = useColorScheme();
  return (
    <View
      testID="empty-user-screen"
      style={[styles.fill, styles.centred, { backgroundColor: theme.secondaryBackground }]}
    >
      <ScreenAnimation
        source={scheme === 'light' ? SettingsAnimationLight : SettingsAnimationDark}
        style={styles.placeholderAnimation}
        speed={0.5}
        loop
        autoPlay
      />
      <Text
        style={[FontStyle.headingTwoBold, styles.placeholderText, { color: theme.primaryFont }]}
      >
        {t('navigation.userSelection')}
      </Text>
    </View>
  );
}

/** The phone's back bar, or the tablet pane's heading. */
function ScreenTitle({ title }: { title: string }) {
  const theme = useThemeColor();
  // Both hooks have run by the time either branch returns, so their order holds when the window
  // changes between phone and tablet size. The tablet heading has no back control because the menu
  // stays visible beside it.
  if (!useTablet()) return <BackHeader screenTitle={title} />;
  return (
    <Text style={[FontStyle.headingOneBold, styles.paneTitle, { color: theme.primaryFont }]}>
      {title}
    </Text>
  );
}

/**
 * Outlined button shared by the About and support screens. It knows nothing about links: the
 * caller passes the action. The two icons come from different sets, FontAwesome for "whatsapp" and
 * FontAwesome5 for "at", so a new icon needs its own branch here as well as a new member in the
 * type.
 */
function LinkButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'at' | 'whatsapp';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.linkButton, { borderColor: theme.primaryOrange }]}
    >
      {icon === 'whatsapp' ? (
        <FontAwesome name="whatsapp" size={16} color={theme.primaryOrange} />
      ) : (
        <FontAwesome5 name="at" size={14} color={theme.primaryOrange} />
      )}
      <Text style={[FontStyle.normalBold, { color: theme.primaryOrange }]}>{label}</Text>
      <FontAwesome5 name="chevron-right" size={12} color={theme.primaryOrange} />
    </Pressable>
  );
}

/**
 * Prints the dashboard address and opens the same constant from the button, so the text and the
 * target can't drift apart. Linking is handed to openWebAddress as an argument, and void marks its
 * promise as deliberately not awaited.
 */
export function AboutUserScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const text = { color: theme.primaryFont };
  return (
    <View
      testID="about-user-screen"
      style={[styles.fill, { backgroundColor: theme.secondaryBackground }]}
    >
      <ScreenTitle title={t('aboutUserScreen.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.linkRow}>
          <View style={styles.threeQuarters}>
            <Text style={[FontStyle.headingTwoBold, text]}>
              {t('aboutUserScreen.dashboardTitle')}
            </Text>
            <Text style={[FontStyle.normal, { color: theme.primaryOrange }]}>{DASHBOARD_URL}</Text>
          </View>
          <View style={styles.quarter}>
            <LinkButton
              testID="about-dashboard-link"
              icon="at"
              label={t('aboutUserScreen.link')}
              onPress={() => void openWebAddress(Linking, DASHBOARD_URL)}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

export function ResetPasswordScreen() {
  const theme = useThemeColor();
  const text = { color: theme.primaryFont };
  return (
    <ScrollView
      style={{ backgroundColor: theme.secondaryBackground }}
      contentContainerStyle={styles.content}
    >
      <Text style={[FontStyle.headingOneBold, text]}>Reset Password</Text>
      <Text style={[FontStyle.headingTwoBold, text]}>Reset Password</Text>
      <Text style={[FontStyle.normal, text]}>Reset Password</Text>
    </ScrollView>
  );
}

/**
 * Puts the general support address first, then the contact cards by country. The single ScrollView
 * here carries both, which is why ContactSupportList turns its own scrolling off.
 */
export function ContactSupportScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const text = { color: theme.primaryFont };
  return (
    <View
      testID="contact-support-screen"
      style={[styles.fill, { backgroundColor: theme.secondaryBackground }]}
    >
      <ScreenTitle title={t('userScreen.contactSupport')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.linkRow}>
          <View style={styles.threeQuarters}>
            <Text style={[FontStyle.headingTwoBold, text]}>{t('contactSupportScreen.email')}:</Text>
            <Text style={[FontStyle.normal, { color: theme.primaryOrange }]}>{SUPPORT_EMAIL}</Text>
          </View>
          <View style={styles.quarter}>
            <LinkButton
              testID="support-email"
              icon="at"
              label={t('contactSupportScreen.email')}
              onPress={() => void openEmail(Linking, SUPPORT_EMAIL)}
            />
          </View>
        </View>
        <ContactSupportList />
      </ScrollView>
    </View>
  );
}

/**
 * Scrolling is disabled because the list sits inside the ScrollView of ContactSupportScreen, which
 * moves the whole page. The country is the row key, so two groups must not share one.
 */
export function ContactSupportList() {
  return (
    <FlatList
      scrollEnabled={false}
      data={CONTACT_GROUPS}
      keyExtractor={(g) => g.country}
      renderItem={({ item }) => <ContactItem item={item} />}
    />
  );
}

/**
 * Shows every office of a country but only one set of buttons. Within a group company_name is the
 * key and must be unique; phone and fax lines appear only when present. Each number is followed by
 * a space, so ['1', '2'] prints as "1 2 ". The button test ids are the same on each card, so a
 * test has to search inside contact-<country> to tell them apart.
 */
export function ContactItem({ item }: { item: ContactGroup }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const card = useContext(UserCardBackground);
  const text = { color: theme.primaryFont };
  // The buttons act on the first entry alone: a group with two offices lists both, yet email and
  // WhatsApp go to the first. Order in the contact data therefore matters. An empty info list
  // leaves this undefined and hides the button row; an entry without openEmail loses just the
  // email button.
  const first = item.info[0];
  return (
    <View
      testID={`contact-${item.country}`}
      style={[styles.card, ShadowStyle.lighter, { backgroundColor: theme[card] }]}
    >
      <Text style={[FontStyle.headingOneBold, text]}>{item.country}</Text>
      {item.info.map((entry) => (
        <View key={entry.company_name} style={styles.entry}>
          <Text style={[FontStyle.normalBold, text]}>{entry.company_name}</Text>
          <Text style={[FontStyle.normal, text]}>{entry.address}</Text>
          {entry.tel ? (
            <Text style={[FontStyle.normal, text]}>
              {t('contactSupportScreen.tel')}: {entry.tel.map((n) => `${n} `).join('')}
            </Text>
          ) : null}
          {entry.fax ? <Text style={[FontStyle.normal, text]}>Fax: {entry.fax}</Text> : null}
          <Text style={[FontStyle.normal, text]}>
            {t('contactSupportScreen.email')}: {entry.email}
          </Text>
        </View>
      ))}
      {first ? (
        <View style={styles.buttonRow}>
          {first.openEmail ? (
            <LinkButton
              testID="contact-email"
              icon="at"
              label={t('contactSupportScreen.email')}
              onPress={() => void openEmail(Linking, first.openEmail)}
            />
          ) : null}
          <LinkButton
            testID="contact-whatsapp"
            icon="whatsapp"
            label="WhatsApp"
            onPress={() => void openWhatsapp(Linking, first.openWhatsapp)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * linkRow shares its width 3 to 1 between text and button. On a 360 wide screen, content loses 32
 * to padding and 8 to the gap, leaving 240 for the text and 80 for the button. maxWidth stops the
 * growth at 400, so a wide tablet pane gives 270 and 90 at most.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  listContent: { padding: 16, gap: 16 },
  userHeader: { gap: 6 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#8A8A8A',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  white: { color: '#FFFFFF' },
  card: { borderRadius: 15, padding: 16, gap: 10 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  logoutButton: {
    margin: 16,
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  placeholderAnimation: { width: 150, height: 150, opacity: 0.7 },
  placeholderText: { width: 200, textAlign: 'center' },
  paneTitle: { paddingHorizontal: 16, paddingTop: 16 },
  content: { padding: 16, gap: 16, maxWidth: 400, width: '100%' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  threeQuarters: { flex: 3, gap: 4 },
  quarter: { flex: 1, alignItems: 'flex-end' },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  entry: { gap: 2 },
  buttonRow: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
});
