/*
 * Exercises the waiting entries with plain objects as copies and a string as the strip, so no
 * player or canvas is needed. A copy's wake pushes its name to a log, which shows who was told.
 * The tests join, leave and finish, then read the entry's drawer and result.
 */
import { createStripEntries } from './stripWaiting';

const source = {};
const copy = (log: string[], name: string) => ({ self: { name }, wake: () => log.push(name) });

test('one copy draws; when it leaves undone the next waiting copy draws; the strip reaches all', () => {
  const { entryFor, wait, finish } = createStripEntries<object, string>();
  const log: string[] = [];
  const a = copy(log, 'a');
  const b = copy(log, 'b');
  const leaveA = wait(source, '50@1', a.self, a.wake);
  const leaveB = wait(source, '50@1', b.self, b.wake);
  expect(entryFor(source, '50@1').drawer).toBe(a.self);
  // Another size has a strip of its own.
  expect(entryFor(source, '50@2').drawer).toBeNull();

  leaveA();
  expect(entryFor(source, '50@1').drawer).toBe(b.self);
  // Joining and a's leave have already logged wakes; clearing them leaves those that finish
  // causes.
  log.length = 0;
  finish(source, '50@1', 'strip');
  expect(log).toEqual(['b']);
  expect(entryFor(source, '50@1')).toMatchObject({ strip: 'strip', drawer: null });
  // A copy that comes later finds the strip and draws nothing.
  const c = copy(log, 'c');
  wait(source, '50@1', c.self, c.wake);
  expect(entryFor(source, '50@1').drawer).toBeNull();
  leaveB();
});

test('a strip that cannot be drawn is told to every copy and never drawn again', () => {
  const { entryFor, wait, finish } = createStripEntries<object, string>();
  const log: string[] = [];
  const a = copy(log, 'a');
  const b = copy(log, 'b');
  wait(source, 'k', a.self, a.wake);
  const leaveB = wait(source, 'k', b.self, b.wake);
  log.length = 0;
  finish(source, 'k', null);
  // Sorted, so the order of the wakes is not part of the rule.
  expect(log.sort()).toEqual(['a', 'b']);
  expect(entryFor(source, 'k')).toMatchObject({ failed: true, drawer: null });
  leaveB();
  // With the failure kept on the entry, a later leave hands the drawing to nobody.
  expect(entryFor(source, 'k').drawer).toBeNull();
});
