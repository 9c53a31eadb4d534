// What only a logged-in operator reaches: the tabs, the full-screen routes and the seams their
// screens fill; and the cloud work (the cloud client, the pulls and pushes, the realtime feed)
// with its seams. In the browser it is a chunk of its own, fetched once the login form has drawn.
import { registerCloudServices } from '../cloudServices';
import { registerLoggedInServices } from '../loggedInServices';
import { registerScreenServices } from '../screenServices';

export { BottomTabNavigator } from './BottomTabNavigator';
export { CheckoutHeader } from './CheckoutHeader';
export { screens } from './screens';
// For the seams filled before the login (see membershipModule.web.ts, authCloudModule.web.ts).
export * as membership from '../../membership';
// The seam's filling alone: the auth index also carries screens.
export { authCloudParts } from '../../auth/cloudParts';
export { StoreWork } from '../StoreWork';

registerCloudServices();
registerLoggedInServices();
registerScreenServices();
