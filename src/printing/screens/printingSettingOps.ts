// The printing settings screen's operations, apart from the screen: search, listing, removal,
// disconnect, the three test prints and the drawer test. The screen hands in its back-ends, its
// toast and its state setters; nothing here draws.
import type { ToastInput } from '../../core/components/toastCenter';
import { logger } from '../../core/logger';
import type { BuiltInPrinterService } from '../../platform/printerDevices';
import type { BixolonPrintOperations } from '../bridge/bixolonPrint';
import { sendToBuiltIn } from '../builtIn/sunmiPrinter';
import {
  isNetworkPrinterRecord,
  takesReceiptsByText,
  testPrintIsLabel,
  type SavedPrinterLike,
} from '../printers';
import { errorMessage } from '../types';
import {
  combineSearch,
  failureText,
  scanForLANPrinters,
  testPrintMessage,
  type FoundPrinter,
  type TryConnect,
} from './printerScreenRules';

export interface PrinterTestState {
  open: boolean;
  complete: boolean;
  error: boolean;
  errorText: string;
}

export const CLOSED_TEST: PrinterTestState = {
  open: false,
  complete: false,
  error: false,
  errorText: '',
};

export type SettingBridge = Pick<
  BixolonPrintOperations,
  | 'searchLocalNetwork'
  | 'getAddedPrinter'
  | 'removeAddedPrinter'
  | 'removeAllPrinter'
  | 'connectPrinter'
  | 'disconnectPrinter'
  | 'printSampleReceipt'
  | 'openCashDrawer'
>;

export interface PrintingSettingDeps {
  /** "ios" runs the LAN probe; every other platform (Android, the web) takes the Android branch. */
  platform: 'ios' | 'android';
  bridge: SettingBridge;
  network: {
    sampleReceipt_escCommand(): Uint8Array;
    sampleSmallLabel_zplCommand(): string;
    openCashDrawer_ethernet(host: string, port: string): Promise<unknown>;
  };
  builtIn: BuiltInPrinterService;
  sampleReceiptBuiltIn(): Uint8Array;
  sendToPrinter(host: string, data: Uint8Array | string, port: string): Promise<void>;
  tryConnect: TryConnect;
  savedPrinters(): readonly SavedPrinterLike[];
  /** Whether the logged-in operator is a manager, read when an action runs. */
  isManager(): boolean;
  /** The refusal shown to an operator without the right. */
  managerOnlyText: string;
  removeSaved(address: string): void;
  /** Opens the add printer screen with one printer, a list of them, or none (typed by hand). */
  openAddPrinter(params?: { printer: FoundPrinter } | { printers: FoundPrinter[] }): void;
  toast(input: ToastInput): void;
  t(key: string): string;
  wait(ms: number): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  view: {
    setSearchBusy(busy: boolean): void;
    setFound(list: FoundPrinter[]): void;
    setLan(list: FoundPrinter[]): void;
    setBridgeList(list: SavedPrinterLike[]): void;
    setTest(state: PrinterTestState): void;
  };
}

const ERROR = 'Error';
const UNKNOWN_OCCURRED = 'Unknown error occurred!';

