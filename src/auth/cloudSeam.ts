// What the login screen needs of the cloud (the account client, the company lookup, the outlet
// logout's pushes, the first full pull after a new login) comes through a seam that the app
// fills: in the browser the cloud client and the pulls load after the login form has drawn, so
// a sign-in, a logout or the first pull waits for them.
import type { ComponentType } from 'react';

import type { OutboxPush } from './logout';
import type { AccountClient, CompanyLookup } from './outletLogin';

export interface AuthCloud {
  client: AccountClient;
  lookup: CompanyLookup;
  /** The pushes the outlet logout runs before it deletes anything. */
  logoutPushes: () => readonly OutboxPush[];
  /** The first full pull right after a new account login, with its progress modal. */
  FirstPull: ComponentType;
}

let load: (() => Promise<AuthCloud>) | null = null;

export function registerAuthCloud(loader: () => Promise<AuthCloud>): void {
  load = loader;
}

/** The cloud parts of the login; refused when the app has not registered them. */
export function loadAuthCloud(): Promise<AuthCloud> {
  if (!load) return Promise.reject(new Error('The cloud parts of the login are not registered'));
  return load();
}
