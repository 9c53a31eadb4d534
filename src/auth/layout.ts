// Layout rules of the login screen and the User tab for tablets and phones in both orientations.

/** A window whose shorter side is at least this many points is a tablet's. */
export const TABLET_SHORT_SIDE = 600;

export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_SHORT_SIDE;
}

export function isLandscape(width: number, height: number): boolean {
  return width > height;
}

export interface AuthLayout {
  /** The motto column beside the form. */
  motto: boolean;
  /** The checkout animation at the top of the motto column. */
  animation: boolean;
  /** The forms sit on their own translucent card. */
  formCard: boolean;
}

export function authLayout(tablet: boolean, landscape: boolean): AuthLayout {
  return { motto: tablet || landscape, animation: tablet, formCard: !landscape };
}

/**
 * One responsive unit: a hundredth of the window's longer side, less the status bar while in
 * portrait, rounded to whole points.
 */
export function responsiveUnit(width: number, height: number, statusBarHeight: number): number {
  const longer = Math.max(width, height) - (isLandscape(width, height) ? 0 : statusBarHeight);
  return Math.round(longer / 100);
}

export const SHAPE_HEIGHT_UNITS = 150;
export const SHAPE_TRAVEL_UNITS = 50;
export const SHAPE_SWING_MS = 20000;

export interface UserStackLayout {
  /** The menu as a fixed left pane beside the screens. */
  split: boolean;
  /** Flex weight of the right pane (the left one has 1). */
  rightWeight: number;
  initialRoute: 'UserList' | 'EmptyUserScreen';
}

export function userStackLayout(tablet: boolean, landscape: boolean): UserStackLayout {
  if (!tablet) return { split: false, rightWeight: 1, initialRoute: 'UserList' };
  return { split: true, rightWeight: landscape ? 2 : 1.5, initialRoute: 'EmptyUserScreen' };
}
