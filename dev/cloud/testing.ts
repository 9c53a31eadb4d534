// The stand-in for Jest tests: `startTestCloud()` starts it in-process on a free 127.0.0.1
// port over a database of its own (a private PostgreSQL cluster when installed, else PGlite),
// seeded with the demo company.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { SqlBackend } from './backend';
import { findPgBin, startCachedCluster, type Cluster } from './cluster';
import { localFetch } from './localFetch';
import { openPgBackend } from './pgBackend';
import { openPgliteBackend } from './pgliteBackend';
import { resetCloudSchema } from './schema';
import { seedDemoCompany } from './seed';
import { startCloudServer, type CloudServer, type FunctionCall } from './server';
import { startCloudThread } from './serverThread';

export { DEMO, uid } from './demo';

/**
 * An address that never answers: a server on 127.0.0.1 that accepts each connection and closes
 * it at once. It keeps its port for as long as it runs, so no other test can take it over.
 */
export async function startDeadEnd(): Promise<{ url: string; stop(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.destroy();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stop: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}

/** A session store in memory, for the app's cloud client in tests on any platform. */
export function memorySessionStore() {
  const data = new Map<string, string>();
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    deleteItem: async (key: string) => void data.delete(key),
  };
}

export interface TestCloud {
  url: string;
  anonKey: string;
  serviceKey: string;
  realtimeSecretKey: string;
  backend: 'postgres' | 'pglite';
  /** A new client signed in with the account (no storage, no background refresh). */
  signIn(email: string, password: string): Promise<SupabaseClient>;
  /** A new client with the anon key only. */
  anonClient(): SupabaseClient;
  /**
   * A fetch that reaches the stand-in also where the test environment replaced the global one
   * (component tests): pass it to `connectCloudClient(url, anonKey, { fetch })`.
   */
  fetch: typeof fetch;
  /** Runs SQL as the database owner (bypassing row security), for arranging and asserting. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Calls of the server functions so far. */
  functionCalls: FunctionCall[];
  /** Sends a notice to every socket that joined the outlet, as the cloud or the back office does. */
  emitToOutlet(outletId: string, event: string, payload: unknown): void;
  server: CloudServer;
  stop(): Promise<void>;
}

/** Changes to any of these files make a fresh cache of the seeded database. */
function contentKey(): string {
  const h = createHash('sha256');
  for (const f of ['sql/shared.sql', 'sql/company.sql', 'seed.ts', 'demo.ts', 'schema.ts']) {
    h.update(readFileSync(join(__dirname, f)));
  }
  h.update(findPgBin() ?? 'pglite');
  return h.digest('hex').slice(0, 16);
}

async function seededPglite(key: string): Promise<SqlBackend> {
  const cache = join(tmpdir(), `tillmo-pglite-cache-${key}.tar`);
  if (existsSync(cache)) {
    return openPgliteBackend({ loadDataDir: readFileSync(cache) });
  }
  const backend = await openPgliteBackend();
  await resetCloudSchema(backend);
  await seedDemoCompany(backend);
  const tmp = `${cache}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(tmp, Buffer.from(await backend.dump()));
  renameSync(tmp, cache);
  // Dumps of earlier schema or seed versions are of no further use.
  for (const name of readdirSync(tmpdir())) {
    if (/^tillmo-pglite-cache-[0-9a-f]+\.tar$/.test(name) && join(tmpdir(), name) !== cache) {
      rmSync(join(tmpdir(), name), { force: true });
    }
  }
  return backend;
}

async function seededPostgres(key: string): Promise<{ backend: SqlBackend; cluster: Cluster }> {
  const cluster = await startCachedCluster(key, async (c) => {
    const b = await openPgBackend(c.adminUrl);
    try {
      await resetCloudSchema(b);
      await seedDemoCompany(b);
    } finally {
      await b.close();
    }
  });
  return { backend: await openPgBackend(cluster.adminUrl), cluster };
}

function which(): 'postgres' | 'pglite' {
  const wanted = process.env.TILLMO_TEST_CLOUD_DB;
  if (wanted === 'pglite' || wanted === 'postgres') return wanted;
  return findPgBin() ? 'postgres' : 'pglite';
}

export async function startTestCloud(
  options: { backend?: 'postgres' | 'pglite' } = {},
): Promise<TestCloud> {
  const key = contentKey();
  const kind = options.backend ?? which();
  let backend: SqlBackend;
  let cluster: Cluster | undefined;
  if (kind === 'postgres') ({ backend, cluster } = await seededPostgres(key));
  else backend = await seededPglite(key);

  const server = await startCloudServer({
    backend,
    jwtSecret: randomBytes(32).toString('hex'),
    realtimeSecretKey: randomBytes(32).toString('hex').slice(0, 63),
  });
  const clientOptions = {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
    global: { fetch: localFetch },
  };
  return {
    url: server.url,
    anonKey: server.anonKey,
    serviceKey: server.serviceKey,
    realtimeSecretKey: server.realtimeSecretKey,
    backend: backend.kind,
    server,
    fetch: localFetch,
    functionCalls: server.functionCalls,
    anonClient: () => createClient(server.url, server.anonKey, clientOptions),
    async signIn(email, password) {
      const client = createClient(server.url, server.anonKey, clientOptions);
      const { error } = await client.auth.signInWithPassword({ email, password });
      if (error) throw new Error(`Sign-in failed: ${error.message}`);
      return client;
    },
    async query<T>(sql: string, params?: unknown[]) {
      return backend.transaction(async (tx) => (await tx.query(sql, params)).rows as T[]);
    },
    emitToOutlet: (outletId, event, payload) =>
      server.realtime.emitToOutlet(outletId, event, payload),
    async stop() {
      await server.close();
      await backend.close();
      await cluster?.stop();
    },
  };
}

/** The stand-in whose server runs on a thread of its own (see `startCloudThread`). */
export type ThreadedTestCloud = Pick<
  TestCloud,
  'url' | 'anonKey' | 'serviceKey' | 'realtimeSecretKey' | 'backend' | 'fetch' | 'query' | 'stop'
>;

/**
 * `startTestCloud` with the HTTP server on a worker thread, over a private PostgreSQL cluster
 * (which must be installed): for benchmarks of a client. `query` runs on the calling thread.
 */
export async function startThreadedTestCloud(): Promise<ThreadedTestCloud> {
  if (!findPgBin()) throw new Error('PostgreSQL is not installed');
  const { backend, cluster } = await seededPostgres(contentKey());
  const realtimeSecretKey = randomBytes(32).toString('hex').slice(0, 63);
  try {
    const server = await startCloudThread({
      databaseUrl: cluster.adminUrl,
      jwtSecret: randomBytes(32).toString('hex'),
      realtimeSecretKey,
    });
    return {
      url: server.url,
      anonKey: server.anonKey,
      serviceKey: server.serviceKey,
      realtimeSecretKey,
      backend: backend.kind,
      fetch: localFetch,
      async query<T>(sql: string, params?: unknown[]) {
        return backend.transaction(async (tx) => (await tx.query(sql, params)).rows as T[]);
      },
      async stop() {
        await server.close();
        await backend.close();
        await cluster.stop();
      },
    };
  } catch (e) {
    await backend.close();
    await cluster.stop();
    throw e;
  }
}
