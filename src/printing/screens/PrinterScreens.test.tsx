/*
 * Runs the printer screens against a test database, a real store and real stack navigation, with
 * only the devices, the network and the platform branch replaced. The first group goes from the
 * settings screen to the add screen and back, then checks the store, the fake vendor registry, the
 * toasts and the result of a test print. The second group renders the list and the modal alone
 * with fixed props. The fake bridge, the branch flag and the toasts live outside the tests, so
 * they are reset around each one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../../core/components';
import type { Database } from '../../core/db';
import { till } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { ADD_SAVED_PRINTER, SET_POSID } from '../../core/store';
import {
  closeAfterScreens,
  setSettingWindow,
  SETTING_WINDOWS,
  settingKit,
} from '../../settings/testing';
import { fakeVendorBridge } from '../testing/fakeVendorBridge';
import { AddPrinterScreen } from './AddPrinterScreen';
import { PrinterListHook } from './PrinterListHook';
import { PrinterTestModal } from './PrinterTestModal';
import { PrintingSettingScreen } from './PrintingSettingScreen';

/**
 * Jest lifts `jest.mock` calls above the other code and allows their factories to use outer
 * variables whose names start with `mock`, so the prefix has to stay.
 */
const mockBridge = fakeVendorBridge([]);
jest.mock('../../platform/printerDevices', () => ({
  // A getter, because the imports above load this mocked module before `mockBridge` has its value.
  // Reading it late avoids touching the constant too early.
  get vendorPrinter() {
    return mockBridge;
  },
  builtInPrinter: {
    // The built-in printer accepts each call but reports that there is no printer.
    prepare: async () => undefined,
    getState: async () => ({ code: 505, description: 'No printer' }),
    sendRaw: async () => undefined,
  },
}));
// No probe or test print leaves the machine: network printers answer as a browser's do.
jest.mock('./printerNetwork', () => ({
  // No address ever answers a probe, so a printer found in these tests comes from the vendor
  // bridge.
  tryConnect: async () => false,
  sendToPrinter: async (host: string) => {
    // The host is part of the message so that a test can see this very error arrive in the modal's
    // second line.
    throw new Error(`Network printers cannot be reached (${host})`);
  },
}));

/**
 * An object rather than a plain value: the mocked `androidBranch` reads the field on each call, so
 * a test can flip it after the modules are loaded.
 */
const mockBranch = { android: false };
jest.mock('./platformBranch', () => ({ androidBranch: () => mockBranch.android }));

const Stack = createNativeStackNavigator();

/**
 * The route names must match those the screens navigate to. The settings screen comes first and is
 * therefore the one shown at the start, and going back from the add screen returns to it.
 */
function Screens() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PrintingSettingScreen" component={PrintingSettingScreen} />
      <Stack.Screen name="AddPrinterScreen" component={AddPrinterScreen} />
    </Stack.Navigator>
  );
}

/**
 * A function, so each check reads the toasts as they are at that moment.
 */
const toastTexts = () => getToasts().map((x) => x.text);

