// In-memory stand-ins for the local database and the cloud as the gateway clients see them,
// a stand-in for secrets at rest, and a log capture that can tell whether a secret leaked.
import { setLogSink } from '../../../core/logger';
import { startFakeGateway, type FakeGateway } from './fakeGateway';
import type {
  BillGatewayPatch,
  GatewayBill,
  GatewayClientOptions,
  GatewayMethod,
  PaymentsIndexRow,
} from '../../gateways/types';

/** Secrets at rest in tests: "enc:" followed by the reversed text. */
export function encrypt(secret: string): string {
  return `enc:${[...secret].reverse().join('')}`;
}

export function decryptSecret(stored: string): string {
  if (!stored.startsWith('enc:')) throw new Error('not an encrypted value');
  return [...stored.slice(4)].reverse().join('');
}

export function hasSecret(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && stored.startsWith('enc:') && stored.length > 4;
}

export interface Fixture {
  options: GatewayClientOptions;
  methods: GatewayMethod[];
  bills: Map<string, GatewayBill>;
  writes: { id: string; patch: BillGatewayPatch }[];
  indexRows: PaymentsIndexRow[];
  pushes: { billId: string; schema: string; reason: string }[];
  pulls: string[];
  relinks: string[];
}

export function makeFixture(
  methods: GatewayMethod[],
  bills: GatewayBill[],
  overrides: Partial<GatewayClientOptions> = {},
): Fixture {
  const f: Omit<Fixture, 'options'> = {
    methods,
    bills: new Map(bills.map((b) => [b.id, { ...b }])),
    writes: [],
    indexRows: [],
    pushes: [],
    pulls: [],
    relinks: [],
  };
  const options: GatewayClientOptions = {
    store: {
      paymentMethods: async () => f.methods,
      getBill: async (id) => {
        const b = f.bills.get(id);
        return b ? { ...b } : undefined;
      },
      updateBill: async (id, patch) => {
        f.writes.push({ id, patch });
        const b = f.bills.get(id);
        if (b) f.bills.set(id, { ...b, ...patch });
      },
    },
    cloud: {
      insertPaymentsIndex: async (row) => {
        f.indexRows.push(row);
      },
      pushBill: async (billId, o) => {
        f.pushes.push({ billId, ...o });
      },
      pullBill: async (billId) => {
        f.pulls.push(billId);
      },
      relinkLines: (billId) => {
        f.relinks.push(billId);
      },
    },
    names: { companyName: 'Kopi House', companySchema: 'kopi_house', outletName: 'Main Street' },
    getPrecision: () => 2,
    decryptSecret,
    hasSecret,
    now: () => Date.UTC(2027, 0, 2, 3, 4, 5, 678),
    ...overrides,
  };
  return { ...f, options };
}

/** Captures every log line as text until `stop()`. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setLogSink((level, args) => {
    lines.push(
      `${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`,
    );
  });
  return { lines, stop: () => setLogSink(null) };
}

/** The secrets of a test that no log line may carry, also in their Base64 forms. */
export function leakedSecrets(lines: string[], secrets: string[]): string[] {
  const forms = secrets.flatMap((s) => [s, Buffer.from(s).toString('base64')]);
  return forms.filter((s) => s.length >= 6 && lines.some((l) => l.includes(s)));
}

/** Starts one fake gateway and a log capture for a test file; requests are cleared per test. */
export function withFakeGateway(): { gw: FakeGateway; log: { lines: string[] } } {
  const handle = { gw: undefined as unknown as FakeGateway, log: { lines: [] as string[] } };
  let stop = () => {};
  beforeAll(async () => {
    handle.gw = await startFakeGateway();
    const capture = captureLog();
    handle.log = capture;
    stop = capture.stop;
  });
  afterAll(async () => {
    stop();
    await handle.gw.close();
  });
  beforeEach(() => {
    handle.gw.requests.length = 0;
  });
  return handle;
}
