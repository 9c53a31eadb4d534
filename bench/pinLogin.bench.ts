// PIN login and a pull's PIN hashing at fifty operators, at the real hash cost (Node, no worker).
//   npx tsx bench/pinLogin.bench.ts
// Times the login's match from the tapped "Login" to the operator found (right PIN of the lowest
// operator, a PIN two operators share, a wrong PIN) and a pull's hashing after a restart with one
// changed PIN, each against the plainest way of doing the same work in the same run: one slow
// hash of one PIN. Goal: a login and such a pull within 1.5x of one hash, whatever the number of
// operators.
import { createMemoryKeyValueStore } from '../src/platform/kvStore.memory';
import { createMemorySecureStore } from '../src/platform/secureStore.memory';
import {
  hashPin,
  recordPins,
  setPinIndexStores,
  verifyPinAsync,
  type KnownPin,
} from '../src/core/db';
import { matchOperatorPin } from '../src/auth/pinLogin';
import { hashPinsAhead } from '../src/sync/pulls/operatorPins';
import { setLogSink } from '../src/core/logger';

const OPERATORS = 50;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await run();
    all.push(performance.now() - t0);
  }
  return median(all);
}

async function main() {
  setLogSink(() => undefined);
  const kv = createMemoryKeyValueStore();
  const secure = createMemorySecureStore();
  setPinIndexStores({ kv, secure });
  const pins = Array.from({ length: OPERATORS }, (_, i) => String(1000 + i));
  pins[OPERATORS - 1] = pins[0]!; // the highest and the lowest share a PIN
  const operators = pins.map((pin, i) => ({
    id: `op-${i}`,
    operatorNo: i + 1,
    operatorName: `Operator ${i + 1}`,
    pin: hashPin(pin),
  }));
  // What a pull leaves behind: every PIN recorded beside its hash.
  const known: KnownPin[] = operators.map((o, i) => ({ id: o.id, pin: pins[i]!, stored: o.pin }));
  await recordPins(known, operators);
  // The app starts again: the index is read back from the device's stores.
  setPinIndexStores({ kv, secure });

  const oneHash = await timed(() => verifyPinAsync(pins[1]!, operators[1]!.pin));
  const cases: [string, string, number | null][] = [
    ['right PIN of operator 2', pins[1]!, 2],
    ['a PIN operators 1 and 50 share', pins[0]!, OPERATORS],
    ['a wrong PIN', '999999', null],
  ];
  console.log(`baseline: one slow hash ${oneHash.toFixed(0)} ms (median of ${RUNS})`);
  for (const [name, pin, expected] of cases) {
    let got: number | null = null;
    const ms = await timed(async () => {
      got = (await matchOperatorPin(operators, pin))?.operatorNo ?? null;
    });
    if (got !== expected) throw new Error(`${name}: logged in ${got}, expected ${expected}`);
    console.log(
      `login, ${OPERATORS} operators, ${name}: ${ms.toFixed(0)} ms, ${(ms / oneHash).toFixed(2)}x one hash (goal: within 1.5x)`,
    );
  }

  const pulled = operators.map((o, i) => ({ id: o.id, pin: i === 7 ? '4321' : pins[i]! }));
  const local = operators.map((o) => ({ id: o.id, pin: o.pin }));
  let hashed = 0;
  const pull = await timed(async () => {
    hashed = (await hashPinsAhead(local, pulled)).ahead.size;
  });
  console.log(
    `pull after a restart, ${OPERATORS} operators, one PIN changed: hashed ${hashed}, ${pull.toFixed(0)} ms, ${(pull / oneHash).toFixed(2)}x one hash (goal: within 1.5x)`,
  );
  const plain = await timed(async () => {
    for (const p of pins) await verifyPinAsync(p, operators[0]!.pin);
  });
  console.log(
    `for scale: a hash per operator, as before the index: ${plain.toFixed(0)} ms, ${(plain / oneHash).toFixed(1)}x one hash`,
  );
}

void main();
