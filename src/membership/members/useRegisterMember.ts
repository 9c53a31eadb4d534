// One registration run of either form: validation against the local members, then the write and
// the push. A second press while a run is under way does nothing.
import { useCallback, useMemo, useRef, useState } from 'react';

import { useDatabase, useQuery, type Membership } from '../../core/db';
import { useAppSelector } from '../../core/store';
import type { RegistrationFormState } from './MemberForm';
import { INITIAL_CREDIT_MANAGER_ONLY, registerMember } from './registerMember';
import {
  creditAmount,
  validateRegistration,
  type RegistrationErrorKind,
} from './registrationRules';
import { useCompanyCurrency, useIsManager, useMemberCloud } from './screenKit';

/**
 * An invalid result carries no text: the messages are already in the form's error state, or the
 * press came during another run and changed nothing. A failed result carries its message for the
 * caller to show.
 */
export type RegisterResult =
  | { kind: 'invalid' }
  | { kind: 'registered'; member: Membership; pushed: Promise<boolean> }
  | { kind: 'failed'; message: string };

export function useRegisterMember(
  state: RegistrationFormState,
  errorText: (kind: RegistrationErrorKind) => string,
  /** The checkout modal or the settings screen. */
  form: 'modal' | 'screen',
) {
  const db = useDatabase();
  const cloud = useMemberCloud();
  const currency = useCompanyCurrency();
  const members = useQuery('Membership');
  // Rebuilt only when the query hands back a new member list, so the duplicate check is a set
  // lookup, not a scan of the members on each submit.
  const phones = useMemo(() => new Set(members.map((m) => m.phone)), [members]);
  const m = useAppSelector((s) => s.membership);
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id);
  const outletName = useAppSelector((s) => s.generalSetting.selectedOutlet_name);
  const userName = useAppSelector((s) => s.userAuth.userName);
  const isManager = useIsManager();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render; two quick presses could
  // both still read busy as false.
  const running = useRef(false);

  const submit = useCallback(async (): Promise<RegisterResult> => {
    if (running.current) return { kind: 'invalid' };
    const check = validateRegistration(state.form, (p) => phones.has(p));
    // All three fields are set on each checked run, so an empty string clears a message left by an
    // earlier attempt.
    state.setErrors({
      name: check.name ? errorText(check.name) : '',
      phone: check.phone ? errorText(check.phone) : '',
      email: check.email ? errorText(check.email) : '',
    });
    if (check.name || check.phone || check.email) return { kind: 'invalid' };
    // Refused before the run is marked as started, so there is nothing to release. A credit of 0
    // passes for any user.
    if (creditAmount(state.form.credit) > 0 && !isManager) {
      return { kind: 'failed', message: INITIAL_CREDIT_MANAGER_ONLY };
    }
    // Nothing is awaited between the check of this flag and here, so a second call cannot slip in.
    running.current = true;
    setBusy(true);
    try {
      const r = await registerMember(
        db,
        state.form,
        {
          isDisablePoints: m.isDisablePoints,
          isAutoAddPointsCredit: m.isAutoAddPointsCredit,
          pointsEarnRate: m.pointsEarnRate,
          outletId,
          outletName,
          recordOutletId: outletId,
          touchMember: form === 'screen',
          currency,
          userName,
          isManager,
        },
        cloud,
      );
      // The push promise is handed on without being awaited, so busy can end while the push is
      // still under way.
      return { kind: 'registered', member: r.member, pushed: r.pushed };
    } catch (e) {
      return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
    } finally {
      // Runs after success and failure alike; a flag left true would turn every later press into
      // an invalid result.
      running.current = false;
      setBusy(false);
    }
  }, [
    state,
    phones,
    errorText,
    db,
    m,
    outletId,
    outletName,
    form,
    currency,
    userName,
    isManager,
    cloud,
  ]);

  return { submit, busy, isManager };
}
