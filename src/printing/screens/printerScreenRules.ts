// The rules of the printer screens, apart from the screens: address check, id switches, the found
// and added lists, the LAN probe, the zigzag paper edge and the test print's outcome.
import {
  LABEL_PRINTER_S_ID,
  RECEIPT_PRINTER_ID,
  encodePrinterIds,
  isNetworkPrinterRecord,
  parsePrinterIds,
  type SavedPrinterLike,
} from '../printers';
import { distinctHeaderLines } from '../records';

/** Four decimal numbers 0 to 255 without leading zeros, separated by ".", nothing else. */
export function isValidIp(text: string): boolean {
  const part = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)';
  return new RegExp(`^${part}\\.${part}\\.${part}\\.${part}$`).test(text);
}

/** Manual address and port fields keep digits and "." only. */
export const digitsAndDots = (text: string): string => text.replace(/[^\d.]/g, '');

/** The id switches: "Receipt Printer", "Label Printer (S)", then each kpId once, first seen first. */
export function printerIdRows(assigns: readonly { kpId: string }[]): string[] {
  const rows = [RECEIPT_PRINTER_ID, LABEL_PRINTER_S_ID];
  for (const { kpId } of assigns) if (!rows.includes(kpId)) rows.push(kpId);
  return rows;
}

/** The id list text after a switch: on appends, off removes; compact JSON text. */
export function switchPrinterId(logicalName: string, on: boolean, id: string): string {
  const ids = parsePrinterIds(logicalName || '[]').filter((x) => x !== id);
  return encodePrinterIds(on ? [...ids, id] : ids);
}

export interface FoundPrinter {
  address: string;
  port?: string;
  modelName?: string;
  logicalName?: string;
}

/** The combined search result: the vendor results, then the LAN results, each with a port. */
export function combineSearch(
  vendor: readonly FoundPrinter[],
  lan: readonly FoundPrinter[],
): FoundPrinter[] {
  return [...vendor, ...lan].map((p) => ({ ...p, port: p.port || '9100' }));
}

/** Found printers as listed: the found list, then LAN entries of an address not yet listed. */
export function foundRows(found: readonly FoundPrinter[], lan: readonly FoundPrinter[]) {
  const seen = new Set(found.map((p) => p.address));
  return [...found, ...lan.filter((p) => !seen.has(p.address))];
}

/** Added printers as listed: the vendor registry, then the saved network printers. */
export const addedRows = (
  bridge: readonly SavedPrinterLike[],
  saved: readonly SavedPrinterLike[],
): SavedPrinterLike[] => [...bridge, ...saved];

/** A found printer is added through the vendor bridge unless it is a network printer. */
export const isVendorFound = (p: FoundPrinter): boolean =>
  !isNetworkPrinterRecord({
    address: p.address,
    port: '',
    logicalName: '',
    modelName: p.modelName ?? '',
  });

/** The addresses of the probe ranges: each third octet in order, hosts 1 to 254. */
export function probeAddresses(prefix: string, thirdOctets: readonly number[]): string[] {
  const out: string[] = [];
  for (const third of thirdOctets)
    for (let h = 1; h <= 254; h++) out.push(`${prefix}${third}.${h}`);
  return out;
}

export type TryConnect = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

