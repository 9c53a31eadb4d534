// Network reachability for the no-internet banner and for anything that waits for the network.
// The device and the browser both go through the community NetInfo module (on the web it checks
// the app's own origin); tests swap the source for a manual one.
import { useEffect, useState } from 'react';

export interface NetState {
  /** null while not yet determined. */
  isConnected: boolean | null;
  /** null while not yet determined. */
  isInternetReachable: boolean | null;
  /** Connection type as reported ("wifi", "cellular", "none", …); absent when not reported. */
  type?: string;
  /** Connection details of that type, where the platform reports them. */
  details?: NetDetails;
}

export interface NetDetails {
  cellularGeneration?: string | null;
  carrier?: string | null;
  ipAddress?: string | null;
  subnet?: string | null;
}

export interface NetInfoSource {
  fetch(): Promise<NetState>;
  /** Calls the listener with every change; gives the unsubscribe operation. */
  subscribe(listener: (state: NetState) => void): () => void;
}

export const UNKNOWN_NET_STATE: NetState = { isConnected: null, isInternetReachable: null };

function toNetState(s: {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  type?: string;
  details?: unknown;
}): NetState {
  const state: NetState = {
    isConnected: typeof s.isConnected === 'boolean' ? s.isConnected : null,
    isInternetReachable: typeof s.isInternetReachable === 'boolean' ? s.isInternetReachable : null,
  };
  if (typeof s.type === 'string') state.type = s.type;
  if (s.details && typeof s.details === 'object') state.details = s.details as NetDetails;
  return state;
}

function library(): typeof import('@react-native-community/netinfo').default {
  // Loaded on first use, so that screens under test never touch the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-community/netinfo').default;
}

const deviceSource: NetInfoSource = {
  async fetch() {
    return toNetState(await library().fetch());
  },
  subscribe(listener) {
    return library().addEventListener((s) => listener(toNetState(s)));
  },
};

let source: NetInfoSource = deviceSource;
let last: NetState = UNKNOWN_NET_STATE;

export function setNetInfoSource(next: NetInfoSource | null): void {
  source = next ?? deviceSource;
  last = UNKNOWN_NET_STATE;
}

export function fetchNetState(): Promise<NetState> {
  return source.fetch().then((s) => (last = s));
}

export function subscribeNetState(listener: (state: NetState) => void): () => void {
  return source.subscribe((s) => {
    last = s;
    listener(s);
  });
}

/** The last state any reader saw; unknown until the first report. */
export function lastNetState(): NetState {
  return last;
}

/** Reachability confirmed: reported reachable, not merely "not yet determined". */
export function isReachabilityConfirmed(state: NetState): boolean {
  return state.isInternetReachable === true;
}

/** The current state, redrawing the caller on every change. Unknown at first. */
export function useNetState(): NetState {
  const [state, setState] = useState<NetState>(last);
  useEffect(() => {
    let live = true;
    const off = subscribeNetState((s) => {
      if (live) setState(s);
    });
    fetchNetState().then(
      (s) => {
        if (live) setState(s);
      },
      () => undefined,
    );
    return () => {
      live = false;
      off();
    };
  }, []);
  return state;
}

/** A source driven by hand: for tests and for platforms without a network module. */
export function createManualNetInfoSource(initial: NetState = UNKNOWN_NET_STATE) {
  let current = initial;
  const listeners = new Set<(s: NetState) => void>();
  const manual: NetInfoSource & { set(state: NetState): void } = {
    fetch: async () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(state) {
      current = state;
      for (const l of [...listeners]) l(state);
    },
  };
  return manual;
}
