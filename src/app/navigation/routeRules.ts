// The "Order" tab's screen rule and the splash timing (the login gate rule is src/auth's).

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
