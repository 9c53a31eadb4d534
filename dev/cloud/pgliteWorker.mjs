// Runs PGlite in a worker thread: plain Node there, so its own module loading works also
// when the caller runs inside Jest's sandbox. Messages: open, query, exec, dump, close.
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';

const { dataDir, loadDataDir } = workerData ?? {};
const db = new PGlite({
  ...(dataDir ? { dataDir } : {}),
  ...(loadDataDir ? { loadDataDir: new Blob([loadDataDir], { type: 'application/x-tar' }) } : {}),
});

function reply(id, result, error) {
  if (error) {
    const e = error ?? {};
    parentPort.postMessage({
      id,
      error: { message: String(e.message ?? e), code: e.code, detail: e.detail, hint: e.hint },
    });
  } else parentPort.postMessage({ id, result });
}

parentPort.on('message', async ({ id, type, sql, params }) => {
  try {
    await db.waitReady;
    if (type === 'query') {
      const r = await db.query(sql, params);
      reply(id, { rows: r.rows });
    } else if (type === 'exec') {
      await db.exec(sql);
      reply(id, null);
    } else if (type === 'dump') {
      await db.exec('CHECKPOINT');
      const blob = await db.dumpDataDir('none');
      reply(id, await blob.arrayBuffer());
    } else if (type === 'close') {
      await db.close();
      reply(id, null);
    } else reply(id, null);
  } catch (e) {
    reply(id, null, e);
  }
});
