// What the member screens share: the company currency, the member's cloud operations, the
// manager right and the toasts that show 120 ms after their step.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { showToast } from '../../core/components';
import { useQuery } from '../../core/db';
import { useAppSelector } from '../../core/store';
import { useMembershipQueries, useMembershipTransactionQueries } from '../hooks';
import type { MemberPusher, TransactionUpserter } from './registerMember';
import { memberViewOf, type MemberView } from './memberPrivacy';
import { isManagerOf, type ToastSpec } from './settingsRules';

export const TOAST_DELAY_MS = 120;
export const FOLLOW_UP_DELAY_MS = 150;

export function toastLater(type: 'success' | 'error', text: string): void {
  setTimeout(() => showToast({ type, text }), TOAST_DELAY_MS);
}

/** A handler's toast, translated unless its text is fixed. */
export function useToastSpec() {
  const { t } = useTranslation();
  return (spec: ToastSpec | null) => {
    if (!spec) return;
    const options = { ...(spec.options ?? {}) };
    if (typeof options.unitKey === 'string') options.unit = t(options.unitKey);
    if (typeof options.priorityKey === 'string') options.priority = t(options.priorityKey);
    toastLater(spec.type, spec.fixed ? spec.key : t(spec.key, options));
  };
}

/** The currency of the first local company, "SGD" without one. */
export function useCompanyCurrency(): string {
  const company = useQuery('Company', (q) => q.limit(1))[0];
  return company?.currency?.trim() || 'SGD';
}

export function useMemberCloud(): MemberPusher & TransactionUpserter {
  const members = useMembershipQueries();
  const records = useMembershipTransactionQueries();
  return useMemo(
    () => ({
      pushSingleMemberSupa: (id: string) => members.pushSingleMemberSupa(id),
      upsertMembershipTransaction: (r) => records.upsertMembershipTransaction(r),
    }),
    [members, records],
  );
}

export function useIsManager(): boolean {
  const operators = useQuery('OperatorV2');
  const token = useAppSelector((s) => s.userAuth.userToken);
  return useMemo(() => isManagerOf(operators, token), [operators, token]);
}

/** What of a member the logged-in operator may see. */
export function useMemberView(): MemberView {
  const operators = useQuery('OperatorV2');
  const token = useAppSelector((s) => s.userAuth.userToken);
  return useMemo(() => {
    const no = Number(token);
    const operator =
      token === null || token === undefined || token === '' || !Number.isInteger(no)
        ? null
        : (operators.find((o) => o.operatorNo === no) ?? null);
    return memberViewOf(operator);
  }, [operators, token]);
}
