/*
 * Checks the pure rules behind the customer display, without rendering a component. Small builders
 * make a line, a price summary, a membership and a voucher with plain defaults, and a test
 * overrides just the fields it is about. The figures tests feed formatted money texts that are
 * read back through the shared money format, so those groups set MYR first and the one IDR test
 * must put it back. The remaining groups cover merging lines, payment events, permitted addresses,
 * and which bill or media is shown.
 */
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import {
  displayFigures,
  displayMode,
  displayTotalsLines,
  EMPTY_PAYMENT_VIEW,
  idleMedia,
  matchKey,
  paymentViewAfter,
  paidBillSummary,
  paymentShownAsMade,
  safePaymentPage,
  shownBillId,
  shownLineStatus,
  safeQrImage,
  shouldAutoScroll,
  shownLines,
  type DisplayLine,
  type DisplayMembership,
  type DisplaySummary,
  type DisplayVoucherSummary,
} from './displayRules';

/**
 * Amounts are in cents, so 500 is 5.00. Two default lines differ only in their ids and therefore
 * share one match key; a test that needs both to be shown must override a field of the key, such
 * as itemId.
 */
const line = (id: string, over: Partial<DisplayLine> = {}): DisplayLine => ({
  id,
  _id: `o-${id}`,
  itemId: 'rice',
  titleName: 'Rice',
  qty: 1,
  price: 500,
  subtotal: 500,
  itemDiscFeat: 0,
  itemDiscParam: 0,
  itemDiscAmount: 0,
  noteRemarks: '',
  modifiers: [],
  salesCategoryId: 1,
  salesCategoryName: 'Dine In',
  startDatetime: '2027-01-01T10:00:00.000Z',
  ...over,
});

describe('match key', () => {
  // The key joins item, note, modifier names, sales category and price with bars. A modifier may
  // be a plain text or an object with a name. A missing name or a null modifier becomes an empty
  // part but keeps its comma, so null-named, null and x give ",,x".
  it.each([
    [{}, 'rice|||1|500'],
    [
      { noteRemarks: 'no ice', modifiers: ['Large', { name: 'Extra shot' }] },
      'rice|no ice|Large,Extra shot|1|500',
    ],
    [{ modifiers: [{ name: null }, null, 'x'] as DisplayLine['modifiers'] }, 'rice||,,x|1|500'],
    [{ salesCategoryId: 3, price: 1250 }, 'rice|||3|1250'],
  ])('%j → %s', (over, key) => {
    expect(matchKey(line('a', over))).toBe(key);
  });

  it('leaves out quantity and discount', () => {
    // The ids differ as well, so this also shows that neither line id takes part in the match.
    expect(matchKey(line('a', { qty: 3, itemDiscAmount: 100 }))).toBe(matchKey(line('b')));
  });
});

describe('shown lines', () => {
  // The stored rice line b1 disappears although its quantity is 5 and the staged one has 2,
  // because quantity is not part of the key. Tea has another key and stays.
  it('hides a stored line while a staged line has the same key, whatever the quantities', () => {
    const staged = [line('s1', { qty: 2 })];
    const stored = [line('b1', { qty: 5 }), line('b2', { itemId: 'tea' })];
    expect(shownLines(staged, stored).map((l) => l.id)).toEqual(['s1', 'b2']);
  });

  it('sorts oldest first; equal times keep staged lines ahead of stored ones, each in its order', () => {
    // Builds an ISO time at the given minute past ten, in UTC so the order does not depend on the
    // machine's time zone.
    const t = (m: number) => new Date(Date.UTC(2027, 0, 1, 10, m)).toISOString();
    const staged = [
      line('s2', { itemId: 'a', startDatetime: t(5) }),
      line('s1', { itemId: 'b', startDatetime: t(4) }),
      line('s3', { itemId: 'c', startDatetime: t(9) }),
    ];
    // Stored lines carry Date objects while staged ones carry ISO texts, so the sort has to
    // compare the two forms as times. Both s3 and b2 stand at minute 9, and the staged s3 must
    // come first.
    const stored = [
      line('b2', { itemId: 'd', startDatetime: new Date(t(9)) }),
      line('b1', { itemId: 'e', startDatetime: new Date(t(1)) }),
    ];
    expect(shownLines(staged, stored).map((l) => l.id)).toEqual(['b1', 's1', 's2', 's3', 'b2']);
  });

  it('takes absent sources as empty', () => {
    expect(shownLines(null, undefined)).toEqual([]);
  });

  it('scrolls itself only above ten lines', () => {
    // Ten is the last count that does not scroll.
    expect([10, 11].map(shouldAutoScroll)).toEqual([false, true]);
  });
});

