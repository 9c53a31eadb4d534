// Exports the web build once and runs every *.journey.mjs (or those whose name holds the first
// argument, or one of its comma-separated parts) side by side, a few at a time, the longest first.
// A journey may export `typicalMs`, its usual wall time, to be placed before a run here has timed
// it. A journey that fails beside the others runs once more alone; one that passes then is
// printed as flaky, with both runs, in the summary and in the wall-time table.
//
// Each journey gets a cloud stand-in of its own (the demo company as seeded), Fiuu and Revenue
// Monster stand-ins of its own and an app address (port) of its own serving the same export. The
// build names three routers, one for the cloud and one for each gateway, on ports taken at the
// start of the run; a router sends each page's requests to the stand-ins of the journey whose
// address the page came from.
//
//   node e2e/run.mjs [names] [--jobs=N] [--no-build]
//
// --jobs (or E2E_JOBS) sets how many journeys run at once. Without it a few start at once, and
// more join while the machine's processors are seen idle (sampled over the last seconds, so that
// a second suite or another lane on the machine holds the count down). --no-build reuses the
// dist/ of the last build in this TMPDIR (its router ports and the stand-ins' signing secrets are
// kept beside it; a build takes them again where it can, so that its export finds Metro's cache
// warm).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, freemem, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startCloud } from './cloud.mjs';
import { fiuuBuildEnv, startFakeFiuu } from './fiuu.mjs';
import { launchBrowser, listenOn, staticHandler } from './lib.mjs';
import { revenueMonsterBuildEnv, startFakeRevenueMonster } from './revenueMonster.mjs';
import { startRouter } from './router.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
// Names may come as separate words or joined by commas.
const only = args.filter((a) => !a.startsWith('--')).join(',');
const jobsArg = args.find((a) => a.startsWith('--jobs='))?.slice('--jobs='.length);
const fixedJobs = Number(jobsArg || process.env.E2E_JOBS) || 0;
const jobs = Math.max(1, fixedJobs || Math.min(5, Math.floor(availableParallelism() / 3)));
// With no count given, up to this many run at once while the processors have room to spare.
const maxJobs = fixedJobs ? jobs : Math.max(jobs, Math.floor(availableParallelism() * 0.6));

// A journey beyond the first few joins only while this share of the processors has been idle,
// and no sooner than this after the last one started (a page's start is its busiest moment).
const IDLE_TO_JOIN = 0.4;
const JOIN_GAP_MS = 3000;
// The share of the machine's memory that must be available for a journey to start at all, and
// for one beyond the first few to join.
const MEMORY_TO_START = 0.12;
const MEMORY_TO_JOIN = 0.3;

/** The share of the machine's processor time spent idle over the last few seconds. */
function idleSampler() {
  const total = () =>
    cpus().reduce(
      (sum, { times: t }) => {
        sum.idle += t.idle;
        sum.all += t.idle + t.user + t.nice + t.sys + t.irq;
        return sum;
      },
      { idle: 0, all: 0 },
    );
  const samples = [total()];
  const timer = setInterval(() => {
    samples.push(total());
    if (samples.length > 5) samples.shift();
  }, 1000);
  return {
    fraction() {
      const [a, b] = [samples[0], samples.at(-1)];
      return b.all > a.all ? (b.idle - a.idle) / (b.all - a.all) : 0;
    },
    stop: () => clearInterval(timer),
  };
}

function assert(condition, message) {
  if (!condition) throw new Error(message || 'assertion failed');
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => !only || only.split(',').some((o) => f.includes(o)))
  .sort();

const runStarted = Date.now();
const phases = [];
async function phase(label, work) {
  const started = Date.now();
  try {
    return await work();
  } finally {
    phases.push([label, Date.now() - started]);
  }
}
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// One run at a time per TMPDIR: a run exports into dist/ and the Metro cache.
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

// What a --no-build run needs of the build it reuses. It holds the stand-ins' signing secrets,
// so it stays in this TMPDIR, readable by this user only.
const buildFile = join(tmpdir(), 'tillmorn-e2e-build.json');

// How long each journey took when it last passed here, to start the long ones first.
const timesFile = join(tmpdir(), 'tillmorn-e2e-times.json');
let lastTimes = {};
try {
  lastTimes = JSON.parse(readFileSync(timesFile, 'utf8'));
} catch {
  // first run here: the files' order
}
const times = { ...lastTimes };

// Each journey's runs, in the order they ran: { ms, ok }.
const runsOf = new Map(files.map((f) => [f, []]));
const labels = new Map();

