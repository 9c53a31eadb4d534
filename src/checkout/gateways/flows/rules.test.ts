/*
 * Pins the screen's decision functions with literal inputs, so no gateway, cloud or running clock
 * takes part. The tables pair an input with its expected outcome and compare the whole answer only
 * where its content matters, as for the manager's record or the customer display. The last group
 * works differently: it runs the injected script's text against a hand-made page whose timer the
 * test fires itself.
 */
import {
  creationFailure,
  gatewayAmount,
  getGatewayPath,
  manualDecision,
  noticeConcerns,
  QR_PICKER_SCRIPT,
  qrPostMessage,
  revenueMonsterReturnDecision,
} from './rules';

describe('gateway choice', () => {
  // The match is a case-sensitive substring of the title, so "Shop " in front does no harm while
  // "fiuu qr" finds nothing. "Midtrans GoPay" gives null because the needle is the whole of
  // "Midtrans QRIS".
  it.each([
    ['Revenue Monster DuitNow', 'revenueMonster'],
    ['Fiuu QR', 'fiuu'],
    ['Shop YeahPay Card Payment', 'yeahPayCard'],
    ['YeahPay PayNow QR', 'yeahPayPayNow'],
    ['Midtrans QRIS', 'midtrans'],
    ['Midtrans GoPay', null],
    ['fiuu qr', null],
    ['Cash', null],
  ])('%p starts %p', (title, path) => {
    expect(getGatewayPath(title)).toBe(path);
  });
});

describe('the Revenue Monster return address', () => {
  const RETURN = 'https://till.example.test/payment/return';
  // The rows follow the order of the checks: origin and path, then the order id if there is one,
  // then the status. Trailing slashes are dropped before paths are compared, so "/return/" matches
  // and "/returned" does not. The status is compared exactly, so "success" falls through to
  // 'cancelled'. "about:blank" does parse as a URL; it is ignored because its origin differs.
  it.each([
    ['elsewhere on the gateway', 'https://pay.example.test/checkout?status=SUCCESS', 'ignore'],
    [
      'another origin with the same path',
      'https://evil.example.test/payment/return?status=SUCCESS',
      'ignore',
    ],
    ['another path', 'https://till.example.test/payment/returned?status=SUCCESS', 'ignore'],
    ['another order', `${RETURN}?orderId=other&status=SUCCESS`, 'ignore'],
    [
      'success of this order: asks the cloud',
      `${RETURN}?orderId=ord-1&status=SUCCESS`,
      'confirmWithCloud',
    ],
    ['success without an order id', `${RETURN}/?status=SUCCESS`, 'confirmWithCloud'],
    ['success in another case', `${RETURN}?status=success`, 'cancelled'],
    ['failed', `${RETURN}?status=FAILED`, 'failed'],
    ['cancelled', `${RETURN}?status=CANCELLED&x=1`, 'failed'],
    ['another status', `${RETURN}?status=PENDING`, 'cancelled'],
    ['no status', RETURN, 'cancelled'],
    ['not an address', 'about:blank', 'ignore'],
  ])('%s', (_n, address, kind) => {
    expect(revenueMonsterReturnDecision(address, RETURN, 'ord-1').kind).toBe(kind);
  });
});

