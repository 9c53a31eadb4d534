// Component tests run under the device's fetch, which has no network in Jest: the stand-in's
// own fetch and a memory session store let screens' tests use the real cloud client.
import { DEMO, memorySessionStore, startTestCloud } from '../../dev/cloud/testing';
import { connectCloudClient, getSchemaQueries_supa, supabase } from './index';

jest.setTimeout(60000);

test('the app’s cloud client signs in and reads from the stand-in in a component test', async () => {
  const cloud = await startTestCloud();
  try {
    connectCloudClient(cloud.url, cloud.anonKey, {
      autoRefreshToken: false,
      fetch: cloud.fetch,
      storage: memorySessionStore(),
    });
    const r = await supabase.auth.signInWithPassword({
      email: DEMO.account.email,
      password: DEMO.account.password,
    });
    expect(r.error).toBeNull();
    expect((await getSchemaQueries_supa(DEMO.account.id)).data).toMatchObject({
      company_schema: DEMO.schema,
    });
  } finally {
    await cloud.stop();
  }
});
