// Browser check of the local store: the real expo-sqlite store of the web build, opened in
// Chromium. Writes a marker row and a credential, reloads, finds both, guards against a second
// tab, and times bulk writes and reads in the browser. The page's context must be persistent
// (launchBrowser(userDataDir)): an incognito context keeps the browser's file storage in memory.
//
//   const figures = await checkBrowserStore(page, appUrl);
//
// It reaches the store through globalThis.__tillmornDb, which the database layer installs in
// development builds and when the page set globalThis.__TILLMORN_E2E__ = true before the app
// started (done here with addInitScript, so call this before the page's first navigation).

import { expectInViewport, screenshot, VIEWPORTS } from './lib.mjs';

const WAIT = { timeout: 60000 };

async function waitForStore(page) {
  await page.waitForFunction(() => Boolean(globalThis.__tillmornDb), null, WAIT);
}

export async function checkBrowserStore(page, baseUrl) {
  await page.addInitScript(() => {
    globalThis.__TILLMORN_E2E__ = true;
  });
  const marker = `e2e-store-check-${Date.now()}`;
  await page.goto(baseUrl);
  await waitForStore(page);

  const written = await page.evaluate(async (id) => {
    const db = globalThis.__tillmornDb;
    const secrets = globalThis.__tillmornSecrets;
    const sealed = await secrets.encryptSecret('sk_e2e_secret');
    await db.write(async (tx) => {
      await tx.create('RelItemsModifiersV2', { id, itemId: 'e2e-no-item', modifierId: sealed });
    });
    // All or nothing: a failing write leaves no row.
    let refused = false;
    try {
      await db.write(async (tx) => {
        await tx.create('RelItemsModifiersV2', {
          id: `${id}-rolled-back`,
          itemId: 'x',
          modifierId: 'y',
        });
        throw new Error('stop');
      });
    } catch {
      refused = true;
    }
    const ghost = await db.objectForPrimaryKey('RelItemsModifiersV2', `${id}-rolled-back`);
    return { refused, ghost, sealed };
  }, marker);
  if (!written.refused || written.ghost !== null)
    throw new Error('A failed write left a row behind in the browser store');
  if (written.sealed.includes('sk_e2e_secret')) throw new Error('The credential was not encrypted');

  const figures = await page.evaluate(async (prefix) => {
    const db = globalThis.__tillmornDb;
    const at = new Date();
    const lines = Array.from({ length: 10000 }, (_, i) => ({
      id: `${prefix}-line-${i}`,
      itemId: 'e2e-no-item',
      pluNo: '',
      titleName: 'Bench line',
      desc: '',
      price: 100,
      categoryId: '',
      categoryNo: 0,
      qty: 1,
      taxDtls: [
        {
          taxCode: 1,
          taxRate: 6,
          taxableAmt: 100,
          amount: 6,
          titleName: 'SST',
          isInclusive: false,
          isAppliedToNett: false,
          isDiscInclusive: false,
        },
      ],
      subtotal: 100,
      startDatetime: at,
      endDatetime: at,
      status: 'Paid',
      transactionId: `${prefix}-bill-${i % 2000}`,
      noteRemarks: '',
      isDiscountable: true,
      billDiscFeat: 0,
      billDiscParam: 0,
      billDiscAmount: 0,
      salesCategoryId: 0,
      salesCategoryName: '',
      itemDiscFeat: 0,
      itemDiscParam: 0,
      itemDiscAmount: 0,
      currency: 'MYR',
      synced: true,
    }));
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    let t = performance.now();
    for (let from = 0; from < lines.length; from += 1000) {
      await db.write((tx) => tx.createMany('TransItemV2', lines.slice(from, from + 1000)));
    }
    const bulkWriteMs = performance.now() - t;
    const bills = Array.from({ length: 2000 }, (_, b) => ({
      id: `${prefix}-bill-${b}`,
      outletId: 'e2e-no-outlet',
      outletName: '',
      tableId: '',
      tableName: '',
      vestoTableId: 0,
      tableUserName: '',
      headCount: 1,
      receiptNo: `E2E-${b}`,
      startDatetime: at,
      endDatetime: at,
      subtotal: 0,
      grandTotal: 0,
      roundOff: 0,
      transItems: [0, 1, 2, 3, 4].map((n) => `${prefix}-line-${b + n * 2000}`),
      status: 'Paid',
      payments: [{ payMethodName: 'Cash', payAmt: 0 }],
      currency: 'MYR',
      paymentUserName: '',
      totalPayAmt: 0,
      changeAmt: 0,
      refundRemarks: '',
      billDiscFeat: 0,
      billDiscParam: 0,
      billDiscAmount: 0,
      synced: true,
    }));
    t = performance.now();
    await db.write((tx) => tx.createMany('TransactionV2', bills));
    const billsMs = performance.now() - t;
    const reads = [];
    for (let i = 0; i < 50; i++) {
      t = performance.now();
      await db
        .objects('TransItemV2')
        .where({ transactionId: `${prefix}-bill-7` })
        .toArray();
      reads.push(performance.now() - t);
    }
    const q = db.objects('TransItemV2').where({ transactionId: `${prefix}-bill-3` });
    const refresh = [];
    let started = 0;
    let done = null;
    const stop = q.subscribe(() => {
      if (started) refresh.push(performance.now() - started);
      if (done) done();
    });
    await new Promise((r) => (done = r));
    for (let i = 0; i < 20; i++) {
      const seen = new Promise((r) => (done = r));
      started = performance.now();
      await db.write((tx) => tx.update('TransItemV2', `${prefix}-line-3`, { qty: 1 + i }));
      await seen;
    }
    stop();
    t = performance.now();
    await db.write(async (tx) => {
      await tx.delete(
        'TransItemV2',
        lines.map((l) => l.id),
      );
      await tx.delete(
        'TransactionV2',
        bills.map((b) => b.id),
      );
    });
    const deleteMs = performance.now() - t;
    return {
      bulkWrite10000LinesMs: Math.round(bulkWriteMs),
      write2000BillsWithLinksMs: Math.round(billsMs),
      linesOfOneBillMs: Number(median(reads).toFixed(2)),
      liveRefreshMs: Number(median(refresh).toFixed(2)),
      delete10000Ms: Math.round(deleteMs),
    };
  }, marker);

  await page.reload();
  await waitForStore(page);
  const after = await page.evaluate(async (id) => {
    const db = globalThis.__tillmornDb;
    const row = await db.objectForPrimaryKey('RelItemsModifiersV2', id);
    const clear = row ? await globalThis.__tillmornSecrets.decryptSecret(row.modifierId) : null;
    const leftovers =
      (await db.objects('TransItemV2').where('id', 'beginsWith', `${id}-line-`).count()) +
      (await db.objects('TransactionV2').where('id', 'beginsWith', `${id}-bill-`).count());
    return { found: Boolean(row), clear, leftovers };
  }, marker);
  if (!after.found)
    throw new Error('The row written before the reload is not in the browser store');
  if (after.clear !== 'sk_e2e_secret')
    throw new Error('The credential did not decrypt after the reload');
  if (after.leftovers !== 0) throw new Error('Bench rows were left in the store');

  const second = await page.context().newPage();
  try {
    // Counts the second tab's requests for the store's lock.
    await second.addInitScript(() => {
      const locks = navigator.locks;
      const request = locks.request.bind(locks);
      globalThis.__lockRequests = 0;
      locks.request = (...args) => {
        globalThis.__lockRequests += 1;
        return request(...args);
      };
    });
    // The page's timers run on Playwright's clock, so that a minute of them can be run at once.
    await second.clock.install();
    await second.goto(baseUrl);
    await second.getByText('already open in another tab', { exact: false }).waitFor(WAIT);
    await second.getByText('The till is open in another tab').waitFor(WAIT);
    for (const [layout, size] of Object.entries(VIEWPORTS)) {
      await second.setViewportSize(size);
      for (const colorScheme of ['light', 'dark']) {
        await second.emulateMedia({ colorScheme });
        await expectInViewport(second, 'db-open-retry');
        await screenshot(second, `store-second-tab-${layout}-${colorScheme}`);
      }
    }
    // The refused tab leaves the lock alone until asked, whatever its timers do over a minute,
    // and asks once per Try again.
    await second.clock.runFor(60_000);
    const asked = await second.evaluate(() => globalThis.__lockRequests);
    if (asked !== 1) throw new Error(`The second tab asked for the store ${asked} times`);
    await second.getByTestId('db-open-retry').click();
    await second.waitForFunction(() => globalThis.__lockRequests === 2, null, WAIT);
    await second.getByText('The till is open in another tab').waitFor(WAIT);
  } finally {
    await second.close();
  }

  await page.evaluate(async (id) => {
    await globalThis.__tillmornDb.write((tx) => tx.delete('RelItemsModifiersV2', id));
  }, marker);
  return figures;
}
