// A few workers of one kind that answer the page's jobs side by side: a job goes to an idle
// worker, to a new one while fewer than the pool's size run, else to the least busy. A worker
// that cannot start, take a job or keep running ends the pool: its jobs and every later one are
// answered null, and the caller does the work itself.

interface Slot<A> {
  worker: Worker;
  pending: Map<number, (answer: A | null) => void>;
}

export interface WorkerPool<J, A> {
  /** The job's answer from a worker, or null where no worker can give one. */
  run(job: J, transfer?: Transferable[]): Promise<A | null>;
}

/**
 * A pool of at most `size` workers made by `start` (in the page only: elsewhere every job is
 * answered null). A worker is posted `{ id, job }` and posts back a message with that `id`, whose
 * answer `read` takes out.
 */
export function workerPool<J, A>(
  start: () => Worker,
  size: number,
  read: (message: { id: number }) => A | null,
): WorkerPool<J, A> {
  let slots: Slot<A>[] = [];
  let broken = false;
  let nextId = 1;

  const giveUp = () => {
    broken = true;
    for (const slot of slots) {
      slot.worker.terminate();
      for (const done of slot.pending.values()) done(null);
      slot.pending.clear();
    }
    slots = [];
  };

  const startSlot = (): Slot<A> | null => {
    let worker: Worker;
    try {
      worker = start();
    } catch {
      return null;
    }
    const slot: Slot<A> = { worker, pending: new Map() };
    worker.onmessage = (e: MessageEvent<{ id: number }>) => {
      const done = slot.pending.get(e.data.id);
      slot.pending.delete(e.data.id);
      done?.(read(e.data));
    };
    worker.onerror = (e) => {
      e.preventDefault?.();
      giveUp();
    };
    return slot;
  };

  const pick = (): Slot<A> | null => {
    if (broken || typeof Worker === 'undefined' || typeof window === 'undefined') return null;
    const idle = slots.find((s) => s.pending.size === 0);
    if (idle) return idle;
    if (slots.length < size) {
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
  };

  return {
    run(job, transfer = []) {
      const slot = pick();
      if (!slot) return Promise.resolve(null);
      const id = nextId++;
      return new Promise<A | null>((resolve) => {
        slot.pending.set(id, resolve);
        try {
          slot.worker.postMessage({ id, job }, transfer);
        } catch {
          slot.pending.delete(id);
          giveUp();
          resolve(null);
        }
      });
    },
  };
}