/** Probes the addresses with 20 workers on one queue, 20 ms between one worker's probes. */
export async function scanForLANPrinters(
  tryConnect: TryConnect,
  prefix = '192.168.',
  thirdOctets: readonly number[] = [0, 1, 192],
  port = 9100,
  timeoutMs = 500,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<string[]> {
  const queue = probeAddresses(prefix, thirdOctets);
  const found: string[] = [];
  const worker = async () => {
    for (let host = queue.shift(); host !== undefined; host = queue.shift()) {
      if (await tryConnect(host, port, timeoutMs)) found.push(host);
      await pause(20);
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  return found;
}

export interface ZigzagEdge {
  teeth: number;
  path: string;
}

/** The paper's torn edge as an SVG path: teeth up for the top edge, down for the bottom one. */
export function zigzagPath(width: number, height: number, step: number, top: boolean): ZigzagEdge {
  const base = top ? height : 0;
  const tip = top ? 0 : height;
  let d = `M0 ${base}`;
  let teeth = 0;
  for (let x = 0; x <= width; x += step) {
    d += ` L${x + step / 2} ${tip} L${x + step} ${base}`;
    teeth += 1;
  }
  return { teeth, path: `${d} L0 ${base} Z` };
}

/** The test print's failure text, when the failure carries none. */
export const testPrintMessage = (error: unknown): string =>
  (error as { message?: string } | null)?.message || 'Unknown error occured!';

/** "Failed to ..." toasts: the key's text followed directly by the message. */
export const failureText = (prefix: string, error: unknown, fallback = 'Unknown error occured!') =>
  prefix + ((error as { message?: string } | null)?.message || fallback);

/** Test modal view: first and second line and animation for its flags. */
export function testModalView(o: {
  isComplete: boolean;
  hasError: boolean;
  loadingMsg: string;
  loadingMsg2nd: string;
  completeMsg: string;
  failedMsg: string;
  errorMsg: string;
}) {
  return {
    animation: o.hasError ? 'error' : o.isComplete ? 'complete' : 'printing',
    firstLine: o.isComplete ? o.completeMsg : o.hasError ? o.failedMsg : o.loadingMsg,
    secondLine: o.isComplete ? '' : o.hasError ? o.errorMsg : o.loadingMsg2nd,
    buttons: o.isComplete || o.hasError,
  } as const;
}

/** The vendor's printer models offered on the add printer screen, in this order. */
export const BixolonModels = [
  'SRP-350IIOBE',
  'SRP-350III',
  'SRP-352III',
  'SRP-350V',
  'SRP-352V',
  'SRP-350plusIII',
  'SRP-352plusIII',
  'SRP-350plusV',
  'SRP-352plusV',
  'SRP-380',
  'SRP-382',
  'SRP-383',
  'SRP-380II',
  'SRP-382II',
  'SRP-340II',
  'SRP-342II',
  'SRP-Q200',
  'SRP-Q300',
  'SRP-Q302',
  'SRP-Q300II',
  'SRP-QE300',
  'SRP-QE302',
  'SRP-E300',
  'SRP-E302',
  'SRP-B300',
  'SRP-330II',
  'SRP-332II',
  'SRP-330III',
  'SRP-332III',
  'SRP-S200',
  'SRP-S300',
  'SRP-S320',
  'SRP-S3000',
  'SRP-F310',
  'SRP-F312',
  'SRP-F310II',
  'SRP-F312II',
  'SRP-F313II',
  'SRP-275III',
  'BK3-2',
  'BK3-3',
  'SMB6350',
  'SLP X-Series',
  'SLP-DX420',
  'SPP-L410II',
  'XM7-40',
] as const;

/** The till fields the receipt preview shows. */
export interface PreviewTill {
  rcpt_image_base64?: string;
  CustDisp1?: string;
  CustDisp2?: string;
  [field: string]: unknown;
}

const filled = (values: unknown[]): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v !== '');

/** The preview's lines: display lines, then header lines 1 to 10, footer lines 1 to 12, gaps dropped. */
export function previewLines(till: PreviewTill) {
  const numbered = (name: string, count: number) =>
    filled(Array.from({ length: count }, (_, i) => till[`${name}${i + 1}`]));
  const display = filled([till.CustDisp1, till.CustDisp2]);
  return {
    display,
    headers: distinctHeaderLines(display, numbered('Rcpt_Header', 10)),
    footers: numbered('Rcpt_Footer', 12),
  };
}

/** The preview's logo: the stored image when it converts and loads, else the sample, and the notice. */
export function previewLogo(stored: string | undefined, uri: string | null, failed: boolean) {
  const useStored = uri !== null && !failed;
  return {
    useStored,
    notice: (stored ?? '').trim() !== '' && !useStored,
  };
}

/** The fixed sample body: left text, right text, and how the row is drawn. */
export const SAMPLE_BODY: readonly {
  left: string;
  right?: string;
  kind?: 'title' | 'rule' | 'double';
}[] = [
  { left: 'TABLE 1', kind: 'title' },
  { left: 'Pax: 1\tOP: User', right: 'POS: POS001' },
  { left: 'RcptNo#: #0-000001\t', right: '01/01/2024, 12:00' },
  { left: '-'.repeat(43), kind: 'rule' },
  { left: '2\tMeat', right: 'RM15.99' },
  { left: '-'.repeat(43), kind: 'rule' },
  { left: 'Subtotal:', right: 'RM28.98' },
  { left: '10% Svc Charge:', right: 'RM2.89' },
  { left: '6% SST:', right: 'RM1.74' },
  { left: '-'.repeat(43), kind: 'rule' },
  { left: 'Total:', right: 'RM33.61' },
  { left: 'CASH:', right: 'RM34.00' },
  { left: '='.repeat(31), kind: 'double' },
];

/** A printer's ids by name ("Kitchen, Receipt Printer"), never the stored list text. */
export function printerRolesText(logicalName: string): string {
  try {
    const ids: unknown = JSON.parse(logicalName);
    if (Array.isArray(ids)) return ids.filter((id) => typeof id === 'string').join(', ');
  } catch {
    // not a stored id list: shown as it is
  }
  return logicalName;
}
