// Registers the customer-facing root with the same wrappers (and the same store) as the main root.
import { AppRegistry } from 'react-native';

import { EXTERNAL_DISPLAY_REGISTRY_NAME } from './appInfo';
import { wrapRoot } from './RootWrappers';
import { ExternalDisplayApp } from '../display';

export const ExternalDisplayRoot = wrapRoot(ExternalDisplayApp);

AppRegistry.registerComponent(EXTERNAL_DISPLAY_REGISTRY_NAME, () => ExternalDisplayRoot);
