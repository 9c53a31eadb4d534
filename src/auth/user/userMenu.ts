// The User tab's menu, and who the header shows as logged in.

export interface UserMenuItem {
  name: string;
  route: 'AboutUserScreen' | 'ContactSupportScreen';
  icon: string;
}

export interface UserMenuSection {
  title: string;
  items: UserMenuItem[];
}

export const USER_MENU: UserMenuSection[] = [
  {
    title: 'userScreen.myAccount',
    items: [{ name: 'userScreen.about', route: 'AboutUserScreen', icon: 'user' }],
  },
  {
    title: 'userScreen.other',
    items: [{ name: 'userScreen.contactSupport', route: 'ContactSupportScreen', icon: 'phone' }],
  },
];

export interface OperatorLike {
  operatorNo: number;
  operatorName: string;
  isManager: boolean;
}

/**
 * The logged-in operator: the first row in ascending operator number whose number is the token
 * read as a whole number. Operator number 0 is an operator like any other.
 */
export function loggedInOperator<T extends OperatorLike>(
  operators: readonly T[],
  userToken: string | number | null | undefined,
): T | null {
  if (userToken === null || userToken === undefined || String(userToken).trim() === '') return null;
  const n = typeof userToken === 'number' ? userToken : Number.parseInt(String(userToken), 10);
  if (!Number.isFinite(n)) return null;
  const sorted = [...operators].sort((a, b) => a.operatorNo - b.operatorNo);
  return sorted.find((o) => o.operatorNo === n) ?? null;
}

export function roleBadge(operator: OperatorLike | null): 'Manager' | 'Operator' {
  return operator?.isManager === true ? 'Manager' : 'Operator';
}
