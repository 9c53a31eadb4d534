// Kitchen docket routing: groups the lines sent to the kitchen, checks that some kitchen printer
// exists, tells the operator, and hands the dockets or table notices to the network, vendor and
// built-in back-ends one after another. Callers start it and never wait for it.
import { builtInCountsForKitchen, countsForKitchen, type SavedPrinterLike } from '../printers';
import type { KpDocketData, KpDocketLine } from '../records';
import { hasKitchenNumber, processKpDataWithKPList, type KitchenItem } from './grouping';

export type KitchenStatus =
  '' | 'Voided' | 'Voided Table' | 'Reprint' | 'Change Table' | 'Merge Table';

/**
 * Lines come in as loose objects and are normalised by docketLine. The two table names are used
 * just for table changes and merges, and default to empty text.
 */
export interface KPDocketInput {
  inputData: readonly object[];
  openingTransId: string;
  /**
   * The union with string accepts any text. Routing compares it with the two table statuses;
   * everything else takes the docket path and is handed on unchanged.
   */
  status?: KitchenStatus | string;
  fromTable?: string;
  toTable?: string;
}

/**
 * Everything the router touches outside itself comes through here, so tests can replace storage,
 * printers and the clock.
 */
export interface KitchenRouterDeps {
  items(ids: readonly string[]): Promise<readonly KitchenItem[]>;
  /**
   * A null result is treated like a head count of zero and ends setKPDocket without printing.
   */
  bill(id: string): Promise<{ headCount: number; tableName: string } | null>;
  /** The bill's own lines (a table change or merge announces them). */
  billLines(id: string): Promise<readonly (KpDocketLine & { status?: string })[]>;
  savedPrinters(): readonly SavedPrinterLike[];
  builtInIds(): readonly string[];
  isSunmiDevice(): boolean;
  /** Prepares the built-in printer and reads whether it is ready. */
  builtInReady(): Promise<boolean>;
  /** The vendor bridge's printers. */
  bridgePrinters(): Promise<readonly SavedPrinterLike[]>;
  /**
   * The argument order differs between the two kinds of job: dockets take the table before the
   * covers, notices take the covers first and both tables last. The bridge and built-in back-ends
   * follow the same pattern.
   */
  network: {
    printKpDocket_ethernetEsc(
      kp: KpDocketData,
      table: string,
      covers: number,
      status: string,
    ): Promise<unknown>;
    printKpInform_ethernetEsc(
      kp: KpDocketData,
      covers: number,
      status: string,
      from: string,
      to: string,
    ): Promise<unknown>;
  };
  bridge: {
    printKpDocket(
      kp: KpDocketData,
      table: string,
      covers: number,
      status: string,
    ): Promise<unknown>;
    printKpInform(
      kp: KpDocketData,
      covers: number,
      status: string,
      from: string,
      to: string,
    ): Promise<unknown>;
  };
  builtIn: {
    printKpDocket_sunmiPrinter(
      kp: KpDocketData,
      table: string,
      covers: number,
      status: string,
    ): Promise<unknown>;
    printKpInform_sunmiPrinter(
      kp: KpDocketData,
      covers: number,
      status: string,
      from: string,
      to: string,
    ): Promise<unknown>;
  };
  /** The "Printing Kitchen Receipt..." notice. */
  notify(): void;
  wait(ms: number): Promise<void>;
  log(message: string): void;
}

export const KITCHEN_PAUSE_MS = 200;
const NO_PRINTERS = 'No printers available for printing.';
/**
 * Decides two things in setKPDocket: whether the bill's own lines may stand in for empty input,
 * and whether a notice or a docket is printed.
 */
const isNotice = (status: string) => status === 'Change Table' || status === 'Merge Table';

/**
 * Copies just the fields a docket needs, so a status on the input is lost here. A missing item id
 * becomes empty text, a missing category becomes 0, and a numeric id such as 5 becomes "5" so that
 * it can match the item map.
 */
function docketLine(value: object): KpDocketLine {
  const v = value as Partial<KpDocketLine>;
  return {
    itemId: String(v.itemId ?? ''),
    qty: v.qty,
    noteRemarks: v.noteRemarks ?? '',
    modifiers: v.modifiers ?? [],
    salesCategoryId: Number(v.salesCategoryId ?? 0),
  };
}

