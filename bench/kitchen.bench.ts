// Kitchen routing of a 200-line cart confirmation over six stations: grouping, the docket
// documents of every station and their sends (to a transport that drops the bytes), per call.
// Run: npx tsx bench/kitchen.bench.ts
import { memoryPrintData, printSettings } from '../src/printing/testing/memoryPrintData';
import { createEthernetPrintESC } from '../src/printing/network/ethernetPrint';
import { createKitchenRouter } from '../src/printing/kitchen/router';
import type { TcpConnect } from '../src/platform/tcpSocket.types';

const STATIONS = ['Grill', 'Wok', 'Fryer', 'Cold', 'Bar', 'Dessert'];
/**
 * Item numbers cycle through stations 1 to 6, so each station owns ten items: item i7 gets kpList
 * [2], which the assigns below map to Wok.
 */
const items = Array.from({ length: 60 }, (_, i) => ({ id: `i${i}`, kpList: [(i % 6) + 1] }));
const names = Object.fromEntries(
  items.map((it, i) => [it.id, `海南鸡饭 Chicken rice special ${i}`]),
);
const lines = Array.from({ length: 200 }, (_, i) => ({
  itemId: `i${i % 60}`,
  qty: (i % 3) + 1,
  noteRemarks: i % 5 === 0 ? 'less spicy, no onion' : '',
  modifiers: i % 4 === 0 ? ['Extra egg', 'Add sambal'] : [],
  salesCategoryId: (i % 3) + 1,
}));

let bytes = 0;
/** Connects at once, takes the bytes and closes: no socket, no network. */
const nullConnect: TcpConnect = () => {
  const on: Record<string, (() => void)[]> = {};
  // Deferred until the caller has the socket and has attached its listeners; fired synchronously,
  // connect would find none registered.
  queueMicrotask(() => on.connect?.forEach((l) => l()));
  return {
    setTimeout: () => {},
    write: (data, done) => {
      bytes += data.length;
      queueMicrotask(() => done());
    },
    // Close listeners run synchronously inside end(). Connect and close are the only events ever
    // raised here.
    end: () => on.close?.forEach((l) => l()),
    destroy: () => {},
    on: (event: string, listener: (...args: never[]) => void) =>
      void (on[event] ??= []).push(listener as () => void),
  };
};

/**
 * kpNo must match the numbers in the items' kpList, and the category keys 1 to 3 cover every
 * salesCategoryId in the lines.
 */
const data = memoryPrintData({
  categories: { 1: 'Mains', 2: 'Sides', 3: 'Drinks' },
  items: names,
  assigns: STATIONS.map((kpId, i) => ({ posId: 'POS01', kpNo: i + 1, kpId })),
});
/**
 * One printer per station, tied to it by logicalName, a JSON array holding the station's kpId,
 * such as ["Grill"].
 */
const printers = STATIONS.map((id, i) => ({
  address: `10.0.0.${i + 1}`,
  port: '9100',
  logicalName: JSON.stringify([id]),
  modelName: 'Local IP',
}));
const network = createEthernetPrintESC({
  settings: () => printSettings({ printers }),
  data,
  eInvoiceBaseUrl: '',
  labelLanguage: 'en',
  transport: { connect: nullConnect },
});
const none = async () => {};
const router = createKitchenRouter({
  items: async () => items,
  bill: async () => ({ headCount: 4, tableName: 'T12' }),
  billLines: async () => [],
  savedPrinters: () => printers,
  builtInIds: () => [],
  isSunmiDevice: () => false,
  builtInReady: async () => false,
  bridgePrinters: async () => [],
  network,
  bridge: { printKpDocket: none, printKpInform: none },
  builtIn: { printKpDocket_sunmiPrinter: none, printKpInform_sunmiPrinter: none },
  notify: () => {},
  // Resolves at once, so a pause the router asks for adds no delay to the timings.
  wait: async () => {},
  log: () => {},
});

async function main() {
  const run = () => router.setKPDocket({ inputData: lines, openingTransId: 'b1' });
  // Untimed warm-up calls, so that compilation and first-call costs stay out of the samples.
  for (let i = 0; i < 30; i++) await run();
  const runs = 300;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    await run();
    // The nanosecond difference is taken as a bigint, then converted to milliseconds.
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  // Needs times sorted ascending. For p95 of 300 runs it reads index 285; the min keeps p = 1
  // inside the array.
  const pct = (p: number) => times[Math.min(runs - 1, Math.floor(p * runs))]!;
  const mean = times.reduce((s, x) => s + x, 0) / runs;
  console.log(`kitchen routing, 200 lines over 6 stations, ${runs} calls (${bytes} bytes sent)`);
  console.log(
    `  mean ${mean.toFixed(3)} ms  median ${pct(0.5).toFixed(3)} ms  p95 ${pct(0.95).toFixed(3)} ms` +
      `  (target: p95 under 16 ms)`,
  );
}
void main();
