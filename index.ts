// Entry step: only the boot layer, which draws the splash at once and loads the rest of the app
// beneath it (in the browser as a chunk of its own).
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_REGISTRY_NAME } from './src/app/appInfo';
import { Boot } from './src/app/boot/Boot';
import { silenceConsoleFor } from './src/app/consoleSilencing';
import { buildConfig } from './src/core/config';

silenceConsoleFor(buildConfig.APP_CONFIG, console);

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => Boot);
// Expo's native shells and its web loader start the root registered as "main".
registerRootComponent(Boot);
