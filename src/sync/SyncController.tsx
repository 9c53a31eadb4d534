// The sync controller in the app root: brings the till and the cloud back into step when the
// network returns, when the app comes back after a long absence, and (pull only) when the selected
// outlet changes. Its only view is the global sync overlay.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { SyncLoadingOverlay, type SyncLoadingOverlayHandle } from '../core/components';
import { useDatabase } from '../core/db';
import { SET_COMPANY_ID, SET_IS_SYNCING, useAppSelector, type RootState } from '../core/store';
import { useNetState } from '../platform/netInfo';
import { getSchemaQueries_supa } from './companyLookup';
import { repairPaidBillLines } from './paidBillRepair';
import { memberPushes } from './memberPushes';
import { onPushFailed } from './pushFailures';
import { useSyncVesto } from './pulls/hooks';
import { setTransactionsQueries_supa, setTransItemsQueries_supa } from './salesPush';
import { pushUnsyncedItemStocks_supa } from './stockSync';
import {
  createSyncController,
  type SyncController as Controller,
  type SyncRunDeps,
} from './syncRun';

/**
 * Effects run in the order they are declared, and the code relies on it: the second creates the
 * controller, and the network and outlet effects below reach it through the ref. Moved above it,
 * the network effect would find null on mount and its first report would be lost.
 */
export function SyncController() {
  const overlay = useRef<SyncLoadingOverlayHandle>(null);
  // The store itself is taken, not a selected value, so `state()` can read fresh values at any
  // time without rendering the component again.
  const store = useStore<RootState>();
  const db = useDatabase();
  const { handleSyncDataSupabase } = useSyncVesto();

  // The controller lives as long as the component; its operations always reach the latest render.
  const latest = useRef({ db, handleSyncDataSupabase });
  useEffect(() => {
    latest.current = { db, handleSyncDataSupabase };
  }, [db, handleSyncDataSupabase]);

  const controller = useRef<Controller | null>(null);
  useEffect(() => {
    const deps: SyncRunDeps = {
      // Builds a new snapshot on each call, so a login or outlet changed during a run shows at the
      // next read. The token is made a string: 7 becomes '7', and null or undefined becomes ''.
      state() {
        const s = store.getState();
        return {
          outletName: s.outletAuth.outletName,
          outletToken: s.outletAuth.outletToken,
          userName: s.userAuth.userName,
          userToken: String(s.userAuth.userToken ?? ''),
          companySchema: s.outletAuth.companySchema,
          newLogin: s.outletAuth.newLogin,
          companyShortId: s.outletAuth.companyShortId,
          userId: s.outletAuth.userId,
          openTransId: s.openTrans.transactionId,
        };
      },
      setSyncing: (on) => store.dispatch(SET_IS_SYNCING(on)),
      setCompanyId: (companyId, companyShortId) =>
        store.dispatch(SET_COMPANY_ID({ companyId, companyShortId })),
      overlay: {
        // The ref is null while the overlay is not mounted; the call then does nothing instead of
        // throwing.
        show: () => overlay.current?.show(),
        hide: () => overlay.current?.hide(),
      },
      pushStock: (schema) => pushUnsyncedItemStocks_supa(schema, latest.current.db),
      // The unsynced rows are read when the push runs, not when the controller is made, so bills
      // written since then are included. The final `true` is the force argument.
      async pushBills(schema) {
        const database = latest.current.db;
        const bills = await database.objects('TransactionV2').where({ synced: false }).toArray();
        return setTransactionsQueries_supa(schema, bills, database, true);
      },
      async pushLines(schema, openBillId) {
        const database = latest.current.db;
        const lines = await database.objects('TransItemV2').where({ synced: false }).toArray();
        return setTransItemsQueries_supa(schema, lines, openBillId, database, true);
      },
      // `memberPushes()` is asked at each call, so pushes registered after this component mounted
      // are still found.
      pushMembers: () => memberPushes().pushUnsyncedMembersSupa(),
      pushMembershipTransactions: () => memberPushes().pushUnsyncedMembershipTransactionsSupa(),
      pushRedemptions: () => memberPushes().pushUnsyncedRedemptionsSupa(),
      pullRecent: () => latest.current.handleSyncDataSupabase({ recentTransactionsOnly: true }),
      pullAll: () => latest.current.handleSyncDataSupabase(),
      repair: () => repairPaidBillLines(latest.current.db),
      // Stops at the first kind of row found waiting: bills, then lines, then members. Members
      // carry the flag `isSynced`, where bills and lines use `synced`.
      async hasUnsent() {
        const database = latest.current.db;
        const bills = await database.objects('TransactionV2').where({ synced: false }).count();
        if (bills > 0) return true;
        if ((await database.objects('TransItemV2').where({ synced: false }).count()) > 0)
          return true;
        return (await database.objects('Membership').where({ isSynced: false }).count()) > 0;
      },
      async lookupCompany(userId) {
        const { data } = await getSchemaQueries_supa(userId);
        // The lookup answers with an empty array when it fails, null when the account has no link,
        // and a link whose `companies` may be null. All three end as null here, so the caller
        // cannot tell a failure from a missing company.
        const company = data && !Array.isArray(data) ? data.companies : null;
        return company ? { id: String(company.id), short_id: String(company.short_id) } : null;
      },
    };
    // Start-up: paid bills left with "Unpaid" lines are mended before anything reads them.
    void repairPaidBillLines(latest.current.db);
    // The listener below reports only later changes, so the controller is given the present state
    // to begin from.
    const c = createSyncController(deps, AppState.currentState);
    controller.current = c;
    const sub = AppState.addEventListener('change', (next) => void c.appState(next));
    const stopFailures = onPushFailed(() => void c.pushFailed());
    // Both sources of events are cut off before the controller is disposed. Clearing the ref then
    // turns the optional calls in the other effects into no-ops.
    return () => {
      sub.remove();
      stopFailures();
      c.dispose();
      controller.current = null;
    };
  }, [store]);

  const net = useNetState();
  const companySchema = useAppSelector((s) => s.outletAuth.companySchema);
  // Runs on mount and whenever one of the three values changes. The company schema is among them,
  // so a login that sets it while the network stays the same is still reported to the controller.
  useEffect(() => {
    void controller.current?.network(
      { isConnected: net.isConnected, isInternetReachable: net.isInternetReachable },
      companySchema,
    );
  }, [net.isConnected, net.isInternetReachable, companySchema]);

  const selectedOutlet = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const firstOutletRender = useRef(true);
  // React also runs this effect on mount, when no outlet has changed. The flag swallows that first
  // run, so only a later change of the selected outlet starts a pull.
  useEffect(() => {
    if (firstOutletRender.current) {
      firstOutletRender.current = false;
      return;
    }
    void controller.current?.outletChanged();
  }, [selectedOutlet]);

  return <SyncLoadingOverlay ref={overlay} />;
}
