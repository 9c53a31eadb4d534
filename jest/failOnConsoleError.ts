// A console.error during a test fails that test, so that a warning (an update outside act(), a
// failed prop type, a key clash) is mended where it starts. A test that means to cause one stubs
// console.error for its duration (jest.spyOn(console, 'error').mockImplementation(...)).
import { format } from 'node:util';

/**
 * Messages of a library about the test set-up itself, not about the code under test: the gesture
 * library's swipeable row leaves some of its own callbacks to the worklet compiler, which the
 * tests' transform does not run over it.
 */
const SETUP_NOISE = [
  /^\[react-native-gesture-handler\] Some of the callbacks in the gesture are worklets/,
];

/** Installs the check; `settle` runs after each test first, to let what it set going land. */
export function failOnConsoleError(settle?: () => Promise<void>): void {
  const print = console.error.bind(console);
  let seen: string[] = [];

  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (SETUP_NOISE.some((noise) => noise.test(text))) return;
    seen.push(text);
    print(...args);
  };

  const failOnSeen = (where: string) => {
    if (seen.length === 0) return;
    const lines = seen.map((text) => text.split('\n').slice(0, 6).join('\n'));
    seen = [];
    throw new Error(
      `console.error was called ${where} (${lines.length}×); a test that expects it stubs ` +
        `console.error:\n\n${lines.join('\n\n')}`,
    );
  };

  beforeEach(() => failOnSeen('before this test, outside any test of this file'));
  afterEach(async () => {
    await settle?.();
    failOnSeen('during this test');
  });
  afterAll(() => failOnSeen('after the last test of this file'));
}