/**
 * Mixes two forms on purpose of the type: totals are already formatted texts, while the points and
 * voucher discounts are cents. The figures must read the grand total text back into cents before
 * subtracting.
 */
const summary = (over: Partial<DisplaySummary> = {}): DisplaySummary => ({
  subTotal: 'RM50.00',
  allTaxDtls: [],
  roundOff: 'RM0.00',
  grandTotal: 'RM50.00',
  paidAmount: 'RM0.00',
  change: 'RM0.00',
  isPaid: false,
  pointsDiscountCents: 0,
  voucherDiscountCents: 0,
  ...over,
});
/**
 * A bound member who earns by rate: one point per whole currency unit, with no credit chosen.
 * Cashback is left out, so tests also cover the absent value.
 */
const member = (over: Partial<DisplayMembership> = {}): DisplayMembership => ({
  loggedInMemberId: 'm-1',
  isMembershipEnabled: true,
  isDisablePoints: false,
  isAutoAddPointsPayment: true,
  pointsEarnRate: 1,
  creditSelected: false,
  ...over,
});
const voucher = (over: Partial<DisplayVoucherSummary> = {}): DisplayVoucherSummary => ({
  pointsEarned: 0,
  creditEarned: 0,
  summary: null,
  ...over,
});

describe('membership figures', () => {
  // Texts such as RM50.00 are read with the module-wide format, so it must be set before any
  // figure is worked out.
  beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));

  it('never lets the final total go below zero', () => {
    const f = displayFigures(
      summary({ pointsDiscountCents: 1000, voucherDiscountCents: 4500 }),
      member({ cashbackDiscountCents: 4500 }),
      voucher(),
    );
    // 5000 less 1000 of points and 4500 of cashback would be -500, and F is held at 0. V is
    // reported but is not a further deduction.
    expect(f).toMatchObject({ G: 5000, P: 1000, V: 4500, F: 0 });
  });

  it('takes the voucher once: it is inside the grand total, as on the till', () => {
    // The walked bill: 42.70 after "RM 5 off", 1.00 of points and 2.12 of cashback: 39.58.
    const f = displayFigures(
      summary({ grandTotal: 'RM42.70', pointsDiscountCents: 100, voucherDiscountCents: 500 }),
      member({ cashbackDiscountCents: 212 }),
      voucher(),
    );
    // 4270 - 100 - 212 = 3958. Taking the 500 voucher off again would give 3458. Points at rate 1
    // are counted on whole units, so 39.58 earns 39.
    expect(f).toMatchObject({ G: 4270, V: 500, F: 3958, N: 39 });
  });

  // A tells whether a points line applies and N how many points it holds; they are separate, since
  // 0.50 at rate 1 gives A true with N 0. A points campaign takes the voucher's own 30 instead of
  // the rate. No bound member, disabled points or no automatic adding on payment each turn A off.
  it.each([
    [
      'a points campaign counts its own points, even at a zero final total',
      { grandTotal: 'RM0.50', voucherDiscountCents: 50 },
      {},
      { campaignType: 'points', pointsEarned: 30 },
      { A: true, N: 30 },
    ],
    [
      'by rate, a final total of 0.50 earns 0 points but the line applies',
      { grandTotal: 'RM0.50' },
      {},
      {},
      { A: true, N: 0 },
    ],
    ['by rate, 50.00 at rate 2 earns 100', {}, { pointsEarnRate: 2 }, {}, { A: true, N: 100 }],
    ['no member bound: no points', {}, { loggedInMemberId: null }, {}, { A: false, N: 0 }],
    ['points disabled', {}, { isDisablePoints: true }, {}, { A: false }],
    ['not added on payments', {}, { isAutoAddPointsPayment: false }, {}, { A: false }],
  ])('%s', (_name, s, m, v, expected) => {
    // Rows without a campaign get a voucher with a null summary, which leads to the rate
    // calculation.
    const vs =
      'campaignType' in v
        ? voucher({ summary: { campaignType: v.campaignType }, pointsEarned: v.pointsEarned })
        : voucher();
    // Compares just the figures a row names, so a row may leave N unstated.
    expect(displayFigures(summary(s), member(m), vs)).toMatchObject(expected);
  });

  it('reads an IDR grand total in its own precision, as the checkout does', () => {
    setMoneyFormat(computeMoneyFormat('IDR', 'en'));
    try {
      const text = toMoneyString(125000);
      // The text must come back as the same 125000 it was made from. At rate 1 that earns 1250
      // points, one per hundred, and the 25000 voucher leaves F unchanged.
      const f = displayFigures(
        summary({ grandTotal: text, voucherDiscountCents: 25000 }),
        member(),
        voucher(),
      );
      expect(f).toMatchObject({ G: 125000, F: 125000, N: 1250 });
    } finally {
      // The format is shared by the whole module, so it is restored even when an expectation
      // throws; otherwise later tests would read their RM texts in IDR precision.
      setMoneyFormat(computeMoneyFormat('MYR', 'en'));
    }
  });
});

