import { scrypt } from '@noble/hashes/scrypt.js';

import { scryptOffThread } from './scryptHash';
import type { ScryptJob } from './scryptHash.types';

const job = (cost: Partial<ScryptJob> = {}): ScryptJob => ({
  password: new TextEncoder().encode('1234'),
  salt: new Uint8Array(16).fill(7),
  N: 2 ** 14,
  r: 8,
  p: 1,
  dkLen: 32,
  maxmem: 2 ** 28 + 2 ** 20,
  ...cost,
});

test("Node's worker threads make the same hash as the one made on the caller's thread", async () => {
  const j = job();
  const { password, salt, ...options } = j;
  expect(await scryptOffThread(j)).toEqual(scrypt(password, salt, options));
});

// Scrypt needs N to be a power of two, so 3 is refused and the promise still resolves.
test('a job Node cannot run gives no hash, for the caller to make it itself', async () => {
  expect(await scryptOffThread(job({ N: 3 }))).toBeNull();
});
