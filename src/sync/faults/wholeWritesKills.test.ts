// The bill, table and stock events killed at their awaits: a till process pays a bill in two split
// bills, tops up a member's credit, registers a member with an initial credit, moves a bill to
// another table, merges a bill onto another, voids a line and refunds a sale paid partly by
// cashback, on a file-backed database, and is killed with SIGKILL at seeded awaits (all of them,
// and a second kill in each retry, with FAULT_LONG=1). After every kill and every retry the store
// must hold no paid split bill that the bill it came from does not count, no bill charged above
// its lines, no top-up or initial credit booked twice, no line of a bill that is on no table,
// stock equal to what the stored lines hold, and balances equal to their records.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openTestDatabase } from '../../core/testing/db';
import { seededRandom } from './faultProxy';
import { LONG_RUN, printFigures, scenarioSeed } from './outboxCheck';
import { CREDIT, MEMBER, OUTLET, PRICE, STOCK, WHOLE_BILLS } from './wholeWritesShop';

jest.setTimeout(LONG_RUN ? 1800000 : 120000);

const root = join(__dirname, '../../..');
let dir = '';
afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));

function child(file: string, env: Record<string, string>) {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'wholeWritesChild.ts')],
    { cwd: root, env: { ...process.env, FAULT_DB: file, ...env }, encoding: 'utf8' },
  );
  return { signal: r.signal, code: r.status, out: r.stdout, err: r.stderr };
}

const q = (n: number) => Math.round(n * 1e6) / 1e6;

/** The half-written or doubled states found in the store; empty when it is whole. */
async function broken(file: string, ids: Record<string, string>): Promise<string[]> {
  const db = await openTestDatabase({ file });
  try {
    const found: string[] = [];
    const bills = await db.objects('TransactionV2').toArray();
    const lines = await db.objects('TransItemV2').toArray();
    const records = await db.objects('MembershipTransaction').toArray();
    const members = await db.objects('Membership').toArray();
    const byId = new Map(bills.map((b) => [b.id, b]));

    for (const l of lines) {
      const bill = byId.get(l.transactionId);
      if (!bill) {
        found.push(`line ${l.id} without its bill`);
        continue;
      }
      if (l.status !== bill.status && l.status !== 'Voided')
        found.push(`a ${l.status} line on a ${bill.status} bill ${bill.tableName}`);
      if (l.status === 'Unpaid' && !bill.tableId) found.push(`an unpaid line on no table`);
    }
    const tables = bills.filter((b) => b.status === 'Unpaid').map((b) => b.tableId);
    if (new Set(tables).size !== tables.length) found.push(`two open bills on one table`);

    // Split bills: each paid one counted by its bill, its units and no more than the bill.
    const source = byId.get(ids.S!);
    const parts = bills.filter((b) => lines.some((l) => l.transactionId === b.id && l.splitFromId));
    for (const p of parts.filter((b) => b.status === 'Paid')) {
      if (!source?.paidSplitTransIds.includes(p.id))
        found.push(`split bill ${p.receiptNo} paid without its bill knowing`);
    }
    for (const id of source?.paidSplitTransIds ?? [])
      if (byId.get(id)?.status !== 'Paid')
        found.push(`a counted split bill is ${byId.get(id)?.status}`);
    for (const l of lines.filter((x) => x.transactionId === ids.S)) {
      const copies = lines.filter(
        (c) => c.splitFromId === l.id && byId.get(c.transactionId)?.status === 'Paid',
      );
      const paidQty = q(copies.reduce((s, c) => s + c.qty, 0));
      if (q(l.splitPaidQty ?? 0) !== paidQty)
        found.push(`line counts ${l.splitPaidQty} paid, its split bills ${paidQty}`);
    }
    const charged = parts.filter((b) => b.status === 'Paid').reduce((s, b) => s + b.grandTotal, 0);
    if (charged > WHOLE_BILLS.lines.S[0] * PRICE) found.push(`split bills charge ${charged}`);

    // Stock: what the count lost is what the stored lines hold.
    const held = q(lines.reduce((s, l) => s + (l.stockTaken ?? 0), 0));
    const row = await db
      .objects('ItemStockV2')
      .where({ item_id: 'rice', outlet_id: OUTLET })
      .first();
    if (row?.stock_qty !== q(STOCK - held))
      found.push(`stock ${row?.stock_qty}, lines hold ${held}`);

    // Balances: each member's credit and points are what its records say, each booked once.
    const active = records.filter((r) => r.status === 'Paid');
    for (const m of members) {
      const mine = active.filter((r) => r.memberId === m.id);
      const start = m.id === MEMBER ? CREDIT : 0;
      const credit = mine.reduce((s, r) => s + (r.creditEarned ?? 0) - (r.creditSpent ?? 0), start);
      if (m.memberCredit !== credit)
        found.push(`${m.name} credit ${m.memberCredit}, records ${credit}`);
      const points = mine.reduce((s, r) => s + (r.pointsEarned ?? 0) - (r.pointsSpent ?? 0), 0);
      if (m.memberPoints !== points)
        found.push(`${m.name} points ${m.memberPoints}, records ${points}`);
    }
    const topUps = records.filter((r) => r.receiptNo.startsWith('CR-') && !r.transactionId);
    if (topUps.length > 1) found.push(`${topUps.length} top-ups`);
    if (records.filter((r) => r.receiptNo.startsWith('INIT-')).length > 1)
      found.push(`initial credit booked twice`);
    if (members.filter((m) => m.name === 'Lee').length > 1) found.push(`member registered twice`);
    for (const r of active.filter((x) => x.transactionId))
      if (byId.get(r.transactionId!)?.status !== 'Paid')
        found.push(
          `${r.receiptNo.slice(0, 3)} record on a ${byId.get(r.transactionId!)?.status} bill`,
        );
    return found;
  } finally {
    await db.close();
  }
}