describe('totals lines', () => {
  beforeAll(() => setMoneyFormat(computeMoneyFormat('MYR', 'en')));
  const texts = {
    // Returns the part after the first dot, so expected labels are the bare key names. A
    // translation key without a dot would give undefined.
    t: (k: string) => k.split('.')[1]!,
    // Prints the raw cents behind a neutral sign. Expected values thus show which amounts pass
    // through this formatter, as ¤283, and which are summary texts taken over as they are, as
    // RM50.00.
    money: (n: number) => `¤${n}`,
    accent: '#F80',
  };
  // Flattens each line to label=value and a divider to a dash, so the expected lists also pin
  // order and divider places. A null result stays undefined here.
  const labels = (lines: ReturnType<typeof displayTotalsLines>) =>
    lines?.map((l) => (l.type === 'Divider' ? '—' : `${l.label}=${l.value}`));

  it('is left out while the grand total reads zero', () => {
    // An empty grand total text is treated like a zero one: both give null, which the component
    // takes as nothing to draw.
    expect(
      displayTotalsLines(summary({ grandTotal: 'RM0.00' }), member(), voucher(), texts, false),
    ).toBeNull();
    expect(
      displayTotalsLines(summary({ grandTotal: '' }), member(), voucher(), texts, false),
    ).toBeNull();
  });

  it('with membership off: the bill totals and, once paid, paid and change', () => {
    // The 500 of points discount is there to show that, with membership off, it produces no line
    // of its own.
    const s = summary({
      allTaxDtls: [{ titleName: 'SST 6%', amount: 283 } as DisplaySummary['allTaxDtls'][number]],
      paidAmount: 'RM60.00',
      change: 'RM10.00',
      pointsDiscountCents: 500,
    });
    const off = member({ isMembershipEnabled: false });
    // A paid amount without a recorded tender is not shown.
    expect(labels(displayTotalsLines(s, off, voucher(), texts, false))).toEqual([
      'subtotal=RM50.00',
      'SST 6%=¤283',
      '—',
      'roundOff=RM0.00',
      'grandTotal=RM50.00',
    ]);
    // Same input with the tender flag true: the only change is a second divider followed by the
    // paid amount and the change.
    expect(labels(displayTotalsLines(s, off, voucher(), texts, true))).toEqual([
      'subtotal=RM50.00',
      'SST 6%=¤283',
      '—',
      'roundOff=RM0.00',
      'grandTotal=RM50.00',
      '—',
      'paidAmount=RM60.00',
      'change=RM10.00',
    ]);
  });

  it('with membership on: points, voucher, final total, credit, cashback and credit after', () => {
    const s = summary({ pointsDiscountCents: 1000, voucherDiscountCents: 500, isPaid: true });
    const v = voucher({ creditEarned: 500, summary: { campaignType: 'cashback', creditAfter: 0 } });
    // The final total is 5000 - 1000 = 4000; the voucher is listed but not taken off again. Credit
    // covers that 4000. Credit after is the 0 left plus the 500 cashback earned, so 500.
    expect(labels(displayTotalsLines(s, member({ creditSelected: true }), v, texts, true))).toEqual(
      [
        'subtotal=RM50.00',
        '—',
        'roundOff=RM0.00',
        'grandTotal=RM50.00',
        'pointsRedeemed=- ¤1000',
        'voucher=- ¤500',
        'finalTotal=¤4000',
        'credit=¤4000',
        'cashbackEarned=+ ¤500',
        'creditAfter=¤500',
      ],
    );
  });

  it('credit chosen but not yet paid: no credit line, and never a points line with credit', () => {
    // The default member would earn 50 points on RM50.00, yet choosing credit removes the points
    // line. The credit line itself waits for isPaid, which is false here.
    const lines = labels(
      displayTotalsLines(summary(), member({ creditSelected: true }), voucher(), texts, false),
    );
    expect(lines?.some((l) => l.startsWith('credit='))).toBe(false);
    expect(lines?.some((l) => l.startsWith('totalPointsEarned'))).toBe(false);
  });

  it('a points line ends with the unit', () => {
    const lines = displayTotalsLines(summary(), member(), voucher(), texts, false);
    // The points line comes last. 50.00 at rate 1 earns 50, written with a plus sign, the
    // translated unit and the accent colour.
    expect(lines?.at(-1)).toEqual({
      type: 'Normal',
      label: 'totalPointsEarned',
      value: '+ 50 ptsUnit',
      color: '#F80',
    });
  });
});

