// The stand-in's HTTP server on a worker thread of its own, over a PostgreSQL database: for a
// benchmark whose client must not share its thread with the cloud's work, as a till does not
// share it with a hosted cloud. The thread loads this file again under the same loader.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { openPgBackend } from './pgBackend';
import { startCloudServer } from './server';

interface ThreadData {
  kind: 'tillmo-cloud-thread';
  databaseUrl: string;
  jwtSecret: string;
  realtimeSecretKey: string;
}

export interface CloudThread {
  url: string;
  anonKey: string;
  serviceKey: string;
  close(): Promise<void>;
}

type Started = { url: string; anonKey: string; serviceKey: string } | { error: string };

/** Starts the server on its own thread over the database at `databaseUrl`. */
export function startCloudThread(options: Omit<ThreadData, 'kind'>): Promise<CloudThread> {
  const data: ThreadData = { kind: 'tillmo-cloud-thread', ...options };
  // A TypeScript file on a thread needs the loader the bench runs under.
  const worker = __filename.endsWith('.ts')
    ? new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
        eval: true,
        workerData: data,
      })
    : new Worker(__filename, { workerData: data });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (m: Started) => {
      if ('error' in m) {
        void worker.terminate();
        reject(new Error(m.error));
        return;
      }
      resolve({
        ...m,
        close: () =>
          new Promise<void>((done) => {
            worker.once('exit', () => done());
            worker.postMessage('close');
          }),
      });
    });
  });
}

async function serve(data: ThreadData): Promise<void> {
  const port = parentPort!;
  try {
    // A hosted cloud answers many requests at once: enough for every read a full pull makes.
    const backend = await openPgBackend(data.databaseUrl, 16);
    const server = await startCloudServer({
      backend,
      jwtSecret: data.jwtSecret,
      realtimeSecretKey: data.realtimeSecretKey,
    });
    port.on('message', (m) => {
      if (m !== 'close') return;
      void server
        .close()
        .then(() => backend.close())
        .finally(() => process.exit(0));
    });
    port.postMessage({ url: server.url, anonKey: server.anonKey, serviceKey: server.serviceKey });
  } catch (e) {
    port.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
}

if (!isMainThread && (workerData as Partial<ThreadData> | null)?.kind === 'tillmo-cloud-thread') {
  void serve(workerData as ThreadData);
}
