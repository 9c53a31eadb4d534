// The database for screens: the provider that opens the one store, and hooks for live reads.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { isStoreInUse } from '../../platform/sqlite.types';
import { logger } from '../logger';
import type { Database, LiveRead, Query } from './api';
import { openDatabase } from './open';
import { decryptSecret, encryptSecret } from './secrets';
import { schemaList, type StoredClassName } from './schema';
import type { DBRecord, PrimaryKeyValue } from './types';

const DatabaseContext = createContext<Database | null>(null);
/** The store's opening (null outside a provider): what waits on the store awaits it. */
const OpeningContext = createContext<Promise<Database> | null>(null);

let shared: Promise<Database> | null = null;

declare const __DEV__: boolean | undefined;

/** Puts an open store in place of the device's (component tests of whole roots); null forgets it. */
export function setSharedDatabase(db: Database | null): void {
  shared = db ? Promise.resolve(db) : null;
}

/** The one store of this app run; both root components share it. */
export function getSharedDatabase(): Promise<Database> {
  shared ??= openDatabase().then(
    (db) => {
      const g = globalThis as {
        __tillmornDb?: Database;
        __tillmornSecrets?: {
          encryptSecret: typeof encryptSecret;
          decryptSecret: typeof decryptSecret;
        };
        __TILLMORN_E2E__?: boolean;
      };
      const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;
      if (devBuild || g.__TILLMORN_E2E__ === true) {
        // Development builds, and pages whose test script set __TILLMORN_E2E__ before the app
        // started, can reach the store as globalThis.__tillmornDb (the browser store check).
        g.__tillmornDb = db;
        g.__tillmornSecrets = { encryptSecret, decryptSecret };
      }
      return db;
    },
    (e: unknown) => {
      // A store held by another tab stays refused until the operator asks again: nothing of this
      // page knocks on the lock meanwhile, so the tab that holds it is left alone.
      if (!isStoreInUse(e)) shared = null;
      throw e;
    },
  );
  return shared;
}

/** Forgets a refused opening, so that the next call asks for the store again. */
export function retrySharedDatabase(): Promise<Database> {
  shared = null;
  return getSharedDatabase();
}

/** Why the store could not be opened, for the screen shown in place of the app. */
export interface StoreOpenFailure {
  message: string;
  /** Another tab or window of this browser holds the store. */
  inUse: boolean;
  /** The store was open and stopped answering; it is being reopened (drawn over the app). */
  lost?: boolean;
}

/** The health of the open store: a failure to show while its connection is lost, else null. */
function useLostStore(db: Database | null): StoreOpenFailure | null {
  const health = db?.health;
  const [lost, setLost] = useState<StoreOpenFailure | null>(null);
  useEffect(() => {
    if (!health) return undefined;
    const follow = () =>
      setLost(
        health.state() === 'lost' ? { message: health.reason(), inUse: false, lost: true } : null,
      );
    follow();
    return health.subscribe(follow);
  }, [health]);
  return health ? lost : null;
}

/**
 * Opens the store with the thirty classes, the schema version of the app and the migration step,
 * and shows its content once the store is open. `database` gives an already open store (tests).
 */
/** A promise with its settling functions outside, for the opening that screens may wait on. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Runs `start` once the page has drawn its next frame (at once where there are no frames). */
function afterFirstFrame(start: () => void): () => void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
    .requestAnimationFrame;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const later = () => {
    if (!cancelled) timer = setTimeout(start, 0);
  };
  if (frame) frame(later);
  else later();
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Opens the store with the thirty classes, the schema version of the app and the migration step,
 * and shows its content once the store is open. `database` gives an already open store (tests).
 * With `drawWhileOpening` the content draws at once and the store starts opening after that first
 * frame (the login form does not wait for the database engine to be fetched): until it is open,
 * live queries are not ready, `DatabaseGate` draws nothing and `useDatabaseWhenOpen` waits.
 */
export function DBProvider({
  children,
  database,
  renderFailure,
  drawWhileOpening = false,
}: {
  children?: ReactNode;
  database?: Database;
  /** The screen in place of the app when the store cannot be opened; `retry` asks again. */
  renderFailure?: (failure: StoreOpenFailure, retry: () => void) => ReactNode;
  drawWhileOpening?: boolean;
}) {
  const [opened, setOpened] = useState<Database | null>(null);
  const [error, setError] = useState<StoreOpenFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [opening] = useState(() => deferred<Database>());
  useEffect(() => {
    if (database) return;
    let live = true;
    const open = () =>
      (attempt === 0 ? getSharedDatabase() : retrySharedDatabase()).then(
        (db) => {
          if (!live) return;
          setError(null);
          setOpened(db);
          opening.resolve(db);
        },
        (e: unknown) => {
          const message = e instanceof Error ? e.message : String(e);
          logger.error('The local database could not be opened:', message);
          if (live) setError({ message, inUse: isStoreInUse(e) });
        },
      );
    const cancel = drawWhileOpening && attempt === 0 ? afterFirstFrame(open) : (open(), null);
    return () => {
      live = false;
      cancel?.();
    };
  }, [database, attempt, drawWhileOpening, opening]);
  const db = database ?? opened;
  const waiting = useMemo(
    () => (database ? Promise.resolve(database) : opening.promise),
    [database, opening],
  );
  const lost = useLostStore(db);
  if (error && !database) {
    const retry = () => setAttempt((n) => n + 1);
    return renderFailure ? renderFailure(error, retry) : <StoreError message={error.message} />;
  }
  if (!db && !drawWhileOpening) return null;
  // A lost store keeps the app drawn beneath (what the operator was doing stays in place) and
  // covers it until the store answers again: nothing can be ordered against a store that is gone.
  const reopen = () => db?.health?.reopenNow();
  return (
    <OpeningContext.Provider value={waiting}>
      <DatabaseContext.Provider value={db}>{children}</DatabaseContext.Provider>
      {lost &&
        (renderFailure ? renderFailure(lost, reopen) : <StoreError message={lost.message} lost />)}
    </OpeningContext.Provider>
  );
}

