// The table screen of the demo company's Bukit Bintang outlet after the PIN login: the grid in
// the three layouts, light and dark, the sort chooser, a free table opened with a headcount, the
// same table occupied with its time on another device, and the auto-table till's new bill.
import { VIEWPORTS, guardPage, screenshot, waitUntil, settled } from './lib.mjs';
import { DEMO, signInToTill } from './session.mjs';

export const name = 'tables: grid, sort, headcount, occupied tile, auto-table bill, floor plan';
export const typicalMs = 45000;

/** The tiles' names in grid order. */
const tileNames = (page) =>
  page.$$eval('[data-testid^="table-tile-"]:not([data-testid="table-tile-time"])', (nodes) =>
    nodes.map((n) => n.getAttribute('aria-label')),
  );

const tile = (page, label) =>
  page.locator(`[data-testid^="table-tile-"][aria-label="${label}"]`).first();

/** The Order tab has left the table screen for the item screen. */
async function itemScreenShows(page) {
  await page
    .locator('[data-testid="placeholder-ItemScreen"], [data-testid="item-screen"]')
    .first()
    .waitFor({ timeout: 15000 });
}

const openBills = (page) =>
  page.evaluate(async () => {
    const bills = await globalThis.__tillmornDb
      .objects('TransactionV2')
      .where({ status: 'Unpaid' })
      .toArray();
    return bills.map((b) => ({
      tableName: b.tableName,
      headCount: b.headCount,
      vestoTableId: b.vestoTableId,
      isAutoTable: b.isAutoTable,
      synced: b.synced,
    }));
  });

