/*
 * Drives the modal through a small host component that raises print requests as a screen would.
 * The real job code runs against two fake network printers, whose sends, failures and delay are
 * steered through one shared state object. Each test raises a bill, waits for the text lines to
 * settle and then reads what was sent. The state is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { createI18n } from '../../core/i18n';
import { resources } from '../../locales';
import type { PrintJobBackends } from './printJob';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with 'mock', so keep that prefix.
 */
const mockState = {
  sends: [] as string[],
  failHost: '',
  status: '',
  gate: null as Promise<void> | null,
};

/**
 * Both saved printers carry the receipt role, and there are no built-in or bridge printers, so one
 * job means exactly two sends.
 */
const mockBackends: PrintJobBackends = {
  savedPrinters: () => [
    {
      address: '10.0.0.1',
      port: '9100',
      logicalName: '["Receipt Printer"]',
      modelName: 'Local IP',
    },
    {
      address: '10.0.0.2',
      port: '9100',
      logicalName: '["Receipt Printer"]',
      modelName: 'Local IP',
    },
  ],
  builtInIds: () => [],
  isSunmiDevice: () => false,
  bridgePrinters: async () => [],
  network: {
    receipt_escCommand: async (id) => Uint8Array.from(id, (c) => c.charCodeAt(0)),
    receipt_membershipTrans_escCommand: async () => Uint8Array.of(1),
    printReceipt_ethernet: async (host, doc) => {
      // While a gate is set, each send waits here, which holds the job in its running phase.
      if (mockState.gate) await mockState.gate;
      // Throws before the send is recorded, so a failed printer leaves no entry; '*' fails both.
      if (host === mockState.failHost || mockState.failHost === '*')
        throw new Error('Printer connection timed out');
      mockState.sends.push(`${host} ${String.fromCharCode(...(doc as Uint8Array))}`);
    },
    printReport_ethernetEsc: async () => {},
  },
};

// The state is read each time the hook runs, not when the mock is set up, so a status set at the
// start of a test reaches the modal.
jest.mock('./usePrintJobBackends', () => ({
  usePrintJobBackends: () => ({ backends: mockBackends, printerStatus: mockState.status }),
}));

// eslint-disable-next-line import/first
import { PrintingLoadingModal } from './PrintingLoadingModal';

const i18n = createI18n(resources);
const onClose = jest.fn();
/**
 * Does nothing until Host has mounted and its effect has put the real function here.
 */
const host = { raise: (_transId: string) => {} };

function Host({ reprint = true }: { reprint?: boolean }) {
  const [request, setRequest] = useState(false);
  const [transId, setTransId] = useState('');
  useEffect(() => {
    host.raise = (id) => {
      // The id and the flag are set in one batch, so the modal never sees the request with the
      // previous bill's id.
      setTransId(id);
      setRequest(true);
    };
  }, []);
  return (
    <I18nextProvider i18n={i18n}>
      <PrintingLoadingModal
        hasPrintRequest={request}
        setHasPrintRequest={setRequest}
        onClose={onClose}
        transId={transId}
        printType="Close"
        hasReprintButton={reprint}
      />
    </I18nextProvider>
  );
}

beforeEach(() => {
  // Empties the array in place, keeping the same object.
  mockState.sends.length = 0;
  mockState.failHost = '';
  mockState.status = '';
  mockState.gate = null;
  onClose.mockReset();
});

const firstLine = () => screen.getByTestId('printing-first-line');
const secondLine = () => screen.getByTestId('printing-second-line');

test('running, then completed with the bridge status; Reprint reruns; Back hides and calls onClose', async () => {
  mockState.status = 'Cover is open!';
  let open: () => void = () => {};
  mockState.gate = new Promise<void>((ok) => (open = ok));
  render(<Host />);
  expect(screen.queryByTestId('printing-modal')).toBeNull();
  act(() => host.raise('bill-1'));
  await waitFor(() => expect(firstLine()).toHaveTextContent(/Please do not turn off the printer/));
  expect(screen.queryByTestId('printing-back')).toBeNull();
  // Releases both printers at once; the gate stays resolved, so the reprint below is not held up.
  await act(async () => open());
  await waitFor(() => expect(firstLine()).toHaveTextContent('Printing Completed!'));
  expect(secondLine()).toHaveTextContent('Cover is open!');
  // Sorted because the two sends may finish in either order.
  expect(mockState.sends.sort()).toEqual(['10.0.0.1 bill-1', '10.0.0.2 bill-1']);

  fireEvent.press(screen.getByTestId('printing-reprint'));
  // Two printers, two runs: 4 sends.
  await waitFor(() => expect(mockState.sends).toHaveLength(4));
  await waitFor(() => expect(firstLine()).toHaveTextContent('Printing Completed!'));

  fireEvent.press(screen.getByTestId('printing-back'));
  expect(screen.queryByTestId('printing-modal')).toBeNull();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('one printer failing is named under "Printing Completed!"; all failing ends "Printing Failed!"', async () => {
  mockState.failHost = '10.0.0.2';
  render(<Host reprint={false} />);
  act(() => host.raise('bill-1'));
  await waitFor(() => expect(firstLine()).toHaveTextContent('Printing Completed!'));
  expect(secondLine()).toHaveTextContent('10.0.0.2: Printer connection timed out');
  expect(screen.queryByTestId('printing-reprint')).toBeNull();

  mockState.failHost = '*';
  // Raised without pressing Back, so the open modal has to start a new run by itself.
  act(() => host.raise('bill-2'));
  await waitFor(() => expect(firstLine()).toHaveTextContent('Printing Failed!'));
  expect(secondLine()).toHaveTextContent('Printer connection timed out');
  expect(screen.getByTestId('printing-animation-error')).toBeTruthy();
});

test('a second request reruns the job with the new bill', async () => {
  render(<Host />);
  act(() => host.raise('bill-1'));
  await waitFor(() => expect(firstLine()).toHaveTextContent('Printing Completed!'));
  act(() => host.raise('bill-7'));
  // Waits for the new bill's send first, since the completed text alone could still belong to
  // bill-1.
  await waitFor(() => expect(mockState.sends).toContain('10.0.0.1 bill-7'));
  await waitFor(() => expect(firstLine()).toHaveTextContent('Printing Completed!'));
  act(() => host.raise(''));
  await waitFor(() => expect(secondLine()).toHaveTextContent('No transaction ID found.'));
});
