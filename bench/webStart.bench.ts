// Benchmark of the web build: the main bundle's size (raw, gzip, brotli) and the time from
// navigation to the first screen, in a cold Chromium page three times, served compressed as
// scripts/serve-web.mjs serves it; beside each, the ratio to a one-screen app of the same SDK
// exported and loaded the same way. Targets: first screen within 400 ms, main bundle under 500 KB
// gzip. Run: npx tsx bench/webStart.bench.ts   (--no-build reuses the exports of an earlier run)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const out = join(tmpdir(), 'tillmorn-web-bench');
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

/** The entry script the page loads first (the largest index chunk). */
function mainBundle(dist: string): Sizes {
  return scripts(dist).filter((s) => s.name === 'index')[0]!;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  if (build || !existsSync(appDist)) exportApp();
  if (build || !existsSync(baseDist)) exportBaseline();
  const lib = (await import('../e2e/lib.mjs')) as {
    serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }>;
    launchBrowser(): Promise<{
      newContext(): Promise<{
        newPage(): Promise<{
          goto(url: string): Promise<unknown>;
          waitForFunction(
            fn: string,
            arg?: unknown,
            opts?: { timeout: number },
          ): Promise<{ jsonValue(): Promise<unknown> }>;
        }>;
        close(): Promise<void>;
      }>;
      close(): Promise<void>;
    }>;
  };
  const browser = await lib.launchBrowser();
  /** Milliseconds from navigation start to the element with the test id, per cold load. */
  async function firstScreen(dist: string, shownCheck: string): Promise<number[]> {
    const server = await lib.serveStatic(dist);
    const times: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(server.url);
        const shown = await page.waitForFunction(
          `(${shownCheck}) ? performance.now() : 0`,
          undefined,
          { timeout: 60000 },
        );
        times.push(Number(await shown.jsonValue()));
        await context.close();
      }
    } finally {
      await server.close();
    }
    return times;
  }
  try {
    const app = mainBundle(appDist);
    const base = mainBundle(baseDist);
    // The app's first screen is its splash (a fixed-length film), then the login form.
    const has = (id: string) => `document.querySelector('[data-testid="${id}"]')`;
    const appTimes = await firstScreen(appDist, has('splash'));
    // The login form is drawn beneath the splash once the rest of the app has loaded, and shown
    // when the splash lifts at the end of its fixed time.
    const readyTimes = await firstScreen(appDist, has('outlet-auth-form'));
    const loginTimes = await firstScreen(
      appDist,
      `${has('outlet-auth-form')} && !${has('splash')}`,
    );
    const baseTimes = await firstScreen(baseDist, has('baseline-screen'));
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
    console.log(
      `main bundle: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip, ${kb(app.brotli)} brotli ` +
        `(one-screen app ${kb(base.raw)} / ${kb(base.gzip)} / ${kb(base.brotli)}; ratio ${ratio(app.gzip, base.gzip)} gzip) ` +
        `target under 500 KB gzip: ${app.gzip < 500 * 1024 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `first screen after navigation: ${appTimes.map((t) => t.toFixed(0)).join(', ')} ms, median ${median(appTimes).toFixed(0)} ms ` +
        `(one-screen app ${baseTimes.map((t) => t.toFixed(0)).join(', ')} ms; ratio ${ratio(median(appTimes), median(baseTimes))}) ` +
        `target within 400 ms: ${median(appTimes) <= 400 ? 'met' : 'NOT met'}`,
    );
    const shipped = scripts(appDist);
    console.log(
      `scripts shipped: ${shipped.map((c) => `${c.name} ${kb(c.raw)} / ${kb(c.gzip)} gzip`).join(', ')}; ` +
        `all ${kb(shipped.reduce((n, c) => n + c.gzip, 0))} gzip`,
    );
    console.log(
      `login form ready beneath the splash: ${readyTimes.map((t) => t.toFixed(0)).join(', ')} ms, median ${median(readyTimes).toFixed(0)} ms`,
    );
    console.log(
      `login form after the splash: ${loginTimes.map((t) => t.toFixed(0)).join(', ')} ms, median ${median(loginTimes).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
