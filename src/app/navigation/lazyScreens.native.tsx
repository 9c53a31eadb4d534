// Device: the one bundle holds the routes behind the login; they are in place from the start.
import { BottomTabNavigator, CheckoutHeader, screens, StoreWork } from './behindLogin';

export function loadBehindLogin(): Promise<unknown> {
  return Promise.resolve();
}

export const behindLogin = {
  StoreWork,
  BottomTabNavigator,
  CheckoutHeader,
  CheckoutScreen: screens.CheckoutScreen,
  SplitScreen: screens.SplitScreen,
  MemberTransactionScreen: screens.MemberTransactionScreen,
  PaymentGatewayScreen: screens.PaymentGatewayScreen,
};
