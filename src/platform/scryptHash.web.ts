// Web: slow hashes are made in a worker of their own, so that the page's thread stays free for a
// pull's answers and the screen while a PIN is hashed. The PIN's bytes go only to that worker,
// in memory. Where a worker cannot be started or fails, the caller makes the hash itself.
import type { ScryptAnswer, ScryptRequest } from './scryptWorker';
import type { ScryptJob } from './scryptHash.types';

export type { ScryptJob };

/** Hashes worth making at once: one, since the one hashing worker makes them in turn. */
export const SCRYPT_THREADS = 1;

type Pending = (hash: Uint8Array | null) => void;

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function giveUp(): void {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const done of pending.values()) done(null);
  pending.clear();
}

function hashingWorker(): Worker | null {
  if (broken || typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./scryptWorker', window.location.href));
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<ScryptAnswer>) => {
    const done = pending.get(e.data.id);
    pending.delete(e.data.id);
    done?.('hash' in e.data ? e.data.hash : null);
  };
  worker.onerror = (e) => {
    e.preventDefault?.();
    giveUp();
  };
  return worker;
}

/** The scrypt hash of the job made in the hashing worker, or null where that is not possible. */
export function scryptOffThread(job: ScryptJob): Promise<Uint8Array | null> {
  const w = hashingWorker();
  if (!w) return Promise.resolve(null);
  const id = nextId++;
  const request: ScryptRequest = {
    id,
    job: { ...job, password: job.password.slice(), salt: job.salt.slice() },
  };
  return new Promise<Uint8Array | null>((resolve) => {
    pending.set(id, resolve);
    try {
      w.postMessage(request, [request.job.password.buffer as ArrayBuffer]);
    } catch {
      pending.delete(id);
      giveUp();
      resolve(null);
    }
  });
}
