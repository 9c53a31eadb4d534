// The login gate: the app shows its tabs only while an outlet account and an operator are set.

export interface LoginValues {
  outletName: string;
  outletToken: string;
  userName: string;
  userToken: string | number;
}

/** Logged in while the outlet account and the operator are all set. An operator number "0" counts. */
export function isLoggedIn(v: LoginValues): boolean {
  return [v.outletName, v.outletToken, v.userName, v.userToken].every(
    (x) => x !== undefined && x !== null && String(x) !== '',
  );
}
