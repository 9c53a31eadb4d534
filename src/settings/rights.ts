// Whether the logged-in operator is a manager: webhooks and the kitchen display link send the
// till's bills out, so only a manager may change them.
import { useQuery } from '../core/db';
import { useAppSelector } from '../core/store';

export const MANAGER_ONLY = 'Only a manager can change this.';

export function useIsManager(): boolean {
  const token = useAppSelector((s) => s.userAuth.userToken);
  const operatorNo = Number.parseInt(String(token ?? ''), 10);
  const operator = useQuery('OperatorV2', (q) =>
    q.where({ operatorNo: Number.isFinite(operatorNo) ? operatorNo : -1 }).limit(1),
  )[0];
  return operator?.isManager === true;
}
