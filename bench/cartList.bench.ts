// The cart's add path in the browser, as the operator meets it: a tap on an item card, the order
// engine staging the line, the store update and the cart list drawing it, up to the painted
// frame; with the cart rows each add draws. Measured twice in the same page and run: with one
// line in the cart (the baseline) and with 200 (100 lines of the bill, 100 staged).
//   npx tsx bench/cartList.bench.ts        (BENCH_ROWS=1 also prints each counted add's row draws)
// Starts the cloud stand-in, exports the web build against it (dist/), signs the demo outlet in
// (headless Chromium, 1280×800, the side cart beside the items) and opens a bill. Each add is one
// real click on the card; the time runs from the click's pointer down to the store's update (the
// engine's reads and pick) and on to the frame the browser paints after it (one animation frame,
// then a message posted after it). The line is then removed, so every tap adds a new line to a
// cart of the same size. Rows drawn are counted through React's developer-tools hook (a row
// function that performed work in a commit), in a separate series so the count costs the timed
// adds nothing: the new line's row, rows already on screen drawn again, and rows the list's window
// brings in as it scrolls to the new line. Targets: p95 at 200 lines within 1.5× of the one-line
// cart; the new row drawn once and no other row drawn again.
// Run by hand; not part of CI.
import { runBench, withExportedPage } from './exportedPage';

const TIMED = 40;
const COUNTED = 10;
const BILL_LINES = 100;
const STAGED_LINES = 100;

type Page = import('playwright-core').Page;

/**
 * A developer-tools hook installed before React loads: after each commit it walks the committed
 * tree and counts the cart rows (function components given `cartItemData`) that performed work in
 * it. A row that bailed out keeps last commit's fibre, so only fibres new to this commit count.
 */
const ROW_PROBE = `(() => {
  const probe = { on: false, draws: [], rows: new Set(), root: null };
  const PERFORMED_WORK = 1;
  const walk = (count) => {
    const seen = new Set();
    const stack = probe.root ? [probe.root.current] : [];
    while (stack.length) {
      const f = stack.pop();
      const p = f.memoizedProps;
      if (f.tag === 0 && p && typeof p === 'object' && 'cartItemData' in p) {
        seen.add(f);
        if (count && !probe.rows.has(f) && (f.flags & PERFORMED_WORK)) {
          probe.draws.push({ id: p.cartItemData.id, index: p.index, mount: f.alternate === null });
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    probe.rows = seen;
  };
  probe.start = () => { walk(false); probe.draws = []; probe.on = true; };
  probe.stop = () => { probe.on = false; return probe.draws; };
  globalThis.__cartRowProbe = probe;
  let ids = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = ++ids; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (root.current && root.current.child) probe.root = root;
      if (probe.on) walk(true);
    },
  };
})();`;

interface Store {
  getState(): {
    openTrans: { transactionId: string };
    cartList: { cartItems: { id: string; itemId: string; startDatetime: Date }[] };
  };
  dispatch(a: object): void;
  subscribe(f: () => void): () => void;
}

async function itemId(page: Page, title: string): Promise<string> {
  const id = await page.evaluate(
    (t) =>
      (
        globalThis as unknown as {
          __tillmornDb: {
            objects(c: string): { toArray(): Promise<{ id: string; titleName: string }[]> };
          };
        }
      ).__tillmornDb
        .objects('ItemV2')
        .toArray()
        .then((xs) => xs.find((x) => x.titleName === t)?.id),
    title,
  );
  if (!id) throw new Error(`No item "${title}" in the demo catalogue`);
  return id;
}

