// The login gate: only the login screen until the outlet and the operator are both logged in.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Header } from '../../core/components';
import { useAppSelector } from '../../core/store';
import { BottomTabNavigator } from './BottomTabNavigator';
import { CheckoutHeader } from './CheckoutHeader';
import { isLoggedIn } from '../../auth';
import { screens } from './screens';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const fullScreen = { gestureEnabled: false, freezeOnBlur: true } as const;

export function AuthStack() {
  const loggedIn = useAppSelector((s) =>
    isLoggedIn({
      outletName: s.outletAuth.outletName,
      outletToken: s.outletAuth.outletToken,
      userName: s.userAuth.userName,
      userToken: s.userAuth.userToken,
    }),
  );
  return (
    <Stack.Navigator screenOptions={{ header: () => <Header />, freezeOnBlur: true }}>
      {loggedIn ? (
        <>
          <Stack.Screen
            name="BottomTabNavigator"
            component={BottomTabNavigator}
            options={{ headerShown: false }}
          />
          <Stack.Screen
            name="CheckoutScreen"
            component={screens.CheckoutScreen}
            options={{ ...fullScreen, header: () => <CheckoutHeader /> }}
          />
          <Stack.Screen
            name="SplitScreen"
            component={screens.SplitScreen}
            options={{ ...fullScreen, headerShown: false }}
          />
          <Stack.Screen
            name="MemberTransactionScreen"
            component={screens.MemberTransactionScreen}
            options={{ freezeOnBlur: true, headerShown: false }}
          />
          <Stack.Screen
            name="PaymentGatewayScreen"
            component={screens.PaymentGatewayScreen}
            options={{ ...fullScreen, headerShown: false }}
          />
        </>
      ) : (
        <Stack.Screen
          name="AuthScreen"
          component={screens.AuthScreen}
          options={{ headerShown: false }}
        />
      )}
    </Stack.Navigator>
  );
}
