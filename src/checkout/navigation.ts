// Routes the checkout screens lead to.

type Navigator = object;
type PopTo = (route: string, params?: object) => void;

/**
 * Back to a screen already in the stack, dropping every screen above it (a plain navigate would
 * push a second copy).
 */
export function popBackTo(navigation: Navigator, route: string, params?: object) {
  (navigation as { popTo: PopTo }).popTo(route, params);
}

/** The Order tab's screens: the tab follows the open bill, so either ends on the right one. */
export function navigateHome(navigation: Navigator, screen: 'TableScreen' | 'ItemScreen') {
  popBackTo(navigation, 'BottomTabNavigator', { screen: 'Order', params: { screen } });
}
