// The routes of the Settings tab, the menu rows that open them and the tab's split layout.
import type { ComponentType } from 'react';

export type SettingStackParamList = {
  SettingList: undefined;
  EmptySettingScreen: undefined;
  AboutSettingScreen: undefined;
  ConnectionSettingScreen: undefined;
  DisplaySettingScreen: undefined;
  PrintingSettingScreen: undefined;
  MembershipSettingsScreen: undefined;
  MemberRegistration: undefined;
  GeneralsSettingScreen: undefined;
  IntegrationSettingScreen: undefined;
  MemberProfile: { memberId: string };
  CampaignListing: undefined;
  AddPrinterScreen: { printer?: unknown; mode?: 'add'; printers?: unknown[] } | undefined;
  AddWebHookScreen: { mode: 'add' } | { mode: 'edit'; index: number };
};

export type SettingRoute = keyof SettingStackParamList;

/** Routes whose screens other parts of the app supply; the composition root registers them. */
export const HOSTED_SETTING_ROUTES = [
  'PrintingSettingScreen',
  'AddPrinterScreen',
  'MembershipSettingsScreen',
  'MemberRegistration',
  'MemberProfile',
  'CampaignListing',
] as const;

export type HostedSettingRoute = (typeof HOSTED_SETTING_ROUTES)[number];

export type HostedSettingScreens = Record<HostedSettingRoute, ComponentType<any>>;

export interface SettingMenuRow {
  route: SettingRoute;
  titleKey: string;
  descriptionKey: string;
}

export const SETTING_MENU: readonly SettingMenuRow[] = [
  row('GeneralsSettingScreen', 'generalsSettings'),
  row('DisplaySettingScreen', 'displaySettings'),
  row('ConnectionSettingScreen', 'connectivitySettings'),
  row('PrintingSettingScreen', 'printingSettings'),
  row('MembershipSettingsScreen', 'membershipSettings'),
  row('CampaignListing', 'CampaignListing'),
  row('IntegrationSettingScreen', 'integrationSettings'),
  row('AboutSettingScreen', 'aboutSettings'),
];

function row(route: SettingRoute, group: string): SettingMenuRow {
  return { route, titleKey: `${group}.title`, descriptionKey: `${group}.description` };
}

export interface SettingStackLayout {
  /** The menu as a fixed left column beside the stack. */
  split: boolean;
  /** Flex share of the stack's pane; the menu has 1. */
  paneFlex: number;
  initialRoute: 'SettingList' | 'EmptySettingScreen';
}

export function settingStackLayout(tablet: boolean, landscape: boolean): SettingStackLayout {
  if (!tablet) return { split: false, paneFlex: 1, initialRoute: 'SettingList' };
  return { split: true, paneFlex: landscape ? 2 : 1.5, initialRoute: 'EmptySettingScreen' };
}

/** A window whose shorter side is at least this many points is a tablet's. */
const TABLET_SHORT_SIDE = 600;

export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_SHORT_SIDE;
}

/** Width of a settings screen's content column inside its pane. */
export function settingColumnWidth(tablet: boolean, wideAtStart: boolean): `${number}%` {
  if (!tablet) return '100%';
  return wideAtStart ? '50%' : '85%';
}
