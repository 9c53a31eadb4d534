// Shared pieces of the browser journeys: a static server for the web export on 127.0.0.1,
// Chromium from the machine, and a page guard that fails on page errors and on any request that
// would leave this machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import zlib, { brotliCompressSync, gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium } from 'playwright-core';

export const ARTIFACTS = resolve('test-results');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Types worth compressing: text and the renderer's WebAssembly (fonts and images are packed). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.ttf', '.map']);

/**
 * Serves a folder on 127.0.0.1 (free port); unknown paths get index.html, as the app routes
 * itself. Text and WebAssembly go out compressed (brotli, else gzip) where the browser takes it,
 * each file compressed once; the hashed bundle files may be cached for good.
 */
export async function serveStatic(root, port = 0) {
  return listenOn(staticHandler(root), port);
}

/**
 * The request handler behind serveStatic, for serving one folder on several ports at once: each
 * port is an origin of its own, while the compressed files are made once.
 */
export function staticHandler(root) {
  const base = resolve(root);
  const packed = new Map();
  const compressed = (file, encoding) => {
    const key = `${encoding}:${file}:${statSync(file).mtimeMs}`;
    let body = packed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(raw, { level: 9 });
      packed.set(key, body);
    }
    return body;
  };
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(extname(file))
      ? null
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : null;
    const body = encoding ? compressed(file, encoding) : readFileSync(file);
    const headers = {
      'content-type': type,
      'content-length': body.length,
      vary: 'Accept-Encoding',
    };
    if (encoding) headers['content-encoding'] = encoding;
    if (url.pathname.startsWith('/_expo/static/')) {
      headers['cache-control'] = 'public, max-age=31536000, immutable';
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/** An HTTP server for `handler` on 127.0.0.1 (`port` 0: a free one); gives its url and close. */
export async function listenOn(handler, port = 0) {
  const server = createServer(handler);
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const bound = server.address().port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    server,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(userDataDir) {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  const options = { executablePath: findChromium(), headless: true, args };
  if (userDataDir) return chromium.launchPersistentContext(userDataDir, options);
  const browser = await chromium.launch(options);
  return browser;
}

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

/** Records page errors and blocks every request that is not to this machine. */
export async function guardPage(page) {
  const problems = [];
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (LOCAL.test(url) || url.startsWith('data:') || url.startsWith('blob:'))
      return route.continue();
    problems.push(`request leaving the machine: ${url}`);
    return route.abort();
  });
  return problems;
}

/**
 * Waits until the page has settled: the window's size, and every element's place, size, opacity
 * and colours the same in three samples in a row (a turned window laid out again, a scheme
 * repainted, a modal's fade over). A spinner's turning is left out. Gives up quietly after
 * `timeout`, so a screen that keeps moving still gets its picture. Sampled from here, not by a
 * timer in the page, so a page whose clock is Playwright's settles the same.
 */
export async function settled(page, { timeout = 3000 } = {}) {
  const end = Date.now() + timeout;
  let last = '';
  let same = 0;
  while (same < 2 && Date.now() < end) {
    const now = await page.evaluate(() => {
      const parts = [innerWidth, innerHeight];
      for (const el of document.body.querySelectorAll('*')) {
        if (el.closest('[role="progressbar"]')) continue;
        const r = el.getBoundingClientRect();
        const css = getComputedStyle(el);
        parts.push(
          `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`,
          css.opacity,
          css.backgroundColor,
          css.color,
        );
      }
      return parts.join('|');
    });
    same = now === last ? same + 1 : 0;
    last = now;
    if (same < 2) await new Promise((ok) => setTimeout(ok, 40));
  }
}

