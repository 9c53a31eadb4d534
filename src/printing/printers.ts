// Printer records and the role tests by which every consumer picks its printers. A printer's ids
// decide its work: "Receipt Printer" (receipts, slips, drawer), "Label Printer (S)" (ZPL labels)
// and the kitchen ids of the kitchen-printer assignments (dockets and table notices).
import { logger } from '../core/logger';

export const RECEIPT_PRINTER_ID = 'Receipt Printer';

/** How an id reads on screen: the receipt printer's id in the screen language, the others as kept. */
export function printerIdLabel(id: string, t: (key: string) => string): string {
  return id === RECEIPT_PRINTER_ID ? t('printingSettings.receiptPrinterId') : id;
}
export const LABEL_PRINTER_S_ID = 'Label Printer (S)';
export const LABEL_PRINTER_ID = 'Label Printer';
/** `modelName` of a printer driven with raw bytes over TCP. */
export const LOCAL_IP_MODEL = 'Local IP';
export const DEFAULT_PRINTER_PORT = 9100;

/** A saved network printer, or a printer of the vendor bridge's list. All four fields are texts. */
export interface SavedPrinterLike {
  address: string;
  port: string;
  /** Compact JSON text of the printer's id list, "[]" when empty. */
  logicalName: string;
  modelName: string;
}

export interface KpAssignLike {
  posId: string;
  kpNo: number;
  kpId: string;
}

/** The stored form of an id list: compact JSON text, ids in the order they were switched on. */
export function encodePrinterIds(ids: readonly string[]): string {
  return JSON.stringify(ids);
}

/** The id list of a saved or bridge printer; an unreadable list counts as empty. */
export function parsePrinterIds(logicalName: string): string[] {
  try {
    const parsed: unknown = JSON.parse(logicalName);
    if (Array.isArray(parsed)) return parsed.filter((id): id is string => typeof id === 'string');
  } catch {
    // fall through
  }
  logger.warn('Printer ids cannot be read:', logicalName);
  return [];
}

const holds = (ids: readonly string[], id: string) => ids.includes(id);
const isSoleReceiptId = (ids: readonly string[]) =>
  ids.length === 1 && ids[0] === RECEIPT_PRINTER_ID;

/** Receipt jobs and drawer pulses pick network printers by the text of the id list. */
export const takesReceiptsByText = (p: SavedPrinterLike) =>
  p.logicalName.includes(RECEIPT_PRINTER_ID);

/** Report slips and QR slips pick printers that hold the id itself. */
export const holdsReceiptPrinter = (p: SavedPrinterLike) =>
  holds(parsePrinterIds(p.logicalName), RECEIPT_PRINTER_ID);

/** Kitchen network printers: "Local IP", unless their only id is "Receipt Printer" or "Label Printer". */
export function isKitchenNetworkPrinter(p: SavedPrinterLike): boolean {
  if (p.modelName !== LOCAL_IP_MODEL) return false;
  const ids = parsePrinterIds(p.logicalName);
  return !(ids.length < 2 && (holds(ids, RECEIPT_PRINTER_ID) || holds(ids, LABEL_PRINTER_ID)));
}

/** Kitchen bridge printers: not "Local IP", unless their only id is "Receipt Printer". */
export function isKitchenBridgePrinter(p: SavedPrinterLike): boolean {
  if (p.modelName === LOCAL_IP_MODEL) return false;
  const ids = parsePrinterIds(p.logicalName);
  return !(ids.length < 2 && holds(ids, RECEIPT_PRINTER_ID));
}

/** Label printers: some id contains "Label Printer". */
export const isLabelPrinter = (p: SavedPrinterLike) =>
  parsePrinterIds(p.logicalName).some((id) => id.includes(LABEL_PRINTER_ID));

/** Only a printer that holds "Label Printer (S)" gets label content. */
export const getsSmallLabels = (ids: readonly string[]) => holds(ids, LABEL_PRINTER_S_ID);

/** The station ids of a kitchen number on the selected till, in stored order. */
export function stationIdsOf(
  assigns: readonly KpAssignLike[],
  kpNo: number,
  posId: string,
): string[] {
  return assigns.filter((a) => a.kpNo === kpNo && a.posId === posId).map((a) => a.kpId);
}

export const servesStation = (ids: readonly string[], stationIds: readonly string[]) =>
  ids.some((id) => stationIds.includes(id));

/** Kitchen routing counts a printer whose ids are anything but the single id "Receipt Printer". */
export const countsForKitchen = (p: SavedPrinterLike) =>
  !isSoleReceiptId(parsePrinterIds(p.logicalName));

/** The built-in printer counts for kitchen routing when its ids are neither empty nor the sole receipt id. */
export const builtInCountsForKitchen = (ids: readonly string[]) =>
  ids.length > 0 && !isSoleReceiptId(ids);

/** Built-in printer: receipts and report slips when some id contains "Receipt Printer". */
export const builtInTakesReceipts = (ids: readonly string[]) =>
  ids.some((id) => id.includes(RECEIPT_PRINTER_ID));

/** Built-in printer: the ids compared with the stations. */
export const builtInKitchenIds = (ids: readonly string[]) =>
  ids.filter((id) => !id.includes(RECEIPT_PRINTER_ID) && !id.includes(LABEL_PRINTER_ID));

/** A print job has somewhere to go: any saved or bridge printer, or a built-in receipt id. */
export function hasAvailablePrinter(
  saved: readonly SavedPrinterLike[],
  bridge: readonly SavedPrinterLike[],
  builtInIds: readonly string[],
): boolean {
  return saved.length > 0 || bridge.length > 0 || builtInTakesReceipts(builtInIds);
}

/** The settings screen's test print: the sample label for a label printer, else the sample receipt. */
export const testPrintIsLabel = (p: SavedPrinterLike) => p.logicalName.includes(LABEL_PRINTER_S_ID);

/** A listed printer is a network printer (kept in the store) or a bridge printer. */
export const isNetworkPrinterRecord = (p: SavedPrinterLike) =>
  p.modelName.toLowerCase() === 'local ip';

/** The port text as a number; empty gives 9100 where the caller allows a default. */
export function parsePrinterPort(port: string, useDefault: boolean): number {
  if (useDefault && port.trim() === '') return DEFAULT_PRINTER_PORT;
  return Number.parseInt(port, 10);
}
