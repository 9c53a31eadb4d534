// The root of the gesture handlers: on the device the library's own root view, which its native
// side needs.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