/** Saves a picture of the page once it has settled. */
export async function screenshot(page, name) {
  await settled(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Fails unless the element of `testId` (the `index`-th of that id) lies wholly inside the page's
 * window (not pushed off, not scrolled above or below it) and is on top at its centre, not under
 * an arrow, a splash or another layer. Waits up to `timeout` for both.
 */
export async function expectInViewport(page, testId, { index = 0, timeout = 15000 } = {}) {
  const target = page.getByTestId(testId).nth(index);
  await target.waitFor({ state: 'visible', timeout });
  const end = Date.now() + timeout;
  for (;;) {
    const seen = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const inside =
        r.width > 0 &&
        r.height > 0 &&
        r.left >= -0.5 &&
        r.top >= -0.5 &&
        r.right <= innerWidth + 0.5 &&
        r.bottom <= innerHeight + 0.5;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const box = { x: r.left, y: r.top, width: r.width, height: r.height };
      return {
        inside,
        onTop: Boolean(top && el.contains(top)),
        box,
        w: innerWidth,
        h: innerHeight,
      };
    });
    if (seen.inside && seen.onTop) return seen.box;
    if (Date.now() > end)
      throw new Error(
        `"${testId}" is not ${seen.inside ? 'on top' : 'inside the window'} at ${seen.w}x${seen.h}: ${JSON.stringify(seen.box)}`,
      );
    await page.waitForTimeout(200);
  }
}

export const VIEWPORTS = {
  tabletLandscape: { width: 1280, height: 800 },
  tabletPortrait: { width: 800, height: 1280 },
  phone: { width: 412, height: 915 },
};

/** The demo company's account, operator PIN and outlet. */
export const DEMO_ACCOUNT = {
  email: 'outlet@demo.tillmo.test',
  password: 'tillmo-demo-2027',
  pin: '1111',
  outlet: 'Bukit Bintang',
};

/**
 * Runs one pass of a journey in its own browser context: no request may leave the machine and no
 * page error may happen; a failure leaves a screenshot named `${prefix}-${tag}-failure`.
 */
export async function withJourneyPage(args, options, prefix, tag, work) {
  const context = await args.browser.newContext(options);
  const page = await context.newPage();
  page.appUrl = args.appUrl;
  const problems = await guardPage(page);
  try {
    await work(page);
    args.assert(problems.length === 0, problems.join('\n'));
  } catch (error) {
    await screenshot(page, `${prefix}-${tag}-failure`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * A read of the demo company's cloud rows with a session of its own, as another till would see
 * them (`path` after /rest/v1/, e.g. "transactions?select=status"). Gives the parsed rows.
 */
export async function readDemoCloud(args, path) {
  const { anon, token } = await demoCloudSession(args);
  const r = await fetch(`${args.cloudUrl}/rest/v1/${path}`, {
    headers: { apikey: anon, Authorization: `Bearer ${token}`, 'Accept-Profile': 'demo_company' },
  });
  if (!r.ok) throw new Error(`cloud read ${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** A change of the demo company's cloud rows (`path` after /rest/v1/) with a session of its own. */
export async function writeDemoCloud(args, path, body) {
  const { anon, token } = await demoCloudSession(args);
  const r = await fetch(`${args.cloudUrl}/rest/v1/${path}`, {
    method: 'PATCH',
    headers: {
      apikey: anon,
      Authorization: `Bearer ${token}`,
      'Content-Profile': 'demo_company',
      'content-type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`cloud write ${path}: ${r.status} ${await r.text()}`);
}

async function demoCloudSession(args) {
  const anon = args.cloud.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  const signIn = await fetch(`${args.cloudUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anon, 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  const { access_token: token } = await signIn.json();
  return { anon, token };
}

/**
 * Waits until an async check run in the page gives a truthy value. `page.waitForFunction` takes
 * the promise an async check returns as a truthy value and so resolves at once: poll instead.
 */
export async function waitUntil(page, check, arg, { timeout = 30000, polling = 250 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(check, arg ?? null);
    if (value) return value;
    if (Date.now() > end) throw new Error(`waitUntil: not met within ${timeout} ms: ${check}`);
    await new Promise((ok) => setTimeout(ok, polling));
  }
}
