// Long delays held instead of waited for: work that the code under test sets going a second or
// more later (a bill's or its lines' push after a write) is kept in a queue and runs only when the
// test lets it, so that no test sleeps in real time to outwait it and none of it fires after the
// test's screen and database are gone. Shorter timers (animations, batching, debounces) run as
// ever.
type Held = { work: () => unknown; ms: number };

export interface HeldTimers {
  /** The delays held so far and not yet run, longest first. */
  pending(): readonly number[];
  /** Runs every held delay's work (and what it holds in turn), awaiting each. */
  runAll(): Promise<void>;
  /** Puts the real timeout back. */
  restore(): void;
}

/** From now on, a timeout of at least `fromMs` is held until `runAll` (default 1000 ms). */
export function holdLongTimers(fromMs = 1000): HeldTimers {
  const real = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const held = new Map<object, Held>();
  const hold = ((work: (...a: unknown[]) => unknown, ms?: number, ...args: unknown[]) => {
    if ((ms ?? 0) < fromMs) return real(work, ms, ...args);
    const handle = { held: true };
    held.set(handle, { work: () => work(...args), ms: ms ?? 0 });
    return handle;
  }) as unknown as typeof setTimeout;
  const clear = ((handle: unknown) => {
    if (typeof handle === 'object' && handle !== null && held.delete(handle)) return;
    realClear(handle as Parameters<typeof clearTimeout>[0]);
  }) as typeof clearTimeout;
  globalThis.setTimeout = hold;
  globalThis.clearTimeout = clear;
  return {
    pending: () => [...held.values()].map((h) => h.ms).sort((a, b) => b - a),
    async runAll() {
      for (let round = 0; round < 20 && held.size > 0; round++) {
        const due = [...held.entries()];
        held.clear();
        for (const [, h] of due) await h.work();
        // What the work set going in the background (its write, its push) settles first.
        await new Promise((ok) => real(ok, 0));
      }
    },
    restore() {
      globalThis.setTimeout = real;
      globalThis.clearTimeout = realClear;
    },
  };
}