export function useDatabase(): Database {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('useDatabase must be used inside DBProvider, once the store is open');
  return db;
}

/** The open store, or null while it is still opening. */
export function useOpenDatabase(): Database | null {
  if (!useContext(OpeningContext))
    throw new Error('useOpenDatabase must be used inside DBProvider');
  return useContext(DatabaseContext);
}

/** The store for a handler: resolves once it is open (at once when it is). */
export function useDatabaseWhenOpen(): () => Promise<Database> {
  const opening = useContext(OpeningContext);
  if (!opening) throw new Error('useDatabaseWhenOpen must be used inside DBProvider');
  return useCallback(() => opening, [opening]);
}

/** Draws its content once the store is open (nothing before). */
export function DatabaseGate({ children }: { children?: ReactNode }) {
  return useOpenDatabase() ? <>{children}</> : null;
}

const EMPTY: never[] = [];

export interface QueryResult<T> {
  rows: T[];
  /** False until the first result of the current query has arrived. */
  ready: boolean;
}

/**
 * A live query: `useQueryResult('TransactionV2', q => q.where({ status: 'Unpaid' }))`, or of chosen
 * properties: `useQueryResult('TransItemV2', q => q.where(…).select(['qty', 'subtotal']))`. The
 * query is built on every render; it is run again when its compiled form changes and after every
 * committed write that touches the classes it reads.
 */
export function useQueryResult<N extends StoredClassName>(
  className: N,
  build?: (query: Query<N>) => Query<N>,
): QueryResult<DBRecord<N>>;
export function useQueryResult<N extends StoredClassName, T>(
  className: N,
  build: (query: Query<N>) => LiveRead<T>,
): QueryResult<T>;
export function useQueryResult<N extends StoredClassName>(
  className: N,
  build?: (query: Query<N>) => LiveRead<unknown>,
): QueryResult<unknown> {
  // While the store is still opening the query is not ready (no rows, never a wrong answer).
  const db = useOpenDatabase();
  const base = db?.objects(className);
  const query = base ? (build ? build(base) : base) : null;
  const key = query?.key ?? '';
  const [state, setState] = useState<{ key: string; rows: unknown[] } | null>(null);
  useEffect(
    () =>
      query?.subscribe(
        (rows) => setState({ key, rows }),
        (e) => logger.error(`Live query of ${className} failed:`, e.message),
      ),
    // The query is rebuilt on every render; its key says when it really changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [db, key, className],
  );
  if (query && state && state.key === key) return { rows: state.rows, ready: true };
  return { rows: EMPTY, ready: false };
}

/** The rows of a live query (empty until the first result has arrived). */
export function useQuery<N extends StoredClassName>(
  className: N,
  build?: (query: Query<N>) => Query<N>,
): DBRecord<N>[];
export function useQuery<N extends StoredClassName, T>(
  className: N,
  build: (query: Query<N>) => LiveRead<T>,
): T[];
export function useQuery<N extends StoredClassName>(
  className: N,
  build?: (query: Query<N>) => LiveRead<unknown>,
): unknown[] {
  return useQueryResult(className, build as (query: Query<N>) => LiveRead<unknown>).rows;
}

const primaryKeys = new Map<string, string>(
  schemaList
    .filter((s) => 'primaryKey' in s)
    .map((s) => [s.name, (s as { primaryKey: string }).primaryKey]),
);

/** One object by primary key, kept live; null while it does not exist (or has not loaded). */
export function useObject<N extends StoredClassName>(
  className: N,
  key: PrimaryKeyValue<N> | null | undefined,
): DBRecord<N> | null {
  const pk = primaryKeys.get(className) as never;
  const rows = useQuery(className, (q) =>
    key === null || key === undefined
      ? q.where(pk, 'in', [] as never).limit(1)
      : q.where(pk, '==', key as never).limit(1),
  );
  return rows[0] ?? null;
}

/** What the operator sees when the store cannot be opened (another tab, a newer store). */
function StoreError({ message, lost = false }: { message: string; lost?: boolean }) {
  // Loaded here only, so that plain-Node code importing this module never loads the UI kit.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { StyleSheet, Text, View } = require('react-native') as typeof import('react-native');
  return (
    <View
      style={[
        { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
        lost && [StyleSheet.absoluteFill, { backgroundColor: '#fff' }],
      ]}
      accessibilityRole="alert"
      testID="db-open-error"
    >
      <Text style={{ fontSize: 20, fontWeight: '600', marginBottom: 12, textAlign: 'center' }}>
        {lost ? 'The local database stopped answering' : 'The local database cannot be opened'}
      </Text>
      <Text style={{ fontSize: 16, textAlign: 'center' }}>{message}</Text>
    </View>
  );
}
