// The first full pull in the browser against the same pull in Node, from one cloud stand-in with
// a large catalogue, in the same run. Starts the stand-in (PostgreSQL where installed) with its
// server on a thread of its own (as a cloud runs on a machine of its own, and as in
// bench/pull.bench.ts), grows the demo catalogue, times the full pull in Node into an empty store
// (better-sqlite3 in memory), the plainest way of doing the same pull, then exports the web build
// against the same stand-in and times, in headless Chromium (1280×800), the outlet sign-in from
// its button to "Sync completed!" and the pull alone (from its first request, its company
// lookup), with the longest stretches of the page's own work between cloud requests. Both pulls
// are served alike: the bench's own work (the browser's events) never holds the cloud's thread.
// Goals: the browser's pull within 1.5x of the Node pull, and the sign-in tap to "Sync
// completed!" within 1.2x of the browser's pull itself; run it at 20,000 and at 65,000 items to
// see it grow linearly. Run by hand; not part of CI.
//   npx tsx bench/pull.web.ts [items]        (default 10,000)
// Each of PULL_ROUNDS rounds (default 3) signs a new till in, in a throwaway profile of its own
// (a till's browser keeps its store on disk); the Node pull runs as many times; the medians are
// compared.
// PULL_TRACE=file.json records a Chromium trace of the pull (CPU samples of the page and of the
// database worker); PULL_TIMELINE=1 prints every cloud request with its start and length.
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../src/core/logger';
import { openTill } from '../src/sync/testing/pulls/pullShop';
import { runFullPull, type SyncProgress } from '../src/sync/pulls/fullPull';
import { growCatalogue } from './largeCatalogue';
import { startThreadedSignedInCloud } from './threadedCloud';

const root = join(__dirname, '..');
const ITEMS = Number(process.argv[2]) || 10_000;
const TRACE = process.env.PULL_TRACE;
/** Browser sign-ins and Node pulls timed, each a new till; the medians are compared. */
const ROUNDS = Math.max(1, Number(process.env.PULL_ROUNDS) || 3);
const DEMO_OUTLET = { email: 'outlet@demo.tillmo.test', password: 'tillmo-demo-2027' };
const DONE_TEXT = 'Sync completed!';
const COMPANY_LOOKUP = '/rest/v1/user_companies';