export function createPrintingSettingOps(deps: PrintingSettingDeps) {
  const { bridge, view, t } = deps;
  const fail = (key: string, error: unknown, fallback?: string) =>
    deps.toast({ type: 'error', text: ERROR, description: failureText(t(key), error, fallback) });

  /** The LAN probe of the search on iOS; every failure is swallowed. */
  async function handleSearchPrinterEthernetEsc(): Promise<FoundPrinter[]> {
    try {
      const first = await scanForLANPrinters(deps.tryConnect);
      const second = await scanForLANPrinters(deps.tryConnect, '10.0.', [0]);
      const addresses = [...new Set([...first, ...second])];
      const records = addresses.map((address) => ({
        address,
        port: '9100',
        modelName: 'Local IP',
      }));
      view.setLan(records);
      deps.toast({ type: 'success', text: `printers esc: ${JSON.stringify(addresses)}` });
      return records;
    } catch (error) {
      logger.warn('LAN printer probe failed:', errorMessage(error));
      return [];
    }
  }

  async function handleSearchLAN(): Promise<void> {
    view.setSearchBusy(true);
    try {
      if (deps.platform === 'android') await deps.wait(100);
      const vendorSearch = bridge.searchLocalNetwork();
      // The search may fail while the probe runs; it is awaited (and reported) below.
      vendorSearch.catch(() => undefined);
      const lan = deps.platform === 'ios' ? await handleSearchPrinterEthernetEsc() : [];
      const vendor = (await vendorSearch) as FoundPrinter[];
      const combined = combineSearch(Array.isArray(vendor) ? vendor : [], lan);
      view.setSearchBusy(false);
      deps.toast(
        combined.length > 0
          ? { type: 'success', text: t('printingNotifier.foundPrinters') }
          : { type: 'warn', text: t('printingNotifier.noPrintersFound') },
      );
      view.setFound(combined);
    } catch (error) {
      view.setSearchBusy(false);
      fail('printingNotifier.failedToFindPrinters', error, UNKNOWN_OCCURRED);
    }
  }

  async function handleGetAddedPrinter(): Promise<void> {
    deps.showLoading();
    try {
      if (deps.platform === 'android') await deps.wait(1000);
      const list = await bridge.getAddedPrinter();
      deps.hideLoading();
      view.setBridgeList(list);
      deps.toast(
        list.length === 0 && deps.savedPrinters().length === 0
          ? { type: 'warn', text: t('printingNotifier.noPrinterAdded') }
          : { type: 'success', text: t('printingNotifier.addedPrintersListed') },
      );
    } catch (error) {
      deps.hideLoading();
      fail('printingNotifier.failedToGetPrinters', error);
    }
  }

  async function handleGetAddedPrinter_simple(): Promise<void> {
    try {
      view.setBridgeList(await bridge.getAddedPrinter());
    } catch (error) {
      deps.toast({ type: 'error', text: ERROR, description: testPrintMessage(error) });
    }
  }

  /** The refusal of an action that stops printing for the till: a manager's right. */
  function refusedRight(): boolean {
    if (deps.isManager()) return false;
    deps.toast({ type: 'error', text: ERROR, description: deps.managerOnlyText });
    return true;
  }

  /** "Add" of a found printer, or the manual add with no printer: the add printer screen. */
  function handleAddPrinter(printer?: FoundPrinter): void {
    deps.openAddPrinter(printer ? { printer } : undefined);
  }

  /** "Add All": the found printers of the search (not the extra probe rows shown after them). */
  function handleAddAllPrinter(printers: readonly FoundPrinter[]): void {
    deps.openAddPrinter({ printers: [...printers] });
  }

  /** Removes one added printer: the same right as removing them all, since its printing stops. */
  async function handleRemovePrinter(printer: SavedPrinterLike): Promise<void> {
    if (refusedRight()) return;
    try {
      if (isNetworkPrinterRecord(printer)) deps.removeSaved(printer.address);
      else await bridge.removeAddedPrinter(printer.address, printer.port, printer.logicalName);
    } catch (error) {
      fail('printingNotifier.failedToRemovePrinter', error);
      return;
    }
    void handleGetAddedPrinter_simple();
    deps.toast({ type: 'success', text: t('printingNotifier.printerRemovedSuccess') });
  }

  /** Empties the vendor registry: a manager's action, since every till's printing stops. */
  async function handleRemoveAllPrinter(): Promise<void> {
    if (refusedRight()) return;
    try {
      await bridge.removeAllPrinter();
    } catch (error) {
      fail('printingNotifier.failedToRemoveAllPrinters', error);
      return;
    }
    void handleGetAddedPrinter_simple();
    deps.toast({
      type: 'success',
      text: '',
      description: t('printingNotifier.allPrintersRemovedSuccess'),
    });
  }

  async function handleDisconnectPrinter(): Promise<void> {
    try {
      await bridge.disconnectPrinter();
    } catch (error) {
      fail('printingNotifier.failedToDisconnectPrinter', error);
      return;
    }
    await handleGetAddedPrinter_simple();
    deps.toast({
      type: 'warn',
      text: '',
      description: t('printingNotifier.disconnectingPrinters'),
    });
  }

  /** Opens the test modal printing, runs the test, then shows completed or failed. */
  async function testPrint(run: () => Promise<void>): Promise<void> {
    view.setTest({ open: true, complete: false, error: false, errorText: '' });
    try {
      await run();
      view.setTest({ open: true, complete: true, error: false, errorText: '' });
    } catch (error) {
      view.setTest({
        open: true,
        complete: false,
        error: true,
        errorText: testPrintMessage(error),
      });
    }
  }

  const handleConnectToPrint_globalIp = (printer: SavedPrinterLike) =>
    testPrint(() =>
      deps.sendToPrinter(
        printer.address,
        testPrintIsLabel(printer)
          ? deps.network.sampleSmallLabel_zplCommand()
          : deps.network.sampleReceipt_escCommand(),
        printer.port,
      ),
    );

  // The sample is printed between connect and disconnect; a failed sample still disconnects,
  // and then fails the test with its own message.
  const handleConnectToPrint_bixolon = (printer: SavedPrinterLike) =>
    testPrint(async () => {
      await bridge.connectPrinter(printer.address, printer.port, printer.logicalName);
      const sampleError = await bridge.printSampleReceipt().then(
        () => null,
        (error: unknown) => {
          logger.warn('Vendor sample print failed:', errorMessage(error));
          return error ?? new Error('');
        },
      );
      await bridge.disconnectPrinter();
      if (sampleError) throw sampleError;
    });

  const handleConnectToPrint_sunmi = () =>
    testPrint(() => sendToBuiltIn(deps.builtIn, deps.sampleReceiptBuiltIn()));

  /** Test print of an added printer, by its kind. */
  const testAddedPrinter = (printer: SavedPrinterLike) =>
    isNetworkPrinterRecord(printer)
      ? handleConnectToPrint_globalIp(printer)
      : handleConnectToPrint_bixolon(printer);

  // The network receipt printers are pulsed whatever the vendor bridge does; a bridge failure is
  // reported with its message.
  async function handleOpenCashDrawer(): Promise<void> {
    let bridgeOk = true;
    try {
      await bridge.openCashDrawer();
    } catch (error) {
      bridgeOk = false;
      deps.toast({ type: 'error', text: ERROR, description: testPrintMessage(error) });
    }
    const receiptPrinters = deps.savedPrinters().filter(takesReceiptsByText);
    for (const p of receiptPrinters) {
      deps.network.openCashDrawer_ethernet(p.address, p.port).catch((error: unknown) => {
        logger.warn(`Cash drawer of ${p.address} failed:`, errorMessage(error));
      });
    }
    if (bridgeOk || receiptPrinters.length > 0)
      deps.toast({ type: 'success', text: t('printingSettings.openingCashDrawer') });
  }

  return {
    handleSearchLAN,
    handleSearchPrinterEthernetEsc,
    handleGetAddedPrinter,
    handleGetAddedPrinter_simple,
    handleAddPrinter,
    handleAddAllPrinter,
    handleRemovePrinter,
    handleRemoveAllPrinter,
    handleDisconnectPrinter,
    handleConnectToPrint_globalIp,
    handleConnectToPrint_bixolon,
    handleConnectToPrint_sunmi,
    testAddedPrinter,
    handleOpenCashDrawer,
  };
}

export type PrintingSettingOps = ReturnType<typeof createPrintingSettingOps>;
