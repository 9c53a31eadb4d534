// A small key-value wrapper over one IndexedDB database of the app (browser only).
const DB_NAME = 'tillmorn-secure';
const STORES = ['keys', 'secrets'] as const;
export type IdbStoreName = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  // Callers share one connection; a failed opening clears the slot below, so the next call tries
  // again.
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only for a new database or a raised version, so a name added to STORES also needs a
    // version above 1 to reach browsers that already have the database.
    req.onupgradeneeded = () => {
      for (const s of STORES)
        if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  }).catch((e: unknown) => {
    opening = null;
    throw e;
  });
  return opening;
}

function request<T>(
  store: IdbStoreName,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return openIdb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = act(tx.objectStore(store));
        // Settles on the transaction's completion, not on the request's success, so a write has
        // been committed when its promise resolves.
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request was aborted'));
      }),
  );
}

export function idbGet<T>(store: IdbStoreName, key: string): Promise<T | undefined> {
  return request<T | undefined>(store, 'readonly', (s) => s.get(key));
}

export function idbPut(store: IdbStoreName, key: string, value: unknown): Promise<void> {
  // The stores have no key path, so the key is passed separately; an existing value under it is
  // replaced.
  return request<unknown>(store, 'readwrite', (s) => s.put(value, key)).then(() => undefined);
}

export function idbDelete(store: IdbStoreName, key: string): Promise<void> {
  return request<unknown>(store, 'readwrite', (s) => s.delete(key)).then(() => undefined);
}
