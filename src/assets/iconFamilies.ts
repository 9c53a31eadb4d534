// The icon families the app draws with. The web build resolves the app's imports of the icon
// package to this module (metro.config.js), so that only these families' fonts ship, not all
// nineteen of the package. A family used anywhere in src/ must be listed here (a test checks).
// The login screen draws FontAwesome5 only: the other two are fetched when first drawn.
import { lazyIconFamily } from './lazyIconFamily';

export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';

const FontAwesomeIcons = lazyIconFamily(() => import('@expo/vector-icons/FontAwesome'));
const MaterialCommunity = lazyIconFamily(() => import('@expo/vector-icons/MaterialCommunityIcons'));
export { FontAwesomeIcons as FontAwesome };
export { MaterialCommunity as MaterialCommunityIcons };
