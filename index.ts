// Entry step. The root module loads first (its imports run before these lines).
import './src/app/rootModule';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { APP_REGISTRY_NAME } from './src/app/appInfo';
import { silenceConsoleFor } from './src/app/consoleSilencing';
import { wrapRoot } from './src/app/RootWrappers';
import { buildConfig } from './src/core/config';

silenceConsoleFor(buildConfig.APP_CONFIG, console);

// The store's restoration started when its module loaded with the root module; both roots wait
// on that one restoration.

const MainRoot = wrapRoot(App);
AppRegistry.registerComponent(APP_REGISTRY_NAME, () => MainRoot);
// Expo's native shells and its web loader start the root registered as "main".
registerRootComponent(MainRoot);
