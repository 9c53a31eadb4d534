/*
 * Checks how an order is completed and how the checkout closes afterwards, mostly by the order of
 * side effects. setup builds fake dependencies that write each call into one shared log, and the
 * tests compare that log with the expected sequence. The completion does its bill write on a
 * requested frame, so run starts it, waits for the request and then draws the frame by hand. The
 * second group feeds the closing functions a state and compares the store actions and navigation
 * they cause.
 */
import { setLogSink } from '../core/logger';
import { computeMoneyFormat, setMoneyFormat, toMoneyString } from '../core/money';
import type { PriceSummary } from '../core/store';
import {
  closeAfterCompletion,
  closeAfterPrint,
  createCompletion,
  type CompletionDeps,
  type CompletionPanel,
} from './completion';

beforeAll(() => {
  setMoneyFormat(computeMoneyFormat('MYR', 'en'));
  // The failing drawers are logged on purpose.
  setLogSink(() => undefined);
});
afterAll(() => setLogSink(null));

/**
 * An unpaid bill carries a change of -1000, the amount still missing, and a paid amount of 0.
 */
const summary = (isPaid: boolean): PriceSummary => ({
  subTotal: toMoneyString(1000),
  allTaxDtls: [],
  taxAmount: toMoneyString(0),
  roundOff: toMoneyString(0),
  grandTotal: toMoneyString(1000),
  paidAmount: toMoneyString(isPaid ? 1000 : 0),
  change: toMoneyString(isPaid ? 0 : -1000),
  isPaid,
  discountableSubt: toMoneyString(1000),
  billDiscAmount: toMoneyString(0),
  pointsDiscountCents: 0,
  voucherDiscountCents: 0,
});

/**
 * logicalName is a JSON list held as text. Only a and c name the receipt printer, c beside a
 * second name, so b must never get a drawer call.
 */
const RECEIPTS = [
  { address: 'a', port: '', logicalName: '["Receipt Printer"]' },
  { address: 'b', port: '', logicalName: '["Label Printer (S)"]' },
  { address: 'c', port: '', logicalName: '["Receipt Printer","K1"]' },
];

interface Setup {
  paid?: boolean;
  split?: boolean;
  tender?: 'cash' | 'card' | 'kind4';
  /**
   * Left out or null means no member panel at all, while an empty object gives the full default
   * panel.
   */
  panel?: Partial<CompletionPanel> | null;
  creditReady?: boolean;
  /**
   * Holds the thrown value itself, not a flag. It is compared with undefined, so falsy values can
   * be thrown too.
   */
  writeFails?: unknown;
}