describe('printer screens', () => {
  let db: Database;
  beforeEach(async () => {
    clearToasts();
    // Emptied in place, because the bridge and the tests share these arrays. Entries from an
    // earlier test would otherwise break the exact comparisons of the registry.
    mockBridge.registry.length = 0;
    mockBridge.calls.length = 0;
    db = await openTestDatabase();
    // The header and footer lines are what the first test looks for on the settings screen.
    await db.write(async (tx) => {
      await tx.create('PosDetailsV2', {
        ...till('POS1'),
        Rcpt_Header1: 'Kedai Kopi',
        Rcpt_Footer2: 'Terima kasih',
      });
      // This assignment is where the `Kitchen` switch on the add screen comes from.
      await tx.create('KpAssignV2', { slNo: 1, posId: 'POS1', kpNo: 1, kpId: 'Kitchen', area: '' });
    });
    setSettingWindow(SETTING_WINDOWS.phone);
  });
  afterEach(async () => {
    // Reset here and not at the end of the Android test, so a failure in the middle of that test
    // does not carry the flag into the next one.
    mockBranch.android = false;
    await closeAfterScreens(db);
  });

  // Builds a new kit on the test's database and selects the till before rendering, so the first
  // draw already knows POS1. It returns the kit for tests that need the store or the language.
  async function open() {
    const kit = settingKit(db);
    kit.store.dispatch(SET_POSID({ isSelected_POSID: 'POS1', isSelected_POSTitle: 'POS1' }));
    render(<Screens />, { wrapper: kit.Wrapper });
    await screen.findByTestId('printing-setting-screen');
    return kit;
  }

  it('adds a network printer by hand with its id list and "Local IP", then its test print fails', async () => {
    const kit = await open();
    // The header is read from the database, so the test waits for it. The footer belongs to the
    // same record and can then be read at once.
    expect(await screen.findByText('Kedai Kopi')).toBeTruthy();
    expect(screen.getByText('Terima kasih')).toBeTruthy();
    fireEvent.press(screen.getByTestId('printing-manual-add-button'));
    await screen.findByTestId('add-printer-screen');
    const button = screen.getByTestId('add-printer-button');
    // 256 is one above the highest value allowed in an address part, so the button must stay
    // disabled.
    fireEvent.changeText(screen.getByTestId('add-printer-address'), '192.168.1.256');
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('add-printer-address'), '10.0.0.5a');
    // A cleared port does not block adding, and the record is expected to hold an empty string.
    fireEvent.changeText(screen.getByTestId('add-printer-port'), '');
    // The kitchen printer ids are read after the screen's first draw.
    fireEvent(await screen.findByTestId('add-printer-0-switch-Kitchen'), 'valueChange', true);
    fireEvent(screen.getByTestId('add-printer-0-switch-Receipt Printer'), 'valueChange', true);
    const dispatched: unknown[] = [];
    const unsubscribe = kit.store.subscribe(() =>
      dispatched.push(kit.store.getState().savedPrinterSlice.printers),
    );
    // The async form of `act` lets the promises of the add run settle before the store is read.
    await act(async () => fireEvent.press(screen.getByTestId('add-printer-button')));
    unsubscribe();
    // The expected record goes through the same action creator as the real one, so the comparison
    // covers what the creator makes of these fields. "Local IP" was never typed: the screen fills
    // it in.
    expect(kit.store.getState().savedPrinterSlice.printers).toEqual([
      ADD_SAVED_PRINTER({
        address: '10.0.0.5',
        port: '',
        logicalName: '["Kitchen","Receipt Printer"]',
        modelName: 'Local IP',
      }).payload,
    ]);
    await screen.findByTestId('printing-setting-screen');
    expect(toastTexts()).toContain('Added Ethernet Printer');

    const testPrint = await screen.findByTestId('added-printers-row-0-btn1');
    await act(async () => fireEvent.press(testPrint));
    // The failure shows only after the mocked send has rejected, so the check is repeated until
    // the line changes.
    await waitFor(() =>
      expect(screen.getByTestId('printer-test-first-line')).toHaveTextContent('Printing Failed!'),
    );
    expect(screen.getByTestId('printer-test-second-line')).toHaveTextContent(
      'Network printers cannot be reached (10.0.0.5)',
    );
    fireEvent.press(screen.getByTestId('printer-test-close'));
    expect(screen.queryByTestId('printer-test-modal')).toBeNull();
  });

  it('a cashier in Malay cannot remove an added printer: the refusal is in Malay, the printer stays', async () => {
    const kit = await open();
    const printer = { address: '10.0.0.9', port: '9100', logicalName: '["Kitchen"]' };
    act(() => {
      // Put straight into the store, as this test is about removing and does not need the add
      // screen.
      kit.store.dispatch(ADD_SAVED_PRINTER({ ...printer, modelName: 'Local IP' }));
    });
    await act(() => kit.i18n.changeLanguage('ms'));
    // the row shows the printer's ids by name, never the stored list
    const row = await screen.findByTestId('added-printers-row-0');
    expect(within(row).getByText('Kitchen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('added-printers-row-0-btn2')));
    // The refusal's wording is in the toast's description, not in its text, so `toastTexts` would
    // not find it.
    expect(getToasts().map((x) => x.description)).toContain('Hanya pengurus boleh mengubah ini.');
    // The toast alone does not prove the refusal. The printer must also still be in the store.
    expect(kit.store.getState().savedPrinterSlice.printers).toHaveLength(1);
    // Back to English, since tests further down compare English texts.
    await act(() => kit.i18n.changeLanguage('en'));
  });

  it('in Chinese names the receipt printer id in Chinese and says receipts keep their own language', async () => {
    const kit = await open();
    await act(() => kit.i18n.changeLanguage('cn'));
    expect(screen.getByTestId('printing-language-picker-note').props.children).toBe(
      '收据和报表按此语言打印，与屏幕语言无关。',
    );
    fireEvent.press(screen.getByTestId('printing-manual-add-button'));
    await screen.findByTestId('add-printer-screen');
    // The label is translated but keeps the id in brackets, while the switch's test id below uses
    // the plain id. The stored value therefore does not depend on the screen language.
    expect(screen.getByText('收据打印机 (Receipt Printer)')).toBeTruthy();
    expect(screen.getByTestId('add-printer-0-switch-Receipt Printer')).toBeTruthy();
    await act(() => kit.i18n.changeLanguage('en'));
  });

  it('on the Android branch refuses a found vendor printer without a model, then adds and test prints it', async () => {
    // Set before the screens are drawn, because the add screen reads the branch while rendering.
    mockBranch.android = true;
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('found-printers-refresh')));
    // The search finishes some time after the press, so its toast is waited for before the first
    // row is used.
    await waitFor(() => expect(toastTexts()).toContain('Found printers in local network'));
    fireEvent.press(await screen.findByTestId('found-printers-row-0-btn1'));
    await screen.findByTestId('add-printer-screen');
    expect(screen.getByText("For Android OS, printer's port must be set to 9100.")).toBeTruthy();
    fireEvent(screen.getByTestId('add-printer-0-switch-Receipt Printer'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('add-printer-button')));
    expect(toastTexts()).toContain("Please select the printer's model name");
    // The refusal has to come before the bridge is called, so nothing may be registered yet.
    expect(mockBridge.registry).toEqual([]);
    // The refusal kept the operator's choice.
    expect(screen.getByTestId('add-printer-0-switch-Receipt Printer').props.value).toBe(true);

    // Only the model is added before the second press. The switch turned on earlier must still
    // count, as the id list in the registry shows.
    fireEvent(screen.getByTestId('add-printer-0-model'), 'valueChange', 'SRP-350III');
    await act(async () => fireEvent.press(screen.getByTestId('add-printer-button')));
    expect(mockBridge.registry).toEqual([
      {
        address: '192.168.1.87',
        port: '9100',
        logicalName: '["Receipt Printer"]',
        modelName: 'SRP-350III',
      },
    ]);
    await screen.findByTestId('printing-setting-screen');
    const testPrint = await screen.findByTestId('added-printers-row-0-btn1');
    await act(async () => fireEvent.press(testPrint));
    await waitFor(() =>
      expect(screen.getByTestId('printer-test-first-line')).toHaveTextContent(
        'Printing Completed!',
      ),
    );
    // Checks that these three calls were made but not their order, and allows other calls beside
    // them.
    expect(mockBridge.calls).toEqual(
      expect.arrayContaining(['connect 192.168.1.87', 'cut', 'disconnect']),
    );
  });

  it('changes a printing language and ignores the placeholder', async () => {
    const kit = await open();
    fireEvent(screen.getByTestId('kp-printing-language-picker'), 'valueChange', 'ms');
    // The empty value stands for the picker's placeholder. The language must stay `en`, while the
    // kitchen language set just before becomes `ms`.
    fireEvent(screen.getByTestId('printing-language-picker'), 'valueChange', '');
    const s = kit.store.getState().generalSetting;
    expect([s.printingLanguage, s.kpPrintingLanguage]).toEqual(['en', 'ms']);
    fireEvent(screen.getByTestId('printing-switch-tax-switch'), 'valueChange', true);
    expect(kit.store.getState().generalSetting.enablePrintTaxSummary).toBe(true);
  });
});