/** Stages `count` copies of the cart's first line, each with a note of its own, started earlier. */
async function stageCopies(page: Page, count: number) {
  await page.evaluate((n) => {
    const store = (globalThis as unknown as { __tillmornStore: Store }).__tillmornStore;
    const template = store.getState().cartList.cartItems[0]!;
    const hex = (len: number) =>
      Array.from(crypto.getRandomValues(new Uint8Array(len / 2)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
    const base = Date.now() - 3_600_000;
    for (let i = 0; i < n; i++) {
      const at = new Date(base + i * 1000);
      store.dispatch({
        type: 'cartList/ADD_CART_ITEM',
        payload: {
          ...template,
          id: crypto.randomUUID(),
          _id: hex(24),
          noteRemarks: `bench ${i}`,
          startDatetime: at,
          endDatetime: at,
        },
      });
    }
  }, count);
}

const drinks = (page: Page) =>
  page
    .getByTestId('item-pane')
    .getByRole('button', { name: 'Drinks', exact: true })
    .first()
    .click();

/** Taps the template item into an empty cart and waits for its row. */
async function firstLine(page: Page, card: string) {
  await page.getByTestId(`item-card-${card}`).click();
  const id = await page.waitForFunction(() => {
    const store = (globalThis as unknown as { __tillmornStore: Store }).__tillmornStore;
    const items = store.getState().cartList.cartItems;
    return items.length === 1 ? items[0]!.id : undefined;
  });
  await page.getByTestId(`cart-line-qty-${await id.jsonValue()}`).waitFor();
}

interface Series {
  tapToStore: number[];
  storeToPaint: number[];
  tapToPaint: number[];
  /** Draws of the added line's row. */
  addedDraws: number[];
  /** Other rows mounted: rows the list's window brings in as it scrolls to the new line. */
  windowMounts: number[];
  /** Rows already on screen drawn again though their line did not change. */
  redrawn: number[];
}

interface Draw {
  id: string;
  index: number;
  mount: boolean;
}

/** One add: a click on the card, timed in the page; the added line is removed afterwards. */
async function addOnce(page: Page, card: string, counting: boolean, into: Series) {
  await page.evaluate((counting) => {
    const g = globalThis as unknown as {
      __tillmornStore: Store;
      __cartRowProbe: { start(): void };
      __benchAdd?: Promise<{ tapAt: number; storeAt: number; paintAt: number; added: string }>;
    };
    const store = g.__tillmornStore;
    const before = store.getState().cartList.cartItems.length;
    let tapAt = 0;
    const onDown = () => {
      tapAt = performance.now();
    };
    addEventListener('pointerdown', onDown, { capture: true, once: true });
    g.__benchAdd = new Promise((resolve) => {
      const stop = store.subscribe(() => {
        const items = store.getState().cartList.cartItems;
        if (items.length <= before) return;
        stop();
        const storeAt = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve({ tapAt, storeAt, paintAt: performance.now(), added: items.at(-1)!.id });
          channel.port2.postMessage(0);
        });
      });
    });
    if (counting) g.__cartRowProbe.start();
  }, counting);
  await page.getByTestId(`item-card-${card}`).click();
  const r = await page.evaluate(async () => {
    const g = globalThis as unknown as {
      __benchAdd: Promise<{ tapAt: number; storeAt: number; paintAt: number; added: string }>;
    };
    const out = await g.__benchAdd;
    // What the add sets off after its frame (the new row's layout, the scroll to the end).
    await new Promise((ok) => setTimeout(ok, 400));
    return out;
  });
  const draws = await page.evaluate(() =>
    (globalThis as unknown as { __cartRowProbe: { stop(): Draw[] } }).__cartRowProbe.stop(),
  );
  if (counting) {
    const others = draws.filter((d) => d.id !== r.added);
    into.addedDraws.push(draws.length - others.length);
    into.windowMounts.push(others.filter((d) => d.mount).length);
    into.redrawn.push(others.filter((d) => !d.mount).length);
    if (process.env.BENCH_ROWS) {
      console.log(draws.map((d) => `${d.mount ? 'mount' : 'redraw'} ${d.index}`).join(', '));
    }
  } else {
    into.tapToStore.push(r.storeAt - r.tapAt);
    into.storeToPaint.push(r.paintAt - r.storeAt);
    into.tapToPaint.push(r.paintAt - r.tapAt);
  }
  await page.evaluate((id) => {
    (globalThis as unknown as { __tillmornStore: Store }).__tillmornStore.dispatch({
      type: 'cartList/REMOVE_CART_ITEM',
      payload: { id },
    });
  }, r.added);
  // Until the removal's scroll has ended, so the next add starts from a still list.
  await page.waitForTimeout(700);
}

const emptySeries = (): Series => ({
  tapToStore: [],
  storeToPaint: [],
  tapToPaint: [],
  addedDraws: [],
  windowMounts: [],
  redrawn: [],
});

async function series(page: Page, card: string): Promise<Series> {
  const s = emptySeries();
  const warm = emptySeries();
  for (let i = 0; i < 5; i++) await addOnce(page, card, false, warm);
  for (let i = 0; i < TIMED; i++) await addOnce(page, card, false, s);
  for (let i = 0; i < COUNTED; i++) await addOnce(page, card, true, s);
  return s;
}

