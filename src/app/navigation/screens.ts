// The screen of each route.
import type { ComponentType } from 'react';

import { AuthScreen, UserStack } from '../../auth';
import { ItemScreen } from '../../catalogue';
import { CheckoutScreen, PaymentGatewayScreen, SplitScreen } from '../../checkout';
import { MemberTransactionScreen, ReportStack, TransactionStack } from '../../history/screens';
import {
  CampaignListingScreen,
  MemberProfile,
  MemberRegistration,
  MembershipSettingsScreen,
} from '../../membership/screens';
import { AddPrinterScreen, PrintingSettingScreen } from '../../printing/screens';
import { registerSettingScreens, SettingStack } from '../../settings';
import { TableScreen } from '../../tables';

/**
 * The key union makes the compiler reject an object that leaves out a listed route or adds an
 * unlisted one, so a new route has to be entered in both places. `ComponentType<any>` lets screens
 * with different props share one record, which also means a mismatch between a screen's props and
 * its route's params is not caught here. Importing this module also runs `registerSettingScreens`
 * below, so the import has an effect of its own.
 */
export const screens: Record<
  | 'AuthScreen'
  | 'CheckoutScreen'
  | 'SplitScreen'
  | 'PaymentGatewayScreen'
  | 'TableScreen'
  | 'ItemScreen'
  | 'TransactionStack'
  | 'MemberTransactionScreen'
  | 'ReportStack'
  | 'SettingStack'
  | 'UserStack',
  ComponentType<any>
> = {
  AuthScreen,
  CheckoutScreen,
  SplitScreen,
  PaymentGatewayScreen,
  TableScreen,
  ItemScreen,
  TransactionStack,
  MemberTransactionScreen,
  ReportStack,
  SettingStack,
  UserStack,
};

// Settings routes whose screens other subsystems supply.
registerSettingScreens({
  CampaignListing: CampaignListingScreen,
  MembershipSettingsScreen,
  MemberRegistration,
  MemberProfile,
  PrintingSettingScreen,
  AddPrinterScreen,
});
