// The stand-in answers the client library as the hosted cloud does, on both back-ends.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import WebSocket from 'ws';

import { findPgBin } from './cluster';
import { DEMO, startTestCloud, uid, type TestCloud } from './testing';
import { Tokens } from './tokens';

// The limit holds for hooks as well as tests, so it also covers the start of a cloud in beforeAll.
jest.setTimeout(60000);

/**
 * PGlite runs on every machine, while the PostgreSQL round is added only when findPgBin finds
 * something. The cast is needed because describe.each would otherwise see plain strings.
 */
const backends = (findPgBin() ? ['postgres', 'pglite'] : ['pglite']) as ('postgres' | 'pglite')[];
const O1 = DEMO.outlets.bukitBintang.id;
const O2 = DEMO.outlets.bangsar.id;

// One cloud and one signed-in client serve all tests of a back-end, and nothing is reset in
// between. Rows written by one test are there for the next, so new tests need ids of their own and
// must leave the 16 items in place, which later tests count.
describe.each(backends)('cloud stand-in on %s', (backend) => {
  let cloud: TestCloud;
  let till: SupabaseClient;
  // A function and not a constant, because till is assigned only in beforeAll, after this body has
  // run.
  const company = () => till.schema(DEMO.schema);

  beforeAll(async () => {
    cloud = await startTestCloud({ backend });
    till = await cloud.signIn(DEMO.account.email, DEMO.account.password);
  });
  // If the start fails, cloud stays undefined and this hook still runs; the optional call keeps a
  // second error from covering the first.
  afterAll(() => cloud?.stop());

  // This lookup must work before the client knows its company's schema. enterSchema makes no
  // company check for public, so the row rights alone decide which links come back.
  test('company lookup: oldest link with the company embedded, from the default schema', async () => {
    const { data, error } = await till
      .from('user_companies')
      .select('*, companies(*)')
      .eq('user_id', DEMO.account.id)
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      company_schema: DEMO.schema,
      companies: { id: DEMO.companyId, short_id: DEMO.shortId, currency: 'MYR' },
    });
  });

  test('embedded rows: a named foreign key, a list with nested rows, filters on the parent', async () => {
    const { data, error } = await company()
      .from('items')
      .select('*, categories!items_category_id_fkey(name), rel_items_modifiers(id, modifiers(*))')
      .eq('isVisible', true)
      .eq('isActive_POS', true);
    expect(error).toBeNull();
    // Two of the 16 items drop out here. A004 is one of them, as the "is false" filter case below
    // shows.
    expect(data).toHaveLength(14);
    const nasi = data!.find((i) => i.plu_no === 'M001');
    expect(nasi.categories).toEqual({ name: 'Mains' });
    expect(
      nasi.rel_items_modifiers.map((l: { modifiers: { name: string } }) => l.modifiers.name).sort(),
    ).toEqual(['Add Fried Chicken', 'Extra Egg', 'Extra Sambal']);
    // A list embedding without matches gives an empty array, whereas a single embedded row without
    // a match gives null, as tables does in the next test.
    expect(data!.find((i) => i.plu_no === 'A001').rel_items_modifiers).toEqual([]);
  });

  test('!inner keeps only rows whose embedded row passes its filter', async () => {
    const s = DEMO.schema;
    await cloud.query(
      `INSERT INTO ${s}.transactions (transaction_id, outlet_id, created_at) VALUES ('b-o1', $1, now()), ('b-o2', $2, now())`,
      [O1, O2],
    );
    // Both lines name the same item and differ only in their bill, so the outlet filter alone can
    // tell them apart.
    await cloud.query(
      `INSERT INTO ${s}.transaction_items (id, transaction_id, item_id, created_at) VALUES ('l1', 'b-o1', $1, now()), ('l2', 'b-o2', $1, now())`,
      [uid(9, 5)],
    );
    const { data, error } = await company()
      .from('transaction_items')
      .select(
        '*, transactions!inner(outlet_id), items(category_id, description, categories!items_category_id_fkey(category_no))',
      )
      .eq('transactions.outlet_id', O1)
      .order('created_at', { ascending: true });
    expect(error).toBeNull();
    // Without !inner the filter would only empty the embedded bill: l2 would still be returned,
    // with transactions set to null.
    expect(data!.map((r) => r.id)).toEqual(['l1']);
    expect(data![0].items.categories).toEqual({ category_no: 2 });

    const bills = await company()
      .from('transactions')
      .select('*, transaction_items(*), tables(id_int)')
      .eq('transaction_id', 'b-o2');
    expect(bills.data![0]).toMatchObject({ tables: null, transaction_items: [{ id: 'l2' }] });
  });

  // Each case adds its filter to a query on items and lists the expected plu_no values in
  // ascending order. M001 costs 1290, so gt(1290) leaves it out and gte(1290) keeps it. The value
  // "Satay (per stick)" holds parentheses, which also delimit an in list, so it has to travel in
  // quotes and be read back whole.
  test.each([
    ['eq', (q: any) => q.eq('plu_no', 'D001'), ['D001']],
    ['neq + in', (q: any) => q.in('plu_no', ['D001', 'D002']).neq('plu_no', 'D001'), ['D002']],
    ['gt / lte', (q: any) => q.gt('price', 1290).lte('price', 1500), ['A003', 'M003']],
    ['gte / lt', (q: any) => q.gte('price', 1290).lt('price', 1390), ['M001']],
    ['like', (q: any) => q.like('title_name', '%Goreng%'), ['M002']],
    ['ilike', (q: any) => q.ilike('title_name', 'teh%'), ['D001']],
    ['is null', (q: any) => q.is('image_url', null), []],
    ['is false', (q: any) => q.is('isActive_POS', false), ['A004']],
    [
      'in with a quoted value',
      (q: any) => q.in('title_name', ['Satay (per stick)', 'Kopi O']),
      ['D002', 'M005'],
    ],
    ['not', (q: any) => q.not('category_id_int', 'in', '(1,2,4)'), ['S001', 'S002']],
  ])('filter %s', async (_name, apply, expected) => {
    // The order is added after the filter, since the lists are compared position by position and
    // SQL promises no row order without it.
    const { data, error } = await apply(company().from('items').select('plu_no')).order('plu_no');
    expect(error).toBeNull();
    expect(data.map((r: { plu_no: string }) => r.plu_no)).toEqual(expected);
  });

  test('order, range, exact count and single rows', async () => {
    const page = await company()
      .from('tables')
      .select('table_number', { count: 'exact' })
      .eq('outlet_id', O1)
      .order('id_int', { ascending: false })
      .range(1, 3);
    // The count covers all rows that pass the filter, not just the page. range is zero-based and
    // includes both ends, so range(1, 3) skips the first table and returns three of the ten.
    expect(page.count).toBe(10);
    expect(page.data!.map((t) => t.table_number)).toEqual(['B3', 'B2', 'B1']);

    const head = await company().from('tables').select('*', { count: 'exact', head: true });
    // A head request carries no rows, so data is null and the count arrives in a header. Without
    // the outlet filter it is 17, not 10.
    expect([head.count, head.data]).toEqual([17, null]);

    const one = await company().from('outlets').select('name').eq('id', O2).single();
    expect(one.data).toEqual({ name: 'Bangsar' });
    const none = await company().from('outlets').select('name').eq('id', uid(3, 99)).single();
    // single() treats zero rows as an error, while maybeSingle() below gives null without an error
    // for the same id.
    expect([none.status, (none.error as { code: string }).code]).toEqual([406, 'PGRST116']);
    const maybe = await company().from('outlets').select('name').eq('id', uid(3, 99)).maybeSingle();
    expect([maybe.data, maybe.error]).toEqual([null, null]);
  });

  test('upsert on a conflict column inserts, then updates, and returns the chosen columns', async () => {
    const row = {
      transaction_id: 'up-1',
      status: 'Unpaid',
      payment_details: [{ payMethodName: 'Cash', payAmt: 500 }],
    };
    // The conflict column must have a unique constraint or index; without one PostgreSQL answers
    // 42P10, as a case further down shows for refund_desc.
    const first = await company()
      .from('transactions')
      .upsert([row], { onConflict: 'transaction_id' })
      .select('transaction_id, status');
    expect(first.data).toEqual([{ transaction_id: 'up-1', status: 'Unpaid' }]);
    const second = await company()
      .from('transactions')
      .upsert([{ ...row, status: 'Paid' }], { onConflict: 'transaction_id' })
      .select('transaction_id, status');
    expect(second.data).toEqual([{ transaction_id: 'up-1', status: 'Paid' }]);
    // Read with SQL and not through REST, to see what the column really holds. That exactly one
    // row comes back also shows that the second upsert changed the first row and added none.
    const stored = await cloud.query<{ status: string; payment_details: string[] }>(
      `SELECT status, payment_details FROM ${DEMO.schema}.transactions WHERE transaction_id = 'up-1'`,
    );
    // A list of objects in a text-list column is kept as one JSON text per element.
    expect(stored).toEqual([
      { status: 'Paid', payment_details: ['{"payMethodName":"Cash","payAmt":500}'] },
    ]);
  });

  test('rows that name no column are inserted with their defaults', async () => {
    // The requests run under the role authenticated, which has no rights on a table made here
    // until they are granted. The bigserial default draws from a sequence, and that needs a grant
    // of its own.
    await cloud.query(
      `CREATE TABLE ${DEMO.schema}.defaults_probe (id bigserial PRIMARY KEY, note text DEFAULT 'x')`,
    );
    await cloud.query(`GRANT ALL ON ${DEMO.schema}.defaults_probe TO authenticated`);
    await cloud.query(
      `GRANT ALL ON SEQUENCE ${DEMO.schema}.defaults_probe_id_seq TO authenticated`,
    );
    // Schema facts are cached in the catalog, so a table created after the first requests has to
    // be made known this way before REST is asked for it.
    cloud.server.invalidateCatalog();
    const one = await company().from('defaults_probe').insert([{}]).select('note');
    // Two empty objects must give two rows. This is a case of its own because SQL's INSERT with
    // DEFAULT VALUES adds just one row per statement.
    const two = await company().from('defaults_probe').insert([{}, {}]).select('id');
    expect([one.error, one.data]).toEqual([null, [{ note: 'x' }]]);
    expect([two.error, two.data?.length]).toEqual([null, 2]);
  });

  test('update and delete with filters; insert without asking rows back', async () => {
    const upd = await company()
      .from('promotional_codes')
      .update({ time_used: 9 })
      .eq('promo_code', 'RM5OFF')
      .select('time_used');
    expect(upd.data).toEqual([{ time_used: 9 }]);
    const none = await company()
      .from('promotional_codes')
      .update({ time_used: 1 })
      .eq('promo_code', 'NOPE')
      .select('id');
    // An update that matches nothing is a success with an empty list, so a caller has to look at
    // the returned rows to learn whether anything changed.
    expect([none.data, none.error]).toEqual([[], null]);

    // Without select() the client asks for no rows back, and the status 201 is the sign that the
    // insert went through.
    const ins = await till
      .from('payments_index')
      .insert({ order_id: 'ord-1', schema: DEMO.schema });
    expect([ins.error, ins.status]).toEqual([null, 201]);
    // This removes refund type 3 for good. Refund type 1 must stay, because the duplicate-key case
    // further down relies on its id being taken.
    const del = await company().from('refund_types').delete().eq('id', uid(16, 3));
    expect(del.error).toBeNull();
    expect(
      await cloud.query(`SELECT 1 FROM ${DEMO.schema}.refund_types WHERE id = $1`, [uid(16, 3)]),
    ).toEqual([]);
  });

  test('database functions: scalar and set results, under the caller’s rights', async () => {
    // Neither function is declared SECURITY DEFINER, so PostgreSQL runs them with the rights of
    // the calling role.
    await cloud.query(
      `CREATE OR REPLACE FUNCTION ${DEMO.schema}.priced_from(min_price bigint) RETURNS integer LANGUAGE sql STABLE
         AS $$ SELECT count(*)::int FROM ${DEMO.schema}.items WHERE price >= min_price $$`,
    );
    // The column name is quoted because PostgreSQL folds unquoted names to lower case and would
    // then look for outlet_intid.
    await cloud.query(
      `CREATE OR REPLACE FUNCTION ${DEMO.schema}.outlet_names() RETURNS SETOF ${DEMO.schema}.outlets LANGUAGE sql STABLE
         AS $$ SELECT * FROM ${DEMO.schema}.outlets ORDER BY "outlet_intId" $$`,
    );
    cloud.server.invalidateCatalog();
    // The three items priced from 1290 are M001, A003 and M003, the same ones that the price
    // filters above return.
    expect((await company().rpc('priced_from', { min_price: 1290 })).data).toBe(3);
    const set = await company().rpc('outlet_names');
    expect(set.data.map((o: { name: string }) => o.name)).toEqual(['Bukit Bintang', 'Bangsar']);
    const other = await cloud.signIn(DEMO.unlinkedAccount.email, DEMO.unlinkedAccount.password);
    // The unlinked account is turned away by the company check in enterSchema, before the function
    // is looked at, hence 406. The linked account passes that check and gets 404 for a name that
    // does not exist.
    expect((await other.schema(DEMO.schema).rpc('priced_from', { min_price: 0 })).status).toBe(406);
    expect((await company().rpc('no_such_function')).status).toBe(404);
  });

  test('row rights: the anon key reads no company data; an account sees only its own links', async () => {
    const anon = await cloud.anonClient().schema(DEMO.schema).from('items').select('id');
    // enterSchema makes the company check only for the role authenticated. The anon key therefore
    // gets as far as the database, whose own permission code 42501 comes back with status 401.
    expect([anon.status, (anon.error as { code: string }).code]).toEqual([401, '42501']);
    const other = await cloud.signIn(DEMO.unlinkedAccount.email, DEMO.unlinkedAccount.password);
    const links = await other.from('user_companies').select('*');
    // Row rights filter rows out silently, so an account without links sees an empty list and no
    // error.
    expect(links.data).toEqual([]);
    // Another company's schema answers exactly as one that does not exist.
    const foreign = await other.schema(DEMO.schema).from('items').select('id');
    const unknown = await other.schema('no_such_company').from('items').select('id');
    expect([foreign.status, unknown.status]).toEqual([406, 406]);
    // Both schema names are replaced by S, because each answer may repeat the name its caller
    // sent. Whatever still differs after that would tell a caller which of the two schemas is
    // real.
    const shape = (e: unknown) => JSON.stringify(e).replace(/no_such_company|demo_company/g, 'S');
    expect(shape(foreign.error)).toBe(shape(unknown.error));
    expect(JSON.stringify(foreign.error)).not.toMatch(/exist|permission/i);
    const refused = await other
      .from('payments_index')
      .insert({ order_id: 'x', schema: DEMO.schema });
    // payments_index is in the default schema, where no company check applies, so this refusal is
    // about the row itself. The same insert by the linked account gave 201 above.
    expect(refused.status).toBe(403);
  });

  test('request text never becomes SQL: values are data, bad names are refused', async () => {
    const sneaky = await company()
      .from('items')
      .select('plu_no')
      .eq('title_name', "x'; DROP TABLE items; --");
    // The quote and the statement after it are compared as plain text, no title matches, and the
    // result is an empty list without an error.
    expect([sneaky.data, sneaky.error]).toEqual([[], null]);
    const badColumn = await company().from('items').select('plu_no').eq('title_name"; --', 'x');
    expect(badColumn.status).toBe(400);
    // The schema auth does exist, since enterClaims reads its sessions table, but it is refused
    // like an unknown one.
    const badSchema = await till.schema('auth').from('users').select('*');
    expect([badSchema.status, (badSchema.error as { code: string }).code]).toEqual([
      406,
      'PGRST106',
    ]);
    expect(await cloud.query(`SELECT count(*)::int AS n FROM ${DEMO.schema}.items`)).toEqual([
      { n: 16 },
    ]);
  });

  // These cases use plain fetch, because the client library would encode or reshape some of the
  // text before sending it. They share the cloud and the client of the enclosing block.
  describe('hostile request text is refused before it reaches SQL', () => {
    const json = { 'Content-Type': 'application/json' };
    const upsert = { Prefer: 'resolution=merge-duplicates', ...json };
    // A valid body, so that in the cases using it the refusal can only come from the path.
    const oneRow = JSON.stringify([{ id: uid(16, 1) }]);
    // Its id is already taken. A plain insert therefore ends in 23505, while
    // on_conflict=refund_desc fails earlier with 42P10, as that column has no unique constraint to
    // match.
    const dup = JSON.stringify([{ id: uid(16, 1), refund_desc: 'again' }]);
    // 5000 levels against a limit of 512: nestsDeeperThan returns true at the 513th opening
    // bracket, so JSON.parse is not reached.
    const nested = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const exact = { Prefer: 'count=exact' };
    // [case, path, status, extra headers, method, body, what the answer holds (default: a code)]
    const cases: [string, string, number, Record<string, string>?, string?, string?, unknown?][] = [
      [
        'a part of the rows with an exact count',
        '/items?select=plu_no&order=plu_no&limit=2',
        206,
        exact,
        'GET',
        undefined,
        [{ plu_no: 'A001' }, { plu_no: 'A002' }],
      ],
      [
        'every row with an exact count',
        '/outlets?select=name&order=outlet_intId',
        200,
        exact,
        'GET',
        undefined,
        [{ name: 'Bukit Bintang' }, { name: 'Bangsar' }],
      ],
      [
        'the Range header',
        '/items?select=plu_no&order=plu_no',
        200,
        { Range: '1-2' },
        'GET',
        undefined,
        [{ plu_no: 'A002' }, { plu_no: 'A003' }],
      ],
      [
        'an offset past the end',
        '/items?offset=100',
        416,
        exact,
        'GET',
        undefined,
        {
          code: 'PGRST103',
          details: 'An offset of 100 was requested, but there are only 16 rows.',
        },
      ],
      [
        // Row security hides the key from an account; the service key sees the database's details.
        'a key that exists',
        '/refund_types',
        409,
        { ...json, Authorization: 'service' },
        'POST',
        dup,
        { code: '23505', details: `Key (id)=(${uid(16, 1)}) already exists.` },
      ],
      [
        'a database error outside the mapped codes',
        '/refund_types?on_conflict=refund_desc',
        400,
        upsert,
        'POST',
        dup,
        { code: '42P10' },
      ],
      ['a body nested too deep', '/refund_types', 400, json, 'POST', nested, { code: 'PGRST102' }],
      [
        'a body over the size limit',
        '/refund_types',
        413,
        json,
        'POST',
        `["${'x'.repeat(51 * 1024 * 1024)}"]`,
        { code: 'PGRST413' },
      ],
      ['quote in the column list', '/items?select=plu_no,"x', 400],
      ['statement after a column', '/items?select=plu_no;drop table items', 400],
      ['comment after a column', '/items?select=plu_no--', 400],
      ['statement after a cast', '/items?select=plu_no::text);drop table items;--', 400],
      ['cast through the catalog', '/items?select=plu_no::regclass', 400],
      ['cast to a qualified type', '/items?select=plu_no::pg_catalog.text', 400],
      ['quote in a rename', "/items?select=a'b:plu_no", 400],
      ['statement in an embedding hint', '/items?select=*,categories!fk;drop(name)', 400],
      ['table of another schema embedded', '/items?select=*,auth.users(*)', 400],
      ['statement in the order', '/items?order=plu_no;drop', 400],
      ['unknown order modifier', '/items?order=plu_no.desc;drop', 400],
      ['expression as the order', '/items?order=(select 1)', 400],
      ['unknown filter operator', '/items?plu_no=sql.1', 400],
      ['statement after "is"', '/items?plu_no=is.null;drop', 400],
      ['statement after an "in" list', "/items?plu_no=in.(a,'b');drop", 400],
      ['quote in a filter column', '/items?plu_no"=eq.1', 400],
      ['quote in a filter path', '/items?x"y.plu_no=eq.1', 400],
      ['statement as the limit', '/items?limit=1;drop', 400],
      ['negative offset', '/items?offset=-1', 400],
      ['statement in the table name', '/items%22%3Bdrop', 400],
      ['malformed escape in the path', '/items%ZZ', 400],
      ['unknown schema', '/items', 406, { 'Accept-Profile': 'nope' }],
      ['quote in the schema', '/items', 406, { 'Accept-Profile': 'demo_company"; drop' }],
      ['system schema', '/pg_authid', 406, { 'Accept-Profile': 'pg_catalog' }],
      ['account schema', '/users', 406, { 'Accept-Profile': 'auth' }],
      [
        'statement in on_conflict',
        '/refund_types?on_conflict=id);drop',
        400,
        upsert,
        'POST',
        oneRow,
      ],
      ['statement in columns', '/refund_types?columns=id,"x;drop"', 400, json, 'POST', oneRow],
      [
        'statement as a row key',
        '/refund_types',
        400,
        json,
        'POST',
        '[{"id\\"); drop table items; --":1}]',
      ],
      [
        'statement as an update key',
        '/refund_types?id=eq.1',
        400,
        json,
        'PATCH',
        '{"title = 1; drop":1}',
      ],
      ['statement in a function name', '/rpc/pg_sleep;drop', 400, json, 'POST', '{}'],
      ['built-in function', '/rpc/pg_sleep', 404, json, 'POST', '{"seconds":1}'],
      [
        'statement as an argument name',
        '/rpc/has_company_access',
        400,
        { ...json, 'Content-Profile': 'public' },
        'POST',
        '{"a\\"); drop":1}',
      ],
    ];
    // A rest parameter, so that jest never takes a short row's missing cell for `done`.
    test.each(cases)('%s', async (...row) => {
      // Short rows leave cells undefined: the method then falls back to GET, and the expected
      // answer to any object with a text code.
      const [, path, status, headers, method = 'GET', body, answer] = row;
      const token = (await till.auth.getSession()).data.session!.access_token;
      // Reads name their schema in Accept-Profile and writes in Content-Profile, so the header has
      // to follow the method.
      const profile = method === 'GET' ? 'Accept-Profile' : 'Content-Profile';
      // The order of the spreads matters. A case's own headers replace the defaults, which is how
      // it names another schema, and the last spread swaps the marker "service" for the real
      // service key.
      const r = await fetch(`${cloud.url}/rest/v1${path}`, {
        method,
        body,
        headers: {
          apikey: cloud.anonKey,
          Authorization: `Bearer ${token}`,
          [profile]: DEMO.schema,
          ...headers,
          ...(headers?.Authorization === 'service'
            ? { Authorization: `Bearer ${cloud.serviceKey}` }
            : {}),
        },
      });
      // A response body can be read only once, so the text is kept for both the parsed comparison
      // and the search for the schema name.
      const text = await r.text();
      expect(r.status).toBe(status);
      expect(JSON.parse(text)).toMatchObject(answer ?? { code: expect.any(String) });
      // A refused schema names no company's schema (beyond the text the caller sent).
      if (status === 406 && !JSON.stringify(headers).includes(DEMO.schema))
        expect(text).not.toContain(DEMO.schema);
      // Counted after every case, so a statement that did reach the table shows up in the case
      // that sent it.
      expect(await cloud.query(`SELECT count(*)::int AS n FROM ${DEMO.schema}.items`)).toEqual([
        { n: 16 },
      ]);
    });

    // [case, path, method, token, API version asked, status, answer]
    const accountCases: [string, string, string, string | null, boolean, number, unknown][] = [
      [
        'refused password, newer shape',
        '/token?grant_type=password',
        'POST',
        null,
        true,
        400,
        { code: 'invalid_credentials', message: 'Invalid login credentials' },
      ],
      [
        'refused password, older shape',
        '/token?grant_type=password',
        'POST',
        null,
        false,
        400,
        { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
      ],
      ['malformed token', '/user', 'GET', 'not.a.jwt', true, 403, { code: 'bad_jwt' }],
      ['no token', '/user', 'GET', null, true, 401, { code: 'no_authorization' }],
      ['the anon key as the token', '/user', 'GET', 'anon', true, 403, { code: 'bad_jwt' }],
      ['unknown path', '/nope', 'GET', null, false, 404, { error_code: 'not_found' }],
    ];
    test.each(accountCases)('account answers: %s', async (...row) => {
      const [, path, method, token, versioned, status, answer] = row;
      // The word anon in a row is a marker for the real key, and null leaves the header out. The
      // anon key has a valid signature, so userToken accepts it and the refusal comes from
      // accounts.user instead.
      const bearer = token === 'anon' ? cloud.anonKey : token;
      const r = await fetch(`${cloud.url}/auth/v1${path}`, {
        method,
        headers: {
          apikey: cloud.anonKey,
          'Content-Type': 'application/json',
          ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
          ...(versioned ? { 'X-Supabase-Api-Version': '2024-01-01' } : {}),
        },
        body:
          method === 'POST'
            ? JSON.stringify({ email: DEMO.account.email, password: 'wrong' })
            : undefined,
      });
      expect(r.status).toBe(status);
      // Only the listed fields have to match; the answer may carry more.
      expect(await r.json()).toStrictEqual(
        expect.objectContaining(answer as Record<string, unknown>),
      );
      // The version header is sent back only to a client that asked for a version. apiVersionOf
      // compares the dates as text, which works because they are written year first.
      expect(r.headers.get('x-supabase-api-version')).toBe(versioned ? '2024-01-01' : null);
    });
  });

  test('rights are switched per request: a service-key call leaves nothing behind for the next', async () => {
    // The service client keeps no session, so each of its calls carries the service key itself.
    const service = createClient(cloud.url, cloud.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
      global: { fetch: cloud.fetch },
    });
    const anon = cloud.anonClient();
    // Several rounds with both calls in flight make it likely that a connection serves one role
    // right after the other. The role and claims are set with set_config(..., true), which ends
    // with the transaction; a role that outlived it would let the anon call succeed.
    for (let i = 0; i < 6; i++) {
      const [privileged, open] = await Promise.all([
        service.schema(DEMO.schema).from('operators').select('id'),
        anon.schema(DEMO.schema).from('operators').select('id'),
      ]);
      expect(privileged.data!.length).toBeGreaterThan(0);
      expect(open.status).toBe(401);
    }
    const other = await cloud.signIn(DEMO.unlinkedAccount.email, DEMO.unlinkedAccount.password);
    const write = await other
      .schema(DEMO.schema)
      .from('transactions')
      .upsert([{ transaction_id: 'foreign-1', status: 'Paid' }], { onConflict: 'transaction_id' })
      .select('transaction_id');
    expect(write.status).toBe(406);
    const edit = await other
      .schema(DEMO.schema)
      .from('items')
      .update({ price: 1 })
      .eq('plu_no', 'M001')
      .select('id');
    expect([edit.status, edit.data]).toEqual([406, null]);
    // The refused status alone would not prove that nothing was written, so the price is read back
    // with SQL.
    expect(
      await cloud.query(`SELECT price::int AS p FROM ${DEMO.schema}.items WHERE plu_no = 'M001'`),
    ).toEqual([{ p: 1290 }]);
  });

  test('tokens: a forged, foreign or unsigned key gets no access', async () => {
    // A token is header, body and signature joined by dots. Reusing the real service key's header
    // and body leaves the signature as the only thing wrong.
    const [head, body] = cloud.serviceKey.split('.');
    const anonBody = cloud.anonKey.split('.')[1];
    // The header announces the algorithm none and the signature after the last dot is empty.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${body}.`;
    for (const key of [
      `${head}.${body}.AAAA`,
      `${head}.${body}`,
      unsigned,
      `${head}.${anonBody}.x`,
    ]) {
      // The key goes into both headers, so no valid key stands beside it and its own check decides
      // the answer.
      const r = await fetch(`${cloud.url}/rest/v1/items`, {
        headers: { apikey: key, Authorization: `Bearer ${key}`, 'Accept-Profile': DEMO.schema },
      });
      // PGRST301 stands for an invalid token here; callerClaims answers an expired one with
      // PGRST303.
      expect([r.status, ((await r.json()) as { code: string }).code]).toEqual([401, 'PGRST301']);
    }
  });

  test('accounts: refused password, current user, refresh, sign-out', async () => {
    const c = cloud.anonClient();
    const bad = await c.auth.signInWithPassword({ email: DEMO.account.email, password: 'wrong' });
    expect(bad.error?.message).toBe('Invalid login credentials');
    const ok = await c.auth.signInWithPassword({
      email: DEMO.account.email,
      password: DEMO.account.password,
    });
    expect(ok.data.user?.id).toBe(DEMO.account.id);
    const refreshed = await c.auth.refreshSession();
    // A refresh hands out a new refresh token along with the new access token.
    expect(refreshed.data.session?.refresh_token).not.toBe(ok.data.session?.refresh_token);
    expect((await c.auth.getUser()).data.user?.email).toBe(DEMO.account.email);
    // Taken before the sign-out, because the client drops its session then and the token could no
    // longer be read from it.
    const token = refreshed.data.session!.access_token;
    // signOut() without a scope ends every session of the account, including the one till holds.
    // Tests that use till must therefore come before this one, and those after it sign in anew.
    expect((await c.auth.signOut()).error).toBeNull();
    const after = await fetch(`${cloud.url}/auth/v1/user`, {
      headers: { apikey: cloud.anonKey, Authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(403);
  });

  test('sign-out ends the tokens of its sessions only: this device (local) or every device', async () => {
    const signIn = () => cloud.signIn(DEMO.account.email, DEMO.account.password);
    // Three sessions of one account: a ends only itself, b has to survive that, and c then ends
    // them all.
    const [a, b, c] = [await signIn(), await signIn(), await signIn()];
    const token = async (t: SupabaseClient) =>
      (await t.auth.getSession()).data.session!.access_token;
    // Sends a fixed token with plain fetch, since a client would use its current session, or none
    // after signing out.
    const reads = async (accessToken: string) =>
      (
        await fetch(`${cloud.url}/rest/v1/outlets?select=name`, {
          headers: {
            apikey: cloud.anonKey,
            Authorization: `Bearer ${accessToken}`,
            'Accept-Profile': DEMO.schema,
          },
        })
      ).status;
    const [ta, tb] = [await token(a), await token(b)];

    expect((await a.auth.signOut({ scope: 'local' })).error).toBeNull();
    // The token has not expired yet; enterClaims refuses it because its row in auth.sessions no
    // longer counts as open.
    expect(await reads(ta)).toBe(401);
    expect(await reads(tb)).toBe(200);
    const refreshed = await b.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const tb2 = refreshed.data.session!.access_token;
    // The refreshed token belongs to the same surviving session, so a's local sign-out must not
    // touch it either.
    expect(await reads(tb2)).toBe(200);

    expect((await c.auth.signOut()).error).toBeNull();
    expect(await reads(tb2)).toBe(401);
    const after = await b.auth.refreshSession();
    // Ending the session also ends its refresh token, otherwise b could obtain a new access token
    // and carry on.
    expect((after.error as { code?: string } | null)?.code).toBe('refresh_token_not_found');
  });

  test('server functions are recorded; browsers on local origins may call, others get no CORS grant', async () => {
    const r = await fetch(`${cloud.url}/functions/v1/revenue-monster-notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { order: { id: 'ord-1' } } }),
    });
    expect(r.status).toBe(200);
    // Calls are appended as they arrive, so the last entry is this one. Its body is an object and
    // not text because it parsed as JSON.
    expect(cloud.functionCalls.at(-1)).toMatchObject({
      name: 'revenue-monster-notify',
      body: { data: { order: { id: 'ord-1' } } },
    });

    // A browser sends this preflight without a key, so the server answers OPTIONS before it looks
    // at the path or any token.
    const pre = await fetch(`${cloud.url}/rest/v1/items`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(pre.status).toBe(204);
    // The origin is echoed back exactly, because browsers reject a wildcard when credentials are
    // allowed.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-allow-headers')).toContain('accept-profile');
    const foreign = await fetch(`${cloud.url}/rest/v1/items`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example' },
    });
    // A foreign origin is still answered, but without the CORS headers, and it is the browser that
    // then blocks the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

test('token check: signature, expiry (required), issuer and role claim', async () => {
  const secret = 'a'.repeat(40);
  // A lifetime of minus 60 seconds makes each access token expire a minute before it is issued, so
  // the expiry check needs no waiting.
  const tokens = new Tokens(secret, -60);
  const key = new TextEncoder().encode(secret);
  // Signs with the same secret as tokens, so the signature holds and only the claims under test
  // can cause a refusal. A null exp leaves the expiry out.
  const sign = (
    claims: Record<string, unknown>,
    exp: number | null,
    issuer = 'tillmo-cloud-standin',
  ) => {
    const jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuer(issuer);
    return (exp === null ? jwt : jwt.setExpirationTime(exp)).sign(key);
  };
  // JWT expiry is counted in seconds, while Date.now() gives milliseconds.
  const inAnHour = Math.floor(Date.now() / 1000) + 3600;
  await expect(
    tokens.verify(await sign({ role: 'authenticated' }, inAnHour)),
  ).resolves.toMatchObject({ role: 'authenticated' });
  const expired = (await tokens.accessToken({ id: uid(1, 1), email: 'a@b.test' }, 's')).token;
  // callerClaims and userToken tell an expired token from a malformed one by this code.
  await expect(tokens.verify(expired)).rejects.toMatchObject({ code: 'ERR_JWT_EXPIRED' });
  // Each token has one thing wrong: no expiry, a role that is not accepted, no role, another
  // issuer, and another signing secret.
  for (const bad of [
    await sign({ role: 'authenticated' }, null),
    await sign({ role: 'postgres' }, inAnHour),
    await sign({}, inAnHour),
    await sign({ role: 'service_role' }, inAnHour, 'elsewhere'),
    await new Tokens('b'.repeat(40)).apiKey('service_role'),
  ]) {
    await expect(tokens.verify(bad)).rejects.toThrow();
  }
});