/** Runs in the page: notes in `__shownAt` the time at which `text` first enters the document. */
function noteWhenShown(text: string): void {
  const holds = (n: Node) => (n.textContent ?? '').includes(text);
  new MutationObserver((records, observer) => {
    for (const r of records) {
      if (
        r.type === 'characterData'
          ? holds(r.target)
          : Array.prototype.some.call(r.addedNodes, holds)
      ) {
        (globalThis as { __shownAt?: number }).__shownAt = Date.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function nodePull(): Promise<{ ms: number; items: number }> {
  const till = await openTill();
  let state = {} as SyncProgress;
  const t0 = performance.now();
  await runFullPull(till, (p) => (state = { ...state, ...p }));
  const ms = performance.now() - t0;
  if (state.hasErrorSync) throw new Error(`The full pull failed: ${state.errorMsgSync}`);
  return { ms, items: await till.db.objects('ItemV2').count() };
}

interface BrowserRound {
  /** From the sign-in tap to "Sync completed!". */
  webMs: number;
  /** From the pull's company lookup to "Sync completed!". */
  pullMs: number;
  gaps: { before: string; ms: number }[];
  /** From the sign-in's last request to the pull's company lookup: the login's own waits. */
  loginWaitMs: number;
  items: number;
}

type Lib = {
  launchBrowser(profile: string): Promise<unknown>;
};

/** One outlet sign-in and first pull in a new till's browser (a throwaway profile of its own). */
async function browserRound(lib: Lib, url: string, trace?: string): Promise<BrowserRound> {
  // A till's browser keeps its store on disk: a throwaway profile, not an off-the-record
  // context, whose file storage lives in memory behind the browser process with one round trip
  // per page read or written (25 times slower for a pull's writes).
  const profile = mkdtempSync(join(tmpdir(), 'tillmorn-bench-profile-'));
  const browser = (await lib.launchBrowser(profile)) as import('playwright-core').BrowserContext;
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.addInitScript({
      content: 'globalThis.__TILLMORN_E2E__ = true; globalThis.__name = (f) => f;',
    });
    // The page notes when "Sync completed!" enters the screen: waiting for the text polls the page
    // less and less often, and would add up to half a second after an idle stretch.
    await page.addInitScript({
      content: `(${noteWhenShown.toString()})(${JSON.stringify(DONE_TEXT)})`,
    });
    await page.goto(url);
    await page.getByTestId('outlet-auth-form').waitFor({ timeout: 60000 });
    // The form is drawn beneath the splash's film: the operator taps once the splash has lifted.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
    await page.getByTestId('outlet-username').fill(DEMO_OUTLET.email);
    await page.getByTestId('outlet-password').fill(DEMO_OUTLET.password);
    // The cloud requests, each with its start and end; the gaps between requests are the page's
    // own work.
    const requests: { path: string; start: number; end: number }[] = [];
    page.on('requestfinished', (r) => {
      const u = new URL(r.url());
      if (!u.pathname.startsWith('/rest/') && !u.pathname.startsWith('/auth/')) return;
      const t = r.timing();
      requests.push({ path: u.pathname, start: t.startTime, end: t.startTime + t.responseEnd });
    });
    const cdp = trace ? await browser.newCDPSession(page) : undefined;
    await cdp?.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-v8.cpu_profiler,v8.execute',
      transferMode: 'ReturnAsStream',
    });
    const t0 = Date.now();
    await page.getByTestId('outlet-login').click();
    await page.getByText(DONE_TEXT).waitFor({ timeout: 900000 });
    const done = await page.evaluate(() => (globalThis as { __shownAt?: number }).__shownAt ?? 0);
    if (!done) throw new Error('The page did not note when the sync completed');
    if (cdp && trace) await saveTrace(cdp, trace);
    requests.sort((a, b) => a.start - b.start);
    // The pull's first request is its company lookup: the last lookup before the first read of
    // a table (the sign-in makes lookups of its own before it), as in Node the pull's time
    // starts before its lookup.
    const firstRead = requests.findIndex(
      (r) => r.path.startsWith('/rest/') && r.path !== COMPANY_LOOKUP,
    );
    const pullLookup = requests
      .slice(0, Math.max(firstRead, 0))
      .filter((r) => r.path === COMPANY_LOOKUP)
      .pop();
    const pullStart = (pullLookup ?? requests[firstRead])?.start ?? t0;
    if (process.env.PULL_TIMELINE)
      for (const r of requests)
        console.log(
          `${(r.start - pullStart).toFixed(0).padStart(6)} ${(r.end - r.start).toFixed(0).padStart(5)} ${r.path}`,
        );
    const gaps = requests
      .slice(1)
      .map((r, i) => ({ before: r.path, ms: r.start - requests[i]!.end }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 4);
    const items = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __tillmornDb: { objects(c: string): { count(): Promise<number> } };
        }
      ).__tillmornDb
        .objects('ItemV2')
        .count(),
    );
    // Between the sign-in's last answer and the pull's first request the login screen only waits:
    // the outlet form fades out, the operator form fades in and settles, then 500 ms.
    const signInEnd = Math.max(
      t0,
      ...requests.filter((r) => r.start < pullStart).map((r) => r.end),
    );
    return {
      webMs: done - t0,
      pullMs: done - pullStart,
      gaps,
      loginWaitMs: pullStart - signInEnd,
      items,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The middle value (the lower middle of an even count). */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

const list = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(', ');

async function main() {
  setLogSink((level, args) => {
    if (level === 'error') process.stderr.write(`${args.map(String).join(' ')}\n`);
  });
  const lib = await import('../e2e/lib.mjs');
  const cloud = await startThreadedSignedInCloud();
  let server: { url: string; close(): Promise<void> } | undefined;
  try {
    await growCatalogue(cloud, ITEMS);
    await nodePull(); // warms the stand-in's caches
    const nodeRuns: { ms: number; items: number }[] = [];
    for (let r = 0; r < ROUNDS; r++) nodeRuns.push(await nodePull());
    const nodeMs = median(nodeRuns.map((r) => r.ms));

    execFileSync('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_SUPABASE_URL: cloud.url,
        EXPO_PUBLIC_SUPABASE_ANON_KEY: cloud.anonKey,
        EXPO_PUBLIC_REALTIME_URL: cloud.url,
        EXPO_PUBLIC_REALTIME_SECRET_KEY: cloud.realtimeSecretKey,
        EXPO_PUBLIC_PRINTER_SIMULATOR: '1',
      },
    });
    server = await lib.serveStatic(join(root, 'dist'));
    const rounds: BrowserRound[] = [];
    for (let r = 0; r < ROUNDS; r++)
      rounds.push(await browserRound(lib, server.url, r === 0 ? TRACE : undefined));
    const webMs = median(rounds.map((r) => r.webMs));
    const pullMs = median(rounds.map((r) => r.pullMs));
    const gaps = rounds.find((r) => r.pullMs === pullMs)!.gaps;

    console.log(
      `\n${ITEMS} items; cloud stand-in on ${cloud.backend}, its server on a thread of its own; medians of ${ROUNDS} rounds`,
    );
    console.log(
      `full pull in Node     ${nodeMs.toFixed(0).padStart(7)} ms  ${nodeRuns[0]!.items} items  (${list(nodeRuns.map((r) => r.ms))})`,
    );
    console.log(
      `sign-in and full pull in Chromium ${String(webMs).padStart(7)} ms  ${rounds[0]!.items} items  (${list(rounds.map((r) => r.webMs))})`,
    );
    console.log(
      `full pull in Chromium ${pullMs.toFixed(0).padStart(7)} ms  (from its company lookup; ${list(rounds.map((r) => r.pullMs))})`,
    );
    console.log(
      `longest local work between requests: ${gaps.map((g) => `${g.ms.toFixed(0)} ms before ${g.before}`).join(', ')}`,
    );
    console.log(
      `browser / Node: ${(pullMs / nodeMs).toFixed(2)}x (goal within 1.5x: ${pullMs <= 1.5 * nodeMs ? 'met' : 'NOT met'})`,
    );
    console.log(
      `sign-in tap to "${DONE_TEXT}" / the pull from its company lookup: ${(webMs / pullMs).toFixed(2)}x (goal within 1.2x: ${webMs <= 1.2 * pullMs ? 'met' : 'NOT met'})`,
    );
    const waitMs = median(rounds.map((r) => r.loginWaitMs));
    console.log(
      `of it the login's own waits (the forms' fades, settling, 500 ms) ${waitMs.toFixed(0)} ms (${list(rounds.map((r) => r.loginWaitMs))}); without them ${((webMs - waitMs) / pullMs).toFixed(2)}x the pull`,
    );
  } finally {
    await server?.close();
    await cloud.stop();
  }
}

/** Ends the trace started on `cdp` and writes it to `path`. */
async function saveTrace(cdp: import('playwright-core').CDPSession, path: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  const out = createWriteStream(path);
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    out.write(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  await new Promise<void>((resolve) => out.end(resolve));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
