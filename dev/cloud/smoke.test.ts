/*
 * Runs the same few client calls against a cloud on each back-end and prints start time, errors,
 * statuses and counts. It holds no expectations, so a case fails only when something throws, for
 * example at start-up or sign-in, or when the time limit passes.
 */
import { startTestCloud, DEMO } from './testing';
jest.setTimeout(60000);
test.each(['pglite', 'postgres'] as const)('smoke %s', async (kind) => {
  const t0 = Date.now();
  const cloud = await startTestCloud({ backend: kind });
  console.log(kind, 'start ms', Date.now() - t0);
  try {
    const c = await cloud.signIn(DEMO.account.email, DEMO.account.password);
    const u = await c.auth.getUser();
    const link = await c
      .from('user_companies')
      .select('*, companies(*)')
      .eq('user_id', u.data.user!.id)
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle();
    console.log(JSON.stringify(link).slice(0, 300));
    const items = await c
      .schema(DEMO.schema)
      .from('items')
      .select('*, categories!items_category_id_fkey(name), rel_items_modifiers(id, modifiers(*))')
      .eq('isVisible', true)
      .eq('isActive_POS', true);
    console.log(
      items.error,
      items.status,
      items.data?.length,
      JSON.stringify(items.data?.[4])?.slice(0, 400),
    );
    const cnt = await c
      .schema(DEMO.schema)
      .from('tables')
      .select('*', { count: 'exact', head: true });
    console.log('count', cnt.count, cnt.status, cnt.error);
    // The client hands a refusal back in error instead of throwing, so this call prints its status
    // and the case goes on.
    const anon = await cloud.anonClient().schema(DEMO.schema).from('items').select('id');
    console.log('anon', anon.data, anon.error, anon.status);
  } finally {
    await cloud.stop();
  }
});