function setup(opts: Setup = {}) {
  // One log for all the fakes, so the order between different dependencies can be checked and not
  // just the calls to each.
  const log: string[] = [];
  let frame: (() => void) | null = null;
  const record = (name: string) => async () => void log.push(name);
  const panel: CompletionPanel | null =
    opts.panel === null || opts.panel === undefined
      ? null
      : {
          isCreditSelected: () => false,
          canCompleteWithCredit: () => true,
          completeWithCredit: async (id) => void log.push(`credit ${id}`),
          spendCashbackIfSelected: record('cashback'),
          applyVoucherIfPending: async (id) => void log.push(`voucher ${id}`),
          forfeitIfCashbackUnused: record('forfeit'),
          ...opts.panel,
        };
  // Method ids differ from their kinds: the card's id is 1, the kind of cash.
  const id = { cash: 11, card: 1, kind4: 14 }[opts.tender ?? 'cash'];
  const deps: CompletionDeps = {
    read: () => ({
      billId: 'bill-1',
      summary: summary(opts.paid ?? true),
      records: [{ vestoSubFuncId: id, paidAmountInputted: 1000, hasChange: true }],
      isSplit: opts.split ?? false,
      printers: RECEIPTS,
      loggedInMemberId: null,
    }),
    panel: () => panel,
    isCreditReady: () => opts.creditReady ?? false,
    // The payment record carries just the method id, so this list is what links the tender to its
    // kind and to the name sent to membership.
    methods: () => [
      { vestoSubFuncId: 11, vestoFuncId: 1, titleName: 'Cash' },
      { vestoSubFuncId: 1, vestoFuncId: 2, titleName: 'Visa' },
      { vestoSubFuncId: 14, vestoFuncId: 4, titleName: 'Keyed' },
    ],
    member: () => null,
    // Logged before the throw, so a failed write still leaves its attempt in the log.
    completeTransaction: async (billId, s, points) => {
      log.push(`complete ${billId} ${s.grandTotal} ${points}`);
      if (opts.writeFails !== undefined) throw opts.writeFails;
    },
    handleCompleteSplit: async () => {
      log.push('split');
      return 'split-1';
    },
    applyMembershipOnComplete: (input) =>
      void log.push(`membership ${input.transactionId} ${JSON.stringify(input.payments)}`),
    drawers: {
      // Always fails, so each test that gets this far also shows that a broken vendor drawer holds
      // up neither the network drawers nor the rest of the completion.
      openVendorDrawer: async () => {
        log.push('vendor drawer');
        throw new Error('No receipt printer added');
      },
      openNetworkDrawer: async (address) => void log.push(`drawer ${address}`),
    },
    progress: {
      start: (paid) => log.push(`33% ${paid}`),
      done: () => log.push('100%'),
      fail: (m) => log.push(`failed ${m}`),
    },
    // The work is kept, not run, which leaves the moment of drawing to the test.
    nextFrame: (work) => {
      log.push('frame');
      frame = work;
    },
    toastError: (text) => log.push(`toast ${text}`),
    t: (k) => k,
  };
  const completion = createCompletion(() => deps);
  /** Runs the completion, drawing the frame it asks for. */
  const run = async () => {
    const out = completion.handleCompleteOrder();
    // The member steps are asynchronous, so the frame is requested some microtasks later. The
    // limit of 10 lets runs that stop early, such as an unpaid bill, go on without a frame.
    for (let i = 0; i < 10 && !frame; i++) await Promise.resolve();
    const f = frame as (() => void) | null;
    // Cleared so that a second run waits for its own frame and does not draw the old one again.
    frame = null;
    f?.();
    return out;
  };
  return { log, completion, run, deps };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('order completion', () => {
  // The 33 % must be logged before the frame and the write after it, so the progress can be drawn
  // before the work starts. The drawers and membership follow the write, and 100 % closes the
  // list.
  it('member steps in turn, 33 %, and on the next frame the bill, the drawers and membership', async () => {
    const { log, run } = setup({ panel: {} });
    expect(await run()).toBe('done');
    await flush();
    expect(log).toEqual([
      'cashback',
      'voucher bill-1',
      'forfeit',
      `33% ${toMoneyString(1000)}`,
      'frame',
      `complete bill-1 ${toMoneyString(1000)} 0`,
      'vendor drawer',
      'drawer a',
      'drawer c',
      'membership bill-1 [{"payMethodName":"Cash","payAmt":1000}]',
      '100%',
    ]);
  });

  // Only the cash kind opens the network drawers. Matching on the method id instead of the kind
  // would turn the card row to true.
  it.each([
    ['card', false],
    ['kind4', false],
    ['cash', true],
  ] as const)(
    'network drawers for a %s tender: %p; the vendor drawer always',
    async (tender, network) => {
      const { log, run } = setup({ tender });
      await run();
      expect(log.includes('vendor drawer')).toBe(true);
      expect(log.includes('drawer a')).toBe(network);
    },
  );

  it('an unpaid bill: a toast, no drawer, no modal, nothing written', async () => {
    const { log, run } = setup({ paid: false });
    expect(await run()).toBe('unpaid');
    expect(log).toEqual(['toast notifier.pleaseCompleteAmount']);
  });

  // The bill is unpaid here as well, yet the toast speaks of credit: with credit selected, whether
  // it covers the bill is what decides.
  it('member credit that does not cover: a toast and nothing further', async () => {
    const { log, run } = setup({
      paid: false,
      creditReady: true,
      panel: { isCreditSelected: () => true, canCompleteWithCredit: () => false },
    });
    expect(await run()).toBe('notEnoughCredit');
    expect(log).toEqual(['toast Not enough credit']);
  });

  // The cashback step has already run when the voucher fails. Nothing after it may appear: no
  // forfeit, no progress and no bill write.
  it('a failing member step stops the completion there', async () => {
    const { log, run } = setup({
      panel: {
        applyVoucherIfPending: async () => {
          throw new Error('Member push failed');
        },
      },
    });
    expect(await run()).toBe('memberStepFailed');
    expect(log).toEqual(['cashback', 'toast Member push failed']);
  });

  // An Error shows its own message; a thrown value without one, such as the bare object, falls
  // back to the general text. The drawers must stay shut, as no sale was stored.
  it.each([
    [new Error('Transaction not found!'), 'failed Transaction not found!'],
    ['', 'failed Unknown error occured!'],
    [{}, 'failed Unknown error occured!'],
  ])('a failed write (%p) shows the failure and stays at 33 %%', async (err, shown) => {
    const { log, run } = setup({ writeFails: err });
    expect(await run()).toBe('failed');
    expect(log.at(-1)).toBe(shown);
    expect(log).not.toContain('100%');
    expect(log).not.toContain('vendor drawer');
  });

  it('the member steps go into the bill write; a retry after a failed write asks again', async () => {
    let staged = 0;
    const taken: number[] = [];
    const part = { write: async () => undefined };
    const { log, run, deps } = setup({
      creditReady: true,
      panel: {
        isCreditSelected: () => true,
        completeWithCredit: async () => void staged++,
        // Hands over the staged parts and empties the stage, so a part cannot be taken twice.
        takeCompletionParts: () => {
          const out = Array.from({ length: staged }, () => part);
          staged = 0;
          return out;
        },
      },
      writeFails: new Error('disk full'),
    });
    deps.settlementPart = () => part;
    const write = deps.completeTransaction;
    // Wraps the failing write to note how many parts came with it. The 2 is one credit part plus
    // the settlement part.
    deps.completeTransaction = async (billId, s, points, parts) => {
      taken.push(parts?.length ?? 0);
      return write(billId, s, points, parts);
    };
    expect(await run()).toBe('failed');
    // The first run has emptied the stage, so this one reaches 2 parts only if completeWithCredit
    // is called again; otherwise the settlement part would go alone and the count would be 1.
    expect(await run()).toBe('failed');
    // Nothing was debited by the failed write, so each run carries its own credit part.
    expect(taken).toEqual([2, 2]);
    expect(log.filter((l) => l.startsWith('membership'))).toEqual([]);
  });

  it('a press while one runs is ignored', async () => {
    const { completion, log } = setup();
    // Started directly and not through run, so its frame is never drawn and it stays in progress
    // while the second press arrives.
    const first = completion.handleCompleteOrder();
    expect(await completion.handleCompleteOrder()).toBe('busy');
    await flush();
    expect(log.filter((l) => l === 'frame')).toHaveLength(1);
    expect(completion.isRunning()).toBe(true);
    // Not awaited on purpose: without its frame this promise does not settle, and waiting would
    // hang the test.
    void first;
  });

  it('split mode completes the split bill and settles membership for it', async () => {
    const { log, run } = setup({ split: true });
    await run();
    // Membership must get split-1, the id returned by handleCompleteSplit, and not the open bill's
    // id. Drawers and progress run as for a whole bill.
    expect(log.slice(-6)).toEqual([
      'split',
      'vendor drawer',
      'drawer a',
      'drawer c',
      'membership split-1 [{"payMethodName":"Cash","payAmt":1000}]',
      '100%',
    ]);
  });
});

describe('after the completion', () => {
  function deps() {
    const log: string[] = [];
    return {
      log,
      d: {
        // Shortens an action to its name with the payload in brackets, so SET_IS_SPLIT with false
        // reads SET_IS_SPLIT(false).
        dispatch: (a: { type: string; payload?: unknown }) =>
          log.push(
            a.type.split('/')[1] + (a.payload !== undefined ? `(${String(a.payload)})` : ''),
          ),
        clearOpenTrans: () => log.push('clearOpenTrans'),
        navigate: (r: string) => log.push(`-> ${r}`),
        goBack: () => log.push('back'),
        setIsCheckout: (v: boolean) => log.push(`checkout(${v})`),
      },
    };
  }

  // Below 100 % closing does nothing, so a running or failed completion cannot be dismissed. After
  // the last split bill the split ends and the item screen opens. With bills remaining, the member
  // session and voucher are cleared for the next payer while split mode stays on, and the open
  // transaction is kept.
  it.each([
    [{ percentLoading: 33, isSplit: false, isLastSplitBill: false }, []],
    [
      { percentLoading: 100, isSplit: false, isLastSplitBill: false },
      ['RESET_PAID_AMOUNT', 'clearOpenTrans', '-> TableScreen'],
    ],
    [
      { percentLoading: 100, isSplit: true, isLastSplitBill: true },
      [
        'RESET_PAID_AMOUNT',
        'SET_IS_SPLIT(false)',
        'clearOpenTrans',
        '-> ItemScreen',
        'checkout(false)',
      ],
    ],
    [
      { percentLoading: 100, isSplit: true, isLastSplitBill: false },
      [
        'RESET_PAID_AMOUNT',
        'RESET_MEMBERSHIP_SESSION',
        'CLEAR_VOUCHER_SUMMARY',
        'SET_IS_SPLIT(true)',
        'checkout(false)',
      ],
    ],
  ])('no receipt %o', (state, expected) => {
    const { log, d } = deps();
    closeAfterCompletion(state, d);
    expect(log).toEqual(expected);
  });

  // No percentage is passed here. A whole bill goes back before the resets and does not open the
  // table screen, and the last split bill leaves the checkout flag alone. With split bills
  // remaining, the steps match those without a receipt.
  it.each([
    [{ isSplit: false, isLastSplitBill: false }, ['back', 'RESET_PAID_AMOUNT', 'clearOpenTrans']],
    [
      { isSplit: true, isLastSplitBill: true },
      ['RESET_PAID_AMOUNT', 'SET_IS_SPLIT(false)', 'clearOpenTrans', '-> ItemScreen'],
    ],
    [
      { isSplit: true, isLastSplitBill: false },
      [
        'RESET_PAID_AMOUNT',
        'RESET_MEMBERSHIP_SESSION',
        'CLEAR_VOUCHER_SUMMARY',
        'SET_IS_SPLIT(true)',
        'checkout(false)',
      ],
    ],
  ])('after printing %o', (state, expected) => {
    const { log, d } = deps();
    closeAfterPrint(state, d);
    expect(log).toEqual(expected);
  });
});
