// The web build's fetch worker: makes the cloud reads the page hands it and answers each with its
// status, headers and whole body as text. Taking a large answer in off the network costs the
// browser's thread as much as the bytes (a first pull's pages of items and stock); here it costs
// a thread of its own, and the page only parses the text. Nothing is kept or logged.
import type { WorkerFetchAbort, WorkerFetchAnswer, WorkerFetchRequest } from './cloudFetch.types';

type Post = (answer: WorkerFetchAnswer) => void;

const running = new Map<number, AbortController>();

/** Makes one read and posts its answer; a read given up posts nothing. */
export async function answerFetch(request: WorkerFetchRequest, post: Post): Promise<void> {
  const controller = new AbortController();
  running.set(request.id, controller);
  try {
    const res = await fetch(request.url, {
      method: 'GET',
      headers: request.headers,
      signal: controller.signal,
    });
    const body = await res.text();
    const headers: [string, string][] = [];
    res.headers.forEach((value, name) => headers.push([name, value]));
    if (!controller.signal.aborted) {
      post({ id: request.id, status: res.status, statusText: res.statusText, headers, body });
    }
  } catch (e) {
    if (!controller.signal.aborted) {
      const error = e instanceof Error ? e : new Error(String(e));
      post({ id: request.id, failed: error.message || 'Failed to fetch', name: error.name });
    }
  } finally {
    running.delete(request.id);
  }
}

/** Gives up a read the page no longer waits for. */
export function abortFetch({ id }: WorkerFetchAbort): void {
  running.get(id)?.abort();
}

interface WorkerScope {
  onmessage: ((e: { data: WorkerFetchRequest | WorkerFetchAbort }) => void) | null;
  postMessage(message: WorkerFetchAnswer): void;
  document?: unknown;
}

const scope = globalThis as unknown as WorkerScope;
// Only inside a worker (never in a page or a test that imports the module).
if (typeof scope.document === 'undefined' && typeof scope.postMessage === 'function') {
  scope.onmessage = (e) => {
    if ('abort' in e.data) abortFetch(e.data);
    else void answerFetch(e.data, (answer) => scope.postMessage(answer));
  };
}
