// A sale paid by Fiuu QR at the Bangsar cafe counter, against the Fiuu stand-in the runner starts:
// a table, one item, Checkout, the "Fiuu QR" tile, Proceed to pay; the gateway screen shows the
// QR while its status queries hear "pending"; the customer pays (the stand-in is told so), the
// screen completes on its own, the completion shows and the bill is "Paid" with the gateway's
// references. On the tablet in landscape a first attempt is cancelled: the stand-in is asked for
// the refund, the bill stays unpaid and the tenders are reset. Light and dark in each layout.
import { readDemoCloud, VIEWPORTS, waitUntil, withJourneyPage, writeDemoCloud } from './lib.mjs';
import { both, expandSheet, tapItem, tile } from './sale.mjs';
import { signInToTill } from './session.mjs';

export const name =
  'gateway, landscape: Fiuu QR pending, a cancelled attempt, paid by poll; DuitNow QR';
export const typicalMs = 55000;

const TILL = { outlet: 'Bangsar', till: 'BS-POS1' };
const ITEM = { category: 'Drinks', title: 'Teh Tarik', taps: 1 };
const METHOD = 'Fiuu QR';

const billOf = (page, id) =>
  page.evaluate(async (billId) => {
    const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', billId);
    return (
      b && {
        status: b.status,
        synced: b.synced,
        grandTotal: b.grandTotal,
        gatewayType: b.paymentGatewayType,
        gatewayTransId: b.paymentGatewayTransId,
        gatewayStatus: b.paymentGatewayTransStatus,
        gatewayOrderId: b.paymentGatewayOrderId,
        gatewayWallet: b.paymentGatewayPaymentMethod,
        payments: (b.payments ?? []).map((p) => ({ name: p.payMethodName, amount: p.payAmt })),
      }
    );
  }, id);

const tenders = (page) =>
  page.evaluate(() => {
    const s = globalThis.__tillmornStore.getState().paymentPaidAmount;
    return { records: s.records.length, funcId: s.funcId, gateway: s.paymentGateway };
  });

const method = (page) =>
  page.locator(`[data-testid^="payment-method-"][aria-label="${METHOD}"]`).first();

/** Opens the table, rings up one item and opens Checkout; gives the bill's id and total. */
async function ringUp(page, table, sideCart) {
  await tile(page, table).waitFor({ timeout: 15000 });
  await tile(page, table).click();
  await page.getByTestId('pax-modal').waitFor({ timeout: 10000 });
  await page.getByTestId('pax-confirm').click();
  await page.getByTestId('item-screen').waitFor({ timeout: 15000 });
  const billId = await page.evaluate(
    () => globalThis.__tillmornStore.getState().openTrans.transactionId,
  );
  await tapItem(page, ITEM);
  if (sideCart) await page.getByTestId('side-cart-checkout').click();
  else {
    await expandSheet(page);
    await page.getByTestId('cart-sheet-main-e').click();
  }
  await page.getByTestId('checkout-screen').waitFor({ timeout: 15000 });
  await page.getByTestId('small-loading-modal').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('payment-method-list').waitFor();
  const shown = /Grand Total\s*[A-Z]{3}\s*([\d,]+\.\d{2})/.exec(
    await page.getByTestId('checkout-amount').innerText(),
  );
  if (!shown) throw new Error('checkout shows no grand total');
  return { billId, total: shown[1].replace(/,/g, '') };
}

/** The Fiuu QR tile, Proceed to pay, confirmed: the QR shown; gives the payment's reference. */
async function startPayment(args, page, { billId, total }, shot) {
  const { assert, fiuu } = args;
  await method(page).click();
  const action = page.getByTestId('checkout-action');
  await action.getByText('Proceed to pay').waitFor({ timeout: 5000 });
  if (shot) await both(page, `${shot}-tile`);
  const before = (await billOf(page, billId)).gatewayTransId;
  await action.click();
  await page.getByTestId('small-confirmation').waitFor();
  if (shot) await both(page, `${shot}-confirm`);
  await page.getByTestId('small-confirmation-confirm').click();
  await page.getByTestId('payment-gateway-screen').waitFor({ timeout: 10000 });
  await page.getByTestId('gateway-page').waitFor({ timeout: 15000 });
  assert((await page.getByTestId('gateway-failed').count()) === 0, 'the gateway screen failed');
  const ref = await waitUntil(
    page,
    async ([id, old]) => {
      const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
      return b?.paymentGatewayTransStatus === 'pending' && b.paymentGatewayTransId !== old
        ? b.paymentGatewayTransId
        : null;
    },
    [billId, before],
    { timeout: 10000 },
  );
  const payment = fiuu.payment(ref);
  assert(payment?.status === 'pending', `the stand-in holds ${ref} as ${payment?.status}`);
  assert(payment.fields.amount === total, `QR for ${payment.fields.amount}, bill ${total}`);
  // The QR image came from the stand-in and was drawn.
  const src = await page.getByTestId('gateway-page').getAttribute('src');
  assert(src === `${fiuu.url}/qr/${ref}.png`, `the screen shows ${src}`);
  return ref;
}

