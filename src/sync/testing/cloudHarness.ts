// Test harness of the sync subsystem: the shared cloud client and realtime socket pointed at
// a stand-in, a recording of the HTTP requests, and a second till listening on the socket.
import { io, type Socket } from 'socket.io-client';

import {
  DEMO,
  memorySessionStore,
  startTestCloud,
  type TestCloud,
} from '../../../dev/cloud/testing';
import { connectCloudClient } from '../cloudClient';
import { createRealtimeSocket, setRealtimeSocket } from '../socket';

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}

export interface Notice {
  event: string;
  payload: Record<string, unknown>;
}

export interface SyncHarness {
  cloud: TestCloud;
  requests: RecordedRequest[];
  /** Notices another till of both demo outlets received. */
  notices: Notice[];
  tillSocket: Socket;
  /** When set, a request waits for what it gives back before it reaches the stand-in. */
  hold: ((request: RecordedRequest) => Promise<void> | undefined) | null;
  stop(): Promise<void>;
}

/** The clock's own timeout, kept before a test fakes the timers. */
const realSetTimeout = globalThis.setTimeout;

/** Polls on the real clock, so it also waits while a test has faked the timers. */
export async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

export async function startSyncHarness(): Promise<SyncHarness> {
  const cloud = await startTestCloud();
  const requests: RecordedRequest[] = [];
  let hold: SyncHarness['hold'] = null;
  const recordingFetch: typeof fetch = async (input, init) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      headers,
      body: text ? JSON.parse(text) : undefined,
    };
    requests.push(request);
    await hold?.(request);
    return cloud.fetch(input, init);
  };
  const client = connectCloudClient(cloud.url, cloud.anonKey, {
    storage: memorySessionStore(),
    autoRefreshToken: false,
    fetch: recordingFetch,
  });
  const { error } = await client.auth.signInWithPassword({
    email: DEMO.account.email,
    password: DEMO.account.password,
  });
  if (error) throw new Error(error.message);

  const tillSocket = createRealtimeSocket(cloud.url, cloud.realtimeSecretKey);
  setRealtimeSocket(tillSocket);
  const other = io(cloud.url, {
    transports: ['websocket'],
    auth: { secretKey: cloud.realtimeSecretKey },
  });
  const notices: Notice[] = [];
  for (const event of ['update_transaction', 'update_transaction_item']) {
    other.on(event, (payload: Record<string, unknown>) => notices.push({ event, payload }));
  }
  await waitFor(() => tillSocket.connected && other.connected);
  for (const outlet of Object.values(DEMO.outlets))
    other.emit('join_outlet', { schema: DEMO.schema, outletId: outlet.id });
  await new Promise((r) => setTimeout(r, 50));
  requests.length = 0;
  return {
    cloud,
    requests,
    notices,
    tillSocket,
    get hold() {
      return hold;
    },
    set hold(next) {
      hold = next;
    },
    async stop() {
      other.disconnect();
      tillSocket.disconnect();
      await cloud.stop();
    },
  };
}
