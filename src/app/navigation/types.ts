/*
 * Types the params of nested navigators: the auth stack holds the tabs, and the Order tab holds
 * the table and item screens. A route whose type includes `undefined` can be opened without
 * params, while one with a plain object type must be given them.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TransactionStackParamList } from '../../history';

export type HomeStackParamList = {
  TableScreen: undefined;
  ItemScreen: undefined;
};

export type TabParamList = {
  Order: NavigatorScreenParams<HomeStackParamList> | undefined;
  Transactions: NavigatorScreenParams<TransactionStackParamList> | undefined;
  Reports: undefined;
  Settings: undefined;
  User: undefined;
};

export type AuthStackParamList = {
  AuthScreen: undefined;
  BottomTabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  CheckoutScreen:
    { triggerCompletePaymentAction?: boolean; gatewayTransactionId?: string } | undefined;
  SplitScreen: { triggerCompletePaymentAction?: boolean } | undefined;
  PaymentGatewayScreen: { transactionId: string };
  MemberTransactionScreen: { id: string };
};

/**
 * Merging into the library's global list lets navigation hooks used without a type argument check
 * against these routes.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AuthStackParamList {}
  }
}
