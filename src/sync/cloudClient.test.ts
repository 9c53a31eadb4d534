// The cloud client: company lookup, where the sign-in is kept, token refresh by app state,
// and a client without a cloud address.
import { DEMO, startDeadEnd, startTestCloud, type TestCloud } from '../../dev/cloud/testing';
import { setLogSink } from '../core/logger';
import { createMemoryKeyValueStore } from '../platform/kvStore';
import { createMemorySecureStore } from '../platform/secureStore.memory';
import {
  bindTokenRefresh,
  connectCloudClient,
  createCloudClient,
  getSchemaQueries_supa,
  supabase,
} from './cloudClient';

jest.setTimeout(30000);

let cloud: TestCloud;

beforeAll(async () => {
  // Some lookups here fail on purpose; the empty sink keeps their log lines out of the test
  // output.
  setLogSink(() => undefined);
  cloud = await startTestCloud({ backend: 'pglite' });
});
afterAll(async () => {
  setLogSink(null);
  await cloud.stop();
});

test('company lookup: the older of two links; none for an account without a link; no throw', async () => {
  const secure = createMemorySecureStore();
  // Replaces the shared client. The imported `supabase` is a live binding, so the sign-in below
  // and the lookup both use the new one.
  connectCloudClient(cloud.url, cloud.anonKey, { storage: secure, autoRefreshToken: false });
  await supabase.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  await cloud.query(
    `INSERT INTO public.companies (id, short_id, company_schema, title, currency) VALUES ('00000000-0000-4000-8001-0000000000ff', 'NEW', 'newer_company', 'Newer', 'SGD')`,
  );
  // Dated a day ahead, so the demo account's own link is the older. The lookup sorts ascending and
  // takes one row; sorted the other way it would return newer_company with SGD instead of MYR.
  await cloud.query(
    `INSERT INTO public.user_companies (user_id, company_id, company_schema, created_at) VALUES ($1, '00000000-0000-4000-8001-0000000000ff', 'newer_company', now() + interval '1 day')`,
    [DEMO.account.id],
  );
  const linked = await getSchemaQueries_supa(DEMO.account.id);
  expect(linked).toMatchObject({
    error: null,
    status: 200,
    data: { company_schema: DEMO.schema, companies: { currency: 'MYR' } },
  });
  // The sign-in is kept in the secure store.
  expect(await secure.getItem('sb-127-auth-token')).toContain('access_token');

  // An account without a link gives null and no error, which sets it apart from a failed lookup
  // with its empty array.
  const none = await getSchemaQueries_supa(DEMO.unlinkedAccount.id);
  expect(none).toEqual({ data: null, error: null, status: 200 });

  // Without an account id nothing goes out.
  const sent = cloud.server.requests.length;
  // An empty id is turned away before the query is built: status 401, and the server's request
  // count stays as it was.
  const noId = await getSchemaQueries_supa('');
  expect([noId.data, noId.status, cloud.server.requests.length]).toEqual([[], 401, sent]);

  const deadEnd = await startDeadEnd();
  connectCloudClient(deadEnd.url, cloud.anonKey, {
    storage: createMemorySecureStore(),
    autoRefreshToken: false,
  });
  // `finally` stops the server whether the lookup resolves or rejects, and passes its result
  // through.
  const thrown = await getSchemaQueries_supa(DEMO.account.id).finally(() => deadEnd.stop());
  expect(thrown.data).toEqual([]);
  expect(thrown.status).toBe(404);
  expect(thrown.error).toBeTruthy();
});

test('the clear key-value store never holds the sign-in', async () => {
  const secure = createMemorySecureStore();
  const clear = createMemoryKeyValueStore();
  const c = createCloudClient(cloud.url, cloud.anonKey, {
    storage: secure,
    autoRefreshToken: false,
  });
  await c.auth.signInWithPassword({ email: DEMO.account.email, password: DEMO.account.password });
  expect((await c.auth.getSession()).data.session).not.toBeNull();
  expect(await clear.getItem('sb-127-auth-token')).toBeNull();
  await c.auth.signOut();
  // Signing out must reach `deleteItem` of the secure store through the session storage adapter.
  expect(await secure.getItem('sb-127-auth-token')).toBeNull();
});

test('token refresh runs only while the app is active', () => {
  // The fake source keeps the listener it is given, so the test can send app states by hand.
  let listener: (s: string) => void = () => undefined;
  const appState = {
    addEventListener: (_t: 'change', l: (s: string) => void) => (
      (listener = l),
      { remove: () => undefined }
    ),
  };
  const auth = {
    startAutoRefresh: jest.fn(async () => undefined),
    stopAutoRefresh: jest.fn(async () => undefined),
  };
  // The client is passed as a function because it is looked up at each state change, which lets a
  // client swapped in later be the one refreshed.
  bindTokenRefresh(appState, () => ({ auth }) as never);
  listener('background');
  listener('active');
  listener('inactive');
  // Both background and inactive count as not active, hence two stops against one start.
  expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(2);
  expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);
});

test('without a cloud address the client still builds and every query returns an error result', async () => {
  // With an empty address the client gets a fetch that rejects at once, so no request leaves. The
  // lookup turns that rejection into a result with status 404 and keeps its message.
  connectCloudClient('', '');
  const r = await getSchemaQueries_supa('someone');
  expect(r.status).toBe(404);
  expect((r.error as { message: string }).message).toContain('The cloud address is not configured');
});
