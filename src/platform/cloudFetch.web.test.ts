// The web build's cloud reads through fetch workers: a plain GET is made by a worker and answered
// with the same status, headers and body as the page's own fetch would give; everything else,
// and every read once workers cannot run, goes through the page's fetch.
import { abortFetch, answerFetch } from './fetchWorker';
import type { WorkerFetchAbort, WorkerFetchRequest } from './cloudFetch.types';

/**
 * How the fake worker acts: 'fails to start' throws in its constructor, 'fails to load' is built
 * but raises onerror once a message reaches it.
 */
type Behaviour = 'answers' | 'fails to start' | 'fails to load';

/** Set while a fake worker makes its request: the global fetch then is the worker's own. */
let inWorker = false;

/** A stand-in for the browser's worker that runs the fetch worker's own handlers. */
function fakeWorkers(behaviour: Behaviour) {
  // Filled on posting, before the outcome is known, so a read sent to a worker that then fails to
  // load is listed too.
  const seen: WorkerFetchRequest[] = [];
  const aborted: number[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    constructor() {
      if (behaviour === 'fails to start') throw new Error('no workers here');
    }
    postMessage(message: WorkerFetchRequest | WorkerFetchAbort) {
      // Only an abort message has this key; returning here keeps it out of `seen`.
      if ('abort' in message) {
        aborted.push(message.id);
        abortFetch(message);
        return;
      }
      seen.push(message);
      // The answer comes in a later task, as from a real worker, so postMessage has returned
      // before onmessage or onerror runs.
      setTimeout(() => {
        if (behaviour === 'fails to load') this.onerror?.({ preventDefault() {} });
        else {
          // The flag is up only while answerFetch runs synchronously. A fetch it made after an
          // await would be counted as the page's.
          inWorker = true;
          void answerFetch(message, (answer) => this.onmessage?.({ data: answer }));
          inWorker = false;
        }
      }, 0);
    }
    terminate() {}
  }
  return { FakeWorker, seen, aborted };
}

/** The network both the page and the workers reach; `page` counts the page's own requests. */
function network() {
  const page: string[] = [];
  const serve = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (url.includes('/down')) throw new TypeError('Failed to fetch');
    if (url.includes('/slow')) {
      // Takes two seconds unless aborted; the abort clears the timer, so none is left running
      // after the test.
      await new Promise<void>((go, stop) => {
        const t = setTimeout(go, 2000);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(t);
          stop(new DOMException('The operation was aborted.', 'AbortError'));
        });
      });
    }
    // A Response with status 204 must be given null; even an empty string as body makes the
    // constructor throw.
    if (url.includes('/empty')) return new Response(null, { status: 204 });
    const auth = new Headers(init?.headers).get('authorization') ?? '';
    // Echoes the authorization header and the method, so a test can tell from the body what
    // reached the network.
    return new Response(JSON.stringify([{ id: 1, auth, method: init?.method ?? 'GET' }]), {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Range': '0-0/1' },
    });
  };
  return { page, serve };
}

function load(behaviour: Behaviour) {
  const { FakeWorker, seen, aborted } = fakeWorkers(behaviour);
  const net = network();
  // One global fetch for the page and the workers, as in the browser; the page's calls counted.
  const scope = globalThis as { fetch: typeof fetch };
  const ownFetch = scope.fetch;
  scope.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (!inWorker) net.page.push(String(input));
    return net.serve(input, init);
  }) as typeof fetch;
  // Without both globals startSlots returns null and the page makes the read; the href is the base
  // of the worker's address.
  Object.assign(globalThis, { Worker: FakeWorker, window: { location: { href: 'http://x/' } } });
  let mod!: { cloudFetch(): typeof fetch | undefined };
  // The worker slots and the `broken` flag live in the module, so each load takes a fresh copy.
  // Otherwise one failing case would send the reads of later tests to the page.
  jest.isolateModules(() => {
    mod = jest.requireActual('./cloudFetch.web');
  });
  const call = mod.cloudFetch()!;
  return { call, seen, aborted, page: net.page, restore: () => (scope.fetch = ownFetch) };
}

/**
 * Does nothing until a test has loaded the module, so afterEach can call it in any case.
 */
let restore: () => unknown = () => undefined;
afterEach(() => {
  restore();
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { window?: unknown }).window;
});

test('a read is made by a worker and answered as the page would be', async () => {
  const w = load('answers');
  restore = w.restore;
  const res = await w.call('http://cloud/rest/v1/items?select=*', {
    headers: { Authorization: 'Bearer t', Accept: 'application/json' },
  });
  expect([res.ok, res.status]).toEqual([true, 200]);
  expect(res.headers.get('content-range')).toBe('0-0/1');
  expect(res.headers.get('Content-Type')).toBe('application/json');
  expect(await res.json()).toEqual([{ id: 1, auth: 'Bearer t', method: 'GET' }]);
  // The json call above used up the body, so a second read must reject as a real Response does.
  await expect(res.text()).rejects.toThrow(TypeError);
  expect(w.seen).toHaveLength(1);
  expect(w.seen[0]!.headers).toContainEqual(['Authorization', 'Bearer t']);
  expect(w.page).toEqual([]);

  const empty = await w.call('http://cloud/rest/v1/empty');
  expect([empty.status, await empty.text()]).toEqual([204, '']);
});

test('writes go through the page', async () => {
  const w = load('answers');
  restore = w.restore;
  // A POST is turned down by plainRead before any worker is started, hence the empty `seen`.
  const res = await w.call('http://cloud/rest/v1/items', { method: 'POST', body: '{}' });
  expect(await res.json()).toEqual([{ id: 1, auth: '', method: 'POST' }]);
  expect(w.page).toEqual(['http://cloud/rest/v1/items']);
  expect(w.seen).toEqual([]);
});

test('a failed read rejects as the page fetch does, and a read given up is let go', async () => {
  const w = load('answers');
  restore = w.restore;
  await expect(w.call('http://cloud/down')).rejects.toThrow(TypeError);

  const controller = new AbortController();
  const slow = w.call('http://cloud/slow', { signal: controller.signal });
  // Lets the fake worker's zero-delay timer fire, so the abort meets a request already under way.
  await new Promise((go) => setTimeout(go, 5));
  controller.abort();
  await expect(slow).rejects.toMatchObject({ name: 'AbortError' });
  expect(w.aborted).toHaveLength(1);
  // A signal aborted beforehand rejects before anything is posted to a worker.
  await expect(w.call('http://cloud/x', { signal: controller.signal })).rejects.toMatchObject({
    name: 'AbortError',
  });
});

test.each<Behaviour>(['fails to start', 'fails to load'])(
  'where a worker %s, the page makes the read, then and after',
  async (behaviour) => {
    const w = load(behaviour);
    restore = w.restore;
    // The first pass meets the failure and falls back; the second shows that the fallback lasts.
    for (let i = 0; i < 2; i++) {
      const res = await w.call('http://cloud/rest/v1/items');
      expect(await res.json()).toEqual([{ id: 1, auth: '', method: 'GET' }]);
    }
    expect(w.page).toHaveLength(2);
    // None when the constructor throws; one when loading fails, as the first read was posted
    // before onerror and then retried by the page.
    expect(w.seen.length).toBeLessThanOrEqual(1);
  },
);