describe('poll ticks, notices and the manual complete', () => {
  it('a notice counts only for the open bill', () => {
    expect(noticeConcerns({ orderId: 'b1', status: 'SUCCESS' }, 'b1')).toBe(true);
    expect(noticeConcerns({ orderId: 'b2', status: 'SUCCESS' }, 'b1')).toBe(false);
    // Two empty ids are equal, so only the explicit test for an empty id keeps this notice from
    // counting.
    expect(noticeConcerns({ orderId: '' }, '')).toBe(false);
  });

  const now = new Date('2027-01-01T10:00:00.000Z');
  // The verified answer is looked at before the operator, so 102 completes without being a
  // manager. Without one, a null operator is refused just like a cashier.
  it.each([
    [
      'a verified paid status completes for anyone',
      { answer: { transaction_status: 'settlement' } },
      { operatorNo: 102, isManager: false },
      'paid',
    ],
    ['unverified: a cashier is refused', null, { operatorNo: 102, isManager: false }, 'refused'],
    ['unverified: nobody logged in is refused', null, null, 'refused'],
    ['unverified: a manager vouches', null, { operatorNo: 101, isManager: true }, 'managerVouches'],
  ])('%s', (_n, verified, operator, kind) => {
    const out = manualDecision(verified, { order_id: 'o1' }, operator, now);
    expect(out.kind).toBe(kind);
    // The manager's record keeps the creation answer's own fields and adds the vouching beside
    // them.
    if (out.kind === 'managerVouches')
      expect(out.answer).toEqual({
        order_id: 'o1',
        manualCompletion: { operatorNo: 101, time: now.toISOString() },
      });
  });

  it('the gateway is asked for its own tender in minor units; without one, for nothing', () => {
    // Method 6 must give 600, its own part, and not the 1000 of both positive tenders. The -1
    // record is found but fails the "greater than zero" test, and a null method equals no record's
    // number.
    const records = [
      { vestoSubFuncId: 1, paidAmountInputted: 400 },
      { vestoSubFuncId: 6, paidAmountInputted: 600 },
      { vestoSubFuncId: 7, paidAmountInputted: -1 },
    ];
    expect(gatewayAmount(records, 6)).toBe(600);
    expect(gatewayAmount(records, 9)).toBeNull();
    expect(gatewayAmount(records, 7)).toBeNull();
    expect(gatewayAmount(records, null)).toBeNull();
  });

  it('display messages: a QR with its caption, anything else clears', () => {
    expect(qrPostMessage('data:image/png;base64,AAA', 'RM 10.00')).toEqual({
      paymentQrCode: 'data:image/png;base64,AAA',
      paymentQrCodeTitle: 'Scan QR Code to Pay - RM 10.00',
    });
    // The text "null" is what the picker script posts once the QR has gone. It lacks the PNG data
    // prefix, so it takes the clearing path.
    expect(qrPostMessage('null', 'RM 10.00')).toEqual({
      paymentUrl: null,
      paymentQrCode: null,
      paymentQrCodeTitle: null,
    });
  });

  // An empty reason means the page can be shown. Fiuu needs both the image and the reference, so
  // status "00" without a reference still fails. Revenue Monster needs the item as well as the
  // address, so an address beside an error does not pass.
  it.each([
    ['fiuu', { imageUrl: 'https://qr/1.png', referenceId: 'R1' }, ''],
    ['fiuu', { statusCode: '11', errorCode: 'E01', errorDesc: 'Invalid store' }, 'Invalid store'],
    ['fiuu', { statusCode: '11', errorCode: 'E01' }, 'Error E01'],
    [
      'fiuu',
      { statusCode: '00', imageUrl: 'https://qr/1.png' },
      'The gateway did not create the QR code.',
    ],
    ['revenueMonster', { item: { checkoutId: 'c1' }, checkoutUrl: 'https://pay/c1' }, ''],
    [
      'revenueMonster',
      { code: 'ERROR', error: { code: 'INVALID', message: 'Invalid store id' }, checkoutUrl: 'x' },
      'Invalid store id',
    ],
  ] as const)('a %s creation answer %o fails with %p', (path, answer, reason) => {
    expect(creationFailure(path, answer)).toBe(reason);
  });
});

describe('the QR picker page script', () => {
  /** A page stand-in: its images, the posts and the 500 ms timer. */
  function page() {
    const images: string[] = [];
    const posts: string[] = [];
    let tick: () => void = () => undefined;
    const env = {
      document: {
        // The list is mapped anew on each call, so the script sees whatever the test has since
        // pushed or removed.
        getElementsByTagName: () => images.map((src) => ({ getAttribute: () => src })),
      },
      window: { ReactNativeWebView: { postMessage: (m: string) => posts.push(m) } },
      setInterval: (fn: () => void, ms: number) => {
        expect(ms).toBe(500);
        // The callback is kept instead of scheduled; one call of tick stands for one 500 ms
        // interval.
        tick = fn;
      },
    };
    new Function('document', 'window', 'setInterval', QR_PICKER_SCRIPT)(
      env.document,
      env.window,
      env.setInterval,
    );
    return { images, posts, tick: () => tick() };
  }

  it('posts nothing before a QR, the image once, then "null" once it goes', () => {
    const p = page();
    p.images.push('https://logo.png');
    p.tick();
    expect(p.posts).toEqual([]);
    p.images.push('data:image/png;base64,QR1');
    p.tick();
    // The second tick finds the same source as the last post, so it adds nothing.
    p.tick();
    expect(p.posts).toEqual(['data:image/png;base64,QR1']);
    p.images.splice(1, 1, 'data:image/png;base64,QR2');
    p.tick();
    p.images.splice(1, 1);
    p.tick();
    p.tick();
    expect(p.posts).toEqual(['data:image/png;base64,QR1', 'data:image/png;base64,QR2', 'null']);
  });
});
