// Web: slow hashes are made in workers of their own, so that the page's thread stays free for a
// pull's answers and the screen while a PIN is hashed; a first pull's operators are hashed a few
// at once, one per worker. The PIN's bytes go only to a worker, in memory. Where a worker cannot
// be started or fails, the caller makes the hash itself.
import type { ScryptAnswer, ScryptRequest } from './scryptWorker';
import type { ScryptJob } from './scryptHash.types';

export type { ScryptJob };

/**
 * Hashing workers, and so hashes worth making at once: one per processor but the page's own, at
 * most four (each hash holds its own block of memory, 16 MiB at the current cost).
 */
export const SCRYPT_THREADS = Math.max(
  1,
  Math.min(4, (typeof navigator !== 'undefined' ? (navigator.hardwareConcurrency ?? 2) : 2) - 1),
);

type Pending = (hash: Uint8Array | null) => void;

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

let slots: Slot[] = [];
let broken = false;
let nextId = 1;

function giveUp(): void {
  broken = true;
  for (const slot of slots) {
    slot.worker.terminate();
    for (const done of slot.pending.values()) done(null);
    slot.pending.clear();
  }
  slots = [];
}

function startSlot(): Slot | null {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./scryptWorker', window.location.href));
  } catch {
    return null;
  }
  const slot: Slot = { worker, pending: new Map() };
  worker.onmessage = (e: MessageEvent<ScryptAnswer>) => {
    const done = slot.pending.get(e.data.id);
    slot.pending.delete(e.data.id);
    done?.('hash' in e.data ? e.data.hash : null);
  };
  worker.onerror = (e) => {
    e.preventDefault?.();
    giveUp();
  };
  return slot;
}

/** An idle hashing worker, started when fewer than `SCRYPT_THREADS` run; else the least busy. */
function hashingWorker(): Slot | null {
  if (broken || typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  const idle = slots.find((s) => s.pending.size === 0);
  if (idle) return idle;
  if (slots.length < SCRYPT_THREADS) {
    const slot = startSlot();
    if (slot) {
      slots.push(slot);
      return slot;
    }
    if (!slots.length) {
      broken = true;
      return null;
    }
  }
  return slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
}

/** The scrypt hash of the job made in the hashing worker, or null where that is not possible. */
export function scryptOffThread(job: ScryptJob): Promise<Uint8Array | null> {
  const slot = hashingWorker();
  if (!slot) return Promise.resolve(null);
  const id = nextId++;
  const request: ScryptRequest = {
    id,
    job: { ...job, password: job.password.slice(), salt: job.salt.slice() },
  };
  return new Promise<Uint8Array | null>((resolve) => {
    slot.pending.set(id, resolve);
    try {
      slot.worker.postMessage(request, [request.job.password.buffer as ArrayBuffer]);
    } catch {
      slot.pending.delete(id);
      giveUp();
      resolve(null);
    }
  });
}