async function finalState(file: string) {
  const db = await openTestDatabase({ file });
  try {
    const bills = await db.objects('TransactionV2').toArray();
    const lines = await db.objects('TransItemV2').toArray();
    const members = await db.objects('Membership').sorted('name').toArray();
    const row = await db.objects('ItemStockV2').first();
    const name = (b: (typeof bills)[number]) => `${b.tableName}@${b.tableId} ${b.status}`;
    return {
      bills: bills.map(name).sort(),
      lines: lines.map((l) => `${l.qty} ${l.status}`).sort(),
      members: members.map((m) => `${m.name} ${m.memberCredit} ${m.memberPoints}`),
      stock: row?.stock_qty,
    };
  } finally {
    await db.close();
  }
}

test('split bills, top-ups, table moves, merges, voids and a cashback refund killed at any await stay whole', async () => {
  const seed = scenarioSeed();
  const random = seededRandom(seed);
  dir = mkdtempSync(join(tmpdir(), 'tillmo-whole-'));
  const template = join(dir, 'seed.db');
  const seeded = child(template, { FAULT_PHASE: 'seed' });
  const idText = /seeded (\{.*\})/.exec(seeded.out)?.[1];
  expect(idText).toBeDefined();
  const ids = JSON.parse(idText!) as Record<string, string>;
  const env = { FAULT_PHASE: 'run', FAULT_BILLS: idText! };

  const clean = join(dir, 'clean.db');
  copyFileSync(template, clean);
  const whole = child(clean, env);
  const awaits = Number(/done awaits=(\d+)/.exec(whole.out)?.[1]);
  expect(whole.err).toBe('');
  expect(awaits).toBeGreaterThan(50);
  const expected = await finalState(clean);
  expect(expected.members).toEqual([
    // Lee's initial credit; Tan paid 5.00 from credit (5 points), topped up 50.00, and the
    // cashback sale's points went with its refund.
    'Lee 3000 0',
    `Tan ${CREDIT - PRICE + 5000} 5`,
  ]);
  expect(expected.bills.filter((b) => /Split|Transferred|X2/.test(b))).toEqual([
    'M@T-M Transferred',
    'S@T-S Split',
    'X2@T-X2 Unpaid',
  ]);
  expect(await broken(clean, ids)).toEqual([]);

  const points = LONG_RUN
    ? Array.from({ length: awaits }, (_, i) => i + 1)
    : Array.from({ length: 8 }, () => 1 + Math.floor(random() * awaits));
  let kills = 0;
  const bad: string[] = [];
  for (const [n, at] of points.entries()) {
    const file = join(dir, `kill-${n}.db`);
    copyFileSync(template, file);
    const killed = child(file, { ...env, FAULT_KILL_AT: String(at) });
    expect(killed.signal).toBe('SIGKILL');
    kills++;
    for (const f of await broken(file, ids)) bad.push(`kill at ${at}: ${f}`);
    if (LONG_RUN) {
      // The retry is killed too, somewhere in what it still has to do.
      const again = child(file, { ...env, FAULT_KILL_AT: String(1 + Math.floor(random() * 40)) });
      if (again.signal === 'SIGKILL') kills++;
      for (const f of await broken(file, ids)) bad.push(`kill at ${at}, then in the retry: ${f}`);
    }
    const retry = child(file, env);
    if (!retry.out.includes('done')) bad.push(`kill at ${at}: the retry failed: ${retry.err}`);
    for (const f of await broken(file, ids)) bad.push(`kill at ${at}, after the retry: ${f}`);
    const end = JSON.stringify(await finalState(file));
    if (end !== JSON.stringify(expected)) bad.push(`kill at ${at}: ended as ${end}`);
  }
  printFigures('bill, table and stock events killed', seed, {
    attempts: points.length,
    faults: kills,
    lost: 0,
    doubled: 0,
    diverged: bad.length,
    awaits,
  });
  expect(bad).toEqual([]);
  if (LONG_RUN) expect(kills).toBeGreaterThanOrEqual(200);
});
