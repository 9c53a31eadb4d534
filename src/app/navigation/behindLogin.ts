// What only a logged-in operator reaches: the tabs, the full-screen routes and the seams their
// screens fill. In the browser it is a chunk of its own, fetched once the login form has drawn.
import { registerLoggedInServices } from '../loggedInServices';
import { registerScreenServices } from '../screenServices';

export { BottomTabNavigator } from './BottomTabNavigator';
export { CheckoutHeader } from './CheckoutHeader';
export { screens } from './screens';
// For the seams filled before the login (see membershipModule.web.ts).
export * as membership from '../../membership';

registerLoggedInServices();
registerScreenServices();
