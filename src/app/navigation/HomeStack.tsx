// The "Order" tab: the table screen while no bill is open, the item screen while one is.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';

import { useCatalogueAhead } from '../../catalogue';
import { useAppSelector } from '../../core/store';
import { homeNavigationFor } from './routeRules';
import { screens } from './screens';
import type { HomeStackParamList } from './types';

const Tab = createBottomTabNavigator<HomeStackParamList>();

const TableScreen = memo(screens.TableScreen);
const ItemScreen = memo(screens.ItemScreen);

export function HomeStack() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const transactionId = useAppSelector((s) => s.openTrans.transactionId);
  // The catalogue is read while the tables show, so that opening one finds it read.
  useCatalogueAhead();

  useEffect(() => {
    const screen = homeNavigationFor(focused, transactionId);
    if (screen) navigation.navigate('BottomTabNavigator', { screen: 'Order', params: { screen } });
  }, [focused, transactionId, navigation]);

  return (
    <Tab.Navigator
      initialRouteName="TableScreen"
      backBehavior="none"
      tabBar={() => null}
      screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: true }}
    >
      <Tab.Screen name="TableScreen" component={TableScreen} />
      <Tab.Screen name="ItemScreen" component={ItemScreen} />
    </Tab.Navigator>
  );
}
