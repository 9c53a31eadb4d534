/*
 * Pins the rules that turn a printer's stored id text and model name into the jobs it gets.
 * Records are built through `encodePrinterIds`, so the role tests read the same JSON text that a
 * saved printer holds. Some roles match a whole id and others match part of the text, and the
 * cases are chosen where the two disagree. Built-in printers are tested with plain id arrays,
 * since their functions take no record.
 */
import { setLogSink } from '../core/logger';
import {
  builtInCountsForKitchen,
  builtInKitchenIds,
  builtInTakesReceipts,
  countsForKitchen,
  encodePrinterIds,
  getsSmallLabels,
  hasAvailablePrinter,
  holdsReceiptPrinter,
  isKitchenBridgePrinter,
  isKitchenNetworkPrinter,
  isLabelPrinter,
  isNetworkPrinterRecord,
  parsePrinterIds,
  parsePrinterPort,
  stationIdsOf,
  takesReceiptsByText,
  testPrintIsLabel,
} from './printers';

const printer = (ids: string[], modelName = 'Local IP') => ({
  address: '192.168.1.50',
  port: '9100',
  logicalName: encodePrinterIds(ids),
  modelName,
});

test('the id list is stored as compact JSON text; unreadable text counts as no ids', () => {
  expect(encodePrinterIds(['Receipt Printer', 'Kitchen 1'])).toBe(
    '["Receipt Printer","Kitchen 1"]',
  );
  expect(encodePrinterIds([])).toBe('[]');
  // Both reads below log a warning, so the sink swallows it. The first text fails in `JSON.parse`;
  // the second parses but is not an array, and both end in the same empty list.
  setLogSink(() => {});
  expect(parsePrinterIds('Receipt Printer')).toEqual([]);
  expect(parsePrinterIds('{"a":1}')).toEqual([]);
  setLogSink(null);
});

// "Receipt Printer 2" contains the receipt id without equalling it, so it takes receipts by text,
// does not hold the id, and still counts as a kitchen printer. "Label Printer (S)" stays a kitchen
// network printer because only the exact "Label Printer" is excluded.
test.each([
  // ids, model, receipt by text, holds receipt, kitchen network, kitchen bridge, label printer, label content
  [['Receipt Printer'], 'Local IP', true, true, false, false, false, false],
  [['Receipt Printer', 'Kitchen'], 'Local IP', true, true, true, false, false, false],
  [['Receipt Printer 2'], 'Local IP', true, false, true, false, false, false],
  [['Label Printer (S)'], 'Local IP', false, false, true, false, true, true],
  [['Label Printer'], 'Local IP', false, false, false, false, true, false],
  [[], 'Local IP', false, false, true, false, false, false],
  [['Kitchen'], 'SRP-350III', false, false, false, true, false, false],
  [['Receipt Printer'], 'SRP-350III', true, true, false, false, false, false],
])('ids %j on %s', (ids, model, byText, holds, kitchenNet, kitchenBridge, label, content) => {
  const p = printer(ids, model);
  // Compared by position, so this order must match the columns of the table.
  expect([
    takesReceiptsByText(p),
    holdsReceiptPrinter(p),
    isKitchenNetworkPrinter(p),
    isKitchenBridgePrinter(p),
    isLabelPrinter(p),
    getsSmallLabels(parsePrinterIds(p.logicalName)),
  ]).toEqual([byText, holds, kitchenNet, kitchenBridge, label, content]);
});

test('station ids come only from the selected till', () => {
  const assigns = [
    { posId: 'POS01', kpNo: 1, kpId: 'Kitchen' },
    { posId: 'POS02', kpNo: 1, kpId: 'Bar' },
    { posId: 'POS01', kpNo: 1, kpId: 'Grill' },
    { posId: 'POS01', kpNo: 2, kpId: 'Bar' },
  ];
  expect(stationIdsOf(assigns, 1, 'POS01')).toEqual(['Kitchen', 'Grill']);
  expect(stationIdsOf(assigns, 1, 'POS02')).toEqual(['Bar']);
});

test('kitchen routing and job availability', () => {
  expect(countsForKitchen(printer([]))).toBe(true);
  expect(countsForKitchen(printer(['Receipt Printer']))).toBe(false);
  // An empty list is where the two differ: a saved printer without ids counts for the kitchen, the
  // built-in one does not.
  expect(builtInCountsForKitchen([])).toBe(false);
  expect(builtInCountsForKitchen(['Receipt Printer'])).toBe(false);
  expect(builtInCountsForKitchen(['Receipt Printer', 'Kitchen'])).toBe(true);
  expect(builtInKitchenIds(['Receipt Printer', 'Label Printer (S)', 'Kitchen'])).toEqual([
    'Kitchen',
  ]);
  expect(builtInTakesReceipts(['Receipt Printer 2'])).toBe(true);
  // a saved printer without any id still counts as somewhere to print
  expect(hasAvailablePrinter([printer([])], [], [])).toBe(true);
  // A built-in printer counts here only through a receipt id, so a kitchen id alone is not enough.
  expect(hasAvailablePrinter([], [], ['Kitchen'])).toBe(false);
});

test('test print kind, listed printer kind and ports', () => {
  expect(testPrintIsLabel(printer(['Label Printer (S)']))).toBe(true);
  // Case is ignored here, while the kitchen tests compare the model name exactly.
  expect(isNetworkPrinterRecord(printer([], 'local ip'))).toBe(true);
  expect(isNetworkPrinterRecord(printer([], 'SRP-350III'))).toBe(false);
  expect(parsePrinterPort('', true)).toBe(9100);
  expect(parsePrinterPort('9101', false)).toBe(9101);
  // Without the default, empty text reaches `parseInt` and gives NaN, which the caller has to
  // handle.
  expect(parsePrinterPort('', false)).toBeNaN();
});
