// Component tests, once the test framework is in place.
// The pure entry registers no clean-up of its own: the tests' import does, after the settling below.
import { act, configure } from '@testing-library/react-native/pure';
import { setImmediate as nextTurn } from 'node:timers';

import { clearToasts } from '../src/core/components/toastCenter';
import { failOnConsoleError } from './failOnConsoleError';

// What a test's last step set going (a live query's next result, a store write's re-render) lands
// inside act() before the test's console is checked and its screen unmounted. The timer is
// Node's own, so that a test's fake timers do not hold it.
failOnConsoleError(() =>
  act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((ok) => nextTurn(ok));
  }),
);

// A screen that loads its records (or a lazily loaded screen) on a busy machine can take longer
// than the library's 1 s to appear: the finds wait up to 15 s before they fail (and end as soon
// as what they wait for is drawn).
configure({ asyncUtilTimeout: 15_000 });
// A test whose first draw loads the screen's modules (transformed on first use, slow in a fresh
// checkout while the other checks run beside the tests) gets more than Jest's 5 s in all: the
// limit only guards against a test that hangs, and a test that waits ends as soon as its screen
// draws.
jest.setTimeout(60_000);

// An animation's frames (the animated library's timing, run on timers here) land inside act():
// whatever frame function the set-up installs, its callbacks are wrapped.
let frame = globalThis.requestAnimationFrame;
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => (callback: (time: number) => void) =>
    frame((time) => {
      act(() => callback(time));
    }),
  set: (next: typeof frame) => {
    frame = next;
  },
});

// A long list renders its next cells after a batching pause of 50 ms, which here lands between a
// test's steps, outside act(): in tests it renders them at once, inside the step that asked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList')
  .default as { prototype: { _scheduleCellsToRenderUpdate(): void; _updateCellsToRender(): void } };
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function updateAtOnce() {
  this._updateCellsToRender();
};

// A notice still showing when a file's tests end is taken down, so its dismissal timer does not
// keep the test worker alive.
afterAll(() => clearToasts());
