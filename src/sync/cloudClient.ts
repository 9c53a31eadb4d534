// The one cloud database client of the app, and the company lookup.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { buildConfig } from '../core/config';
import { cloudFetch } from '../platform/cloudFetch';
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore.types';
import { answeringFetch } from './pageAnswers';
import { readQuery, type QueryResult } from './queryResult';
import { realtimeTransport } from './realtimeTransport';

/** The account's sign-in is a secret: it lives in the secure store, never the clear one. */
export function secureSessionStorage(store: SecureStore = secureStore) {
  return {
    getItem: (key: string) => store.getItem(key),
    setItem: (key: string, value: string) => store.setItem(key, value),
    removeItem: (key: string) => store.deleteItem(key),
  };
}

export interface CloudClientOptions {
  storage?: SecureStore;
  /** Refresh the access token in the background (off in tests). */
  autoRefreshToken?: boolean;
  /** The HTTP client (tests record requests through it). */
  fetch?: typeof fetch;
}

const NOT_CONFIGURED = 'The cloud address is not configured';

export function createCloudClient(
  url: string,
  anonKey: string,
  options: CloudClientOptions = {},
): SupabaseClient {
  const configured = url !== '';
  // The platform's own fetch is looked up at each request, as the client library does.
  const fetchWith = answeringFetch(options.fetch ?? cloudFetch() ?? ((i, n) => fetch(i, n)));
  const client = createClient(configured ? url : 'http://127.0.0.1', anonKey || 'not-configured', {
    auth: {
      storage: secureSessionStorage(options.storage),
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      detectSessionInUrl: false,
    },
    realtime: { transport: realtimeTransport },
    // Without an address every request fails at once, so each query function returns an error.
    global: configured
      ? { fetch: fetchWith }
      : { fetch: () => Promise.reject(new Error(NOT_CONFIGURED)) },
  });
  // Nothing is retried unless the app says so (the line push has its own retry): the client
  // library would otherwise repeat failed reads on its own.
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}

/** The shared client, built from the build configuration when this module loads. */
export let supabase: SupabaseClient = createCloudClient(
  buildConfig.PUBLIC_SUPABASE_URL,
  buildConfig.PUBLIC_SUPABASE_ANON_KEY,
);

/** Points the shared client at another cloud (tests, development tools). */
export function connectCloudClient(
  url: string,
  anonKey: string,
  options: CloudClientOptions = {},
): SupabaseClient {
  supabase = createCloudClient(url, anonKey, options);
  return supabase;
}

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** Refreshes tokens only while the app is active: "active" starts it, every other state stops it. */
export function bindTokenRefresh(
  appState: AppStateSource,
  client: () => SupabaseClient = () => supabase,
) {
  return appState.addEventListener('change', (state) => {
    if (state === 'active') void client().auth.startAutoRefresh();
    else void client().auth.stopAutoRefresh();
  });
}

export interface CompanyLink {
  user_id: string;
  created_at: string;
  company_schema: string;
  companies: {
    id: string;
    short_id: string;
    title: string;
    currency: string;
    [column: string]: unknown;
  } | null;
  [column: string]: unknown;
}

/** The error of a company lookup without an account id: no request is sent. */
export const NO_ACCOUNT_ID = 'No cloud account is signed in';

/**
 * The company link of a cloud account: its oldest `user_companies` row with the company embedded.
 * Without an account id (before sign-in, after the outlet logout) nothing is asked of the cloud.
 */
export async function getSchemaQueries_supa(
  userId: string,
): Promise<QueryResult<CompanyLink | null | never[]>> {
  if (typeof userId !== 'string' || userId.trim() === '') {
    return { data: [], error: new Error(NO_ACCOUNT_ID), status: 401 };
  }
  return readQuery(
    () =>
      supabase
        .from('user_companies')
        .select('*, companies(*)')
        .eq('user_id', userId)
        .order('created_at', { ascending: true })
        .limit(1)
        .maybeSingle<CompanyLink>(),
    [] as never[],
    'Company lookup',
  );
}
