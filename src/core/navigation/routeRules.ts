// The login gate and the "Order" tab's screen rule.

export interface LoginValues {
  outletName: string;
  outletToken: string;
  userName: string;
  userToken: string | number;
}

/** Logged in while the outlet account and the operator are all set. An operator number "0" counts. */
export function isLoggedIn(v: LoginValues): boolean {
  return [v.outletName, v.outletToken, v.userName, v.userToken].every(
    (x) => x !== undefined && x !== null && String(x) !== '',
  );
}

export type HomeRoute = 'TableScreen' | 'ItemScreen';

export function homeRouteFor(openTransactionId: string | null | undefined): HomeRoute {
  return openTransactionId ? 'ItemScreen' : 'TableScreen';
}

/** The "Order" tab switches screens only while it is focused. */
export function homeNavigationFor(
  focused: boolean,
  openTransactionId: string | null | undefined,
): HomeRoute | null {
  return focused ? homeRouteFor(openTransactionId) : null;
}

export const SPLASH_DURATION_MS = 4000;
export const SPLASH_FADE_DELAY_MS = 3000;
export const SPLASH_FADE_MS = 500;
