/*
 * Checks the rules for the built-in printer without rendering a screen: which devices count as
 * having one, which ids get a switch, how a switch changes the list and how a state code becomes a
 * status. The first three are plain functions of their arguments. The status read runs against a
 * simulator, with single methods replaced to force a failure or an unknown code.
 */
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { createPrinterSimulator } from '../../platform/printerSimulator';
import {
  builtInSwitchIds,
  isSunmiPrinterDevice,
  readBuiltInStatus,
  switchedIds,
} from './detection';

// Maker and model are matched as lower-case substrings, so "V2s Plus" passes through "v2s"
// although it is not listed itself. The L2s fails on its model alone.
test.each([
  ['android', 'SUNMI', 'T2 mini', true],
  ['android', 'sunmi', 'V2s Plus', true],
  ['android', 'Sunmi Global', 'D2s', true],
  ['android', 'SUNMI', 'L2s', false],
  ['android', '', 'V2', false],
  ['android', 'Samsung', 'V2', false],
  ['ios', 'SUNMI', 'T2', false],
  ['web', 'SUNMI', 'T2', false],
])('%s / %j / %j → %s', (os, manufacturer, model, expected) => {
  expect(isSunmiPrinterDevice({ os, manufacturer, model })).toBe(expected);
});

test('switch rows: "Receipt Printer" first, then each kitchen id once in first-seen order', () => {
  expect(builtInSwitchIds([])).toEqual(['Receipt Printer']);
  // Bar appears twice and the receipt printer again among the assignments, yet neither is repeated
  // nor moved.
  expect(
    builtInSwitchIds([
      { kpId: 'Bar' },
      { kpId: 'Receipt Printer' },
      { kpId: 'Kitchen' },
      { kpId: 'Bar' },
    ]),
  ).toEqual(['Receipt Printer', 'Bar', 'Kitchen']);
});

test('switching off removes every copy, switching on adds once', () => {
  expect(switchedIds(['Bar', 'Kitchen', 'Bar'], false, 'Bar')).toEqual(['Kitchen']);
  expect(switchedIds(['Kitchen'], true, 'Bar')).toEqual(['Kitchen', 'Bar']);
  // Switching on an id already present keeps the list and its order.
  expect(switchedIds(['Kitchen', 'Bar'], true, 'Bar')).toEqual(['Kitchen', 'Bar']);
});

test('state read: descriptions, ready only at 1, a failure is "Printer not found"', async () => {
  const sim = createPrinterSimulator(createMemoryKeyValueStore());
  expect(await readBuiltInStatus(sim.builtIn)).toEqual({
    ready: true,
    description: 'The printer works normally',
  });
  sim.setBuiltInState(4);
  expect(await readBuiltInStatus(sim.builtIn)).toEqual({
    ready: false,
    description: 'Out of paper',
  });
  // The spread makes a copy, so the simulator's own prepare stays intact for the check that
  // follows.
  const broken = { ...sim.builtIn, prepare: () => Promise.reject(new Error('no service')) };
  expect(await readBuiltInStatus(broken)).toEqual({
    ready: false,
    description: 'Printer not found',
  });
  // Code 42 has no entry in the table, so the text is empty; the service's own "?" is not used.
  const unknown = { ...sim.builtIn, getState: async () => ({ code: 42, description: '?' }) };
  expect(await readBuiltInStatus(unknown)).toEqual({ ready: false, description: '' });
});
