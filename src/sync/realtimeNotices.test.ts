import { setLogSink } from '../core/logger';
import {
  createNoticeHandlers,
  resetNoticeBookkeeping,
  type RealtimeNoticeDeps,
} from './realtimeNotices';

function setup(
  over: Partial<RealtimeNoticeDeps> = {},
  local = { bills: [] as string[], lines: [] as string[] },
) {
  const calls: string[] = [];
  const deps: RealtimeNoticeDeps = {
    ownId: () => 'me',
    pullBill: async (id) => void calls.push(`bill:${id}`),
    pullLines: async (id) => void calls.push(`lines:${id}`),
    relinkBill: async (id) => void calls.push(`relinkBill:${id}`),
    relinkLines: async (id) => void calls.push(`relinkLines:${id}`),
    hasLocalBill: async (id) => local.bills.includes(id),
    hasAnyLocalLine: async (ids) => ids.some((id) => local.lines.includes(id)),
    // Every requested line counts as found, so the ids in an `announce` entry are exactly those
    // the handler asked for.
    localLines: async (ids) => ids.map((id) => ({ id })),
    qrKitchenPrinting: () => true,
    announceQrOrder: async (lines, billId) =>
      void calls.push(`announce:${billId}:${lines.map((l) => (l as { id: string }).id).join(',')}`),
    masterPull: async (name) => void calls.push(name),
    ...over,
  };
  return { calls, h: createNoticeHandlers(deps) };
}

const logs: string[] = [];
// The waits and the last-start times live in the module, not in a handler set, so without the
// reset a bill id used in one test could be held back in the next. The fake clock also drives
// `Date.now`, which the repeat guard reads.
beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  resetNoticeBookkeeping();
  logs.length = 0;
  setLogSink((level, args) => logs.push(`${level} ${args.map(String).join(' ')}`));
});
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

describe('bill and line notices', () => {
  test('a burst for one bill is one pull, 500 ms after the last notice; relinks follow the kind', async () => {
    const { calls, h } = setup();
    h.handleRealtimeTransUpdate({ transactionId: 'b1', senderId: 'other' }, 'bill');
    await jest.advanceTimersByTimeAsync(200);
    // This second notice, at 200 ms, clears the first wait and starts a new one, so the run comes
    // at 700 ms; 499 ms later, at 699, nothing has been called yet. It also shows that a list of
    // ids and a single id fold together.
    h.handleRealtimeTransUpdate({ transactionId: ['b1'], senderId: 'other' }, 'bill');
    await jest.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['bill:b1', 'lines:b1', 'relinkBill:b1', 'relinkLines:b1']);

    calls.length = 0;
    // The empty id is skipped without stopping the ids around it. Both waits end at the same
    // instant, and the async advance lets the run for b2 settle before the timer of b3 fires,
    // which keeps the two groups apart in the list.
    h.handleRealtimeTransUpdate({ transactionId: ['b2', '', 'b3'] }, 'line');
    await jest.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([
      'bill:b2',
      'lines:b2',
      'relinkLines:b2',
      'relinkBill:b2',
      'bill:b3',
      'lines:b3',
      'relinkLines:b3',
      'relinkBill:b3',
    ]);
  });

  test('the two kinds for one bill are folded separately', async () => {
    const { calls, h } = setup();
    h.handleRealtimeTransUpdate({ transactionId: 'b1' }, 'bill');
    h.handleRealtimeTransUpdate({ transactionId: 'b1' }, 'line');
    await jest.advanceTimersByTimeAsync(500);
    // Each kind has its own wait and makes a full pull of bill and lines, so the bill is pulled
    // twice.
    expect(calls.filter((c) => c === 'bill:b1')).toHaveLength(2);
  });

  // A null warning means that no warning at all may be logged: a till's own notice is dropped
  // silently, while a missing id is reported.
  test.each([
    ['its own notice', { transactionId: 'b1', senderId: 'me' }, null],
    ['an empty list', { transactionId: [] }, 'No transaction id'],
    ['no transaction id', {}, 'No transaction id'],
    ['an empty id', { transactionId: '' }, 'No transaction id'],
  ])('%s pulls nothing', async (_name, payload, warning) => {
    const { calls, h } = setup();
    h.handleRealtimeTransUpdate(payload, 'bill');
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    const warnings = logs.filter((l) => l.startsWith('warn'));
    if (warning) expect(warnings.some((l) => l.includes(warning))).toBe(true);
    else expect(warnings).toEqual([]);
  });

  test('a failed pull is logged, records no run, and the next notice pulls again', async () => {
    let fail = true;
    const { calls, h } = setup({
      pullBill: async (id) => {
        calls.push(`bill:${id}`);
        if (fail) throw new Error('cloud down');
      },
    });
    h.handleRealtimeTransUpdate({ transactionId: 'b1' }, 'bill');
    await jest.advanceTimersByTimeAsync(500);
    expect(
      logs.some((l) => l.startsWith('warn Update sync failed:') && l.includes('cloud down')),
    ).toBe(true);
    fail = false;
    h.handleRealtimeTransUpdate({ transactionId: 'b1' }, 'bill');
    await jest.advanceTimersByTimeAsync(500);
    // The first entry is the failed run, which ended before its lines were pulled; the other four
    // are the complete second run.
    expect(calls).toEqual(['bill:b1', 'bill:b1', 'lines:b1', 'relinkBill:b1', 'relinkLines:b1']);
  });
});

