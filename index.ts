// Entry step. The root module loads first (its imports run before these lines).
import './src/core/app/rootModule';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/core/app/App';
import { APP_REGISTRY_NAME } from './src/core/app/appInfo';
import { silenceConsoleFor } from './src/core/app/consoleSilencing';
import { wrapRoot } from './src/core/app/RootWrappers';
import { buildConfig } from './src/core/config';
import { persistor } from './src/core/store';

silenceConsoleFor(buildConfig.APP_CONFIG, console);

// Restoration of the persisted store is under way from here (both roots wait on the same one).
persistor.persist();

const MainRoot = wrapRoot(App);
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => MainRoot);
// Expo's native shells and its web loader start the root registered as "main".
registerRootComponent(MainRoot);
