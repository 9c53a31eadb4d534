// Benchmark of the web build's cold start, in a cold Chromium page three times, served compressed
// as scripts/serve-web.mjs serves it: every file the page (and its workers) had received, scripts,
// WebAssembly, fonts, by the moment the login form entered the page, as gzip bytes, and what it
// received after; the time from navigation to the form. Both login forms: the sign-in form of a
// till not yet signed in (the form the journeys see first) and the PIN form of a signed-in till.
// The moment is taken in the page as the form's element is added, and each file's arrival from
// the browser's own timing of its response. Beside each, a one-screen app of the same SDK
// exported and loaded the same way. Goal: what the login form needs at most 600 KB gzip, the
// rest after it or on demand.
// Run: npx tsx bench/webStart.bench.ts   (--no-build reuses the exports of an earlier run)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const out = join(
  tmpdir(),
  `tillmorn-web-bench-${process.getuid?.() ?? 0}-${root.replace(/\W+/g, '_')}`,
);
const appDist = join(out, 'app');
const baseDist = join(out, 'baseline');
const baseProject = join(root, 'bench', '.web-baseline');
const RUNS = 3;
const build = !process.argv.includes('--no-build');

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportApp() {
  execFileSync('node', ['scripts/copy-vendor.mjs'], { cwd: root, stdio: 'inherit', env });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

/** A one-screen app of the same SDK: one text on one view, nothing else. */
function exportBaseline() {
  rmSync(baseProject, { recursive: true, force: true });
  mkdirSync(baseProject, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'web-baseline', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(__dirname, '..', '..')];
config.resolver.nodeModulesPaths = [path.join(__dirname, '..', '..', 'node_modules')];
module.exports = config;
`,
    'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View testID="baseline-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>One screen</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(baseProject, name), text);
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baseDist], {
      cwd: baseProject,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
  } finally {
    rmSync(baseProject, { recursive: true, force: true });
  }
}

type Sizes = { raw: number; gzip: number; brotli: number };

function sizesOf(file: string): Sizes {
  const raw = readFileSync(file);
  return {
    raw: raw.length,
    gzip: gzipSync(raw, { level: 9 }).length,
    brotli: brotliCompressSync(raw).length,
  };
}

function scripts(dist: string) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f.replace(/-[0-9a-f]{32}\.js$/, ''), ...sizesOf(join(dir, f)) }))
    .sort((a, b) => b.raw - a.raw);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Page {
  goto(url: string): Promise<unknown>;
  addInitScript(script: string): Promise<void>;
  on(
    event: 'requestfinished',
    listener: (request: {
      url(): string;
      timing(): { startTime: number; responseEnd: number };
    }) => void,
  ): void;
  waitForFunction(
    fn: string,
    arg?: unknown,
    opts?: { timeout: number },
  ): Promise<{ jsonValue(): Promise<unknown> }>;
  waitForTimeout(ms: number): Promise<void>;
}

/** What one cold load fetched before the screen was there, and what it fetched after. */
interface Load {
  ms: number;
  before: string[];
  after: string[];
}

async function main() {
  if (build || !existsSync(appDist)) exportApp();
  if (build || !existsSync(baseDist)) exportBaseline();
  const lib = (await import('../e2e/lib.mjs')) as unknown as {
    serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }>;
    launchBrowser(): Promise<{
      newContext(): Promise<{ newPage(): Promise<Page>; close(): Promise<void> }>;
      close(): Promise<void>;
    }>;
  };
  const browser = await lib.launchBrowser();
  /** Each cold load: from navigation to the screen the check names, and the files it fetched. */
  async function coldLoads(dist: string, shownCheck: string, setup = ''): Promise<Load[]> {
    const server = await lib.serveStatic(dist);
    const loads: Load[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const fetched: { path: string; at: number }[] = [];
        page.on('requestfinished', (r) => {
          const t = r.timing();
          fetched.push({
            path: new URL(r.url()).pathname,
            at: t.startTime + Math.max(0, t.responseEnd),
          });
        });
        if (setup) await page.addInitScript(setup);
        // The moment the screen's element enters the page, in the page's own clock and as wall time.
        await page.addInitScript(`(() => {
          const seen = () => {
            if (window.__shownAt || !(${shownCheck})) return;
            window.__shownAt = { ms: performance.now(), at: performance.timeOrigin + performance.now() };
          };
          new MutationObserver(seen).observe(document, { childList: true, subtree: true });
        })()`);
        await page.goto(server.url);
        const shown = await page.waitForFunction('window.__shownAt', undefined, {
          timeout: 60000,
        });
        const { ms, at } = (await shown.jsonValue()) as { ms: number; at: number };
        // What the page fetches after the screen is there (the chunks behind it).
        await page.waitForTimeout(3000);
        loads.push({
          ms,
          before: fetched.filter((f) => f.at <= at).map((f) => f.path),
          after: fetched.filter((f) => f.at > at).map((f) => f.path),
        });
        await context.close();
      }
    } finally {
      await server.close();
    }
    return loads;
  }
  /** The gzip size of each fetched file of the export (a route that is not a file is the page). */
  function gzipOf(dist: string, paths: readonly string[]): number {
    let total = 0;
    for (const p of new Set(paths)) {
      const file = join(dist, decodeURIComponent(p));
      const real = existsSync(file) && !file.endsWith('/') ? file : join(dist, 'index.html');
      try {
        total += sizesOf(real).gzip;
      } catch {
        total += sizesOf(join(dist, 'index.html')).gzip;
      }
    }
    return total;
  }
  try {
    const has = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
    const names = (paths: readonly string[]) =>
      [...new Set(paths)]
        .map((p) => p.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, ''))
        .join(', ');
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
    const base = await coldLoads(baseDist, has('baseline-screen'));
    const baseFirst = Math.max(...base.map((l) => gzipOf(baseDist, l.before)));
    const baseMs = median(base.map((l) => l.ms));
    // Both login forms: the sign-in form of a till not yet signed in (what the journeys see first),
    // and the PIN form of a till whose outlet account is signed in (its saved state in place
    // before the page starts). Each is drawn beneath the splash (the fixed-length film) once what
    // it needs has arrived; that is the user's first usable screen.
    const signedIn = JSON.stringify({
      outletAuth: JSON.stringify({
        userId: 'bench',
        outletName: 'Bench outlet',
        outletToken: 'bench',
        newLogin: false,
        companySchema: 'bench',
        companyName: 'Bench',
        companyId: '',
        companyShortId: '',
        outletId: '',
      }),
    });
    const forms = [
      { label: 'the sign-in form', check: has('outlet-auth-form'), setup: '' },
      {
        label: 'the PIN form of a signed-in till',
        check: has('user-auth-form'),
        setup: `localStorage.setItem('root', ${JSON.stringify(signedIn)})`,
      },
    ];
    for (const form of forms) {
      const app = await coldLoads(appDist, form.check, form.setup);
      // The largest of the cold loads (they fetch the same files; the slowest may take one more).
      const worst = app.reduce((a, b) =>
        gzipOf(appDist, b.before) > gzipOf(appDist, a.before) ? b : a,
      );
      const first = gzipOf(appDist, worst.before);
      console.log(
        `fetched before ${form.label}: ${kb(first)} gzip (one-screen app ${kb(baseFirst)}; ` +
          `${ratio(first, baseFirst)}) goal at most 600 KB gzip: ${first <= 600 * 1024 ? 'met' : 'NOT met'}`,
      );
      console.log(`  files: ${names(worst.before)}`);
      console.log(
        `  fetched after it, within 3 s: ${kb(gzipOf(appDist, worst.after))} gzip: ${names(worst.after) || 'nothing'}`,
      );
      const appMs = median(app.map((l) => l.ms));
      console.log(
        `  navigation to it: ${app.map((l) => l.ms.toFixed(0)).join(', ')} ms, median ${appMs.toFixed(0)} ms ` +
          `(one-screen app to its screen ${base.map((l) => l.ms.toFixed(0)).join(', ')} ms; ${ratio(appMs, baseMs)})`,
      );
    }
    const shipped = scripts(appDist);
    console.log(
      `scripts in the export: ${shipped.map((c) => `${c.name} ${kb(c.gzip)}`).join(', ')} gzip`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
