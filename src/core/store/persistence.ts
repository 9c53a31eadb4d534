// The store's one persisted record over the device's key-value store, in the layout tills already
// hold: under the key "root", an object of root keys whose values are each slice's JSON text, and
// "_persist" with the record's version. A restore replaces each stored slice whole; a write goes
// out on the tick after a change (later changes of the same tick share it), never before the
// restore has finished, so the initial state is never written over a record not yet read.
import { createAction, type Action, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

import type { KeyValueStore } from '../../platform/kvStore.types';
import { logger } from '../logger';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
const META_KEY = '_persist';

/** The stored slices, handed to the root reducer once read. */
export const RESTORE_PERSISTED = createAction<Record<string, unknown>>('RESTORE_PERSISTED');

export interface PersistorState {
  bootstrapped: boolean;
}

export interface Persistor {
  getState(): PersistorState;
  subscribe(listener: () => void): () => void;
  /** Writes the current state now; resolves once the storage has taken it. */
  flush(): Promise<void>;
}

interface StoreLike<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
  dispatch(action: Action): unknown;
}

export interface PersistOptions {
  storage: KeyValueStore;
  /** Root keys that live only while the app runs. */
  blacklist: readonly string[];
  /** Root keys whose stored value is never taken back (this process owns them). */
  notRestored?: readonly string[];
  /** How long the restore may wait for the storage, in ms; 0 waits until it answers. */
  timeout?: number;
  /** What of a slice goes into the record (the slice itself when left out or for other keys). */
  encode?: (key: string, value: unknown) => unknown;
}

/** Wraps the root reducer so that a restore replaces each stored root key whole. */
export function restoringReducer<S extends object>(
  reducer: Reducer<S, UnknownAction>,
  notRestored: readonly string[] = [],
): Reducer<S, UnknownAction> {
  return (state, action) => {
    const reduced = reducer(state, action);
    if (!RESTORE_PERSISTED.match(action)) return reduced;
    const next: Record<string, unknown> = { ...(reduced as Record<string, unknown>) };
    for (const [key, value] of Object.entries(action.payload)) {
      if (key in next && !notRestored.includes(key)) next[key] = value;
    }
    return next as S;
  };
}

/** Reads the stored record into slices; an unreadable record or slice is left out. */
export function parseRecord(text: string | null, blacklist: readonly string[]) {
  const slices: Record<string, unknown> = {};
  if (!text) return slices;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch (err) {
    logger.warn('The saved app state could not be read; starting afresh:', (err as Error).message);
    return slices;
  }
  if (!record || typeof record !== 'object') return slices;
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    if (key === META_KEY || blacklist.includes(key) || typeof value !== 'string') continue;
    try {
      slices[key] = JSON.parse(value);
    } catch {
      logger.warn(`The saved "${key}" could not be read; it starts afresh.`);
    }
  }
  return slices;
}

export function persistStore<S extends object>(
  store: StoreLike<S>,
  { storage, blacklist, timeout = 0, encode }: PersistOptions,
): Persistor {
  let bootstrapped = false;
  const listeners = new Set<() => void>();
  // Each slice's text is kept beside the slice it was made from, so a write encodes only what
  // changed since the last one.
  const encoded = new Map<string, { value: unknown; text: string }>();
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  let lastWritten: S | null = null;
  let writing: Promise<void> = Promise.resolve();
  let busy = 0;

  const record = (state: S) => {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(state)) {
      if (blacklist.includes(key)) continue;
      const kept = encoded.get(key);
      if (kept && kept.value === value) {
        out[key] = kept.text;
        continue;
      }
      const text = JSON.stringify(encode ? encode(key, value) : value) ?? 'null';
      encoded.set(key, { value, text });
      out[key] = text;
    }
    out[META_KEY] = JSON.stringify({ version: PERSIST_VERSION, rehydrated: true });
    return JSON.stringify(out);
  };

  const write = (): Promise<void> => {
    if (scheduled) clearTimeout(scheduled);
    scheduled = null;
    const state = store.getState();
    if (state === lastWritten) return writing;
    lastWritten = state;
    const text = record(state);
    const save = () =>
      storage.setItem(PERSIST_KEY, text).then(
        () => {
          busy -= 1;
        },
        (err: unknown) => {
          busy -= 1;
          lastWritten = null;
          logger.warn('The app state could not be saved:', (err as Error)?.message);
        },
      );
    // With no write in flight the storage is asked at once, in the caller's own turn; otherwise
    // behind the writes before it, so that the last state is the one that stays.
    busy += 1;
    writing = busy === 1 ? save() : writing.then(save);
    return writing;
  };

  store.subscribe(() => {
    if (!bootstrapped || scheduled || store.getState() === lastWritten) return;
    scheduled = setTimeout(() => void write(), 0);
  });

  const finish = (slices: Record<string, unknown> | null) => {
    if (bootstrapped) return;
    // Sent on every start, with what was read (nothing for a new till), so that the work that
    // follows a restore runs once it is done.
    store.dispatch(RESTORE_PERSISTED(slices ?? {}));
    bootstrapped = true;
    lastWritten = slices ? store.getState() : null;
    for (const listener of [...listeners]) listener();
  };

  if (timeout > 0) {
    setTimeout(() => {
      if (bootstrapped) return;
      logger.warn(`The saved app state did not answer in ${timeout} ms; starting without it.`);
      finish(null);
    }, timeout);
  }
  storage.getItem(PERSIST_KEY).then(
    (text) => finish(parseRecord(text, blacklist)),
    (err: unknown) => {
      logger.warn('The saved app state could not be read:', (err as Error)?.message);
      finish(null);
    },
  );

  return {
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => (bootstrapped ? write() : writing),
  };
}
