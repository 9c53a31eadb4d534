// Web: slow hashes are made in workers of their own, so that the page's thread stays free for a
// pull's answers and the screen while a PIN is hashed; a first pull's operators are hashed a few
// at once, one per worker. The PIN's bytes go only to a worker, in memory. Where a worker cannot
// be started or fails, the caller makes the hash itself.
import { workerPool } from './workerPool.web';
import type { ScryptAnswer } from './scryptWorker';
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

const pool = workerPool<ScryptJob, Uint8Array>(
  () => new Worker(new URL('./scryptWorker', window.location.href)),
  SCRYPT_THREADS,
  (answer) => {
    const a = answer as ScryptAnswer;
    return 'hash' in a ? a.hash : null;
  },
);

/** The scrypt hash of the job made in the hashing worker, or null where that is not possible. */
export function scryptOffThread(job: ScryptJob): Promise<Uint8Array | null> {
  // The worker gets copies of the bytes; the password's copy is handed over, not cloned.
  const copy = { ...job, password: job.password.slice(), salt: job.salt.slice() };
  return pool.run(copy, [copy.password.buffer as ArrayBuffer]);
}
