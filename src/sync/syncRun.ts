// The sync run and its triggers: pushes what the till wrote while the cloud was away, then pulls
// the recent sales and master data. Free of React and the platform: the controller component hands
// in the store, the overlay and the operations, and feeds it the network and app-state changes.
import { logger } from '../core/logger';

export const FIRST_RUN_OVERLAY_DELAY_MS = 4000;
export const OVERLAY_HIDE_AFTER_PUSH_MS = 1000;
export const OVERLAY_HIDE_AFTER_RUN_MS = 2000;
export const FOREGROUND_ABSENCE_MS = 300000;

export interface SyncLoginState {
  outletName: string;
  outletToken: string;
  userName: string;
  userToken: string;
  companySchema: string;
  newLogin: boolean;
  companyShortId: string;
  userId: string;
  /** The open bill's id, or empty. */
  openTransId: string;
}

export interface SyncNetState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type AppStateName = 'active' | 'inactive' | 'background' | string;

export interface SyncRunDeps {
  state(): SyncLoginState;
  setSyncing(on: boolean): void;
  setCompanyId(companyId: string, companyShortId: string): void;
  overlay: { show(): void; hide(): void };
  /** Sends the unsynced stock rows and marks the ones the cloud took. */
  pushStock(schema: string): Promise<unknown>;
  pushBills(schema: string): Promise<unknown>;
  pushLines(schema: string, openBillId: string): Promise<unknown>;
  pushMembers(): Promise<unknown>;
  pushMembershipTransactions(): Promise<unknown>;
  pushRedemptions(): Promise<unknown>;
  /** The full pull with the recent-sales window. */
  pullRecent(): Promise<unknown>;
  /** The full pull with the whole sales window, without pushes. */
  pullAll(): Promise<unknown>;
  lookupCompany(userId: string): Promise<{ id: string; short_id: string } | null>;
  now?: () => number;
}

export interface SyncController {
  /** One run: login check, pushes and recent pull, company ids. */
  run(): Promise<void>;
  /** Evaluates the network trigger when the flags or the schema differ from the last call. */
  network(net: SyncNetState, companySchema: string): Promise<void> | undefined;
  /** Follows the app state; a return after a long absence starts a run. */
  appState(next: AppStateName): Promise<void> | undefined;
  /** The selected outlet changed: a full pull alone. */
  outletChanged(): Promise<void>;
  /** Stops the overlay timers (unmount). */
  dispose(): void;
}

const loggedIn = (s: SyncLoginState) =>
  s.outletName !== '' && s.outletToken !== '' && s.userName !== '' && s.userToken !== '';

const isBack = (s: AppStateName) => s === 'inactive' || s === 'background';

export function createSyncController(
  deps: SyncRunDeps,
  initialAppState: AppStateName,
): SyncController {
  const now = deps.now ?? Date.now;
  let running = false;
  let firstRun = true;
  let leftAt: number | null = null;
  let previousAppState = initialAppState;
  let lastNetKey: string | null = null;
  // Runs of the foreground trigger may overlap a network run; the busy mark stays until the last ends.
  let activeRuns = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  };
  const cancel = (t: ReturnType<typeof setTimeout> | null) => {
    if (t === null) return;
    clearTimeout(t);
    timers.delete(t);
  };

  async function pushAndPull(s: SyncLoginState): Promise<void> {
    const schema = s.companySchema;
    const showTimer = firstRun
      ? later(FIRST_RUN_OVERLAY_DELAY_MS, () => deps.overlay.show())
      : null;
    if (!firstRun) deps.overlay.show();
    try {
      await deps.pushStock(schema);
      await deps.pushBills(schema);
      await deps.pushLines(schema, s.openTransId);
      try {
        await deps.pushMembers();
      } catch (error) {
        logger.warn('Member push failed:', error);
      }
      try {
        await deps.pushMembershipTransactions();
      } catch (error) {
        logger.warn('Membership transaction push failed:', error);
      }
      await deps.pushRedemptions();
      await deps.pullRecent();
    } catch (error) {
      logger.error('Sync error:', error);
    } finally {
      cancel(showTimer);
      later(OVERLAY_HIDE_AFTER_PUSH_MS, () => deps.overlay.hide());
    }
  }

  async function fillCompanyIds(s: SyncLoginState): Promise<void> {
    if (s.companyShortId !== '' || s.userId === '') return;
    try {
      const company = await deps.lookupCompany(s.userId);
      if (company) deps.setCompanyId(company.id, company.short_id);
    } catch (error) {
      logger.warn('Company lookup failed:', error);
    }
  }

  async function run(): Promise<void> {
    const s = deps.state();
    if (!loggedIn(s)) {
      running = false;
      return;
    }
    activeRuns += 1;
    deps.setSyncing(true);
    try {
      if (s.companySchema !== '' && !s.newLogin) await pushAndPull(s);
      await fillCompanyIds(deps.state());
      later(OVERLAY_HIDE_AFTER_RUN_MS, () => deps.overlay.hide());
    } finally {
      running = false;
      firstRun = false;
      activeRuns -= 1;
      if (activeRuns === 0) deps.setSyncing(false);
    }
  }

  return {
    run,
    network(net, companySchema) {
      const key = `${String(net.isConnected)}|${String(net.isInternetReachable)}|${companySchema}`;
      if (key === lastNetKey) return undefined;
      lastNetKey = key;
      const s = deps.state();
      if (
        s.newLogin ||
        net.isConnected !== true ||
        net.isInternetReachable === false ||
        companySchema === '' ||
        running
      ) {
        return undefined;
      }
      running = true;
      return run();
    },
    appState(next) {
      const prev = previousAppState;
      previousAppState = next;
      if ((prev === 'active' || prev === 'inactive') && isBack(next)) {
        leftAt = now();
        return undefined;
      }
      if (isBack(prev) && next === 'active') {
        if (leftAt === null || now() - leftAt > FOREGROUND_ABSENCE_MS) return run();
      }
      return undefined;
    },
    async outletChanged() {
      try {
        await deps.pullAll();
      } catch (error) {
        logger.error('Sync error:', error);
      }
    },
    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
