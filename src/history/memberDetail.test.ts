/*
 * Checks the rules behind the membership transaction screen and the payment correction without
 * drawing anything or opening a database. The display rules are plain functions, fed with records
 * made by rec() and compared with exact results. The two actions receive their effects as step
 * objects, and the harnesses here replace those with recorders, so a test can assert which effects
 * ran, in which order, and that none ran when the action was refused. The refund harness also
 * keeps a status that its reversal changes, because the refund's protection against repeats
 * depends on it.
 */
import type { ToastInput } from '../core/components/toastCenter';
import {
  activityLines,
  createMemberRefund,
  mainTransactionText,
  memberButtons,
  memberPaymentLines,
  rewardLine,
  toMoneyStr,
  type MemberRecord,
  type MemberRefundSteps,
} from './memberDetail';
import { confirmPaymentCorrection, isMethodChosen } from './paymentCorrection';

/**
 * The base record is a paid top-up: it has no transactionId and no payments. Overrides are spread
 * last, so each test states only what matters to it.
 */
const rec = (over: Partial<MemberRecord> = {}): MemberRecord => ({
  id: 'm1',
  transactionId: null,
  status: 'Paid',
  payments: [],
  ...over,
});
const rights = { ableRefunds: true, ableReprintReceipt: true };

// Receipt needs the reprint right and a record that belongs to no sale, whatever its status.
// Refund needs the refund right and is off once the record is refunded or voided, but a purchase
// can still be refunded. Without an operator both are off.
test.each([
  ['top-up, all rights', rec(), rights, { receipt: true, refund: true }],
  [
    'refunded top-up keeps its receipt',
    rec({ status: 'Refunded' }),
    rights,
    { receipt: true, refund: false },
  ],
  ['purchase', rec({ transactionId: 's1' }), rights, { receipt: false, refund: true }],
  ['voided', rec({ status: 'Voided' }), rights, { receipt: true, refund: false }],
  ['no refund right', rec(), { ...rights, ableRefunds: false }, { receipt: true, refund: false }],
  [
    'no reprint right',
    rec(),
    { ...rights, ableReprintReceipt: false },
    { receipt: false, refund: true },
  ],
  ['operator not found', rec(), null, { receipt: false, refund: false }],
])('buttons: %s', (_name, r, operator, expected) => {
  expect(memberButtons(r, operator)).toEqual(expected);
});

// Of the four payments two remain: 'cash' falls out for its amount of 0 and the unnamed one for
// its name, although it has 50. Names keep their spelling and order.
test('payment lines: named and non-zero only, none when voided', () => {
  const payments = [
    { payMethodName: 'CASH', payAmt: 100 },
    { payMethodName: 'cash', payAmt: 0 },
    { payMethodName: '', payAmt: 50 },
    { payMethodName: 'Card', payAmt: 200 },
  ];
  expect(memberPaymentLines(rec({ payments })).map((p) => p.payMethodName)).toEqual([
    'CASH',
    'Card',
  ]);
  expect(memberPaymentLines(rec({ payments, status: 'Voided' }))).toEqual([]);
});

// Amounts are in minor units, so 1250 reads 12.50 in MYR. The IDR case guards against applying the
// same two decimals to every currency.
test('money in the record currency, MYR without one', () => {
  expect(toMoneyStr(1250, 'MYR')).toBe(toMoneyStr(1250, null));
  expect(toMoneyStr(1250, null)).toMatch(/12\.50/);
  expect(toMoneyStr(1250, 'IDR')).not.toMatch(/12\.50/);
});

describe('activity and reward', () => {
  // Of the four values creditSpent is 0 and gets no line, which leaves three lines with points
  // enabled and only the credit line without.
  const r = rec({ creditEarned: 2000, creditSpent: 0, pointsEarned: 20, pointsSpent: 5 });
  test('lines in order; points lines only with points enabled', () => {
    expect(activityLines(r, true, 'MYR', 'pts').map((l) => [l.key, l.tone])).toEqual([
      ['transaction.creditsEarned', 'accent'],
      ['transaction.pointsEarned', 'accent'],
      ['transaction.pointsRedeemed', 'error'],
    ]);
    // pointsSpent is stored as a positive 5; the minus sign is added for display.
    expect(activityLines(r, true, 'MYR', 'pts')[2]!.text).toBe('-5 pts');
    expect(activityLines(r, false, 'MYR', 'pts').map((l) => l.key)).toEqual([
      'transaction.creditsEarned',
    ]);
  });
  // 212 has to read 2.12; treating it as whole units would show 212.00. The tone follows the
  // reward status: accent for 'successful', error for 'refund', normal without one. A record
  // without a rewardType has no reward line at all.
  test('the reward amount is in minor units, not multiplied again', () => {
    const cashback = rewardLine(
      rec({ rewardType: 'cashback', finalRewardAmount: 212, rewardStatus: 'successful' }),
      'MYR',
    );
    expect(cashback).toEqual({
      kind: 'Cashback',
      amount: toMoneyStr(212, 'MYR'),
      status: 'Successful',
      tone: 'accent',
    });
    expect(cashback!.amount).toMatch(/2\.12/);
    expect(rewardLine(rec({ rewardType: 'voucher' }), 'MYR')).toEqual({
      kind: 'Voucher',
      amount: null,
      status: null,
      tone: 'normal',
    });
    expect(rewardLine(rec({ rewardType: 'x', rewardStatus: 'refund' }), 'MYR')!.tone).toBe('error');
    expect(rewardLine(rec(), 'MYR')).toBeNull();
  });
});