async function shownLines(page: Page): Promise<number> {
  return page.evaluate(() => {
    const store = (globalThis as unknown as { __tillmornStore: Store }).__tillmornStore;
    return store.getState().cartList.cartItems.length;
  });
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const at = (xs: number[], q: number) => sorted(xs)[Math.floor(xs.length * q)] ?? NaN;
const f = (n: number) => n.toFixed(1);

async function main() {
  const { openTable, signInToTill } = await import('../e2e/session.mjs');
  await withExportedPage(async (page) => {
    await signInToTill(page);
    await openTable(page, 'A2');
    await drinks(page);
    const template = await itemId(page, 'Kopi O');
    const tapped = await itemId(page, 'Teh Tarik');
    await page.getByTestId(`item-card-${tapped}`).waitFor({ timeout: 10000 });
    await firstLine(page, template);
    await page.waitForTimeout(1000);

    const small = await series(page, tapped);
    const smallLines = await shownLines(page);

    // 100 lines confirmed into the bill (Hold), the bill opened again, 100 more staged.
    await stageCopies(page, BILL_LINES - 1);
    await page.getByTestId('side-cart-hold').click();
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __tillmornStore: Store }).__tillmornStore.getState().openTrans
          .transactionId === '',
      undefined,
      { timeout: 60000 },
    );
    await openTable(page, 'A2');
    await drinks(page);
    await firstLine(page, template);
    await stageCopies(page, STAGED_LINES - 1);
    await page.waitForFunction(
      async (n) => {
        const g = globalThis as unknown as {
          __tillmornStore: Store;
          __tillmornDb: {
            objects(c: string): { where(q: object): { toArray(): Promise<unknown[]> } };
          };
        };
        const bill = g.__tillmornStore.getState().openTrans.transactionId;
        const rows = await g.__tillmornDb
          .objects('TransItemV2')
          .where({ transactionId: bill, status: 'Unpaid' })
          .toArray();
        return rows.length === n;
      },
      BILL_LINES,
      { timeout: 30000 },
    );
    await page.waitForTimeout(1500);
    const large = await series(page, tapped);
    const largeStaged = await shownLines(page);

    console.log('Cart add path in Chromium (1280×800, side cart): card tap to painted frame');
    for (const [label, s] of [
      [`cart of ${smallLines} line`, small],
      [`cart of ${BILL_LINES} bill + ${largeStaged} staged lines`, large],
    ] as const) {
      const range = (xs: number[]) =>
        Math.min(...xs) === Math.max(...xs) ? `${xs[0]}` : `${Math.min(...xs)}–${Math.max(...xs)}`;
      console.log(
        `${label.padEnd(36)} tap→paint median ${f(at(s.tapToPaint, 0.5))} ms  p95 ${f(at(s.tapToPaint, 0.95))} ms` +
          `   (tap→store median ${f(at(s.tapToStore, 0.5))} ms; store→paint median ${f(at(s.storeToPaint, 0.5))}` +
          ` p95 ${f(at(s.storeToPaint, 0.95))} ms)`,
      );
      console.log(
        `${''.padEnd(36)} rows drawn per add: the new line's ${range(s.addedDraws)}, rows drawn again ` +
          `${range(s.redrawn)}, rows the window brings in ${range(s.windowMounts)}`,
      );
    }
    const ratio = at(large.tapToPaint, 0.95) / at(small.tapToPaint, 0.95);
    const paintRatio = at(large.storeToPaint, 0.95) / at(small.storeToPaint, 0.95);
    const redrawn = Math.max(...large.redrawn, ...small.redrawn);
    const added = Math.max(...large.addedDraws, ...small.addedDraws);
    console.log(
      `${TIMED} timed and ${COUNTED} counted adds each. 200 lines / 1 line p95: tap→paint ${ratio.toFixed(2)}×, ` +
        `store→paint ${paintRatio.toFixed(2)}× (target within 1.5×: ${ratio <= 1.5 ? 'met' : 'MISSED'}); ` +
        `the new row drawn at most ${added}×, unchanged rows drawn again at most ${redrawn} ` +
        `(target 1 and 0: ${added <= 1 && redrawn === 0 ? 'met' : 'MISSED'})`,
    );
  }, `globalThis.__name = (f) => f;\n${ROW_PROBE}`);
}

runBench(main);
