// Component tests: platform modules without a native side here get their packages' own mocks.
import './quietLogger';
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Animations and gestures run without their native side: the packages' own test stand-ins.
jest.mock('react-native-worklets', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-worklets/src/mock'),
);
jest.mock('react-native-reanimated', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-reanimated/mock'),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
// The sheet's own stand-in draws its content in place (read as an ES module for its default).
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('@gorhom/bottom-sheet/mock'),
}));

// The web view has no native side here and no stand-in of its own: it draws nothing.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Operator PINs are hashed at a token cost, so that seeding operators stays quick.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/core/db/secrets').setPinCost({ N: 2, r: 1, p: 1 });

// The device's own text decoding, as the root module installs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/platform/textDecoding');

// The video player has no native side here: a player that records nothing and a view that draws
// nothing.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined }),
  VideoView: () => null,
}));

// Fonts count as loaded at once: an icon whose font is not loaded yet sets its state when the
// font arrives, after the test's act() has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