// An existing sale with an empty receipt number gets a dash, while a missing sale gets the text
// passed in, so the two cases stay distinguishable.
test('main transaction text', () => {
  expect(mainTransactionText({ receiptNo: '#A1-1' }, 'No recorded')).toBe('#A1-1');
  expect(mainTransactionText({ receiptNo: '' }, 'No recorded')).toBe('—');
  expect(mainTransactionText(null, 'No recorded')).toBe('No recorded');
});

describe('refund of a membership transaction', () => {
  // The status variable plays the stored record, with null for one that is gone. All steps write
  // to the same calls array, so their order can be compared across steps.
  function harness(initial: string | null, pushFails = false) {
    let status = initial;
    const calls: string[] = [];
    const steps: MemberRefundSteps = {
      current: async () => (status === null ? null : { status, memberId: 'mem-1' }),
      reverseMembershipTransactionById: async (id) => {
        calls.push(`reverse ${id}`);
        // Gives up control before the status changes, so a second press in that gap still finds
        // the record unrefunded.
        await Promise.resolve();
        status = 'Refunded';
      },
      pushSingleMemberSupa: async (memberId) => {
        calls.push(`push ${memberId}`);
        // The call is recorded before it throws, so a failed push still counts as attempted.
        if (pushFails) throw new Error('offline');
      },
      toast: (text) => calls.push(`toast ${text}`),
      logger: { warn: (...a) => calls.push(`warn ${a.join(' ')}`) },
    };
    return { steps, calls };
  }

  test('reversal, member push, then the notice', async () => {
    const { steps, calls } = harness('Paid');
    expect(await createMemberRefund(steps)('m1')).toBe(true);
    expect(calls).toEqual(['reverse m1', 'push mem-1', 'toast Transaction refunded']);
  });

  test('a second press, while the first runs or after it, changes nothing', async () => {
    const { steps, calls } = harness('Paid');
    const refund = createMemberRefund(steps);
    // Both presses go through the same refund function before the reversal has finished, so the
    // stored status alone can't stop the second one. The later third press is stopped by the
    // status, by then 'Refunded'. Only one reversal may be recorded for all three.
    const [a, b] = await Promise.all([refund('m1'), refund('m1')]);
    expect([a, b]).toEqual([true, false]);
    expect(await refund('m1')).toBe(false);
    expect(calls.filter((c) => c.startsWith('reverse'))).toHaveLength(1);
  });

  // The empty calls array also rules out a warning: a refused refund answers false without a
  // trace.
  test.each([
    ['gone', null],
    ['already refunded', 'Refunded'],
    ['voided', 'Voided'],
  ])('a record %s is left alone', async (_name, status) => {
    const { steps, calls } = harness(status);
    expect(await createMemberRefund(steps)('m1')).toBe(false);
    expect(calls).toEqual([]);
  });

  // The answer is still true because the reversal itself was done by then. The push error ends as
  // a warning, the last call recorded, and isn't thrown to the caller.
  test('a failed member push is logged and shows no notice', async () => {
    const { steps, calls } = harness('Paid', true);
    expect(await createMemberRefund(steps)('m1')).toBe(true);
    expect(calls.some((c) => c.startsWith('toast'))).toBe(false);
    expect(calls.at(-1)).toContain('offline');
  });
});

describe('payment correction', () => {
  // Only the update varies between cases. Notices and finished bill ids are collected in separate
  // arrays.
  function steps(update: (id: string, m: { titleName: string }) => Promise<boolean>) {
    const toasts: ToastInput[] = [];
    const done: string[] = [];
    return {
      toasts,
      done,
      steps: {
        updateTransactionPayment: update,
        toast: (t: ToastInput) => toasts.push(t),
        done: (id: string) => done.push(id),
        texts: { updated: 'Changed payment to ', failed: 'Payment method was not changed' },
      },
    };
  }
  const card = { titleName: 'Card' };

  // Each row holds the update, the expected outcome, the notices and the ids passed to done. The
  // bill counts as done only when the update answers true. An update that throws isn't passed on:
  // it becomes 'failed', with the error's message as the notice's description.
  test.each([
    [
      'changed',
      async () => true,
      'changed',
      [{ type: 'success', text: 'Changed payment to Card' }],
      ['b1'],
    ],
    [
      'not changed',
      async () => false,
      'unchanged',
      [{ type: 'error', text: 'Payment method was not changed' }],
      [],
    ],
    [
      'bill gone',
      async () => {
        throw new Error('Transaction not found!');
      },
      'failed',
      [
        {
          type: 'error',
          text: 'Payment method was not changed',
          description: 'Transaction not found!',
        },
      ],
      [],
    ],
  ])('%s', async (_name, update, outcome, toasts, done) => {
    const h = steps(update);
    expect(await confirmPaymentCorrection('b1', card, h.steps)).toBe(outcome);
    expect(h.toasts).toEqual(toasts);
    expect(h.done).toEqual(done);
  });

  test('nothing without a bill or a method; same-named tiles are both chosen', async () => {
    // This update would succeed, so 'skipped' can only come from the missing bill or method.
    const h = steps(async () => true);
    expect(await confirmPaymentCorrection(null, card, h.steps)).toBe('skipped');
    expect(await confirmPaymentCorrection('b1', null, h.steps)).toBe('skipped');
    expect(h.toasts).toEqual([]);
    // Two separate objects with one title count as the same method, since the comparison is by
    // titleName and not by identity.
    expect(isMethodChosen({ titleName: 'Card' }, { titleName: 'Card' })).toBe(true);
    expect(isMethodChosen({ titleName: 'Card' }, null)).toBe(false);
  });
});
