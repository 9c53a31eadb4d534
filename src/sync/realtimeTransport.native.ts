// Device and browser: the platform's WebSocket. The app never opens the cloud client's own
// realtime channels (notices travel on the realtime socket), so a missing one only fails
// if a channel were opened.
class NoWebSocket {
  constructor() {
    throw new Error('WebSocket is not available on this platform');
  }
}

export const realtimeTransport = (globalThis.WebSocket ??
  NoWebSocket) as unknown as typeof globalThis.WebSocket;
