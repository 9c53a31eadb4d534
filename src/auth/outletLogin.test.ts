// The account login's steps with a scripted account client: the order of the store updates,
// the currency codes and where each failure stops.
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  NO_COMPANY_LINK_TEXT,
  runOutletLogin,
  type AccountClient,
  type CompanyLinkRow,
} from './outletLogin';

/**
 * Builds a fresh fake client for one test, with two logs: `calls` holds the client and lookup
 * calls in order, `actions` the dispatched store updates. Without options each step succeeds, so a
 * test sets just the step it wants to fail.
 */
function scripted(options: {
  signInError?: string;
  user?: { id: string; email?: string | null } | null;
  link?: { data: unknown[]; error: unknown };
}) {
  const calls: string[] = [];
  const actions: UnknownAction[] = [];
  const client: AccountClient = {
    auth: {
      signInWithPassword: async ({ email }) => {
        calls.push(`signIn:${email}`);
        return { error: options.signInError ? { message: options.signInError } : null };
      },
      getUser: async () => {
        calls.push('getUser');
        // Leaving `user` out gives the default account, while an explicit null stays null and
        // plays a sign-in that leaves no current user.
        const user = options.user === undefined ? { id: 'u-1', email: 'a@b.c' } : options.user;
        return { data: { user }, error: null };
      },
      signOut: async () => {
        calls.push('signOut');
        return { error: null };
      },
    },
  };
  // The overrides are spread last, so { currency: '' } replaces 'MYR' and keeps the other fields;
  // null passes through as a link without a company record.
  const link = (company: Partial<CompanyLinkRow['companies']> | null): CompanyLinkRow => ({
    company_schema: 'demo',
    companies: company && { id: 'c-1', short_id: 'D1', title: 'Demo', currency: 'MYR', ...company },
  });
  // A default parameter replaces undefined but not null, so run(null) reaches the lookup as a
  // missing row.
  const run = (row: CompanyLinkRow | null = link({}), username = 'typed@name') =>
    runOutletLogin(
      {
        client,
        lookup: async (id) => {
          calls.push(`lookup:${id}`);
          return options.link ?? { data: row, error: null };
        },
        dispatch: (a) => actions.push(a),
      },
      { username, password: 'secret' },
    );
  return { calls, actions, run, link };
}

it('stores in a fixed order with LOGIN_OUTLET last; the currency name keeps its case', async () => {
  const s = scripted({});
  expect(await s.run(s.link({ currency: 'myr' }))).toEqual({ ok: true });
  // Action types look like 'slice/NAME'; the part after the slash is compared, so the order and
  // payloads are pinned but not the slice names.
  expect(s.actions.map((a) => [a.type.split('/')[1], a.payload])).toEqual([
    ['SET_USER_ID', { userId: 'u-1' }],
    ['SET_COMPANY_SCHEMA', { companySchema: 'demo', companyName: 'Demo' }],
    ['SET_COMPANY_ID', { companyId: 'c-1', companyShortId: 'D1' }],
    ['SET_CURRENCY', 'myr'],
    ['UPDATE_CURRENCY', { currency_id: 458, currency_name: 'myr' }],
    ['SET_NEW_LOGIN', { newLogin: true }],
    ['LOGIN_OUTLET', { outletName: 'a@b.c', outletToken: 'u-1' }],
  ]);
  expect(JSON.stringify(s.actions)).not.toContain('secret');
  // The full list also proves that a successful login never signs out.
  expect(s.calls).toEqual(['signIn:typed@name', 'getUser', 'lookup:u-1']);
});

it('an account without an e-mail is named by the typed username', async () => {
  const s = scripted({ user: { id: 'u-2', email: null } });
  await s.run();
  expect(s.actions.at(-1)?.payload).toEqual({ outletName: 'typed@name', outletToken: 'u-2' });
});

describe('failures sign out and never open the gate', () => {
  const loggedIn = (actions: UnknownAction[]) =>
    actions.some((a) => a.type.endsWith('/LOGIN_OUTLET'));

  it('a refused sign-in: the cloud message, nothing stored', async () => {
    const s = scripted({ signInError: 'Invalid login credentials' });
    expect(await s.run()).toEqual({ ok: false, message: 'Invalid login credentials' });
    expect(s.actions).toEqual([]);
    // A refused sign-in throws before getUser, so the one signOut comes from the catch block.
    expect(s.calls).toEqual(['signIn:typed@name', 'signOut']);
  });

  it('no current user after the sign-in', async () => {
    const s = scripted({ user: null });
    const result = await s.run();
    expect(result.ok).toBe(false);
    expect(s.calls.at(-1)).toBe('signOut');
    expect(s.actions).toEqual([]);
  });

  it('a lookup error signs out twice and shows its message', async () => {
    const s = scripted({ link: { data: [], error: { message: 'lookup broke' } } });
    expect(await s.run()).toEqual({ ok: false, message: 'lookup broke' });
    // The lookup branch signs out before it throws, and the catch block signs out again.
    expect(s.calls.filter((c) => c === 'signOut')).toHaveLength(2);
  });

  it('no company link: the setup text', async () => {
    const s = scripted({});
    expect(await s.run(null)).toEqual({ ok: false, message: NO_COMPANY_LINK_TEXT });
    expect(s.actions).toEqual([]);
  });

  // The last column is how many updates went out before the failure. With a null company,
  // SET_USER_ID is dispatched, then company() throws while the next payload is built: 1. Both
  // currency cases fail after SET_COMPANY_ID and before SET_CURRENCY: 3. 'RM' is not empty, so it
  // is currencyProblem that stops it.
  it.each([
    ['no company row', null, 1],
    ['no currency', { currency: '' }, 3],
    ['a currency that is no ISO code', { currency: 'RM' }, 3],
  ] as const)('%s: the updates made so far stay, the gate stays shut', async (_, company, n) => {
    const s = scripted({});
    const result = await s.run(s.link(company));
    expect(result.ok).toBe(false);
    expect(s.actions).toHaveLength(n);
    expect(loggedIn(s.actions)).toBe(false);
    expect(s.calls.at(-1)).toBe('signOut');
  });
});
