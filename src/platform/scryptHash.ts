// Plain Node (tests, tools): slow hashes are made by node:crypto on its worker threads, so the
// thread that runs a pull stays free for the pull's answers and writes while a PIN is hashed.
import { scrypt } from 'node:crypto';

import type { ScryptJob } from './scryptHash.types';

export type { ScryptJob };

/** Hashes worth making at once: Node's worker threads make four side by side. */
export const SCRYPT_THREADS = 4;

/** The scrypt hash of the job made on one of Node's worker threads; null where that fails. */
export function scryptOffThread(job: ScryptJob): Promise<Uint8Array | null> {
  const { password, salt, N, r, p, dkLen, maxmem } = job;
  return new Promise((resolve) => {
    try {
      scrypt(password, salt, dkLen, { N, r, p, maxmem }, (error, key) =>
        resolve(error ? null : new Uint8Array(key.buffer, key.byteOffset, key.length)),
      );
    } catch {
      resolve(null);
    }
  });
}
