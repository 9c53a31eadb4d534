// Registers the customer-facing root with the same wrappers (and the same store) as the main root.
import { AppRegistry } from 'react-native';

import { EXTERNAL_DISPLAY_REGISTRY_NAME } from '../core/app/appInfo';
import { wrapRoot } from '../core/app/RootWrappers';
import { CustomerDisplay } from './CustomerDisplay';

export const ExternalDisplayRoot = wrapRoot(CustomerDisplay);

AppRegistry.registerComponent(EXTERNAL_DISPLAY_REGISTRY_NAME, () => ExternalDisplayRoot);
