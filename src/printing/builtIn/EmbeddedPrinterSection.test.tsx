/*
 * Renders the settings section against a test database and a simulated built-in printer, then
 * drives it the way a user and the hardware would. Kitchen assignments in the database produce the
 * switches, and flipping them is checked in the store. The printer's state is changed between
 * polls, and fake timers move the clock to the next read. Each test gets its own database and
 * simulator, so no switch or fault carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Database } from '../../core/db';
import { openTestDatabase } from '../../core/testing/db';
import { createMemoryKeyValueStore } from '../../platform/kvStore.memory';
import { createPrinterSimulator, type PrinterSimulator } from '../../platform/printerSimulator';
import { printingKit } from '../testing/printingKit';
import { BUILT_IN_POLL_MS, EmbeddedPrinterSection } from './EmbeddedPrinterSection';

let db: Database;
let sim: PrinterSimulator;
beforeEach(async () => {
  db = await openTestDatabase();
  sim = createPrinterSimulator(createMemoryKeyValueStore());
  // Three assignments name only two distinct printers, Kitchen and Bar, so the section has to show
  // three switches with the receipt printer's.
  await db.write(async (tx) => {
    for (const [slNo, posId, kpNo, kpId] of [
      [1, 'POS01', 1, 'Kitchen'],
      [2, 'POS02', 1, 'Kitchen'],
      [3, 'POS01', 2, 'Bar'],
    ] as const)
      await tx.create('KpAssignV2', { slNo, posId, kpNo, kpId, area: '' });
  });
});
afterEach(async () => {
  // Real timers return before the close, which could otherwise wait on a clock that no longer
  // moves.
  jest.useRealTimers();
  await db.close();
});

/**
 * Returns the kit with its store and the print mock, so a test can check effects beyond the
 * screen.
 */
function show(testPrint = jest.fn()) {
  const kit = printingKit(db);
  render(<EmbeddedPrinterSection testPrintFunc={testPrint} service={sim.builtIn} />, {
    wrapper: kit.Wrapper,
  });
  return { ...kit, testPrint };
}

test('switches: one per distinct id; on and off write the whole list to the store', async () => {
  const { store } = show();
  // The assignments arrive from the query after the first render; Bar exists only there, so its
  // switch shows that they have loaded.
  await waitFor(() => expect(screen.getByTestId('embedded-printer-switch-Bar')).toBeTruthy());
  expect(screen.getAllByRole('switch')).toHaveLength(3);
  fireEvent(screen.getByTestId('embedded-printer-switch-Kitchen'), 'valueChange', true);
  fireEvent(screen.getByTestId('embedded-printer-switch-Receipt Printer'), 'valueChange', true);
  expect(store.getState().savedPrinterSlice.embeddedPrinters_logicalName).toEqual([
    'Kitchen',
    'Receipt Printer',
  ]);
  // Kitchen goes off while the receipt printer stays, which shows that the handler works from the
  // latest list and not the one from the first render.
  fireEvent(screen.getByTestId('embedded-printer-switch-Kitchen'), 'valueChange', false);
  expect(store.getState().savedPrinterSlice.embeddedPrinters_logicalName).toEqual([
    'Receipt Printer',
  ]);
  expect(screen.getByTestId('embedded-printer-switch-Receipt Printer')).toHaveProp('value', true);
});

test('state poll: ready enables the test print; a paper fault and a failed read disable it', async () => {
  jest.useFakeTimers();
  const { testPrint } = show();
  // Lets the read started at mount settle; no timer has to advance for it.
  await act(async () => {});
  expect(screen.getByTestId('embedded-printer-state')).toHaveTextContent(
    'The printer works normally',
  );
  fireEvent.press(screen.getByTestId('embedded-printer-test-print'));
  expect(testPrint).toHaveBeenCalledTimes(1);

  sim.setBuiltInState(4);
  // One full interval triggers exactly the next poll, and the async act also waits for the
  // promises behind it.
  await act(async () => void jest.advanceTimersByTime(BUILT_IN_POLL_MS));
  expect(screen.getByTestId('embedded-printer-state')).toHaveTextContent('Out of paper');
  expect(screen.getByTestId('embedded-printer-not-ready')).toBeTruthy();
  fireEvent.press(screen.getByTestId('embedded-printer-test-print'));
  // Still one call: the second press landed on a disabled button.
  expect(testPrint).toHaveBeenCalledTimes(1);

  // The method is replaced on the same service object, so the effect does not restart and the
  // running interval meets the failure.
  sim.builtIn.prepare = () => Promise.reject(new Error('gone'));
  await act(async () => void jest.advanceTimersByTime(BUILT_IN_POLL_MS));
  expect(screen.getByTestId('embedded-printer-state')).toHaveTextContent('Printer not found');
});
