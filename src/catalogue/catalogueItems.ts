// The catalogue's items, read once per database and kept live for every screen that shows them,
// for as long as one of them, or the order tab around them, is there: opening a table then finds
// the items already read, instead of reading a large catalogue from the store after the tap.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useDatabase, type Database, type DBRecord } from '../core/db';
import { logger } from '../core/logger';

type Items = DBRecord<'ItemV2'>[];

interface Keeper {
  rows: Items | null;
  listeners: Set<() => void>;
  users: number;
  stop: (() => void) | null;
}

const keepers = new WeakMap<Database, Keeper>();
const EMPTY: Items = [];

function keeperOf(db: Database): Keeper {
  let keeper = keepers.get(db);
  if (!keeper) {
    keeper = { rows: null, listeners: new Set(), users: 0, stop: null };
    keepers.set(db, keeper);
  }
  return keeper;
}

/** Holds the live read while the caller needs it; the returned function lets it go. */
function retain(db: Database, keeper: Keeper): () => void {
  keeper.users++;
  if (!keeper.stop) {
    keeper.stop = db.objects('ItemV2').subscribe(
      (rows) => {
        keeper.rows = rows;
        for (const listener of keeper.listeners) listener();
      },
      (e) => logger.error('Live query of ItemV2 failed:', e.message),
    );
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    keeper.users--;
    if (keeper.users > 0) return;
    keeper.stop?.();
    keeper.stop = null;
    keeper.rows = null;
  };
}

/** The catalogue's items, live (empty until the first read has arrived). */
export function useCatalogueItems(): Items {
  const db = useDatabase();
  const keeper = keeperOf(db);
  // One subscription per database: a new function each draw would let the read go and start it
  // again on every draw.
  const subscribe = useCallback(
    (changed: () => void) => {
      keeper.listeners.add(changed);
      const release = retain(db, keeper);
      return () => {
        keeper.listeners.delete(changed);
        release();
      };
    },
    [db, keeper],
  );
  return useSyncExternalStore(subscribe, () => keeper.rows ?? EMPTY);
}

/** Starts the catalogue's read ahead and keeps it live while the caller is mounted. */
export function useCatalogueAhead(): void {
  const db = useDatabase();
  useEffect(() => retain(db, keeperOf(db)), [db]);
}
