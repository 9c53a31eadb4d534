/*
 * Exercises the page's side of hashing with a fake Worker that runs the real answerScrypt on this
 * thread. Each load installs the fake and then evaluates scryptHash.web afresh, because that
 * module reads the processor count and builds its pool once, on evaluation. A test that needs a
 * given processor count must therefore set navigator before it calls load.
 */
import { scrypt } from '@noble/hashes/scrypt.js';

import type { ScryptJob } from './scryptHash.types';
import { answerScrypt, type ScryptRequest } from './scryptWorker';

type Behaviour = 'answers' | 'fails to start' | 'fails to load';

/** A stand-in for the browser's worker that runs the hashing worker's own handler. */
function fakeWorker(behaviour: Behaviour) {
  const seen: ScryptRequest[] = [];
  const started: unknown[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    constructor() {
      if (behaviour === 'fails to start') throw new Error('no workers here');
      started.push(this);
    }
    postMessage(request: ScryptRequest) {
      seen.push(request);
      // Answering on a later turn, as a real worker would, lets requests made together overlap.
      setTimeout(() => {
        if (behaviour === 'fails to load') this.onerror?.({ preventDefault() {} });
        else this.onmessage?.({ data: answerScrypt(request) });
      }, 0);
    }
    terminate() {}
  }
  return { FakeWorker, seen, started };
}

const job = (pin: string): ScryptJob => ({
  password: new TextEncoder().encode(pin),
  salt: new Uint8Array(16).fill(7),
  N: 16,
  r: 8,
  p: 1,
  dkLen: 32,
  maxmem: 2 ** 28,
});

function load(behaviour: Behaviour) {
  const { FakeWorker, seen, started } = fakeWorker(behaviour);
  // The module resolves the worker's address against window.location.href, so a worker cannot be
  // built without some valid base.
  Object.assign(globalThis, { Worker: FakeWorker, window: { location: { href: 'http://x/' } } });
  let mod!: { scryptOffThread(job: ScryptJob): Promise<Uint8Array | null> };
  jest.isolateModules(() => {
    mod = jest.requireActual('./scryptHash.web');
  });
  return { scryptOffThread: mod.scryptOffThread, seen, started };
}

afterEach(() => {
  // With navigator gone the module assumes 2 processors, so a later load gets one worker unless
  // its test sets a count.
  delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { window?: unknown }).window;
});

test('the worker makes the same hash as scrypt here, and the caller keeps its own bytes', async () => {
  const { scryptOffThread, seen } = load('answers');
  const mine = job('1234');
  const [a, b] = await Promise.all([scryptOffThread(mine), scryptOffThread(job('9999'))]);
  const { password, salt, ...options } = job('1234');
  expect(a).toEqual(scrypt(password, salt, options));
  expect(b).not.toEqual(a);
  expect(new TextDecoder().decode(mine.password)).toBe('1234');
  expect(seen).toHaveLength(2);
});

test.each<Behaviour>(['fails to start', 'fails to load'])(
  'a worker that %s leaves the hash to the caller, then and after',
  async (behaviour) => {
    const { scryptOffThread, seen } = load(behaviour);
    expect(await scryptOffThread(job('1234'))).toBeNull();
    expect(await scryptOffThread(job('1234'))).toBeNull();
    // A constructor that throws receives no request at all; a worker that fails to load receives
    // the first, and the second call must not post another.
    expect(seen.length).toBeLessThanOrEqual(1);
  },
);

test('a job scrypt refuses is answered as failed, without its values', () => {
  // The exact match also proves that no error text travels back with the id.
  const answer = answerScrypt({ id: 3, job: { ...job('1234'), N: 3 } });
  expect(answer).toEqual({ id: 3, failed: true });
});

test('hashes asked for at once are made side by side, one worker each, at most one per spare processor', async () => {
  // Without configurable, the delete in afterEach could not remove the property.
  Object.defineProperty(globalThis, 'navigator', {
    value: { hardwareConcurrency: 3 },
    configurable: true,
  });
  const { scryptOffThread, started } = load('answers');
  const pins = ['1111', '2222', '3333', '4444'];
  const hashes = await Promise.all(pins.map((p) => scryptOffThread(job(p))));
  // Three processors less the page's own gives min(4, 3 - 1) = 2 workers, so the four jobs have to
  // share them.
  expect(started).toHaveLength(2);
  pins.forEach((p, i) => {
    const { password, salt, ...options } = job(p);
    expect(hashes[i]).toEqual(scrypt(password, salt, options));
  });
});
