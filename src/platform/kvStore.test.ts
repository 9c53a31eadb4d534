/*
 * Takes one store through writes and removals in order, each check building on the last; removing
 * the absent 'x' must change nothing.
 */
import { createMemoryKeyValueStore } from './kvStore.memory';

test('memory store keeps, replaces and removes text values', async () => {
  const s = createMemoryKeyValueStore({ a: '1' });
  expect(await s.getItem('a')).toBe('1');
  await s.setItem('a', '2');
  await s.setItem('b', '3');
  await s.removeItem('x');
  expect(s.dump()).toEqual({ a: '2', b: '3' });
  await s.removeItem('a');
  expect(await s.getItem('a')).toBeNull();
});
