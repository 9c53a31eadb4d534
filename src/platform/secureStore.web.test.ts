// Two windows of one browser: each loads the module on its own, over one IndexedDB and one
// broadcast channel (both stand-ins here).
import type { SecureStore } from './secureStore.types';

/**
 * These live outside the isolated modules, so every window opened below shares them. Jest lets a
 * hoisted mock factory use outer variables whose names start with "mock".
 */
const mockIdb = new Map<string, unknown>();
const mockReads: string[] = [];
let mockReadGate: Promise<void> = Promise.resolve();

jest.mock('./indexedDb', () => ({
  idbGet: async (store: string, key: string) => {
    mockReads.push(`${store}/${key}`);
    // The value is taken before the gate is awaited, so a held read returns what was stored when
    // it began, even if a write lands meanwhile.
    const value = mockIdb.get(`${store}/${key}`);
    if (store === 'secrets') await mockReadGate;
    return value;
  },
  idbPut: async (store: string, key: string, value: unknown) => {
    mockIdb.set(`${store}/${key}`, value);
  },
  idbDelete: async (store: string, key: string) => {
    mockIdb.delete(`${store}/${key}`);
  },
}));

class FakeChannel {
  static open: FakeChannel[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  constructor() {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    // The sender is skipped, as a real channel does. Delivery is immediate, so the other window
    // has dropped its copy before the writer's call resolves.
    for (const c of FakeChannel.open) if (c !== this) c.onmessage?.({ data });
  }
}

function openWindow(): SecureStore {
  let store!: SecureStore;
  // A separate module registry gives each window its own remembered values and change counts.
  jest.isolateModules(() => {
    store = jest.requireActual<{ secureStore: SecureStore }>('./secureStore.web').secureStore;
  });
  return store;
}

beforeAll(() => {
  // Must run before openWindow, since the module looks for BroadcastChannel once, while it loads.
  Object.assign(globalThis, { BroadcastChannel: FakeChannel });
});

test('a value is read from IndexedDB once, kept sealed there, and a change in another window is seen', async () => {
  const [till, display] = [openWindow(), openWindow()];
  await till.setItem('session', '{"token":"clear-one"}');
  expect(JSON.stringify([...mockIdb.values()])).not.toContain('clear-one');
  mockReads.length = 0;
  expect(await display.getItem('session')).toBe('{"token":"clear-one"}');
  expect(await display.getItem('session')).toBe('{"token":"clear-one"}');
  expect(mockReads.filter((r) => r.startsWith('secrets/'))).toHaveLength(1);
  await till.setItem('session', '{"token":"clear-two"}');
  expect(await display.getItem('session')).toBe('{"token":"clear-two"}');
  await display.deleteItem('session');
  expect(await till.getItem('session')).toBeNull();
});

test('a read that a change overtakes does not keep the older value', async () => {
  const till = openWindow();
  await till.setItem('key', 'old');
  // Opened after the write, this window remembers nothing and has to go to IndexedDB.
  const fresh = openWindow();
  let open!: () => void;
  mockReadGate = new Promise((go) => (open = go));
  const reading = fresh.getItem('key');
  // The write does not wait on the gate; it raises the key's change count, so the held read, which
  // returns "old", is not remembered.
  await fresh.setItem('key', 'new');
  open();
  mockReadGate = Promise.resolve();
  await reading;
  expect(await fresh.getItem('key')).toBe('new');
});