// The page's clock is Playwright's: it runs on its own, and the journey moves it on by the screen's
// poll interval or to the manual complete instead of waiting them out.
const POLL_MS = 10000;
const MANUAL_AFTER_MS = 30000;

/** Waits in real time (up to `timeout` ms) until `check()` holds; gives whether it did. */
async function heldWithin(check, timeout) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return true;
}

/** Moves the page's clock a poll on until the screen's status queries heard "pending" `count` times. */
async function pendingHeard(args, page, ref, count) {
  const heard = () => (args.fiuu.payment(ref)?.inquiries ?? 0) >= count;
  for (let poll = 0; poll < count + 3 && !heard(); poll++) {
    await page.clock.fastForward(POLL_MS);
    if (await heldWithin(heard, 3000)) return;
  }
  if (!heard()) throw new Error(`fewer than ${count} status queries for ${ref}`);
}

/** Back from the gateway screen, confirmed: the refund asked, the bill unpaid, tenders reset. */
async function cancelAttempt(args, page, billId, ref, shot) {
  const { assert, fiuu } = args;
  await page.getByTestId('payment-gateway-screen').getByTestId('back-header').click();
  await page.getByTestId('confirmation-modal').waitFor();
  await both(page, `${shot}-cancel-confirm`);
  await page.getByTestId('confirmation-confirm').click();
  await page.getByTestId('payment-gateway-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('checkout-screen').waitFor();
  await waitUntil(
    page,
    async (id) => {
      const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
      return b?.paymentGatewayTransStatus === '' && b.paymentGatewayTransId === '';
    },
    billId,
    { timeout: 10000 },
  );
  const bill = await billOf(page, billId);
  assert(bill.status === 'Unpaid', `a cancelled gateway payment left the bill ${bill.status}`);
  // An open bill holds one blank payment until it is paid.
  assert(
    bill.payments.every((p) => !p.name && !p.amount),
    `payments after the cancel: ${JSON.stringify(bill)}`,
  );
  assert(fiuu.payment(ref).status === 'refunded', 'the stand-in was not asked for the refund');
  const left = await tenders(page);
  assert(left.records === 0 && left.funcId === 0 && left.gateway === '', JSON.stringify(left));
  const action = await page.getByTestId('checkout-action').innerText();
  assert(/^Outstanding Amount/.test(action), `after the cancel the action reads ${action}`);
  await both(page, `${shot}-cancelled`);
}

/** The customer pays: the next status query completes the sale on its own. */
async function payAndComplete(args, page, { billId, total }, ref, table, shot) {
  const { assert, fiuu } = args;
  args.fiuu.markPaid(ref);
  const completed = page.getByText('Order Completed');
  for (let poll = 0; poll < 4; poll++) {
    await page.clock.fastForward(POLL_MS);
    if (
      await completed.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      break;
  }
  await completed.waitFor({ timeout: 5000 });
  await both(page, `${shot}-completed`);
  await page.getByTestId('loading-close').click();
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  await waitUntil(
    page,
    async (id) => {
      const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
      return b?.status === 'Paid' && b.synced === true;
    },
    billId,
    { timeout: 30000, polling: 500 },
  );
  const bill = await billOf(page, billId);
  const payment = fiuu.payment(ref);
  assert(
    bill.gatewayType === 'Fiuu' &&
      bill.gatewayStatus === 'Success' &&
      bill.gatewayTransId === ref &&
      bill.gatewayOrderId === payment.molTransactionId &&
      bill.gatewayWallet === 'QRPH',
    `the paid bill's gateway fields: ${JSON.stringify(bill)}`,
  );
  assert(
    bill.payments.length === 1 &&
      bill.payments[0].name === METHOD &&
      bill.payments[0].amount === bill.grandTotal &&
      (bill.grandTotal / 100).toFixed(2) === total,
    `payments: ${JSON.stringify(bill.payments)}`,
  );
  await tile(page, table).waitFor({ timeout: 10000 });
  assert(
    (await tile(page, table).getByTestId('table-tile-time').count()) === 0,
    `table ${table} still shows as taken`,
  );
}

/** A "paid" answer for another amount or reference: the screen keeps waiting, the bill unpaid. */
async function tamperedAnswerIgnored(args, page, billId, ref, fields) {
  args.fiuu.tamper(ref, fields);
  // The screen polls one query at a time: the query after the tampered answer is sent only once
  // that answer has been dealt with.
  await pendingHeard(args, page, ref, args.fiuu.payment(ref).inquiries + 2);
  const bill = await billOf(page, billId);
  args.assert(
    bill.status === 'Unpaid' && bill.gatewayStatus === 'pending',
    `an answer with ${JSON.stringify(fields)} was taken as paid: ${JSON.stringify(bill)}`,
  );
  args.assert(
    (await page.getByTestId('payment-gateway-screen').count()) === 1,
    'the gateway screen left on a tampered answer',
  );
  args.fiuu.tamper(ref, null);
}

/**
 * The gateway's page and QR picture load in a frame that sends no referrer, by which the run's
 * router tells the journeys apart: this page's frame requests to the stand-ins are sent on with
 * the app's address, as a browser of the till's own would reach the one gateway.
 */
async function reachStandInsFromFrames(args, page) {
  const hosts = [args.fiuu?.url, args.revenueMonster?.url].filter(Boolean);
  for (const host of hosts) {
    await page.route(`${host}/**`, async (route) => {
      const headers = route.request().headers();
      if (headers.referer || headers.origin) return route.continue();
      const response = await route.fetch({ headers: { ...headers, referer: `${args.appUrl}/` } });
      return route.fulfill({ response });
    });
  }
}

async function pass(args, page, tag, table, { sideCart, cancelFirst, tamperWith }) {
  const shot = `gateway-${tag}`;
  await reachStandInsFromFrames(args, page);
  await page.clock.install();
  await signInToTill(page, TILL);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  const sale = await ringUp(page, table, sideCart);
  await both(page, `${shot}-checkout`);

  if (cancelFirst) {
    const ref = await startPayment(args, page, sale, shot);
    await pendingHeard(args, page, ref, 1);
    await both(page, `${shot}-waiting`);
    await cancelAttempt(args, page, sale.billId, ref, shot);
  }
  const ref = await startPayment(args, page, sale, cancelFirst ? null : shot);
  await pendingHeard(args, page, ref, 1);
  await both(page, `${shot}-qr`);
  // Unpaid after 30 s, the screen offers the manual complete under the QR.
  args.assert((await page.getByTestId('gateway-manual').count()) === 0, 'manual complete too soon');
  await page.clock.fastForward(MANUAL_AFTER_MS);
  await page.getByTestId('gateway-manual').waitFor({ timeout: 5000 });
  await both(page, `${shot}-manual`);
  args.assert(
    (await billOf(page, sale.billId)).status === 'Unpaid',
    'the bill was paid before the gateway said so',
  );
  if (tamperWith) await tamperedAnswerIgnored(args, page, sale.billId, ref, tamperWith);
  await payAndComplete(args, page, sale, ref, table, shot);
}

// ---------- DuitNow QR through Revenue Monster ----------

const RM_METHOD = 'Revenue Monster DuitNow QR';

/**
 * The till knows a gateway by its method's title: the demo's "DuitNow QR" option is named for
 * its gateway before the till pulls it, and the stand-in learns the option's public key.
 */
async function prepareDuitNow(args) {
  const [option] = await readDemoCloud(
    args,
    'payment_options?select=pg_public_key&name=eq.DuitNow%20QR',
  );
  args.assert(option?.pg_public_key, 'the demo company has no DuitNow QR option');
  args.revenueMonster.setPublicKey(option.pg_public_key);
  await writeDemoCloud(args, 'payment_options?name=eq.DuitNow%20QR', { name: RM_METHOD });
}

/**
 * A DuitNow QR sale: the gateway's hosted page with its QR, the customer pays, the gateway's
 * notice reaches the cloud (whose handler keeps the transaction on the bill, done here as it
 * would), and the screen, polling the cloud, completes the sale.
 */
async function duitNowPass(args, page) {
  const { assert, revenueMonster: rm } = args;
  const shot = 'gateway-duitnow-tablet-landscape';
  await reachStandInsFromFrames(args, page);
  await signInToTill(page, TILL);
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  const { billId, total } = await ringUp(page, '4', true);
  await page.locator(`[data-testid^="payment-method-"][aria-label="${RM_METHOD}"]`).first().click();
  const action = page.getByTestId('checkout-action');
  await action.getByText('Proceed to pay').waitFor({ timeout: 5000 });
  await action.click();
  await page.getByTestId('small-confirmation-confirm').click();
  await page.getByTestId('payment-gateway-screen').waitFor({ timeout: 10000 });
  await page.getByTestId('gateway-page').waitFor({ timeout: 15000 });
  assert((await page.getByTestId('gateway-failed').count()) === 0, 'the DuitNow QR start failed');
  const orderId = await waitUntil(
    page,
    async (id) => {
      const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
      return b?.paymentGatewayType === 'Revenue Monster' &&
        b.paymentGatewayTransStatus === 'pending'
        ? b.paymentGatewayOrderId
        : null;
    },
    billId,
    { timeout: 10000 },
  );
  const payment = rm.payment(orderId);
  assert(
    payment && (payment.order.amount / 100).toFixed(2) === total,
    `the gateway holds ${JSON.stringify(payment?.order)} for a bill of ${total}`,
  );
  await page.waitForTimeout(1000);
  await both(page, `${shot}-page`);
  const tx = rm.pay(orderId);
  await writeDemoCloud(args, `transactions?transaction_id=eq.${encodeURIComponent(billId)}`, {
    paymentGateway_transStatus: 'Success',
    paymentGateway_transId: tx.transactionId,
    paymentGateway_orderId: orderId,
    paymentGateway_paymentMethod: 'DuitNow QR',
    paymentGateway_rawResponse: { eventType: 'PAYMENT_WEB_ONLINE', data: tx },
  });
  await page.getByText('Order Completed').waitFor({ timeout: 25000 });
  await both(page, `${shot}-completed`);
  await page.getByTestId('loading-close').click();
  await page.getByTestId('table-screen').waitFor({ timeout: 15000 });
  const bill = await waitUntil(
    page,
    async (id) => {
      const b = await globalThis.__tillmornDb.objectForPrimaryKey('TransactionV2', id);
      return b?.status === 'Paid' ? b : null;
    },
    billId,
    { timeout: 15000 },
  );
  assert(
    bill.paymentGatewayTransStatus === 'Success' &&
      bill.paymentGatewayOrderId === orderId &&
      bill.paymentGatewayTransId === tx.transactionId,
    `the paid bill's gateway fields: ${JSON.stringify(bill)}`,
  );
}

/** A Fiuu QR sale on a tablet in portrait and on a phone: a journey of its own, gateway-sheet. */
export async function gatewayOnSheets(args) {
  if (!args.cloudUrl || !args.fiuu) return;
  const before = args.fiuu.problems.length;
  await withJourneyPage(args, { viewport: VIEWPORTS.tabletPortrait }, 'gateway', 'portrait', (p) =>
    pass(args, p, 'tablet-portrait', '2', {
      sideCart: false,
      cancelFirst: false,
      tamperWith: { referenceId: '20270101000000000' },
    }),
  );
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.phone, isMobile: true, hasTouch: true },
    'gateway',
    'phone',
    (p) => pass(args, p, 'phone', '3', { sideCart: false, cancelFirst: false }),
  );
  const refused = args.fiuu.problems.slice(before);
  args.assert(refused.length === 0, `the Fiuu stand-in refused:\n${refused.join('\n')}`);
}

export async function run(args) {
  if (!args.cloudUrl || !args.fiuu) {
    console.log('gateway journey skipped: the runner started no cloud or Fiuu stand-in');
    return;
  }
  const before = args.fiuu.problems.length;
  await withJourneyPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape },
    'gateway',
    'landscape',
    (p) =>
      pass(args, p, 'tablet-landscape', '1', {
        sideCart: true,
        cancelFirst: true,
        tamperWith: { amount: '0.01' },
      }),
  );
  const refused = args.fiuu.problems.slice(before);
  args.assert(refused.length === 0, `the Fiuu stand-in refused:\n${refused.join('\n')}`);
  if (args.revenueMonster) {
    await prepareDuitNow(args);
    await withJourneyPage(
      args,
      { viewport: VIEWPORTS.tabletLandscape },
      'gateway',
      'duitnow',
      (p) => duitNowPass(args, p),
    );
    const rmRefused = args.revenueMonster.problems;
    args.assert(
      rmRefused.length === 0,
      `the Revenue Monster stand-in refused:\n${rmRefused.join('\n')}`,
    );
  }
}
