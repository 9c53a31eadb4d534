// The five tabs of a logged-in operator.
import { FontAwesome5 } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontStyle, LightTheme, ShadowStyle, useThemeColor } from '../../core/theme';
import { HomeStack } from './HomeStack';
import { screens } from './screens';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type IconProps = { focused: boolean; color: string; size: number };

/**
 * Builds the tabBarIcon callback for one tab. With outlinedWhenBlurred true the icon is solid only
 * while its tab is focused: a blurred icon('clipboard', true) gets solid = false || !true = false.
 * With false it is solid in both states, and only the colour tells which tab is active.
 */
function icon(name: string, outlinedWhenBlurred: boolean) {
  function TabIcon({ focused, color, size }: IconProps) {
    return (
      <FontAwesome5 name={name} size={size} color={color} solid={focused || !outlinedWhenBlurred} />
    );
  }
  return TabIcon;
}

// At least 11 points, with a line tall enough for the descenders of "g", "p" and "y".
const TAB_LABEL_SIZE = Math.max(11, FontStyle.smallerResp.fontSize);
/**
 * The spread comes first so that the two sizes below replace the theme's own. At the minimum of 11
 * points the line height is ceil(11 x 1.45) = ceil(15.95) = 16.
 */
const TAB_LABEL = {
  ...FontStyle.smallerResp,
  fontSize: TAB_LABEL_SIZE,
  lineHeight: Math.ceil(TAB_LABEL_SIZE * 1.45),
};

/** The bar's own height above the safe area: the icon and a whole label line below it. */
const TAB_BAR_HEIGHT = 60;

/**
 * The route names are fixed identifiers, and only the titles are translated: HomeStack navigates
 * to the tab by the name "Order", so renaming a route means changing that call too.
 */
export function BottomTabNavigator() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const insets = useSafeAreaInsets();
  // lazy: false mounts the five tabs at once, so HomeStack and its effect on the open bill exist
  // whichever tab is shown; freezeOnBlur then holds back the redraws of the tabs out of sight. The
  // bar grows by the bottom inset, for instance 60 + 34 = 94, which keeps the full 60 for icon and
  // label. The elevation stands after the shadow spread so that its 5 wins.
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        lazy: false,
        freezeOnBlur: true,
        tabBarActiveTintColor: LightTheme.primaryOrange,
        tabBarInactiveTintColor: theme.primaryFont,
        tabBarLabelStyle: TAB_LABEL,
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + insets.bottom,
          backgroundColor: theme.secondaryBackground,
          borderTopWidth: 0,
          ...ShadowStyle.lighter,
          elevation: 5,
        },
        sceneStyle: { backgroundColor: theme.primaryBackground },
      }}
    >
      <Tab.Screen
        name="Order"
        component={HomeStack}
        options={{ title: t('navigation.order'), tabBarIcon: icon('utensils', false) }}
      />
      <Tab.Screen
        name="Transactions"
        component={screens.TransactionStack}
        options={{ title: t('navigation.transactions'), tabBarIcon: icon('clipboard', true) }}
      />
      <Tab.Screen
        name="Reports"
        component={screens.ReportStack}
        options={{ title: t('navigation.reports'), tabBarIcon: icon('file-alt', false) }}
      />
      <Tab.Screen
        name="Settings"
        component={screens.SettingStack}
        options={{ title: t('navigation.settings'), tabBarIcon: icon('cog', false) }}
      />
      <Tab.Screen
        name="User"
        component={screens.UserStack}
        options={{ title: t('navigation.user'), tabBarIcon: icon('user', true) }}
      />
    </Tab.Navigator>
  );
}
