// Kill points for the till processes of the kill harnesses: FAULT_KILL_AT=n kills the process
// with SIGKILL at the n-th await on the database (reads and writes, inside and outside the write
// transactions); without it the process only counts them.
import type { Database, WriteTransaction } from '../../core/db';

let awaits = 0;
const killAt = Number(process.env.FAULT_KILL_AT ?? 0);

function tick() {
  awaits += 1;
  if (killAt > 0 && awaits === killAt) process.kill(process.pid, 'SIGKILL');
}

/** How many kill points the process has passed. */
export function killPointsPassed(): number {
  return awaits;
}

/** The database with a kill point before every call that goes to SQLite. */
export function killable(db: Database): Database {
  const wrapTx = (tx: WriteTransaction): WriteTransaction =>
    new Proxy(tx, {
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver) as unknown;
        if (typeof v !== 'function') return v;
        if (key === 'objects')
          return (...a: unknown[]) => wrapQuery((v as Function).apply(target, a));
        return async (...a: unknown[]) => {
          tick();
          return (v as Function).apply(target, a);
        };
      },
    });
  const wrapQuery = (q: object): object =>
    new Proxy(q, {
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver) as unknown;
        if (typeof v !== 'function') return v;
        return (...a: unknown[]) => {
          if (key === 'toArray' || key === 'first' || key === 'count') {
            tick();
            return (v as Function).apply(target, a);
          }
          const next = (v as Function).apply(target, a) as unknown;
          return next && typeof next === 'object' ? wrapQuery(next) : next;
        };
      },
    });
  return new Proxy(db, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver) as unknown;
      if (key === 'write')
        return async (work: (tx: WriteTransaction) => unknown) => {
          tick();
          return db.write((tx) => work(wrapTx(tx)));
        };
      if (key === 'objects')
        return (...a: unknown[]) => wrapQuery((v as Function).apply(target, a));
      if (key === 'objectForPrimaryKey')
        return async (...a: unknown[]) => {
          tick();
          return (v as Function).apply(target, a);
        };
      return typeof v === 'function' ? (v as Function).bind(target) : v;
    },
  });
}
