// The table screens' hooks: the selected till, and the tap rule of a table tile.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { useQuery } from '../core/db';
import { useAppSelector, type RootState } from '../core/store';
import { useOpenTrans } from '../engine';
import { selectedTill, type HeldState } from './gridRules';
import type { PaxSelectionHandle } from './PaxSelectionModal';

/** The selected till of the settings, as a live query. */
export function useSelectedTill() {
  const posId = useAppSelector((s) => s.generalSetting.isSelected_POSID);
  const tills = useQuery('PosDetailsV2', (q) => q.where({ POSID: posId }).sorted('POSID'));
  return selectedTill(tills, posId);
}

/** The tap rule, read at the moment of the tap: an open table or no prompt opens at once. */
export function useTableTap(held: HeldState) {
  const store = useStore<RootState>();
  const { openTrans } = useOpenTrans();
  const pax = useRef<PaxSelectionHandle>(null);
  const latest = useRef(held);
  useLayoutEffect(() => {
    latest.current = held;
  });
  const tap = useCallback(
    (cell: { tableId: string; titleName: string; vestoTableId: number | null }) => {
      const prompt = store.getState().generalSetting.isEnabled_headcountSelection;
      if (latest.current.heldIds.has(cell.tableId) || !prompt) {
        openTrans({
          tableId: cell.tableId,
          tableName: cell.titleName,
          vestoTableId: cell.vestoTableId as number,
          headCount: 1,
        }).catch(() => undefined); // the engine shows its own toast
        return;
      }
      pax.current?.show({
        vestoTableId: cell.vestoTableId,
        titleName: cell.titleName,
        tableId: cell.tableId,
      });
    },
    [store, openTrans],
  );
  return { tap, pax };
}
