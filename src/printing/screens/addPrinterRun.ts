// What the add printer screen's button does: checks each printer's block, registers vendor
// printers through the bridge and saves network printers in the store, then reports and leaves.
import type { ToastInput } from '../../core/components/toastCenter';
import { LOCAL_IP_MODEL, type SavedPrinterLike } from '../printers';
import { errorMessage } from '../types';
import { isVendorFound, printerRolesText, type FoundPrinter } from './printerScreenRules';

/** One printer's choices on the screen: its id list text and, for a vendor printer, its model. */
export interface PrinterBlock {
  ids: string;
  model: string;
}

export const emptyBlock = (): PrinterBlock => ({ ids: '[]', model: '' });

export interface AddPrinterDeps {
  /** The Android branch: a vendor printer needs a model. The web build takes it too. */
  android: boolean;
  addBridge(
    address: string,
    port: string,
    logicalName: string,
    modelName: string,
  ): Promise<unknown>;
  addSaved(record: SavedPrinterLike): void;
  toast(input: ToastInput): void;
  t(key: string): string;
  goBack(): void;
}

const noIds = (ids: string) => !ids || ids === 'null';

const bridgeFailure = (deps: AddPrinterDeps, error: unknown) =>
  deps.toast({ type: 'error', text: errorMessage(error) || 'An unknown error occurred' });

/** The block's check for one printer: the error key that stops the add, or null. */
function blockError(
  deps: AddPrinterDeps,
  printer: FoundPrinter,
  block: PrinterBlock,
  noIdsKey: string,
): string | null {
  if (noIds(block.ids)) return noIdsKey;
  if (deps.android && isVendorFound(printer) && !block.model)
    return 'printingNotifier.selectPrinterModel';
  return null;
}

/** Registers or saves one printer; a bridge failure rejects. */
async function register(deps: AddPrinterDeps, printer: FoundPrinter, block: PrinterBlock) {
  const port = printer.port ?? '';
  if (isVendorFound(printer)) {
    await deps.addBridge(printer.address, port, block.ids, block.model);
  } else {
    deps.addSaved({
      address: printer.address,
      port,
      logicalName: block.ids,
      modelName: printer.modelName || LOCAL_IP_MODEL,
    });
  }
}

/** The notice of an added printer: its address, port and ids by name (none: no "Device" part). */
export function addedPrinterText(printer: FoundPrinter, block: PrinterBlock): string {
  const roles = printerRolesText(block.ids);
  const text = `IP: ${printer.address}, Port: ${printer.port ?? ''}`;
  return roles ? `${text}, Device: ${roles}` : text;
}

/** "Add Printer": one found printer, or the address typed by hand (a network printer). */
export async function addOnePrinter(
  deps: AddPrinterDeps,
  printer: FoundPrinter,
  block: PrinterBlock,
): Promise<boolean> {
  const error = blockError(deps, printer, block, 'printingSettings.selectNamePlaceholder');
  if (error) {
    deps.toast({ type: 'error', text: deps.t(error) });
    return false;
  }
  try {
    await register(deps, printer, block);
  } catch (e) {
    bridgeFailure(deps, e);
    return false;
  }
  deps.toast({
    type: 'success',
    text: deps.t('printingSettings.addedPrinter'),
    description: addedPrinterText(printer, block),
  });
  deps.goBack();
  return true;
}

/**
 * "Add Printers": every found printer in list order with its own block. The first block that
 * fails its check, or the first bridge failure, stops the run; printers added before it stay.
 */
export async function addAllPrinters(
  deps: AddPrinterDeps,
  printers: readonly FoundPrinter[],
  blocks: readonly PrinterBlock[],
): Promise<boolean> {
  for (const [i, printer] of printers.entries()) {
    const block = blocks[i] ?? emptyBlock();
    const error = blockError(deps, printer, block, 'printingNotifier.fillPrinterName');
    if (error) {
      deps.toast({ type: 'error', text: deps.t(error) });
      return false;
    }
    try {
      await register(deps, printer, block);
    } catch (e) {
      bridgeFailure(deps, e);
      return false;
    }
  }
  deps.toast({
    type: 'success',
    text: deps.t('printingNotifier.addedPrintersSuccess'),
    description: printers.map((p) => `IP: ${p.address}, Port: ${p.port ?? ''}`).join('\n'),
  });
  deps.goBack();
  return true;
}