let first;
// The next journey's cloud stand-in, started ahead, and the journeys still to start.
let spare = null;
let queue = [];
let cloudRouter;
let fiuuRouter;
let rmRouter;
let browser;
let passed = 0;
let failed = 0;
const failedOnce = [];
try {
  // A build takes the last build's ports and secrets where it can: the same settings let the
  // export reuse Metro's cache (its key holds them).
  let kept = null;
  try {
    kept = JSON.parse(readFileSync(buildFile, 'utf8'));
  } catch {
    if (!build) {
      throw new Error(`--no-build: no build of an earlier run in ${tmpdir()}; run without it once`);
    }
  }
  const listen = (port) =>
    startRouter(port).catch((error) => {
      if (error?.code !== 'EADDRINUSE') throw error;
      if (build) return startRouter(0);
      throw new Error(`--no-build: port ${port} of the earlier build is taken; build again`);
    });
  [cloudRouter, fiuuRouter, rmRouter] = await Promise.all([
    listen(kept?.cloudRouterPort ?? 0),
    listen(kept?.fiuuRouterPort ?? 0),
    listen(kept?.rmRouterPort ?? 0),
  ]);
  first = await phase('first cloud stand-in', () => startCloud({ secrets: kept?.secrets }));
  const { secrets } = first;

  if (build) {
    await phase('web export', () =>
      execFileSync('npm', ['run', '--silent', 'export:web'], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          ...first.env,
          EXPO_PUBLIC_SUPABASE_URL: cloudRouter.url,
          EXPO_PUBLIC_REALTIME_URL: cloudRouter.url,
          ...fiuuBuildEnv(fiuuRouter.url),
          ...revenueMonsterBuildEnv(rmRouter.url),
          EXPO_PUBLIC_PRINTER_SIMULATOR: '1',
          // The QR ordering links need a secure base address; this one is never fetched.
          EXPO_PUBLIC_ONLINE_ORDERING_BASE_URL: 'https://order.tillmo.test',
        },
      }),
    );
    writeFileSync(
      buildFile,
      JSON.stringify({
        cloudRouterPort: cloudRouter.port,
        fiuuRouterPort: fiuuRouter.port,
        rmRouterPort: rmRouter.port,
        secrets,
      }),
      { mode: 0o600 },
    );
  }
  const app = staticHandler(join(root, 'dist'));
  browser = await launchBrowser();

  // A cloud stand-in takes a second or two to start: while journeys are waiting, the next one's is
  // started as soon as one is taken, so that a journey finds its own ready.
  const takeCloud = () => {
    const cloud = first ? Promise.resolve(first) : (spare ?? startCloud({ secrets }));
    first = undefined;
    spare = null;
    if (queue.length) {
      spare = startCloud({ secrets });
      // Started ahead: a failure is met by the journey that takes it.
      spare.catch(() => undefined);
    }
    return cloud;
  };

  /** One journey against stand-ins of its own, on an app address of its own. */
  const runJourney = async (file, retry = false) => {
    const journey = await import(pathToFileURL(join(here, file)).href);
    const label = journey.name ?? file;
    labels.set(file, label);
    let started = Date.now();
    let cloud;
    let fiuu;
    let revenueMonster;
    let server;
    try {
      // A stand-in that cannot start on a crowded machine fails this journey, not the run: the
      // journey runs again alone at the end.
      cloud = await takeCloud();
      fiuu = await startFakeFiuu({ publicUrl: fiuuRouter.url });
      revenueMonster = await startFakeRevenueMonster({ publicUrl: rmRouter.url });
      server = await listenOn(app);
      cloudRouter.route(server.port, cloud.port);
      fiuuRouter.route(server.port, fiuu.port);
      rmRouter.route(server.port, revenueMonster.port);
      started = Date.now();
      await journey.run({
        browser,
        appUrl: server.url,
        cloudUrl: cloud.url,
        // The address the page reaches its cloud at (the router in front of the stand-in).
        pageCloudUrl: cloudRouter.url,
        cloud,
        fiuu,
        revenueMonster,
        assert,
      });
      passed++;
      times[file] = Date.now() - started;
      runsOf.get(file).push({ ms: Date.now() - started, ok: true });
      console.log(
        `${retry ? 'FLAKY' : 'ok  '} ${label} (${Date.now() - started} ms)${retry ? ': failed beside the others, passed alone on its second run' : ''}`,
      );
    } catch (error) {
      runsOf.get(file).push({ ms: Date.now() - started, ok: false });
      if (retry) failed++;
      else failedOnce.push(file);
      console.log(
        `${retry ? 'FAIL' : 'FAIL (runs again alone at the end)'} ${label} (${Date.now() - started} ms)\n${error?.stack ?? error}`,
      );
    } finally {
      if (server) {
        cloudRouter.unroute(server.port);
        fiuuRouter.unroute(server.port);
        rmRouter.unroute(server.port);
        await server.close();
      }
      await fiuu?.stop();
      await revenueMonster?.stop();
      await cloud?.stop();
    }
  };

  // The longest journeys start first, so that no long one is left to run alone: by their time
  // in the last run here, else by the time each journey gives as typical for it.
  const typical = new Map(
    await Promise.all(
      files.map(async (f) => [
        f,
        Number((await import(pathToFileURL(join(here, f)).href)).typicalMs) || 0,
      ]),
    ),
  );
  const expected = (f) => lastTimes[f] ?? typical.get(f);
  let mostAtOnce = 0;
  const fewest = Math.min(jobs, files.length);
  const journeysLabel = () =>
    `journeys (${files.length}, ${mostAtOnce > fewest ? `${fewest} to ${mostAtOnce}` : fewest} at once)`;
  const journeysStarted = Date.now();
  await (async () => {
    queue = [...files].sort((a, b) => expected(b) - expected(a));
    const running = new Set();
    const idle = idleSampler();
    let lastStart = 0;
    while (queue.length || running.size) {
      // Memory is the hard limit: a browser page that cannot get it crashes. Even the first few
      // wait while the machine has little left (one still runs when none is running).
      const memory = freemem() / totalmem();
      const room =
        (running.size === 0 || memory > MEMORY_TO_START) &&
        (running.size < jobs ||
          (running.size < maxJobs &&
            memory > MEMORY_TO_JOIN &&
            Date.now() - lastStart > JOIN_GAP_MS &&
            idle.fraction() > IDLE_TO_JOIN));
      if (queue.length && room) {
        const file = queue.shift();
        const run = runJourney(file).finally(() => running.delete(run));
        running.add(run);
        lastStart = Date.now();
        mostAtOnce = Math.max(mostAtOnce, running.size);
        continue;
      }
      await Promise.race([...running, new Promise((ok) => setTimeout(ok, 500))]);
    }
    idle.stop();
  })();
  phases.push([journeysLabel(), Date.now() - journeysStarted]);
  // A journey that failed beside the others runs once more alone: a busy machine can slow a
  // page past a journey's waits. Both runs are printed; a second failure fails the run.
  if (failedOnce.length) {
    await phase(`journeys run again alone (${failedOnce.length})`, async () => {
      for (const file of failedOnce) await runJourney(file, true);
    });
  }
} finally {
  await browser?.close();
  await first?.stop();
  await (await spare?.catch(() => null))?.stop();
  await cloudRouter?.close();
  await fiuuRouter?.close();
  await rmRouter?.close();
}
writeFileSync(timesFile, JSON.stringify(times));
// A journey that needed its second run is flaky: named with both runs, so that it is mended, not
// hidden (its second run still lets the run pass meanwhile).
const flaky = files.filter((f) => runsOf.get(f).length === 2 && runsOf.get(f)[1].ok);
const runText = (r) => `${r.ok ? 'passed' : 'failed'} in ${seconds(r.ms)}`;
for (const f of flaky)
  console.log(
    `FLAKY ${labels.get(f) ?? f}: ${runText(runsOf.get(f)[0])} beside the others, ${runText(runsOf.get(f)[1])} alone`,
  );
console.log(
  `journeys: ${passed - flaky.length} passed, ${flaky.length} flaky (passed only on a second run alone), ${failed} failed`,
);
console.log('wall time per journey (longest first):');
const byTime = files
  .filter((f) => runsOf.get(f).length > 0)
  .sort((a, b) => runsOf.get(b)[0].ms - runsOf.get(a)[0].ms);
for (const f of byTime) {
  const [one, two] = runsOf.get(f);
  const status = two ? (two.ok ? 'FLAKY' : 'FAIL') : one.ok ? 'ok' : 'FAIL';
  const again = two ? `, second run ${seconds(two.ms)} (${two.ok ? 'passed' : 'failed'})` : '';
  console.log(
    `  ${f.replace('.journey.mjs', '').padEnd(28)} ${seconds(one.ms).padStart(8)}  ${status}${again}`,
  );
}
console.log('wall time per phase:');
for (const [label, ms] of phases) console.log(`  ${label.padEnd(36)} ${seconds(ms)}`);
console.log(`  ${'whole run'.padEnd(36)} ${seconds(Date.now() - runStarted)}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
