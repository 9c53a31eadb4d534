// Node (tests, tools): the cloud client's realtime channel needs a WebSocket class; Node 20
// has none built in.
import WebSocket from 'ws';

import type { RealtimeTransport } from './realtimeTransport.types';

export const realtimeTransport = WebSocket as unknown as RealtimeTransport;
