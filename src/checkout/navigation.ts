// Routes the checkout screens lead to.

interface Navigator {
  navigate(...args: never[]): void;
}

/** The Order tab's screens: the tab follows the open bill, so either ends on the right one. */
export function navigateHome(navigation: Navigator, screen: 'TableScreen' | 'ItemScreen') {
  (navigation.navigate as (route: string, params: object) => void)('BottomTabNavigator', {
    screen: 'Order',
    params: { screen },
  });
}