describe('printer list and test modal', () => {
  it('shows the model or the port beside the address, and a second button only with its text', () => {
    // Both button functions write here, so an unexpected second press would show up as `second`.
    const pressed: string[] = [];
    render(
      <PrinterListHook
        testID="list"
        title="Printers"
        faIcon="search"
        data={[
          { address: '10.0.0.5', port: '9100' },
          { address: '10.0.0.6' },
          {
            address: '192.168.1.87',
            port: '9100',
            modelName: 'SRP-350III',
            logicalName: '["KP1","Receipt Printer"]',
          },
        ]}
        onPressRefresh={() => undefined}
        onPressChildBtn1_text="Add"
        onPressChildBtn1_func={(p) => pressed.push(p.address)}
        onPressChildBtn2_func={() => pressed.push('second')}
      />,
    );
    expect(screen.getByText('Port: 9100')).toBeTruthy();
    expect(within(screen.getByTestId('list-row-1')).getByText('10.0.0.6')).toBeTruthy();
    // The row without model and port must show no "Port" at all, not even the bare word.
    expect(within(screen.getByTestId('list-row-1')).queryByText(/Port/)).toBeNull();
    expect(screen.getByText('SRP-350III')).toBeTruthy();
    // Roles by name, not the stored id list.
    expect(screen.getByText('KP1, Receipt Printer')).toBeTruthy();
    // The function for the second button is passed above but its text is not, so the button must
    // be absent.
    expect(screen.queryByTestId('list-row-0-btn2')).toBeNull();
    fireEvent.press(screen.getByTestId('list-row-2-btn1'));
    // The third row's button must hand over the third record, not just any printer.
    expect(pressed).toEqual(['192.168.1.87']);
  });

  it('has no button while printing and closes through its setter with Back', () => {
    // Setter and callback write to one array, so their order can be checked as well.
    const calls: string[] = [];
    const texts = {
      loadingMsg: 'Please wait',
      loadingMsg2nd: 'Cover is open!',
      completeMsg: 'Done',
      failedMsg: 'Failed',
      errorMsg: 'why',
    };
    // Neither completed nor failed means printing is under way. The second line then shows the
    // second loading message, and there is no close button.
    const { rerender } = render(
      <PrinterTestModal
        isOpen
        setIsOpen={() => undefined}
        isComplete={false}
        hasError={false}
        {...texts}
      />,
    );
    expect(screen.getByTestId('printer-test-second-line')).toHaveTextContent('Cover is open!');
    expect(screen.queryByTestId('printer-test-close')).toBeNull();
    // The same modal is drawn again with the error set, as its owner would do when a print fails.
    rerender(
      <PrinterTestModal
        isOpen
        setIsOpen={(v) => calls.push(`open ${v}`)}
        onClose={() => calls.push('closed')}
        isComplete={false}
        hasError
        {...texts}
      />,
    );
    expect(screen.getByTestId('printer-test-first-line')).toHaveTextContent('Failed');
    fireEvent.press(screen.getByTestId('printer-test-close'));
    // The setter runs first and `onClose` after it. The exact comparison also rules out a second
    // call of either.
    expect(calls).toEqual(['open false', 'closed']);
  });
});
