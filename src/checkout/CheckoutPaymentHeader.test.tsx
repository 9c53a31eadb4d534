/*
 * Renders the payment header alone, with plain props and no store, and checks the text of the
 * member's credit and points.
 */
import { render, screen } from '@testing-library/react-native';

import type { DBRecord } from '../core/db/types';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { LightTheme } from '../core/theme';
import { CheckoutPaymentHeader } from './CheckoutPaymentHeader';

/**
 * Only the points label is translated; any other key comes back as itself.
 */
const t = (key: string) => ({ 'transaction.points': 'pts' })[key] ?? key;
const member = (over: Partial<DBRecord<'Membership'>>) =>
  ({
    id: 'm1',
    name: 'Aisyah',
    memberCredit: 0,
    memberPoints: 0,
    ...over,
  }) as DBRecord<'Membership'>;

function header(m: DBRecord<'Membership'> | null, isMembershipEnabled = true) {
  render(
    <CheckoutPaymentHeader
      isLandScape
      isSplit={false}
      canSplit={false}
      onSplitPress={() => undefined}
      loggedInMember={m}
      isMembershipEnabled={isMembershipEnabled}
      theme={LightTheme}
      t={t}
    />,
  );
}

beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

// The credit is in minor units, so 250 reads 2.50, and 123456 reads 1234.56 without a thousands
// comma or currency sign even though the MYR format is set. Undefined points must read as 0, and
// the cast below lets that case through the types.
it.each([
  [250, 12, /2\.50\s+12 pts$/],
  [123456, undefined, /1234\.56\s+0 pts$/],
  [0, 3, /0\.00\s+3 pts$/],
])('a member credit of %p minor units with %p points reads as %p', (cents, points, text) => {
  header(member({ memberCredit: cents, memberPoints: points as number }));
  const credit = screen.getByTestId('checkout-member-credit');
  expect(credit).toHaveTextContent(text);
  expect(credit).not.toHaveTextContent(/RM|MYR|,/);
  expect(screen.getByText('Aisyah')).toBeTruthy();
});

// A member is passed in here, so it is the switch alone that hides the line.
it('shows no member line while membership is off', () => {
  header(member({ memberCredit: 250 }), false);
  expect(screen.queryByTestId('checkout-member-credit')).toBeNull();
});