async function withPage(args, options, tag, work) {
  const context = await args.browser.newContext(options);
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  page.logs = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') page.logs.push(`${m.type()}: ${m.text()}`);
  });
  const problems = await guardPage(page);
  try {
    await work(page);
    args.assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    await screenshot(page, `tables-${tag}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/** The demo company's bills in the cloud, read with a session of its own (for failure reports). */
async function cloudBillsNow(args) {
  const anon = args.cloud.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  const signIn = await fetch(`${args.cloudUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anon, 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const { access_token: token } = await signIn.json();
  const r = await fetch(
    `${args.cloudUrl}/rest/v1/transactions?select=transaction_id,table_number,status`,
    {
      headers: { apikey: anon, Authorization: `Bearer ${token}`, 'Accept-Profile': 'demo_company' },
    },
  );
  return `${r.status} ${await r.text()}`;
}

/** Tablet: landscape and portrait, light and dark; sort; open A2 for three guests. */
async function tabletPass(args, page) {
  const { assert } = args;
  await signInToTill(page, { till: 'BB-POS1' });
  await tile(page, 'B4').waitFor({ timeout: 15000 });
  assert(
    JSON.stringify(await tileNames(page)) ===
      JSON.stringify(['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'B1', 'B2', 'B3', 'B4']),
    `first order: ${await tileNames(page)}`,
  );
  await screenshot(page, 'tables-tablet-landscape');

  await page.getByTestId('table-sort-button').click();
  await page.getByTestId('table-sort-modal').waitFor();
  await screenshot(page, 'tables-tablet-landscape-sort');
  await page.getByTestId('table-sort-2').click();
  await page.getByTestId('table-sort-modal').waitFor({ state: 'detached' });
  const desc = await tileNames(page);
  assert(desc[0] === 'B4' && desc[9] === 'A1', `descending order: ${desc}`);

  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  await screenshot(page, 'tables-tablet-portrait');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'tables-tablet-portrait-dark');
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
  await screenshot(page, 'tables-tablet-landscape-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByTestId('table-sort-button').click();
  await page.getByTestId('table-sort-1').click();

  await tile(page, 'A2').click();
  await page.getByTestId('pax-modal').waitFor();
  for (let i = 0; i < 2; i++) await page.getByTestId('pax-count-plus').click();
  await screenshot(page, 'tables-tablet-headcount');
  await page.getByTestId('pax-confirm').click();
  await itemScreenShows(page);
  // The bill reaches the cloud, for the other devices of the outlet.
  await waitUntil(
    page,
    async () => {
      const b = await globalThis.__tillmornDb
        .objects('TransactionV2')
        .where({ status: 'Unpaid', tableName: 'A2' })
        .first();
      return b?.synced === true;
    },
    null,
    { timeout: 30000, polling: 500 },
  );
  // Other journeys share the stand-in and may leave bills on other tables: only A2's counts here.
  const bills = (await openBills(page)).filter((b) => b.tableName === 'A2');
  // The other devices pull it from the cloud: it must be there before the tablet goes away.
  let cloud = '';
  for (let i = 0; i < 60 && !cloud.includes('"A2"'); i++) {
    cloud = await cloudBillsNow(args);
    if (!cloud.includes('"A2"')) await page.waitForTimeout(500);
  }
  assert(cloud.includes('"A2"'), `the bill marked synced is not in the cloud: ${cloud}`);
  assert(bills.length === 1 && bills[0].headCount === 3, `open bills: ${JSON.stringify(bills)}`);
}

/** Phone, dark: the pulled bill marks A2 occupied with its time; a tap opens it at once. */
async function phonePass(args, page) {
  const { assert } = args;
  await signInToTill(page, { till: 'BB-POS1' });
  await tile(page, 'A2').waitFor({ timeout: 15000 });
  try {
    await page.getByTestId('table-tile-time').first().waitFor({ timeout: 60000 });
  } catch (error) {
    const cloudBills = await cloudBillsNow(args);
    page.logs.push(`cloud bills: ${cloudBills}`);
    const seen = await page.evaluate(async () => {
      const db = globalThis.__tillmornDb;
      const bills = await db.objects('TransactionV2').toArray();
      return bills.map((b) => `${b.id} ${b.outletId} ${b.tableName} ${b.status}`);
    });
    throw new Error(
      `no occupied tile; local bills: ${JSON.stringify(seen)}\n${page.logs.slice(-30).join('\n')}\n${error.message}`,
    );
  }
  const time = await page.getByTestId('table-tile-time').first().innerText();
  assert(/Just Now|\d+mins/.test(time), `the occupied tile shows "${time}"`);
  await screenshot(page, 'tables-phone-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await screenshot(page, 'tables-phone-light');
  await tile(page, 'A2').click();
  await itemScreenShows(page);
  assert((await page.getByTestId('pax-modal').count()) === 0, 'an occupied table asked for pax');
  const bills = (await openBills(page)).filter((b) => b.tableName === 'A2');
  assert(bills.length === 1 && bills[0].headCount === 3, `open bills: ${JSON.stringify(bills)}`);
}

/** The auto-table till: no tables, a new-bill tile numbered past the outlet's open bills. */
async function autoTablePass(args, page) {
  const { assert } = args;
  await signInToTill(page, { till: 'BB-POS2' });
  const newBill = page.getByText('New Bill');
  await newBill.waitFor({ timeout: 15000 });
  assert((await tile(page, 'A1').count()) === 0, 'an auto-table till lists tables');
  await screenshot(page, 'tables-auto-tablet-portrait');
  await newBill.click();
  await page.getByTestId('pax-modal').waitFor();
  await page.getByTestId('pax-confirm').click();
  await itemScreenShows(page);
  const auto = (await openBills(page)).filter((b) => b.isAutoTable);
  // The outlet's open bill of A2 takes number 2 (A2 reads as 2); the first free one is 1.
  assert(
    auto.length === 1 && auto[0].tableName === '1' && auto[0].vestoTableId === 1,
    `auto bills: ${JSON.stringify(auto)}`,
  );
}

/** The canvas's scale and top-left corner in view points, from its drawn transform. */
async function canvasTransform(page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="floor-plan-drawing"]');
    const touch = document
      .querySelector('[data-testid="floor-plan-touch"]')
      .getBoundingClientRect();
    const m = new DOMMatrix(getComputedStyle(el).transform);
    // Scaled about the centre of the 1000 × 800 canvas.
    const s = m.a;
    const base = Math.min(touch.width / 1000, touch.height / 800);
    return {
      s,
      base,
      panX: m.e - 500 * (s - 1),
      panY: m.f - 400 * (s - 1),
      left: touch.x,
      top: touch.y,
    };
  });
}

/** The page point of a canvas point. */
async function pagePoint(page, cx, cy) {
  const t = await canvasTransform(page);
  return { x: t.left + t.panX + cx * t.s, y: t.top + t.panY + cy * t.s };
}

async function pinch(cdp, centre, from, to, steps = 8) {
  const points = (d) => [
    { x: centre.x - d, y: centre.y, id: 1 },
    { x: centre.x + d, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settle(cdp);
}

/** The animated transform is written on later frames: a few frames and a short wait. */
async function settle(cdp) {
  await cdp.send('Runtime.evaluate', {
    expression:
      'new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 300))))',
    awaitPromise: true,
  });
}

/** The table view set to the floor plan: in the General settings, or else in the stored state. */
async function chooseFloorPlan(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  const general = page.getByTestId('setting-menu-GeneralsSettingScreen').first();
  if (await general.isVisible({ timeout: 3000 }).catch(() => false)) {
    await general.click();
    await page.locator('select[data-testid="table-view-picker"]').selectOption('floorPlan');
    await page.getByRole('tab', { name: /Order/ }).first().click();
    return;
  }
  await page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('root'));
    const general = JSON.parse(root.generalSetting);
    root.generalSetting = JSON.stringify({ ...general, tableViewType: 'floorPlan' });
    localStorage.setItem('root', JSON.stringify(root));
  });
  await page.reload();
}

/** The floor plan, chosen in the General settings: sections, pinch, drag, taps, turns. */
async function floorPlanPass(args, page) {
  const { assert } = args;
  await signInToTill(page, { till: 'BB-POS1' });
  await chooseFloorPlan(page);
  await page.getByTestId('table-floor-plan').waitFor({ timeout: 15000 });
  // The bill of A2 opened on the first tablet reaches this one with the outlet's pull.
  await waitUntil(
    page,
    async () =>
      (await globalThis.__tillmornDb
        .objects('TransactionV2')
        .where({ status: 'Unpaid', tableName: 'A2' })
        .count()) > 0,
    null,
    { timeout: 60000, polling: 500 },
  );
  await page.getByTestId('floor-plan-drawing').waitFor();
  await screenshot(page, 'floorplan-tablet-landscape');
  const rest = await canvasTransform(page);

  // At rest the whole canvas shows: a free table (A3 at 560, 180) asks for the headcount.
  let p = await pagePoint(page, 560, 180);
  await page.mouse.click(p.x, p.y);
  await page.getByTestId('pax-modal').waitFor({ timeout: 5000 });
  assert((await page.getByTestId('pax-table').innerText()).includes('A3'), 'not A3');
  await page.getByTestId('pax-close').click();
  await page.getByTestId('pax-modal').waitFor({ state: 'detached' });

  const tabs = await page.locator('[data-testid^="section-tab-"]').all();
  assert(tabs.length === 2, `${tabs.length} section tabs`);
  await tabs[1].click();
  await page.getByTestId('floor-table-body').first().waitFor();
  await screenshot(page, 'floorplan-tablet-landscape-patio');
  await tabs[0].click();
  await settled(page);

  // A pinch outwards zooms in and stops at three times the fitting scale; inwards at half.
  const cdp = await page.context().newCDPSession(page);
  const box = await page.getByTestId('floor-plan-touch').boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await pinch(cdp, centre, 40, 400);
  let t = await canvasTransform(page);
  assert(Math.abs(t.s - rest.s * 3) < 0.01, `zoomed to ${t.s / rest.s} of the fit`);
  await pinch(cdp, centre, 300, 20);
  t = await canvasTransform(page);
  assert(Math.abs(t.s - rest.s * 0.5) < 0.01, `zoomed out to ${t.s / rest.s} of the fit`);
  // Below the fit the canvas stays centred: a drag does not move it.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(centre.x + i * 20, centre.y + i * 10);
  await page.mouse.up();
  await settle(cdp);
  const small = await canvasTransform(page);
  assert(
    Math.abs(small.panX - t.panX) < 0.5 && Math.abs(small.panY - t.panY) < 0.5,
    'a canvas smaller than the view moved',
  );
  await pinch(cdp, centre, 60, 400, 16);
  t = await canvasTransform(page);
  assert(t.s > rest.s * 2 && t.s < rest.s * 3, `zoomed to ${t.s / rest.s} of the fit`);
  await screenshot(page, 'floorplan-tablet-landscape-zoomed');

  // A mouse drag pans towards the top-left corner, and stops where the corner meets the view's.
  const before = await canvasTransform(page);
  for (let k = 0; k < 4; k++) {
    await page.mouse.move(centre.x - 300, centre.y - 200);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(centre.x - 300 + i * 50, centre.y - 200 + i * 30);
    await page.mouse.up();
  }
  await settle(cdp);
  const after = await canvasTransform(page);
  assert(after.panX > before.panX, `the drag moved the canvas by ${after.panX - before.panX}`);
  assert(
    Math.abs(after.panX) < 0.5 && Math.abs(after.panY) < 0.5,
    `the dragged canvas stops at ${after.panX}, ${after.panY}`,
  );
  assert((await page.getByTestId('pax-modal').count()) === 0, 'the drag opened a table');
  await screenshot(page, 'floorplan-tablet-landscape-dragged');

  // Turned to portrait: the zoom stays, the pan is clamped again.
  await page.setViewportSize(VIEWPORTS.tabletPortrait);
  await settled(page);
  const turned = await canvasTransform(page);
  await screenshot(page, 'floorplan-tablet-portrait-zoomed');
  assert(
    Math.abs(turned.s / turned.base - after.s / after.base) < 0.01,
    'the turn changed the zoom',
  );
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'floorplan-tablet-portrait-zoomed-dark');
  await page.setViewportSize(VIEWPORTS.phone);
  await screenshot(page, 'floorplan-phone-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await screenshot(page, 'floorplan-phone-light');
  await page.setViewportSize(VIEWPORTS.tabletLandscape);
  await settled(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'floorplan-tablet-landscape-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // Zoomed in, the occupied A2 (360, 180) opens its bill at once.
  p = await pagePoint(page, 360, 180);
  const view = await page.getByTestId('floor-plan-touch').boundingBox();
  assert(
    p.x > view.x && p.x < view.x + view.width && p.y > view.y && p.y < view.y + view.height,
    'A2 is out of view',
  );
  await page.mouse.click(p.x, p.y);
  await itemScreenShows(page);
  assert((await page.getByTestId('pax-modal').count()) === 0, 'an occupied table asked for pax');
}

export async function run(args) {
  if (!args.cloudUrl) {
    console.log('tables journey skipped: no cloud stand-in was started for this run (cloudUrl)');
    return;
  }
  await withPage(args, { viewport: VIEWPORTS.tabletLandscape }, 'tablet', (page) =>
    tabletPass(args, page),
  );
  await withPage(args, { viewport: VIEWPORTS.phone, colorScheme: 'dark' }, 'phone', (page) =>
    phonePass(args, page),
  );
  await withPage(args, { viewport: VIEWPORTS.tabletPortrait }, 'auto', (page) =>
    autoTablePass(args, page),
  );
  await withPage(
    args,
    { viewport: VIEWPORTS.tabletLandscape, hasTouch: true },
    'floorplan',
    (page) => floorPlanPass(args, page),
  );
}
