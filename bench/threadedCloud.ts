// The pull benches' stand-in with its server on a thread of its own (as a cloud runs on a machine
// of its own), and the shared cloud client signed in to it.
import { DEMO, memorySessionStore, startThreadedTestCloud } from '../dev/cloud/testing';
import { connectCloudClient, supabase } from '../src/sync/cloudClient';

export async function startThreadedSignedInCloud() {
  const cloud = await startThreadedTestCloud();
  connectCloudClient(cloud.url, cloud.anonKey, {
    storage: memorySessionStore(),
    autoRefreshToken: false,
  });
  const { error } = await supabase.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  if (error) {
    await cloud.stop();
    throw new Error(`Sign-in failed: ${error.message}`);
  }
  return cloud;
}
