/*
 * Checks the pure rules of the open-bill menu with literal inputs, so no rendering, store or
 * database is needed. The menu cases override one field of a fully permitted context and compare
 * short id-and-state strings, which covers order, listing and enabling at once. The remaining
 * cases feed the phone lookup, table tap, docket and link rules their ordinary and refused inputs
 * and compare the results.
 */
import {
  docketLines,
  lookupMemberByPhone,
  menuEntries,
  normalisePhone,
  orderingBase,
  orderingLinks,
  tableTapDecision,
  type MenuContext,
} from './menuRules';

const all = { ableTransferTable: true, ableReprintReceipt: true, ableAllVoid: true };
/**
 * The base case is a tablet with no bound member, which is why 5 (phones only) and 9 (bound member
 * only) are absent from most expected lists.
 */
const ctx = (over: Partial<MenuContext> = {}): MenuContext => ({
  operator: all,
  autoTable: false,
  tablet: true,
  loggedInMemberId: null,
  memberLoginAvailable: true,
  ...over,
});
/**
 * A disabled entry 3 becomes '3-', while an unlisted one leaves no string, so hidden and disabled
 * stay distinct. Titles and icons are not compared.
 */
const state = (c: MenuContext) => menuEntries(c).map((e) => `${e.id}${e.enabled ? '+' : '-'}`);

describe('menu entries', () => {
  // Auto-table mode turns off 1 and 2 even though the operator holds the transfer right. Entries 6
  // to 8 do not look at the operator, so they stay enabled when it is null.
  it.each([
    ['a tablet with every right', ctx(), ['1+', '2+', '3+', '4+', '6+', '7+', '8+']],
    [
      'a phone lists Clear Cart',
      ctx({ tablet: false }),
      ['1+', '2+', '3+', '4+', '5+', '6+', '7+', '8+'],
    ],
    [
      'auto-table mode disables change and merge',
      ctx({ autoTable: true }),
      ['1-', '2-', '3+', '4+', '6+', '7+', '8+'],
    ],
    [
      'no operator disables 1 to 4',
      ctx({ operator: null }),
      ['1-', '2-', '3-', '4-', '6+', '7+', '8+'],
    ],
    [
      'no void or reprint right',
      ctx({ operator: { ...all, ableAllVoid: false, ableReprintReceipt: false } }),
      ['1+', '2+', '3-', '4-', '6+', '7+', '8+'],
    ],
    [
      'a bound member adds Logout',
      ctx({ loggedInMemberId: 'm-1' }),
      ['1+', '2+', '3+', '4+', '6+', '7+', '8+', '9+'],
    ],
    [
      'no member login in this build',
      ctx({ memberLoginAvailable: false }),
      ['1+', '2+', '3+', '4+', '6+', '7+', '8-'],
    ],
  ])('%s', (_, c, expected) => {
    expect(state(c)).toEqual(expected);
  });
});

describe('member phone lookup', () => {
  const members = [{ id: 'a', phone: '60123456789' }];
  it('drops every blank, inside too', () => {
    expect(normalisePhone(' 60 12 345\t6789 ')).toBe('60123456789');
  });
  // Blanks alone normalise to an empty text and are refused before the search. The last number is
  // the stored one less its final digit: the match is exact, so a prefix finds nobody.
  it.each([
    ['   ', { error: 'Please enter phone number' }],
    ['60 1234 56789', { member: members[0] }],
    ['6012345678', { error: 'Member not found' }],
  ])('%j', (text, outcome) => {
    expect(lookupMemberByPhone(text, members)).toEqual(outcome);
  });
});

describe('change and merge taps', () => {
  const bill = { tableId: 'T1' };
  // Changing onto T1 gives 'none' because T1 is occupied; merging onto T1 gives 'none' because it
  // is the bill's own table. `as const` keeps the modes as literals that fit `ChangeMode`.
  it.each([
    ['change', 'T2', false, 'change'],
    ['change', 'T2', true, 'none'],
    ['change', 'T1', true, 'none'],
    ['merge', 'T2', true, 'merge'],
    ['merge', 'T2', false, 'none'],
    ['merge', 'T1', true, 'none'],
  ] as const)('%s onto %s (occupied %s): %s', (mode, tableId, occupied, decision) => {
    expect(tableTapDecision(mode, { tableId }, occupied, bill)).toBe(decision);
  });
  it('does nothing without the bill record', () => {
    // T2 is free and would give 'change' with a bill, so the null bill alone decides here.
    expect(tableTapDecision('change', { tableId: 'T2' }, false, null)).toBe('none');
  });
});

it('sends the kitchen every line not voided', () => {
  // Only 'Voided' is filtered out, so a 'Transferred' line stays on the docket.
  const lines = [{ status: 'Unpaid' }, { status: 'Voided' }, { status: 'Transferred' }];
  expect(docketLines(lines)).toEqual([{ status: 'Unpaid' }, { status: 'Transferred' }]);
});

describe('online-ordering links', () => {
  // 'not a url' makes the URL constructor throw, which is caught as null; the other refused
  // addresses parse but fail the scheme or credentials test. A path is kept without its trailing
  // slash, so the joined links get no double slash.
  it.each([
    ['', null],
    ['http://order.example.com', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    ['https://user:pw@order.example.com', null],
    ['https://order.example.com', 'https://order.example.com'],
    ['https://order.example.com/shop/', 'https://order.example.com/shop'],
  ])('base %j is %j', (base, root) => {
    expect(orderingBase(base)).toBe(root);
  });

  // An encoded slash keeps 'ab/c' a single segment, and '../T?1#x' becomes '..%2FT%3F1%23x', which
  // can neither climb the path nor start a query or fragment.
  it('builds both links with every path segment percent-encoded', () => {
    const links = orderingLinks(
      'https://order.example.com',
      'ab/c',
      { outletId: 'out 1', tableId: '../T?1#x' },
      'bill/1%',
    );
    expect(links).toEqual({
      static: 'https://order.example.com/ordering/ab%2Fc/out%201/..%2FT%3F1%23x/menu',
      dynamic: 'https://order.example.com/ordering_dynamic/ab%2Fc/bill%2F1%25/menu',
    });
  });

  it('keeps the static link empty-segmented for a bill that is not open here, and none without a base', () => {
    // Two empty segments between their separators give the three slashes.
    expect(orderingLinks('https://o.example', 'co', undefined, 'b1')?.static).toBe(
      'https://o.example/ordering/co///menu',
    );
    expect(orderingLinks('', 'co', { outletId: 'o', tableId: 't' }, 'b1')).toBeNull();
  });
});
