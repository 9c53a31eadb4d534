// The login gate: only the login screen until the outlet and the operator are both logged in.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Header } from '../../core/components';
import { useAppSelector } from '../../core/store';
import { AuthScreen, isLoggedIn } from '../../auth';
import { afterStoreOpen } from './afterStoreOpen';
import { behindLogin, loadBehindLogin } from './lazyScreens';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Wrapped once at module level: a wrapper made during a render would be a new component type each
 * time, and React would unmount the screen and lose its state.
 */
const BottomTabNavigator = afterStoreOpen(behindLogin.BottomTabNavigator);
const CheckoutHeader = afterStoreOpen(behindLogin.CheckoutHeader);
const screens = {
  CheckoutScreen: afterStoreOpen(behindLogin.CheckoutScreen),
  SplitScreen: afterStoreOpen(behindLogin.SplitScreen),
  MemberTransactionScreen: afterStoreOpen(behindLogin.MemberTransactionScreen),
  PaymentGatewayScreen: afterStoreOpen(behindLogin.PaymentGatewayScreen),
};

/**
 * With the gesture off, a swipe cannot leave these routes, so the checkout is not left past its
 * header, which asks about a set bill discount and drops it. MemberTransactionScreen does not use
 * these options.
 */
const fullScreen = { gestureEnabled: false, freezeOnBlur: true } as const;

/**
 * Which routes exist depends on loggedIn: when it flips, the navigator drops the routes of the
 * other branch and shows the first one of the new branch. Logging in or out therefore needs no
 * navigate call, and no route behind the login stays on the stack after a logout.
 */
export function AuthStack() {
  // The object is built inside the selector and only the verdict leaves it, so other store changes
  // do not redraw the stack. An operator token of 0 counts as logged in.
  const loggedIn = useAppSelector((s) =>
    isLoggedIn({
      outletName: s.outletAuth.outletName,
      outletToken: s.outletAuth.outletToken,
      userName: s.userAuth.userName,
      userToken: s.userAuth.userToken,
    }),
  );
  // Once the login form has drawn, the routes behind it are fetched.
  useEffect(() => {
    // This fetch only runs ahead of need, so its failure is dropped here. In the browser
    // loadBehindLogin forgets a failed attempt, and the route that needs the chunk asks again and
    // shows the failure itself.
    void loadBehindLogin().catch(() => undefined);
  }, []);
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
        <Stack.Screen name="AuthScreen" component={AuthScreen} options={{ headerShown: false }} />
      )}
    </Stack.Navigator>
  );
}
