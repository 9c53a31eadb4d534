// Two live reads of one store answered as one: both run in the same turn of the store's queue, so
// a write lands before both or after both, never between them. A screen that adds figures from two
// reads (a report's bills and the sums of their lines) never shows the two from different moments.
import type { LiveRead } from './api';
import type { DatabaseHost } from './host';
import { subscribeLive } from './live';

/** A read of the store that can run inside a turn of its queue already taken. */
export interface StoreRead<T> extends LiveRead<T> {
  readonly host: DatabaseHost;
  /** The read itself, without taking a turn of the queue. */
  readNow(): Promise<T[]>;
}

function storeRead<T>(read: LiveRead<T>): StoreRead<T> {
  const candidate = read as Partial<StoreRead<T>>;
  if (!candidate.host || typeof candidate.readNow !== 'function') {
    throw new Error('readTogether takes reads built on the store (queries, selections, totals)');
  }
  return read as StoreRead<T>;
}

/** Both reads' rows, answered together: one row holding the first read's rows and the second's. */
export function readTogether<A, B>(first: LiveRead<A>, second: LiveRead<B>): LiveRead<[A[], B[]]> {
  const a = storeRead(first);
  const b = storeRead(second);
  if (a.host !== b.host) throw new Error('readTogether takes two reads of the same store');
  const host = a.host;
  const both = async (): Promise<[A[], B[]][]> => [[await a.readNow(), await b.readNow()]];
  return {
    toArray: () => host.queued(both),
    first: async () => (await host.queued(both))[0] ?? null,
    subscribe: (listener, onError) =>
      subscribeLive(host, [...new Set([...a.dependsOn, ...b.dependsOn])], both, listener, onError),
    get key() {
      return `${a.key}\u0000together\u0000${b.key}`;
    },
    get dependsOn() {
      return [...new Set([...a.dependsOn, ...b.dependsOn])];
    },
  };
}
