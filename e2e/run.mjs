// Starts the cloud stand-in, exports the web build against it (dist/), serves the export on
// 127.0.0.1 and runs every *.journey.mjs (or those whose name holds the first argument, or one of
// its comma-separated parts).
// --no-build reuses an existing dist/ (it must have been built against a stand-in at the same address).
// A Fiuu gateway stand-in runs beside the cloud's, at a fixed port that the build's Fiuu hosts name.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startCloud } from './cloud.mjs';
import { fiuuBuildEnv, startFakeFiuu } from './fiuu.mjs';
import { launchBrowser, serveStatic } from './lib.mjs';
import { revenueMonsterBuildEnv, startFakeRevenueMonster } from './revenueMonster.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const only = args.find((a) => !a.startsWith('--'));

function assert(condition, message) {
  if (!condition) throw new Error(message || 'assertion failed');
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => !only || only.split(',').some((o) => f.includes(o)))
  .sort();

// One run at a time on a machine: every run exports into the same dist/ and Metro cache.
const lock = join(tmpdir(), 'tillmorn-e2e.lock');
for (;;) {
  try {
    mkdirSync(lock);
    writeFileSync(join(lock, 'pid'), String(process.pid));
    break;
  } catch {
    let holder = 0;
    try {
      holder = Number(readFileSync(join(lock, 'pid'), 'utf8'));
      process.kill(holder, 0);
    } catch {
      if (holder) rmSync(lock, { recursive: true, force: true });
    }
    await new Promise((ok) => setTimeout(ok, 500));
  }
}
process.on('exit', () => rmSync(lock, { recursive: true, force: true }));

let cloud = await startCloud();
let fiuu;
let revenueMonster;
let server;
let browser;
let passed = 0;
let failed = 0;
try {
  // A run beside this one (another TMPDIR, so another lock) may hold the fixed port: a build
  // then takes a free one; --no-build needs the port its dist/ was built against.
  fiuu = await startFakeFiuu().catch((error) => {
    if (error?.code !== 'EADDRINUSE' || !build) throw error;
    return startFakeFiuu({ port: 0 });
  });
  revenueMonster = await startFakeRevenueMonster().catch((error) => {
    if (error?.code !== 'EADDRINUSE' || !build) throw error;
    return startFakeRevenueMonster({ port: 0 });
  });
  if (build) {
    execFileSync('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...cloud.env,
        ...fiuuBuildEnv(fiuu.port),
        ...revenueMonsterBuildEnv(revenueMonster.port),
        EXPO_PUBLIC_PRINTER_SIMULATOR: '1',
        // The QR ordering links need a secure base address; this one is never fetched.
        EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL: 'https://order.tillmo.test',
      },
    });
  }
  server = await serveStatic(join(root, 'dist'));
  browser = await launchBrowser();
  for (const [index, file] of files.entries()) {
    const journey = await import(pathToFileURL(join(here, file)).href);
    // Each journey starts from the demo company as seeded: a fresh stand-in at the same address,
    // so that what one journey leaves in the cloud (open bills, members) never meets the next.
    if (index > 0) {
      const { port, secrets } = cloud;
      await cloud.stop();
      cloud = await startCloud({ port, secrets });
    }
    const started = Date.now();
    try {
      await journey.run({
        browser,
        appUrl: server.url,
        cloudUrl: cloud.url,
        cloud,
        fiuu,
        revenueMonster,
        assert,
      });
      passed++;
      console.log(`ok   ${journey.name ?? file} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`FAIL ${journey.name ?? file}\n${error?.stack ?? error}`);
    }
  }
} finally {
  await browser?.close();
  await server?.close();
  await fiuu?.stop();
  await revenueMonster?.stop();
  await cloud.stop();
}
console.log(`journeys: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
