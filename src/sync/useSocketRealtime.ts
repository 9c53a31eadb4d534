// The realtime subscription mounted once by the app root: joins the selected outlet's room and
// turns each notice into a pull of the named bill, its lines or a master-data table.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useQuery } from '../core/db';
import { useAppSelector } from '../core/store';
import { engineCalls } from '../engine';
import { playBellRing } from './bellSound';
import { usePullContext } from './pulls/hooks';
import { masterPulls } from './pulls/registry';
import { createNoticeHandlers, type RealtimeNoticeDeps } from './realtimeNotices';
import {
  foregroundRejoin,
  subscribeRealtime,
  type RealtimeSocketLike,
} from './realtimeSubscription';
import { salesPullOperations } from './salesPull';
import { socket } from './socket';

/**
 * A function, so each call reads the current value of the imported `socket`. The cast changes the
 * type only and checks nothing at run time.
 */
const liveSocket = () => socket as unknown as RealtimeSocketLike;

/**
 * The effects run in the order written: refs first, then the handlers, then the subscription that
 * needs them. Handlers are built once per mount; the subscription is renewed when the schema or
 * outlet changes.
 */
export function useSocketRealtime(): void {
  const ctx = usePullContext();
  const companies = useQuery('Company');
  const schema = (companies[0] as { company_schema?: string } | undefined)?.company_schema;
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);

  // Refreshed after each render, so the handlers built at mount still work on the newest context.
  const latest = useRef(ctx);
  const room = useRef({ schema, outletId });
  useEffect(() => {
    latest.current = ctx;
    room.current = { schema, outletId };
  });

  const handlers = useRef<ReturnType<typeof createNoticeHandlers> | null>(null);
  useEffect(() => {
    const sales = () => salesPullOperations(latest.current);
    const deps: RealtimeNoticeDeps = {
      // Read at call time, because a socket has no id before it connects and gets a new one on
      // reconnecting.
      ownId: () => socket.id,
      pullBill: (id) => sales().syncTransactionsSupa_byId(id),
      pullLines: (id) => sales().syncTransItemsSupa_singleData(id),
      relinkBill: (id) => sales().queueBillRelink(id),
      relinkLines: (id) => sales().queueLineRelink(id),
      hasLocalBill: async (id) =>
        (await latest.current.db.objectForPrimaryKey('TransactionV2', id)) != null,
      // Stops at the first line found; an empty list gives false.
      async hasAnyLocalLine(ids) {
        for (const id of ids) {
          if ((await latest.current.db.objectForPrimaryKey('TransItemV2', id)) != null) return true;
        }
        return false;
      },
      // Keeps the order of `ids` and leaves out those not stored, so the result may be shorter.
      async localLines(ids) {
        const found: object[] = [];
        for (const id of ids) {
          const line = await latest.current.db.objectForPrimaryKey('TransItemV2', id);
          if (line) found.push(line);
        }
        return found;
      },
      qrKitchenPrinting: () =>
        latest.current.store.getState().generalSetting.isEnabled_printKp_QrOrdering === true,
      // Only `kdsNewOrder` is awaited, so the promise doesn't wait for the bell or the docket.
      async announceQrOrder(lines, billId) {
        playBellRing();
        engineCalls.kpDocket({ inputData: lines, openingTransId: billId });
        await engineCalls.kdsNewOrder(lines, billId);
      },
      masterPull: (name) => masterPulls[name](latest.current),
    };
    handlers.current = createNoticeHandlers(deps);
  }, []);

  useEffect(() => {
    const h = handlers.current;
    if (!h) return undefined;
    const stop = subscribeRealtime(liveSocket(), { schema, outletId }, h);
    // Takes functions, so a rejoin can read the socket and room of that moment.
    const onChange = foregroundRejoin(liveSocket, () => room.current, AppState.currentState);
    const sub = AppState.addEventListener('change', onChange);
    // Runs before the next subscription as well as on unmount, so the old room's listeners don't
    // pile up.
    return () => {
      sub.remove();
      stop();
    };
  }, [schema, outletId]);
}
