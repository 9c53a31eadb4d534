// The web build's hashing worker: makes each scrypt hash the page asks for, so that a slow PIN
// hash never holds the page's thread (a pull's answers, the screen). Nothing is kept or logged.
import { scrypt } from '@noble/hashes/scrypt.js';

import type { ScryptJob } from './scryptHash.types';

export interface ScryptRequest {
  id: number;
  job: ScryptJob;
}

export type ScryptAnswer = { id: number; hash: Uint8Array } | { id: number; failed: true };

/** The answer to one request; a job scrypt refuses is answered as failed, with no detail. */
export function answerScrypt({ id, job }: ScryptRequest): ScryptAnswer {
  try {
    const { password, salt, ...options } = job;
    return { id, hash: scrypt(password, salt, options) };
  } catch {
    return { id, failed: true };
  }
}

interface WorkerScope {
  onmessage: ((e: { data: ScryptRequest }) => void) | null;
  postMessage(message: ScryptAnswer, transfer?: ArrayBuffer[]): void;
  document?: unknown;
}

const scope = globalThis as unknown as WorkerScope;
// Only inside a worker (never in a page or a test that imports the module).
if (typeof scope.document === 'undefined' && typeof scope.postMessage === 'function') {
  scope.onmessage = (e) => {
    const answer = answerScrypt(e.data);
    e.data.job.password.fill(0);
    scope.postMessage(answer, 'hash' in answer ? [answer.hash.buffer as ArrayBuffer] : []);
  };
}
