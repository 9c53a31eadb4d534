// Who draws an animation's frame strip (StripAnimation.web.tsx): the copies of one animation at
// one size wait on one entry; the first waiting copy draws the strip, and when it goes before it
// is done, the next waiting copy does; a drawn strip or a failure is told to every copy.

export interface StripEntry<S> {
  strip: S | null;
  /** The strip could not be drawn: each copy plays on its own. */
  failed: boolean;
  /** The copy that draws the strip now. */
  drawer: object | null;
  waiting: Set<() => void>;
}

export function createStripEntries<K extends object, S>() {
  const entries = new WeakMap<K, Map<string, StripEntry<S>>>();

  const entryFor = (source: K, key: string): StripEntry<S> => {
    let bySize = entries.get(source);
    if (!bySize) entries.set(source, (bySize = new Map()));
    let entry = bySize.get(key);
    if (!entry) {
      entry = { strip: null, failed: false, drawer: null, waiting: new Set() };
      bySize.set(key, entry);
    }
    return entry;
  };

  const tell = (entry: StripEntry<S>) => {
    for (const wake of [...entry.waiting]) wake();
  };

  /** Adds a copy to those waiting; `wake` runs now and on every change. Returns its leave. */
  const wait = (source: K, key: string, self: object, wake: () => void): (() => void) => {
    const entry = entryFor(source, key);
    const check = () => {
      if (!entry.strip && !entry.failed && entry.drawer === null) entry.drawer = self;
      wake();
    };
    entry.waiting.add(check);
    check();
    return () => {
      entry.waiting.delete(check);
      if (entry.drawer === self) {
        entry.drawer = null;
        tell(entry);
      }
    };
  };

  /** The drawer's result: the strip, or null when it could not be drawn. */
  const finish = (source: K, key: string, made: S | null) => {
    const entry = entryFor(source, key);
    if (made) entry.strip = made;
    else entry.failed = true;
    entry.drawer = null;
    tell(entry);
  };

  return { entryFor, wait, finish };
}