describe('payment view events', () => {
  const qr = 'data:image/png;base64,iVBORw0KGgo=';
  // An event replaces the page and the QR together: whichever it leaves out or sends empty is
  // cleared. The caption follows the QR only. A new QR sets it, to null when none is sent, while
  // an event without a QR leaves the old caption c in place, unseen because there is no QR to
  // carry it.
  it.each([
    [
      'null clears both',
      { pageUrl: 'https://a', qrImage: qr, qrCaption: 'c' },
      null,
      { pageUrl: null, qrImage: null, qrCaption: 'c' },
    ],
    [
      'only a QR',
      EMPTY_PAYMENT_VIEW,
      { paymentQrCode: qr, paymentQrCodeTitle: 'Pay RM5' },
      { pageUrl: null, qrImage: qr, qrCaption: 'Pay RM5' },
    ],
    [
      'a QR without a caption',
      EMPTY_PAYMENT_VIEW,
      { paymentQrCode: qr },
      { pageUrl: null, qrImage: qr, qrCaption: null },
    ],
    [
      'both',
      EMPTY_PAYMENT_VIEW,
      { paymentUrl: 'https://pay.example/x', paymentQrCode: qr, paymentQrCodeTitle: 't' },
      { pageUrl: 'https://pay.example/x', qrImage: qr, qrCaption: 't' },
    ],
    [
      'empty texts clear',
      { pageUrl: 'https://a', qrImage: qr, qrCaption: 'c' },
      { paymentUrl: '', paymentQrCode: '' },
      { pageUrl: null, qrImage: null, qrCaption: 'c' },
    ],
    [
      'a page alone clears the QR',
      { pageUrl: null, qrImage: qr, qrCaption: 'c' },
      { paymentUrl: 'https://pay.example' },
      { pageUrl: 'https://pay.example', qrImage: null, qrCaption: 'c' },
    ],
  ])('%s', (_n, before, payload, after) => {
    expect(paymentViewAfter(before, payload)).toEqual(after);
  });
});

describe('addresses the display may show', () => {
  // An https address passes by itself; an http one passes only if its origin, port included, is on
  // the trusted list, so 8081 shows and 9999 does not. The URL standard gives a javascript:
  // address the origin text "null", so the row with "null" as trusted origin pins that matching
  // origins alone are not enough.
  it.each([
    ['https://pay.example/checkout?id=1', null, 'https://pay.example/checkout?id=1'],
    ['http://pay.example/checkout', null, null],
    ['javascript:alert(1)', null, null],
    ['file:///etc/passwd', null, null],
    ['http://127.0.0.1:8081/qr.png', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/qr.png'],
    ['http://127.0.0.1:9999/qr.png', 'http://127.0.0.1:8081', null],
    ['javascript:alert(1)', 'null', null],
    ['', null, null],
  ])('page %j (trusted origin %j) → %j', (url, trusted, expected) => {
    expect(safePaymentPage(url, trusted ? [trusted] : [])).toBe(expected);
  });

  // Embedded pictures must be PNG with a body of base64 characters; SVG data and a body with angle
  // brackets are refused. The trusted list is omitted here, so plain http fails.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png;base64,<script>', false],
    ['https://qr.example/a.png', true],
    ['http://qr.example/a.png', false],
  ])('QR %j allowed: %j', (src, ok) => {
    expect(safeQrImage(src) !== null).toBe(ok);
  });

  it("a QR picture at the till's own gateway host shows, over http too", () => {
    expect(safeQrImage('http://127.0.0.1:7001/qr/R1.png', ['http://127.0.0.1:7001'])).toBe(
      'http://127.0.0.1:7001/qr/R1.png',
    );
    // Same host, other port: the origin differs, so the picture is refused.
    expect(safeQrImage('http://127.0.0.1:7002/qr/R1.png', ['http://127.0.0.1:7001'])).toBeNull();
  });
});

