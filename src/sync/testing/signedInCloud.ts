// Tests and benchmarks: the cloud stand-in with the demo company, and the shared cloud client
// signed in to its account.
import {
  DEMO,
  memorySessionStore,
  startTestCloud,
  type TestCloud,
} from '../../../dev/cloud/testing';
import { connectCloudClient, supabase } from '../cloudClient';

/** The stand-in, with the shared client signed in; `through` puts a fetch of the test's between. */
export async function startSignedInCloud(
  through?: (cloud: TestCloud) => typeof fetch,
): Promise<TestCloud> {
  const cloud = await startTestCloud();
  connectCloudClient(cloud.url, cloud.anonKey, {
    storage: memorySessionStore(),
    autoRefreshToken: false,
    ...(through ? { fetch: through(cloud) } : {}),
  });
  const { error } = await supabase.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  if (error) throw new Error(`Sign-in failed: ${error.message}`);
  return cloud;
}

export async function stopCloud(cloud: TestCloud | undefined): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
  await cloud?.stop();
}