describe('QR orders', () => {
  test('a new bill is pulled with its lines, relinked, and its new lines sent to the kitchen', async () => {
    const { calls, h } = setup();
    // The handler reads the local database before it starts the wait, so it must be awaited before
    // the clock is advanced, or there would be no timer to fire yet.
    await h.handleRealtimeQrOrderingInsert({ transactionId: 'q1', itemIds: ['l1', 'l2'] });
    await jest.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([
      'bill:q1',
      'lines:q1',
      'relinkLines:q1',
      'relinkBill:q1',
      'announce:q1:l1,l2',
    ]);
  });

  // The columns are the local ids, the `itemIds` sent, whether kitchen printing is on, and the
  // expected calls. The text 'x' is not a list and so counts as no item ids: the order is still
  // pulled, but nothing is announced. One line already stored ends the handling before any wait
  // starts.
  test.each([
    [
      'a bill already local is not pulled again',
      { bills: ['q1'], lines: [] },
      ['l9'],
      true,
      ['lines:q1', 'relinkLines:q1', 'relinkBill:q1', 'announce:q1:l9'],
    ],
    [
      'kitchen printing off: pulled and relinked only',
      { bills: [], lines: [] },
      ['l9'],
      false,
      ['bill:q1', 'lines:q1', 'relinkLines:q1', 'relinkBill:q1'],
    ],
    [
      'no item ids: nothing printed',
      { bills: [], lines: [] },
      'x',
      true,
      ['bill:q1', 'lines:q1', 'relinkLines:q1', 'relinkBill:q1'],
    ],
    ['a line already local: nothing at all', { bills: [], lines: ['l9'] }, ['l9'], true, []],
  ])('%s', async (_name, local, itemIds, printing, expected) => {
    const { calls, h } = setup({ qrKitchenPrinting: () => printing }, local);
    await h.handleRealtimeQrOrderingInsert({ transactionId: 'q1', itemIds });
    await jest.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(expected);
  });

  test('orders for one bill within 500 ms are one run that sends the lines of all of them', async () => {
    const { calls, h } = setup({}, { bills: [], lines: [] });
    await h.handleRealtimeQrOrderingInsert({ transactionId: 'q1', itemIds: ['l1'] });
    await jest.advanceTimersByTimeAsync(200);
    // The second order restarts the wait, and its line joins l1 in the record kept for the bill,
    // so one run at 700 ms announces both.
    await h.handleRealtimeQrOrderingInsert({ transactionId: 'q1', itemIds: ['l2'] });
    await jest.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([
      'bill:q1',
      'lines:q1',
      'relinkLines:q1',
      'relinkBill:q1',
      'announce:q1:l1,l2',
    ]);
  });

  test('without a bill id only a warning; a failed pull sends nothing to the kitchen', async () => {
    const { calls, h } = setup({
      pullLines: async () => {
        throw new Error('down');
      },
    });
    await h.handleRealtimeQrOrderingInsert({ itemIds: ['l1'] });
    expect(logs.some((l) => l.startsWith('warn') && l.includes('No transaction id'))).toBe(true);
    await h.handleRealtimeQrOrderingInsert({ transactionId: 'q1', itemIds: ['l1'] });
    await jest.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(['bill:q1']);
  });
});

describe('data notices', () => {
  // Names are split at commas, inside list entries too, then trimmed and matched exactly, so
  // 'Items' finds nothing. 'toString' exists on every plain object, and only the own-property
  // check keeps it from being taken for a pull.
  test.each([
    ['a comma list with a blank', 'items, tax', ['syncItemsSupa', 'syncTaxSupa']],
    [
      'a list of texts',
      ['items', 'categories,tax'],
      ['syncItemsSupa', 'syncCategoriesSupa', 'syncTaxSupa'],
    ],
    ['names the table lacks, by letter case too', 'transactions,Items,toString', []],
    [
      'the renamed tables',
      'kp_assign,item_stock,promo_code',
      ['syncKpAssignSupa', 'syncItemStockSupa', 'syncPromoCodeSupa'],
    ],
  ])('%s', async (_name, dbTable, expected) => {
    const { calls, h } = setup();
    await h.handleRealtimeDataUpdate({ dbTable, senderId: 'other' });
    expect(calls).toEqual(expected);
  });

  test('a failing pull in the middle does not stop the ones after it; its own notice is ignored', async () => {
    const { calls, h } = setup({
      masterPull: async (name) => {
        calls.push(name);
        if (name === 'syncCategoriesSupa') throw new Error('boom');
      },
    });
    // The pulls run one after another in the order of the names, each with its own catch, so tax
    // still follows the failed categories.
    await h.handleRealtimeDataUpdate({ dbTable: ['items', 'categories', 'tax'] });
    expect(calls).toEqual(['syncItemsSupa', 'syncCategoriesSupa', 'syncTaxSupa']);
    expect(logs.some((l) => l.includes('categories') && l.includes('boom'))).toBe(true);
    calls.length = 0;
    await h.handleRealtimeDataUpdate({ dbTable: 'items', senderId: 'me' });
    expect(calls).toEqual([]);
  });
});
