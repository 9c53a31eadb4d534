// The sync run and its triggers: pushes what the till wrote while the cloud was away, then pulls
// the recent sales and master data. Free of React and the platform: the controller component hands
// in the store, the overlay and the operations, and feeds it the network and app-state changes.
import { logger } from '../core/logger';

export const FIRST_RUN_OVERLAY_DELAY_MS = 4000;
export const OVERLAY_HIDE_AFTER_PUSH_MS = 1000;
export const OVERLAY_HIDE_AFTER_RUN_MS = 2000;
export const FOREGROUND_ABSENCE_MS = 300000;
/** While sales wait unsent after a run or a failed push, the pushes follow this long after it. */
export const UNSENT_RETRY_MS = 15000;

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
  /** Brings the lines of paid bills left "Unpaid" in line (before the pushes). */
  repair?(): Promise<unknown>;
  /** True while bills, lines or member changes wait unsent. */
  hasUnsent?(): Promise<boolean>;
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
  /**
   * A push of a bill, its lines or a member change failed: the pushes are tried again a period
   * later, and again while something waits unsent, whatever the network flags say.
   */
  pushFailed(): Promise<void>;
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
  // A network change that came while a run was under way: it is looked at again when that run ends.
  let missedNet: { net: SyncNetState; companySchema: string } | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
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

  /** The pushes of a run, in their order; a failure of the redemption push ends them. */
  async function pushes(s: SyncLoginState): Promise<void> {
    const schema = s.companySchema;
    if (deps.repair) await deps.repair();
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
  }

  async function pushAndPull(s: SyncLoginState): Promise<void> {
    const showTimer = firstRun
      ? later(FIRST_RUN_OVERLAY_DELAY_MS, () => deps.overlay.show())
      : null;
    if (!firstRun) deps.overlay.show();
    try {
      await pushes(s);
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
    const pushed = s.companySchema !== '' && !s.newLogin;
    try {
      if (pushed) await pushAndPull(s);
      await fillCompanyIds(deps.state());
      later(OVERLAY_HIDE_AFTER_RUN_MS, () => deps.overlay.hide());
    } finally {
      running = false;
      firstRun = false;
      activeRuns -= 1;
      if (activeRuns === 0) deps.setSyncing(false);
    }
    if (pushed) await retryWhileUnsent();
    const missed = missedNet;
    missedNet = null;
    if (missed) {
      lastNetKey = null;
      void network(missed.net, missed.companySchema);
    }
  }

  /**
   * The cloud may come back without any change of the network flags (in a browser they follow
   * the page's own origin): sales still unsent after a run or a failed push are tried again a
   * period later.
   */
  async function retryWhileUnsent(): Promise<void> {
    if (!deps.hasUnsent || retryTimer !== null) return;
    let unsent = false;
    try {
      unsent = await deps.hasUnsent();
    } catch (error) {
      logger.warn('Unsent sales check failed:', error);
    }
    if (!unsent || retryTimer !== null) return;
    retryTimer = later(UNSENT_RETRY_MS, () => {
      retryTimer = null;
      void retryPushes();
    });
  }

  /** The pushes alone, in the background: no overlay, no busy mark, no pull. */
  async function retryPushes(): Promise<void> {
    const s = deps.state();
    if (running || !loggedIn(s) || s.companySchema === '' || s.newLogin) return;
    running = true;
    try {
      await pushes(s);
    } catch (error) {
      logger.error('Sync error:', error);
    } finally {
      running = false;
    }
    await retryWhileUnsent();
  }

  function network(net: SyncNetState, companySchema: string): Promise<void> | undefined {
    const key = `${String(net.isConnected)}|${String(net.isInternetReachable)}|${companySchema}`;
    if (key === lastNetKey) return undefined;
    const s = deps.state();
    if (
      s.newLogin ||
      net.isConnected !== true ||
      net.isInternetReachable === false ||
      companySchema === ''
    ) {
      lastNetKey = key;
      return undefined;
    }
    if (running) {
      // Not lost: the run under way may have started before the cloud answered again.
      missedNet = { net, companySchema };
      return undefined;
    }
    lastNetKey = key;
    running = true;
    return run();
  }

  return {
    run,
    network,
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
    pushFailed: retryWhileUnsent,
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
