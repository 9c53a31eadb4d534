// The money writes killed at every await: a till process pays a bill from member credit, refunds
// it, pays another in cash with the member's points and voids a third, on a file-backed database,
// and is killed with SIGKILL at seeded awaits (all of them, and a second kill in the retry, with
// FAULT_LONG=1). After every kill, and after the retry that finishes the work, the store must hold
// no debit without a paid bill, no paid bill with an unpaid line, stock equal to what the stored
// lines moved, and each bill's points once.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openTestDatabase } from '../../core/testing/db';
import { CREDIT, MEMBER, OUTLET, STOCK } from './completionShop';
import { seededRandom } from './faultProxy';
import { LONG_RUN, printFigures, scenarioSeed } from './outboxCheck';

jest.setTimeout(LONG_RUN ? 900000 : 120000);

const root = join(__dirname, '../../..');
let dir = '';
afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

function child(file: string, env: Record<string, string>) {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'completionChild.ts')],
    {
      cwd: root,
      env: { ...process.env, FAULT_DB: file, ...env },
      encoding: 'utf8',
    },
  );
  return { signal: r.signal, code: r.status, out: r.stdout, err: r.stderr };
}

const GIVES_BACK = new Set(['Voided', 'Refunded']);

/** The half-written states found in the store; empty when it is whole. */
async function halfWritten(file: string): Promise<string[]> {
  const db = await openTestDatabase({ file });
  try {
    const found: string[] = [];
    const bills = await db.objects('TransactionV2').toArray();
    const lines = await db.objects('TransItemV2').toArray();
    const records = await db.objects('MembershipTransaction').toArray();
    const member = await db.objectForPrimaryKey('Membership', MEMBER);
    const status = new Map(bills.map((b) => [b.id, b.status]));
    for (const l of lines) {
      if (status.get(l.transactionId) === 'Paid' && l.status === 'Unpaid')
        found.push(`paid bill ${l.transactionId} with an unpaid line`);
      if (status.get(l.transactionId) !== l.status && l.status !== 'Voided')
        found.push(`line ${l.id} ${l.status} on a ${status.get(l.transactionId)} bill`);
    }
    const active = records.filter((r) => r.status === 'Paid');
    for (const r of active)
      if (status.get(r.transactionId ?? '') !== 'Paid')
        found.push(
          `${r.receiptNo.slice(0, 3)} record on a ${status.get(r.transactionId ?? '')} bill`,
        );
    const perBill = new Map<string, number>();
    for (const r of active)
      perBill.set(r.transactionId ?? '', (perBill.get(r.transactionId ?? '') ?? 0) + 1);
    for (const [bill, n] of perBill) if (n > 1) found.push(`${n} records on bill ${bill}`);
    const debited = active.reduce((s, r) => s + (r.creditSpent ?? 0), 0);
    if (member?.memberCredit !== CREDIT - debited)
      found.push(`credit ${member?.memberCredit}, records debit ${debited}`);
    const points = active.reduce((s, r) => s + (r.pointsEarned ?? 0) - (r.pointsSpent ?? 0), 0);
    if (member?.memberPoints !== points)
      found.push(`points ${member?.memberPoints}, records ${points}`);
    const taken = lines.filter((l) => !GIVES_BACK.has(l.status)).reduce((s, l) => s + l.qty, 0);
    const row = await db
      .objects('ItemStockV2')
      .where({ item_id: 'rice', outlet_id: OUTLET })
      .first();
    if (row?.stock_qty !== STOCK - taken)
      found.push(`stock ${row?.stock_qty}, lines take ${taken}`);
    return found;
  } finally {
    await db.close();
  }
}

async function finalState(file: string) {
  const db = await openTestDatabase({ file });
  try {
    const bills = await db.objects('TransactionV2').sorted('tableName').toArray();
    const member = await db.objectForPrimaryKey('Membership', MEMBER);
    return {
      bills: bills.map((b) => `${b.tableName} ${b.status}`),
      credit: member?.memberCredit,
      points: member?.memberPoints,
    };
  } finally {
    await db.close();
  }
}

test('a completion, a refund and a void killed at any await leave no half-written state', async () => {
  const seed = scenarioSeed();
  const random = seededRandom(seed);
  dir = mkdtempSync(join(tmpdir(), 'tillmo-kill-'));
  const template = join(dir, 'seed.db');
  const seeded = child(template, { FAULT_PHASE: 'seed' });
  const ids = /seeded (\{.*\})/.exec(seeded.out)?.[1];
  expect(ids).toBeDefined();
  const env = { FAULT_PHASE: 'run', FAULT_BILLS: ids! };

  const clean = join(dir, 'clean.db');
  copyFileSync(template, clean);
  const whole = child(clean, env);
  const awaits = Number(/done awaits=(\d+)/.exec(whole.out)?.[1]);
  expect(awaits).toBeGreaterThan(20);
  const expected = await finalState(clean);
  // B's 5.00 earns 5 points; A's credit comes back with its refund.
  expect(expected).toEqual({
    bills: ['A Refunded', 'B Paid', 'C Voided'],
    credit: CREDIT,
    points: 5,
  });
  expect(await halfWritten(clean)).toEqual([]);

  const points = LONG_RUN
    ? Array.from({ length: awaits }, (_, i) => i + 1)
    : Array.from({ length: 8 }, () => 1 + Math.floor(random() * awaits));
  let kills = 0;
  const broken: string[] = [];
  for (const [n, at] of points.entries()) {
    const file = join(dir, `kill-${n}.db`);
    copyFileSync(template, file);
    const killed = child(file, { ...env, FAULT_KILL_AT: String(at) });
    expect(killed.signal).toBe('SIGKILL');
    kills++;
    for (const f of await halfWritten(file)) broken.push(`kill at ${at}: ${f}`);
    if (LONG_RUN) {
      // The retry is killed too, somewhere in what it still has to do.
      const again = child(file, { ...env, FAULT_KILL_AT: String(1 + Math.floor(random() * 12)) });
      if (again.signal === 'SIGKILL') kills++;
      for (const f of await halfWritten(file))
        broken.push(`kill at ${at}, then in the retry: ${f}`);
    }
    const retry = child(file, env);
    expect(retry.out).toContain('done');
    for (const f of await halfWritten(file)) broken.push(`kill at ${at}, after the retry: ${f}`);
    const end = JSON.stringify(await finalState(file));
    if (end !== JSON.stringify(expected)) broken.push(`kill at ${at}: ended as ${end}`);
  }
  printFigures('money writes killed', seed, {
    attempts: points.length,
    faults: kills,
    lost: 0,
    doubled: 0,
    diverged: broken.length,
    awaits,
  });
  expect(broken).toEqual([]);
  if (LONG_RUN) expect(kills).toBeGreaterThanOrEqual(50);
});
