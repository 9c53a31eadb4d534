/*
 * Runs the YeahPay flow with the terminal's answer replaced by one the test chooses, at once,
 * later or not at all. The late and missing answers matter because start, check and cancel share
 * the one pending request: while it is open, check waits on it and cancel reaches the terminal.
 */
import { yeahPaySale } from '../../testing/gateways/answers';
import { flowKit } from '../../testing/gateways/flowContext';
import { TERMINAL_NOT_CONFIRMED, yeahPayFlow } from './yeahPay';

const sale = yeahPaySale;
const KEY = 'checkout.gatewayTerminalNotConfirmed';

describe('YeahPay terminal payment', () => {
  it.each([
    ['card', 'TRADE.CARD.CONSUME', 'YeahPay Card'],
    ['paynow', 'TRADE.QRCODE.PayNowPay', 'YeahPay PayNow'],
  ] as const)('%s: the terminal sale is paid with its fields', async (kind, action, type) => {
    const { ctx } = flowKit();
    const sent: string[] = [];
    ctx.yeahPay.handleYeahPayPayment = async (a) => {
      sent.push(a);
      return sale();
    };
    expect(await yeahPayFlow(ctx, kind).start()).toEqual({
      kind: 'paid',
      patch: expect.objectContaining({
        paymentGatewayTransStatus: 'Success',
        paymentGatewayType: type,
        paymentGatewayTransId: 'B1',
        paymentGatewayPaymentMethod: 'VISA',
      }),
    });
    expect(sent).toEqual([action]);
  });

  // A text from the terminal becomes the message as it stands, with no key. A sale the judge does
  // not accept gets the till's own message and key instead. toEqual treats an undefined textKey
  // like an absent one.
  it.each([
    ['a failure text', 'Card declined', 'Card declined', undefined],
    ['a sale for another amount', sale({ amount: 10.4 }), TERMINAL_NOT_CONFIRMED, KEY],
    ['no success', sale({ success: 'false' }), TERMINAL_NOT_CONFIRMED, KEY],
  ])('%s fails the start', async (_n, answer, message, textKey) => {
    const { ctx } = flowKit();
    ctx.yeahPay.handleYeahPayPayment = async () => answer;
    expect(await yeahPayFlow(ctx, 'card').start()).toEqual({ kind: 'failed', message, textKey });
  });

  it("while the terminal works, a cancel asks it to drop the sale and the check is the terminal's answer", async () => {
    const { ctx, calls } = flowKit();
    // Holds the promise's resolver, so the test decides when the terminal answers.
    let answer: (a: ReturnType<typeof sale>) => void = () => undefined;
    ctx.yeahPay.handleYeahPayPayment = () => new Promise((ok) => (answer = ok));
    const flow = yeahPayFlow(ctx, 'card');
    expect(await flow.cancel()).toBe(true);
    // With no request open, cancel returns true without calling the terminal, so the final list
    // holds just the second cancel.
    expect(calls).toEqual([]);
    const started = flow.start();
    expect(await flow.cancel()).toBe(true);
    // The check must begin before the answer arrives: start clears the pending request once it
    // settles, and a later check would only say 'wait'.
    const last = flow.check();
    answer(sale());
    expect(await last).toMatchObject({ decision: 'complete', known: true });
    expect((await started).kind).toBe('paid');
    expect(calls).toEqual(['terminal cancel']);
  });

  it('a cancel the terminal refused (a failure text) counts as not sent', async () => {
    const { ctx } = flowKit();
    // This promise never settles, which keeps the request open for the cancel; awaiting start here
    // would hang the test.
    ctx.yeahPay.handleYeahPayPayment = () => new Promise(() => undefined);
    ctx.yeahPay.cancelYeahPayPayment = async () => 'Terminal offline';
    const flow = yeahPayFlow(ctx, 'paynow');
    void flow.start();
    expect(await flow.cancel()).toBe(false);
  });
});
