// Tests and benchmarks: the cloud stand-in with the demo company, and the shared cloud client
// signed in to its account.
import {
  DEMO,
  memorySessionStore,
  startTestCloud,
  type TestCloud,
} from '../../../dev/cloud/testing';
import { connectCloudClient, supabase } from '../cloudClient';

export async function startSignedInCloud(): Promise<TestCloud> {
  const cloud = await startTestCloud();
  connectCloudClient(cloud.url, cloud.anonKey, {
    storage: memorySessionStore(),
    autoRefreshToken: false,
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
