// A throwaway PostgreSQL cluster from Debian's packages: initdb (as user postgres when run
// as root, since initdb refuses root), a private postmaster on 127.0.0.1, removed on stop.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from 'pg';

/** The bin folder of the newest installed PostgreSQL, or null. */
export function findPgBin(): string | null {
  const fromEnv = process.env.TILLMO_PG_BIN;
  if (fromEnv && existsSync(join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(root, versions[0], 'bin');
  }
  return null;
}

interface RunAs {
  uid?: number;
  gid?: number;
}

function runAs(): RunAs {
  if (process.getuid?.() !== 0) return {};
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  return { uid, gid };
}

/**
 * Where clusters live: the temporary folder, or the system's own when the postgres user cannot
 * reach it (root's private TMPDIR, or a checkout inside a folder only root may enter).
 */
function clusterBase(as: RunAs): string {
  const base = tmpdir();
  if (as.uid === undefined) return base;
  try {
    execFileSync('test', ['-x', base], { ...as, cwd: '/', stdio: 'ignore' });
    return base;
  } catch {
    return '/tmp';
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  /** Connection string of the `postgres` database as the superuser. */
  adminUrl: string;
  urlFor(database: string): string;
  dataDir: string;
  stop(): Promise<void>;
}

function chownTree(dir: string, as: RunAs) {
  if (as.uid !== undefined) execFileSync('chown', ['-R', `${as.uid}:${as.gid}`, dir]);
}

/** Makes a new, empty data folder with initdb. */
export function initCluster(bin: string, dataDir: string): void {
  const as = runAs();
  chownTree(join(dataDir, '..'), as);
  execFileSync(
    join(bin, 'initdb'),
    [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '--no-sync',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-instructions',
    ],
    // From the root folder: the postgres user may not enter the checkout it was started from.
    { ...as, cwd: '/', stdio: 'pipe' },
  );
}

async function waitReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 15000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL did not start: ${log()}`);
    const c = new Client({ connectionString: url });
    try {
      await c.connect();
      await c.end();
      return;
    } catch {
      await c.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not start in time: ${log()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** Starts a postmaster on a data folder (which it then owns until stop, which deletes `removeDir`). */
export async function startPostmaster(
  bin: string,
  dataDir: string,
  removeDir?: string,
): Promise<Cluster> {
  const as = runAs();
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    let output = '';
    const child = spawn(
      join(bin, 'postgres'),
      [
        '-D',
        dataDir,
        '-p',
        String(port),
        '-h',
        '127.0.0.1',
        '-k',
        '',
        '-c',
        'fsync=off',
        '-c',
        'synchronous_commit=off',
        '-c',
        'full_page_writes=off',
        '-c',
        'max_connections=50',
        '-c',
        'shared_buffers=32MB',
      ],
      { ...as, cwd: '/', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    const urlFor = (db: string) => `postgresql://postgres@127.0.0.1:${port}/${db}`;
    try {
      await waitReady(urlFor('postgres'), child, () => output);
    } catch (e) {
      lastError = e;
      child.kill('SIGKILL');
      process.removeListener('exit', killOnExit);
      continue;
    }
    return {
      adminUrl: urlFor('postgres'),
      urlFor,
      dataDir,
      async stop() {
        if (child.exitCode === null) {
          const exited = new Promise((r) => child.once('exit', r));
          child.kill('SIGINT');
          await exited;
        }
        process.removeListener('exit', killOnExit);
        if (removeDir) rmSync(removeDir, { recursive: true, force: true });
      },
    };
  }
  throw lastError;
}

/**
 * A private cluster whose data folder is a copy of a cached, prepared one. `prepare` fills a
 * new cluster once (schema, seed); later callers with the same cache key start from its copy.
 */
export async function startCachedCluster(
  cacheKey: string,
  prepare: (cluster: Cluster) => Promise<void>,
): Promise<Cluster> {
  const bin = findPgBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const base = clusterBase(runAs());
  const cacheDir = join(base, `tillmo-pg-cache-${cacheKey}`);
  if (!existsSync(join(cacheDir, 'data', 'PG_VERSION'))) {
    const build = mkdtempSync(join(base, 'tillmo-pg-build-'));
    initCluster(bin, join(build, 'data'));
    const cluster = await startPostmaster(bin, join(build, 'data'));
    try {
      await prepare(cluster);
    } finally {
      await cluster.stop();
    }
    try {
      renameSync(build, cacheDir);
    } catch {
      // Another process finished the same cache first.
      rmSync(build, { recursive: true, force: true });
    }
    // Caches of earlier schema or seed versions are of no further use once they are a day old
    // (younger ones may belong to another checkout on this machine, copying from them right now).
    const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
    for (const name of readdirSync(base)) {
      const path = join(base, name);
      if (!name.startsWith('tillmo-pg-cache-') || path === cacheDir) continue;
      try {
        if (statSync(path).mtimeMs < dayAgo) rmSync(path, { recursive: true, force: true });
      } catch {
        // Removed by another process meanwhile.
      }
    }
  }
  const work = mkdtempSync(join(base, 'tillmo-pg-'));
  cpSync(join(cacheDir, 'data'), join(work, 'data'), { recursive: true });
  chownTree(work, runAs());
  execFileSync('chmod', ['700', join(work, 'data')]);
  rmSync(join(work, 'data', 'postmaster.pid'), { force: true });
  return startPostmaster(bin, join(work, 'data'), work);
}
