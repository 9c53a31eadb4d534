// The icon families the app draws with. The web build resolves the app's imports of the icon
// package to this module (metro.config.js), so that only these families' fonts ship, not all
// nineteen of the package. A family used anywhere in src/ must be listed here (a test checks).
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
