// What the fault tests hold a till and the cloud to: every local bill and line equals its cloud
// row, no cloud row is doubled or extra, and no local row is marked synced that the cloud lacks or
// holds otherwise. One line of figures per scenario, and the seed to replay it.
import type { TestCloud } from '../../../dev/cloud/testing';
import type { Database } from '../../core/db';
import { buildTransactionRow, buildTransItemRow } from '../rows';

/** The columns compared, as the push writes them. */
const BILL_COLUMNS = ['status', 'subtotal_amount', 'grand_total_amount', 'totalPayAmt'] as const;
const LINE_COLUMNS = [
  'transaction_id',
  'quantity',
  'item_price',
  'subtotal_amount',
  'status',
] as const;

export interface Outcome {
  /** Local records the cloud lacks. */
  lost: number;
  /** Cloud rows of these bills that no local record accounts for, or held twice. */
  doubled: number;
  /** Records whose cloud row differs from the local one. */
  diverged: number;
  /** Records marked synced whose cloud row is missing or differs. */
  falselySynced: number;
  /** Records still waiting for the cloud. */
  unsynced: number;
  /** A few of the differences, for the failure message. */
  examples: string[];
}

const text = (v: unknown) =>
  v === null || v === undefined ? '' : typeof v === 'number' ? String(Number(v)) : String(v);
const same = (a: unknown, b: unknown) => {
  const [x, y] = [text(a), text(b)];
  if (x === y) return true;
  return x !== '' && y !== '' && Number.isFinite(Number(x)) && Number(x) === Number(y);
};

/** Compares the till's bills (all of them, or those whose id starts with `prefix`) with the cloud. */
export async function compareWithCloud(
  db: Database,
  cloud: Pick<TestCloud, 'query'>,
  schema: string,
  outletId: string,
): Promise<Outcome> {
  const out: Outcome = {
    lost: 0,
    doubled: 0,
    diverged: 0,
    falselySynced: 0,
    unsynced: 0,
    examples: [],
  };
  const note = (s: string) => void (out.examples.length < 5 && out.examples.push(s));
  const bills = await db.objects('TransactionV2').toArray();
  const lines = await db.objects('TransItemV2').toArray();
  const ids = bills.map((b) => b.id);

  const cloudBills = await cloud.query<Record<string, unknown>>(
    `SELECT transaction_id, ${BILL_COLUMNS.map((c) => `"${c}"::text`).join(', ')} FROM ${schema}.transactions WHERE transaction_id = ANY($1)`,
    [ids],
  );
  const cloudLines = await cloud.query<Record<string, unknown>>(
    `SELECT id::text, ${LINE_COLUMNS.map((c) => `"${c}"::text`).join(', ')} FROM ${schema}.transaction_items WHERE transaction_id = ANY($1)`,
    [ids],
  );

  const check = (
    kind: string,
    local: { id: string; synced: boolean }[],
    build: (r: never) => Record<string, unknown>,
    rows: Record<string, unknown>[],
    key: string,
    columns: readonly string[],
  ) => {
    const byId = new Map<string, Record<string, unknown>[]>();
    for (const r of rows) byId.set(text(r[key]), [...(byId.get(text(r[key])) ?? []), r]);
    const localIds = new Set(local.map((r) => r.id));
    for (const [id, found] of byId) {
      if (!localIds.has(id) || found.length > 1) {
        out.doubled += localIds.has(id) ? found.length - 1 : found.length;
        note(`${kind} ${id} is extra or doubled in the cloud`);
      }
    }
    for (const rec of local) {
      if (!rec.synced) out.unsynced += 1;
      const row = byId.get(rec.id)?.[0];
      const sent = build(rec as never);
      const differs = row ? columns.filter((c) => !same(sent[c], row[c])) : [];
      if (!row) {
        out.lost += 1;
        if (rec.synced) out.falselySynced += 1;
        if (rec.synced) note(`${kind} ${rec.id} is marked synced but not in the cloud`);
        continue;
      }
      if (differs.length) {
        out.diverged += 1;
        if (rec.synced) out.falselySynced += 1;
        note(
          `${kind} ${rec.id}${rec.synced ? ' (marked synced)' : ''}: ${differs
            .map((c) => `${c} ${text(sent[c])} here, ${text(row[c])} in the cloud`)
            .join('; ')}`,
        );
      }
    }
  };
  check('bill', bills, buildTransactionRow as never, cloudBills, 'transaction_id', BILL_COLUMNS);
  check(
    'line',
    lines,
    ((l: Parameters<typeof buildTransItemRow>[0]) => buildTransItemRow(l, outletId)) as never,
    cloudLines,
    'id',
    LINE_COLUMNS,
  );
  return out;
}

/** A scenario's seed: FAULT_SEED when given (to replay a failure), else a fresh one. */
export function scenarioSeed(): number {
  const given = Number(process.env.FAULT_SEED);
  return Number.isInteger(given) && given > 0 ? given : 1 + Math.floor(Math.random() * 2 ** 31);
}

/** The longer run asked for with FAULT_LONG=1: more bills, more kills, a higher fault share. */
export const LONG_RUN = process.env.FAULT_LONG === '1';

export interface Figures {
  attempts: number;
  faults: number;
  lost: number;
  doubled: number;
  diverged: number;
}

/** Prints the scenario's one line of figures. */
export function printFigures(scenario: string, seed: number, f: Figures & Record<string, number>) {
  const extra = Object.entries(f)
    .filter(([k]) => !['attempts', 'faults', 'lost', 'doubled', 'diverged'].includes(k))
    .map(([k, v]) => ` ${k}=${v}`)
    .join('');
  process.stdout.write(
    `fault scenario "${scenario}" seed=${seed}: attempts=${f.attempts} faults=${f.faults} lost=${f.lost} doubled=${f.doubled} diverged=${f.diverged}${extra}\n`,
  );
}

/** Fails with the seed and the examples when anything was lost, doubled or diverged. */
export function expectClean(scenario: string, seed: number, o: Outcome): void {
  const bad = o.lost + o.doubled + o.diverged + o.falselySynced + o.unsynced;
  if (bad > 0) {
    throw new Error(
      `${scenario} (replay with FAULT_SEED=${seed}): lost=${o.lost} doubled=${o.doubled} diverged=${o.diverged} falselySynced=${o.falselySynced} unsynced=${o.unsynced}\n${o.examples.join('\n')}`,
    );
  }
}