export function createKitchenRouter(deps: KitchenRouterDeps) {
  // Readiness is asked for on Sunmi devices alone, because asking also prepares the printer.
  async function builtInState(): Promise<boolean> {
    return deps.isSunmiDevice() ? deps.builtInReady() : false;
  }
  // Kept as a function so that the saved printers are read afresh at each use.
  const kitchenSaved = () => deps.savedPrinters().filter(countsForKitchen);

  // Item ids are made distinct before the lookup, so three lines of one item ask for it once.
  async function group(lines: readonly KpDocketLine[]): Promise<KpDocketData> {
    const items = await deps.items([...new Set(lines.map((l) => l.itemId))]);
    return processKpDataWithKPList(lines, items);
  }

  // Prints dockets through each available back-end in turn. It can be called directly, for
  // instance for a reprint, and then skips the head count, table name and toast steps of
  // setKPDocket.
  async function printKpReceipt(
    data: KpDocketData | null | undefined,
    tableName: string,
    covers: number,
    status = '',
  ): Promise<void> {
    // Empty data is logged and the call resolves; it is not an error for the caller.
    if (!data || !hasKitchenNumber(data)) {
      deps.log('Invalid printing data provided.');
      return;
    }
    const bridge = await deps.bridgePrinters();
    const saved = kitchenSaved();
    const ready = await builtInState();
    // A Sunmi device that is not ready does not count as a printer here.
    if (bridge.length === 0 && saved.length === 0 && !ready) throw new Error(NO_PRINTERS);
    // The sends are awaited one by one, so a rejection skips the later back-ends and the pause.
    if (saved.length) await deps.network.printKpDocket_ethernetEsc(data, tableName, covers, status);
    if (bridge.length) await deps.bridge.printKpDocket(data, tableName, covers, status);
    // Wider than the check above: once another printer has let the run through, a Sunmi device
    // gets its docket even when it reported not ready.
    if (ready || deps.isSunmiDevice())
      await deps.builtIn.printKpDocket_sunmiPrinter(data, tableName, covers, status);
    await deps.wait(KITCHEN_PAUSE_MS);
  }

  // Same sequence as the docket run, but it announces a table change or merge.
  async function printKpNotify(
    data: KpDocketData,
    _billId: string,
    covers: number,
    status: string,
    fromTable: string,
    toTable: string,
  ): Promise<void> {
    const bridge = await deps.bridgePrinters();
    const saved = deps.savedPrinters();
    const ready = await builtInState();
    if (bridge.length === 0 && saved.length === 0 && !ready) throw new Error(NO_PRINTERS);
    if (saved.length)
      await deps.network.printKpInform_ethernetEsc(data, covers, status, fromTable, toTable);
    if (bridge.length) await deps.bridge.printKpInform(data, covers, status, fromTable, toTable);
    // Unlike dockets, notices need the built-in printer to be ready.
    if (ready)
      await deps.builtIn.printKpInform_sunmiPrinter(data, covers, status, fromTable, toTable);
    await deps.wait(KITCHEN_PAUSE_MS);
  }

  // Collects lines and bill, checks that printing makes sense, shows the toast, then passes the
  // job to the notice or docket run. A rejection from a back-end reaches the caller.
  async function setKPDocket(input: KPDocketInput): Promise<void> {
    const status = input.status ?? '';
    // Both reads start before the caller's next write: a merge moves the lines right after.
    const ownLines =
      isNotice(status) && input.inputData.length === 0
        ? deps.billLines(input.openingTransId)
        : null;
    const billRead = deps.bill(input.openingTransId);
    // Voided lines must be filtered out before docketLine runs, since its result no longer has a
    // status.
    const lines = ownLines
      ? (await ownLines).filter((l) => l.status !== 'Voided').map(docketLine)
      : input.inputData.map(docketLine);
    const data = await group(lines);
    const bill = await billRead;
    const covers = bill?.headCount ?? 0;
    const tableName = bill?.tableName ?? '';
    // Both values are required; a missing bill has already become 0 and empty text, so it leaves
    // here as well.
    if (covers === 0 || !tableName) return;

    const ready = await builtInState();
    const bridge = await deps.bridgePrinters();
    // One printer of any kind that counts for the kitchen is enough, but the built-in one must
    // also be ready.
    const anyKitchenPrinter =
      bridge.some(countsForKitchen) ||
      kitchenSaved().length > 0 ||
      (ready && builtInCountsForKitchen(deps.builtInIds()));
    if (!anyKitchenPrinter) return;
    // The toast comes before the first send, and is skipped when no line has a kitchen number.
    if (hasKitchenNumber(data)) deps.notify();

    if (isNotice(status))
      await printKpNotify(
        data,
        input.openingTransId,
        covers,
        status,
        input.fromTable ?? '',
        input.toTable ?? '',
      );
    else await printKpReceipt(data, tableName, covers, status);
  }

  return { setKPDocket, printKpReceipt, printKpNotify };
}

/**
 * Derived from the factory, so a changed signature there reaches users of this type without a
 * second edit.
 */
export type KitchenRouter = ReturnType<typeof createKitchenRouter>;
