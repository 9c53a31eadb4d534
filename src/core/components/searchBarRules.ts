// Rules of the header's search bar: which routes search what, how wide the bar is, and its two timers.

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_IDLE_MS = 180000;
export const SEARCH_WIDTH_ANIMATION_MS = 350;
/** A window at least this wide (in points) counts as a tablet. */
export const TABLET_MIN_WIDTH = 600;
/** The space drawn in place of the bar on routes that have no search. */
export const NO_SEARCH_GAP = 40;

export type SearchTarget = 'item' | 'transaction';

export interface SearchRoute {
  target: SearchTarget;
  keyboard: 'default' | 'numeric';
}

const SEARCH_ROUTES: Record<string, SearchRoute> = {
  ItemScreen: { target: 'item', keyboard: 'default' },
  Transactions: { target: 'transaction', keyboard: 'numeric' },
  TransactionList: { target: 'transaction', keyboard: 'numeric' },
};

/** The search of a route, or null for a route whose header has no search. */
export function searchRouteFor(routeName: string | null | undefined): SearchRoute | null {
  if (!routeName) return null;
  return Object.prototype.hasOwnProperty.call(SEARCH_ROUTES, routeName)
    ? (SEARCH_ROUTES[routeName] ?? null)
    : null;
}

export function isTabletWidth(windowWidth: number): boolean {
  return windowWidth >= TABLET_MIN_WIDTH;
}

/** Width of the bar in points for its route, state and device. */
export function searchBarWidth(target: SearchTarget, collapsed: boolean, tablet: boolean): number {
  if (collapsed) return 35;
  if (target === 'item') return tablet ? 240 : 180;
  return tablet ? 150 : 140;
}

export interface SearchTimerActions {
  /** The trimmed text, 500 ms after the last change; "" means reset the route's search. */
  apply: (trimmed: string) => void;
  /** 180000 ms after the last change: collapse the bar and reset both searches. */
  idle: () => void;
}

export interface SearchTimers {
  textChanged: (text: string) => void;
  /** The x: drops a pending update; the idle timer keeps running. */
  cancelPending: () => void;
  /** The bar goes away: both timers stop. */
  dispose: () => void;
}

/** The debounce and idle timers of one search bar. */
export function createSearchTimers(actions: SearchTimerActions): SearchTimers {
  let debounce: ReturnType<typeof setTimeout> | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;

  const clearDebounce = () => {
    if (debounce !== null) clearTimeout(debounce);
    debounce = null;
  };
  const clearIdle = () => {
    if (idle !== null) clearTimeout(idle);
    idle = null;
  };

  return {
    textChanged(text) {
      clearDebounce();
      clearIdle();
      debounce = setTimeout(() => {
        debounce = null;
        actions.apply(text.trim());
      }, SEARCH_DEBOUNCE_MS);
      idle = setTimeout(() => {
        idle = null;
        actions.idle();
      }, SEARCH_IDLE_MS);
    },
    cancelPending: clearDebounce,
    dispose() {
      clearDebounce();
      clearIdle();
    },
  };
}
