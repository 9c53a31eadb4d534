// The outlet account login: sign in to the cloud account, find the company it belongs to and
// store the company and the account in the state store. The password is never stored.
import type { UnknownAction } from '@reduxjs/toolkit';

import { currencyProblem, isoNumber } from '../core/money';
import {
  LOGIN_OUTLET,
  SET_COMPANY_ID,
  SET_COMPANY_SCHEMA,
  SET_CURRENCY,
  SET_NEW_LOGIN,
  SET_USER_ID,
  UPDATE_CURRENCY,
} from '../core/store';

/** Shown when the account is not linked to any company. */
export const NO_COMPANY_LINK_TEXT =
  'Setup incomplete: Please go to the Admin Dashboard to create a company profile, or contact technical support for assistance with database configuration.';

/** The account operations of the cloud client that the login uses. */
export interface AccountClient {
  auth: {
    signInWithPassword(credentials: {
      email: string;
      password: string;
    }): Promise<{ error: { message: string } | null }>;
    getUser(): Promise<{
      data: { user: { id: string; email?: string | null } | null };
      error: { message: string } | null;
    }>;
    signOut(options?: { scope?: 'global' | 'local' | 'others' }): Promise<{ error: unknown }>;
  };
}

export interface CompanyLinkRow {
  company_schema: string;
  companies: { id: string; short_id: string; title: string; currency: string } | null;
}

export type CompanyLookup = (
  userId: string,
) => Promise<{ data: CompanyLinkRow | null | undefined | unknown[]; error: unknown }>;

export interface OutletLoginDeps {
  client: AccountClient;
  lookup: CompanyLookup;
  dispatch: (action: UnknownAction) => unknown;
}

export type OutletLoginResult = { ok: true } | { ok: false; message: string };

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return typeof e === 'string' && e ? e : 'Unknown Error';
}

class LoginFailure extends Error {}

/**
 * Signs this device's session out of the cloud account. Other tills signed in to the same
 * account keep their sessions (the client's default scope would end all of them).
 */
export function signOutThisDevice(client: Pick<AccountClient, 'auth'>) {
  return client.auth.signOut({ scope: 'local' });
}

async function signOutQuietly(client: AccountClient): Promise<void> {
  try {
    await signOutThisDevice(client);
  } catch {
    // The sign-out's outcome does not change the failure.
  }
}

/**
 * Runs the sign-in, the company lookup and the store updates. Never throws: every failure
 * signs the account out again and comes back as a message. The dispatches run in a fixed order
 * with LOGIN_OUTLET last, so a failed attempt never opens the login gate.
 */
export async function runOutletLogin(
  deps: OutletLoginDeps,
  credentials: { username: string; password: string },
): Promise<OutletLoginResult> {
  const { client, lookup, dispatch } = deps;
  const { username, password } = credentials;
  try {
    const signIn = await client.auth.signInWithPassword({ email: username, password });
    if (signIn.error) throw new LoginFailure(messageOf(signIn.error));

    const current = await client.auth.getUser();
    const user = current.data?.user ?? null;
    if (!user) {
      throw new LoginFailure(current.error ? messageOf(current.error) : 'No signed-in user');
    }

    const link = await lookup(user.id);
    if (link.error) {
      await signOutQuietly(client);
      throw new LoginFailure(messageOf(link.error));
    }
    const row = link.data;
    if (!row || Array.isArray(row)) throw new LoginFailure(NO_COMPANY_LINK_TEXT);
    const linkRow = row as CompanyLinkRow;
    const company = () => {
      if (!linkRow.companies) throw new LoginFailure('The company link has no company record');
      return linkRow.companies;
    };

    dispatch(SET_USER_ID({ userId: user.id }));
    dispatch(
      SET_COMPANY_SCHEMA({ companySchema: linkRow.company_schema, companyName: company().title }),
    );
    dispatch(SET_COMPANY_ID({ companyId: company().id, companyShortId: company().short_id }));
    const currency = company().currency;
    if (typeof currency !== 'string' || currency === '') {
      throw new LoginFailure('The company has no currency');
    }
    // A currency the till cannot format and read back never becomes the till's.
    const problem = currencyProblem(currency);
    if (problem) throw new LoginFailure(problem);
    dispatch(SET_CURRENCY(currency));
    dispatch(UPDATE_CURRENCY({ currency_id: isoNumber(currency), currency_name: currency }));
    dispatch(SET_NEW_LOGIN({ newLogin: true }));
    dispatch(LOGIN_OUTLET({ outletName: user.email || username, outletToken: user.id }));
    return { ok: true };
  } catch (e) {
    await signOutQuietly(client);
    return { ok: false, message: messageOf(e) };
  }
}
