// Web: the cloud client's reads are made by fetch workers. Taking a large answer in off the
// network holds the browser's thread for as long as its bytes take (during a first pull, most of
// that thread's time); in a worker it holds only that worker's, and the page gets the whole text
// in one message. Everything but a plain GET (sign-in, pushes, calls) and any read while workers
// cannot run goes through the page's own fetch, as before.
import {
  NULL_BODY_STATUSES,
  type WorkerFetchAnswer,
  type WorkerFetchRequest,
} from './cloudFetch.types';
import { headerPairs } from './headerPairs';

/** Workers that take answers in side by side (a pull reads four ranges of a table at once). */
export const FETCH_WORKERS = 3;

interface Pending {
  resolve(res: Response): void;
  reject(e: unknown): void;
  retry(): void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

let slots: Slot[] | null = null;
let broken = false;
let nextId = 1;

/**
 * The answer as the cloud client reads it. Its text is handed over as it came: a Response built
 * around it would encode the whole text to bytes and decode it again on the page's thread (as
 * long as taking it in off the network). Anything else a Response offers is taken from one made
 * when first asked for.
 */
function toResponse(answer: Extract<WorkerFetchAnswer, { status: number }>): Response {
  if (answer.status < 200 || answer.status > 599) throw new TypeError('Failed to fetch');
  const body = NULL_BODY_STATUSES.has(answer.status) ? '' : answer.body;
  const headers = new AnswerHeaders(answer.headers);
  let used = false;
  let real: Response | null = null;
  const asResponse = () =>
    (real ??= new Response(NULL_BODY_STATUSES.has(answer.status) ? null : body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    }));
  const take = () => {
    if (used) return Promise.reject(new TypeError('Body has already been consumed.'));
    used = true;
    return Promise.resolve(body);
  };
  const light = {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    statusText: answer.statusText,
    headers: headers as unknown as Headers,
    redirected: false,
    type: 'basic' as ResponseType,
    url: '',
    get bodyUsed() {
      return used;
    },
    get body() {
      return asResponse().body;
    },
    text: take,
    json: () => take().then((text) => JSON.parse(text) as unknown),
    arrayBuffer: () => (used ? take() : ((used = true), asResponse().arrayBuffer())),
    blob: () => (used ? take() : ((used = true), asResponse().blob())),
    formData: () => (used ? take() : ((used = true), asResponse().formData())),
    bytes: () =>
      used
        ? take()
        : ((used = true),
          asResponse()
            .arrayBuffer()
            .then((b) => new Uint8Array(b))),
    clone: () => asResponse().clone(),
  };
  return light as unknown as Response;
}

/**
 * An answer's headers, read only (the names as the worker gives them, in lower case): a
 * browser's Headers costs the page a good part of a millisecond per answer to build.
 */
class AnswerHeaders {
  private readonly byName = new Map<string, string>();
  constructor(list: readonly [string, string][]) {
    for (const [name, value] of list) {
      const key = name.toLowerCase();
      const had = this.byName.get(key);
      this.byName.set(key, had === undefined ? value : `${had}, ${value}`);
    }
  }
  get(name: string): string | null {
    return this.byName.get(name.toLowerCase()) ?? null;
  }
  has(name: string): boolean {
    return this.byName.has(name.toLowerCase());
  }
  forEach(fn: (value: string, name: string, parent: AnswerHeaders) => void): void {
    for (const [name, value] of this.byName) fn(value, name, this);
  }
  entries() {
    return this.byName.entries();
  }
  keys() {
    return this.byName.keys();
  }
  values() {
    return this.byName.values();
  }
  [Symbol.iterator]() {
    return this.byName.entries();
  }
}

function failure(answer: Extract<WorkerFetchAnswer, { failed: string }>): Error {
  if (answer.name === 'AbortError') return new DOMException(answer.failed, 'AbortError');
  // A failed fetch rejects with a TypeError, as the page's own fetch does.
  return new TypeError(answer.failed);
}

/** A worker that stopped working: its reads go again through the page's fetch, and so do all later. */
function giveUp(): void {
  broken = true;
  const all = slots ?? [];
  slots = null;
  for (const slot of all) {
    slot.worker.terminate();
    for (const p of slot.pending.values()) p.retry();
    slot.pending.clear();
  }
}

function startSlots(): Slot[] | null {
  if (broken || typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  if (slots) return slots;
  const started: Slot[] = [];
  try {
    for (let i = 0; i < FETCH_WORKERS; i++) {
      const worker = new Worker(new URL('./fetchWorker', window.location.href));
      const slot: Slot = { worker, pending: new Map() };
      worker.onmessage = (e: MessageEvent<WorkerFetchAnswer>) => {
        const p = slot.pending.get(e.data.id);
        if (!p) return;
        slot.pending.delete(e.data.id);
        if ('failed' in e.data) p.reject(failure(e.data));
        else {
          try {
            p.resolve(toResponse(e.data));
          } catch (error) {
            p.reject(error);
          }
        }
      };
      worker.onerror = (e) => {
        e.preventDefault?.();
        giveUp();
      };
      started.push(slot);
    }
  } catch {
    for (const s of started) s.worker.terminate();
    broken = true;
    return null;
  }
  slots = started;
  return slots;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Only a plain GET of an address goes to a worker. */
function plainRead(input: RequestInfo | URL, init?: RequestInit): string | null {
  if (typeof input !== 'string' && !(input instanceof URL)) return null;
  const method = (init?.method ?? 'GET').toUpperCase();
  if (method !== 'GET' || init?.body != null) return null;
  return String(input);
}

const workerFetch: typeof fetch = (input, init) => {
  const url = plainRead(input, init);
  const all = url === null ? null : startSlots();
  if (url === null || !all) return fetch(input, init);
  const signal = init?.signal ?? undefined;
  if (signal?.aborted) return Promise.reject(abortError(signal));
  const headers = headerPairs(init?.headers);
  const slot = all.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  const id = nextId++;
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => {
      if (!slot.pending.delete(id)) return;
      slot.worker.postMessage({ id, abort: true });
      reject(abortError(signal!));
    };
    const done = () => signal?.removeEventListener('abort', onAbort);
    slot.pending.set(id, {
      resolve: (res) => (done(), resolve(res)),
      reject: (e) => (done(), reject(e)),
      retry: () => (done(), fetch(input, init).then(resolve, reject)),
    });
    signal?.addEventListener('abort', onAbort);
    const request: WorkerFetchRequest = { id, url, headers };
    try {
      slot.worker.postMessage(request);
    } catch {
      giveUp();
    }
  });
};

/** The fetch the cloud client uses. */
export function cloudFetch(): typeof fetch | undefined {
  return workerFetch;
}
