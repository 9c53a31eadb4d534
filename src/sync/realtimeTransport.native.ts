// Device and browser: the platform's WebSocket. The app never opens the cloud client's own
// realtime channels (notices travel on the realtime socket), so a missing one only fails
// if a channel were opened.
import type { RealtimeTransport } from './realtimeTransport.types';

class NoWebSocket {
  constructor() {
    throw new Error('WebSocket is not available on this platform');
  }
}

// React Native's WebSocket class differs from the browser's in its typing only; the client uses
// the members both have.
export const realtimeTransport = (globalThis.WebSocket ??
  NoWebSocket) as unknown as RealtimeTransport;