describe('what the totals tell of the payment', () => {
  // Two ways lead to true: the bill reads Paid, or a tender is recorded with an empty gateway
  // title, as for cash. A named gateway tender on an unpaid bill is still waiting. The last row
  // matters after completion, when the tender records are reset but the bill must keep showing its
  // payment.
  it.each([
    ['nothing recorded: what is due', false, '', 'Unpaid', false],
    ['cash recorded at the till', true, '', 'Unpaid', true],
    ['a gateway tender still waiting for its payment', true, 'Fiuu QR', 'Unpaid', false],
    ['the gateway payment made and the bill paid', true, 'Fiuu QR', 'Paid', true],
    ['the bill paid, tenders already reset', false, '', 'Paid', true],
  ])('%s', (_n, tenderRecorded, gatewayTitle, billStatus, made) => {
    expect(paymentShownAsMade({ tenderRecorded, gatewayTitle, billStatus })).toBe(made);
  });

  // An open bill wins over the remembered one even if that one is paid and tenders are recorded.
  // Without an open bill, the last one needs both the Paid status and recorded tenders; either one
  // missing gives an empty id.
  it.each([
    ['the open bill', 'b2', 'b1', 'Paid', true, 'b2'],
    ['the bill just paid while its completion shows', '', 'b1', 'Paid', true, 'b1'],
    ['none once the completion is closed', '', 'b1', 'Paid', false, ''],
    ['none for a bill let go unpaid (held, voided)', '', 'b1', 'Unpaid', true, ''],
  ])('shows %s', (_n, openBillId, lastBillId, lastBillStatus, tendersRecorded, shown) => {
    expect(shownBillId({ openBillId, lastBillId, lastBillStatus, tendersRecorded })).toBe(shown);
  });

  it('a paid bill shows what it was paid with, not the emptied price summary', () => {
    // A formatter of its own, so this test does not depend on the module-wide money format.
    const money = (n: number) => `RM${(n / 100).toFixed(2)}`;
    const tax = { taxCode: 1, taxRate: 6, taxableAmt: 2354, amount: 141, titleName: 'SST' };
    const flags = { isInclusive: false, isAppliedToNett: false, isDiscInclusive: false };
    // The figures agree with each other in cents: 2354 + 141 tax = 2495 due, and 3000 paid leaves
    // 505 change. Tax amounts stay numbers in the result, while the totals become texts.
    expect(
      paidBillSummary(
        {
          subtotal: 2354,
          taxDtls: [{ ...tax, ...flags }],
          roundOff: 0,
          grandTotal: 2495,
          totalPayAmt: 3000,
          changeAmt: 505,
        },
        money,
      ),
    ).toMatchObject({
      subTotal: 'RM23.54',
      allTaxDtls: [{ titleName: 'SST', amount: 141 }],
      grandTotal: 'RM24.95',
      paidAmount: 'RM30.00',
      change: 'RM5.05',
    });
  });

  it('a paid bill lists the lines it was paid with, an open one its unpaid lines', () => {
    // Undefined stands for a bill whose record is not found, and it is treated as an open one.
    expect([
      shownLineStatus('Paid'),
      shownLineStatus('Unpaid'),
      shownLineStatus(undefined),
    ]).toEqual(['Paid', 'Unpaid', 'Unpaid']);
  });
});

it('shows the bill only while a bill is open with a line; the idle media by setting', () => {
  // Both conditions are needed: three lines without a bill id stay idle, and so does bill b1 with
  // no lines.
  expect([displayMode('', 3), displayMode('b1', 0), displayMode('b1', 1)]).toEqual([
    'idle',
    'idle',
    'bill',
  ]);
  // An empty address gives the logo even when the type says video, so the type counts only once an
  // address is set.
  expect([
    idleMedia('', 'video'),
    idleMedia('file:///v.mp4', 'video'),
    idleMedia('file:///p.jpg', 'image'),
  ]).toEqual([
    { kind: 'logo' },
    { kind: 'video', uri: 'file:///v.mp4' },
    { kind: 'picture', uri: 'file:///p.jpg' },
  ]);
});
