/*
 * Checks how order lines move between a bill and its split, one tap at a time. The rule functions
 * return an action and a new left-over list; the tests dispatch the action to a real store on
 * in-memory storage, so the reducer is exercised together with the rules. The remaining cases
 * cover the row state and the quantities still unpaid after earlier split bills.
 */
import { createAppStore, type SplitTransItemEntry } from '../core/store';
import { createMemoryKeyValueStore } from '../platform/kvStore.memory';
import {
  addToSplit,
  linesLeftToPay,
  removeFromSplit,
  rowState,
  type SplitLine,
} from './splitRules';

const line = (id: string, qty: number): SplitLine => ({
  id,
  _id: `o-${id}`,
  itemId: `i-${id}`,
  titleName: id,
  qty,
});

/** Runs taps against the real reducer; gives the entries and the left-over lines after each. */
function tapper(lines: SplitLine[], open: Set<string> = new Set()) {
  const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
  // Copies keep the caller's fixtures unchanged, since the same line objects are passed again on
  // later taps.
  let leftOver = lines.map((l) => ({ ...l }));
  const entries = (): SplitTransItemEntry[] => store.getState().paymentPaidAmount.splitTransItem;
  const tap = (kind: 'add' | 'remove', l: SplitLine) => {
    // The chosen entries are read from the store on every tap, while the left-over list lives in
    // this closure, so both must be updated before the next tap.
    const change = (kind === 'add' ? addToSplit : removeFromSplit)(
      entries(),
      leftOver,
      l,
      open.has(l.id),
    );
    // A tap that changes nothing may carry no action.
    if (change.action) store.dispatch(change.action);
    leftOver = change.leftOver;
    return {
      chosen: entries().map((e) => [e.id, e.qty]),
      left: leftOver.map((x) => [x.id, x.qty]),
    };
  };
  return { tap, entries };
}

describe('choosing lines for a split bill', () => {
  it('three units one by one, a fourth tap changes nothing, then given back one by one', () => {
    const a = line('a', 3);
    const { tap } = tapper([a]);
    expect(tap('add', a)).toEqual({ chosen: [['a', 1]], left: [['a', 2]] });
    tap('add', a);
    expect(tap('add', a)).toEqual({ chosen: [['a', 3]], left: [] });
    // The tapped line still says quantity 3, but nothing is left over, so the chosen quantity
    // stays at 3.
    expect(tap('add', a)).toEqual({ chosen: [['a', 3]], left: [] });
    expect(tap('remove', a)).toEqual({ chosen: [['a', 2]], left: [['a', 1]] });
    tap('remove', a);
    expect(tap('remove', a)).toEqual({ chosen: [], left: [['a', 3]] });
    expect(tap('remove', a)).toEqual({ chosen: [], left: [['a', 3]] });
  });

  it('an open-quantity line moves whole both ways', () => {
    // A step of one unit would leave 0.25 behind; marked open, all 1.25 moves in one tap.
    const w = line('w', 1.25);
    const { tap } = tapper([w], new Set(['w']));
    expect(tap('add', w)).toEqual({ chosen: [['w', 1.25]], left: [] });
    expect(tap('remove', w)).toEqual({ chosen: [], left: [['w', 1.25]] });
  });

  it('a line given back after it was chosen whole returns at the end', () => {
    const a = line('a', 1);
    const b = line('b', 2);
    const { tap } = tapper([a, b]);
    tap('add', a);
    expect(tap('remove', a).left).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });

  it('choosing empties the tenders', () => {
    const a = line('a', 1);
    const { store } = createAppStore({ storage: createMemoryKeyValueStore(), persistTimeout: 0 });
    store.dispatch({
      type: 'paymentPaidAmount/SET_INPUTTED_PAID_AMOUNT',
      payload: { vestoSubFuncId: 1, paidAmountInputted: 5, hasChange: true },
    });
    // The tender of 5 was entered for the previous choice of lines, so the action that adds a line
    // must also clear it.
    store.dispatch(addToSplit([], [a], a, false).action!);
    expect(store.getState().paymentPaidAmount.records).toEqual([]);
  });

  it.each([
    [0, 3, 'none'],
    [2, 3, 'some'],
    [3, 3, 'all'],
  ])('%p of %p chosen is %p', (chosen, shown, state) =>
    expect(rowState(chosen, shown)).toBe(state),
  );
});

describe('what is left to pay of the bill being split', () => {
  it('each line less the units its split bills paid; a line paid in full is left out', () => {
    const rows = [
      { ...line('a', 5), splitPaidQty: 3 },
      { ...line('b', 0.5), splitPaidQty: 0.5 },
      { ...line('c', 1), splitPaidQty: null },
    ];
    // Line a keeps 5 - 3 = 2, b drops out at 0.5 - 0.5 = 0, and c's null counts as nothing paid,
    // leaving 1.
    expect(linesLeftToPay(rows).map((l) => [l.id, l.qty])).toEqual([
      ['a', 2],
      ['c', 1],
    ]);
  });
});
