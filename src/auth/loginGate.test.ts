/*
 * Checks isLoggedIn against one full set of values and copies with one field changed: blanking any
 * field gives false, while userToken '0' still passes.
 */
import { isLoggedIn } from './loginGate';

describe('login gate', () => {
  const full = { outletName: 'Outlet', outletToken: 'uid', userName: 'Ann', userToken: '3' };
  test.each([
    [full, true],
    [{ ...full, userToken: '0' }, true],
    [{ ...full, userToken: '' }, false],
    [{ ...full, outletName: '' }, false],
    [{ ...full, outletToken: '' }, false],
    [{ ...full, userName: '' }, false],
  ])('%p → %p', (values, expected) => {
    expect(isLoggedIn(values)).toBe(expected);
  });
});
