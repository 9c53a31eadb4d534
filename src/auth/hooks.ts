// The login and logout hooks the screens use.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { clearToasts, showToast } from '../core/components';
import {
  hashPinAsync,
  pinNeedsRehash,
  recordPins,
  useDatabaseWhenOpen,
  type Database,
} from '../core/db';
import { logger } from '../core/logger';
import { LOGIN_USER, useAppDispatch, useAppSelector, type RootState } from '../core/store';
import { logoutUserNow, runOutletLogout } from './logout';
import { loadAuthCloud } from './cloudSeam';
import { runOutletLogin, signOutThisDevice } from './outletLogin';
import { useFadeOutThen } from './fades';
import { kvStore } from '../platform/kvStore';
import { matchOperatorPin, pinLoginPrecheck } from './pinLogin';
import { createPinLockoutKeeper, lockoutRemainingMs, type PinLockoutKeeper } from './pinLockout';

let lockout: PinLockoutKeeper = createPinLockoutKeeper(kvStore);

/** Tests put a keeper over their own store in place (null: the device's store again). */
export function setPinLockoutKeeper(keeper: PinLockoutKeeper | null): void {
  lockout = keeper ?? createPinLockoutKeeper(kvStore);
}

/** Whole seconds until the pad takes a PIN again, 0 when it does; counts down each second. */
export function usePinLockoutSeconds(): number {
  const keeper = lockout;
  const state = useSyncExternalStore(keeper.subscribe, keeper.current, keeper.current);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    void keeper.ready();
    return keeper.subscribe(() => setNow(Date.now()));
  }, [keeper]);
  useEffect(() => {
    if (lockoutRemainingMs(state, Date.now()) <= 0) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (lockoutRemainingMs(state, at) <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [state]);
  return Math.ceil(lockoutRemainingMs(state, now) / 1000);
}

/** A hash made at a lower cost (or in the older form) is made again now that the PIN is known. */
async function upgradePinHash(db: Database, operator: { id: string; pin: string }, pin: string) {
  if (!pinNeedsRehash(operator.pin)) return;
  try {
    const stronger = await hashPinAsync(pin);
    const replaced = await db.write(async (tx) => {
      const row = await tx.objectForPrimaryKey('OperatorV2', operator.id);
      // A pull may have written another PIN meanwhile: only the hash that was checked is replaced.
      if (!row || row.pin !== operator.pin) return false;
      await tx.update('OperatorV2', operator.id, { pin: stronger });
      return true;
    });
    if (replaced) await recordPins([{ id: operator.id, pin, stored: stronger }]);
  } catch (e) {
    logger.warn('PIN hash upgrade failed:', e instanceof Error ? e.message : String(e));
  }
}

export function useLoginOutlet() {
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string[]>([]);

  const loginOutlet = useCallback(
    async ({ username, password }: { username: string; password: string }) => {
      setIsLoading(true);
      setError([]);
      let cloud;
      try {
        cloud = await loadAuthCloud();
      } catch (e) {
        setError([e instanceof Error ? e.message : String(e)]);
        setIsLoading(false);
        return;
      }
      const result = await runOutletLogin(
        { client: cloud.client, lookup: cloud.lookup, dispatch },
        { username, password },
      );
      if (!result.ok) setError([result.message]);
      // A step that succeeds takes away the notices of the failed tries before it.
      else clearToasts();
      setIsLoading(false);
    },
    [dispatch],
  );

  return { loginOutlet, isLoading, error };
}

export function useLoginUser() {
  // The form draws before the local store has opened: a PIN typed meanwhile waits for it.
  const whenOpen = useDatabaseWhenOpen();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const fadeOutThen = useFadeOutThen();

  const running = useRef(false);

  const loginUser = useCallback(
    async ({ pinCode }: { pinCode: string }) => {
      if (running.current) return;
      running.current = true;
      try {
        const db = await whenOpen();
        const operators = await db.objects('OperatorV2').sorted('operatorNo').toArray();
        const tills = await db.objects('PosDetailsV2').toArray();
        const setting = store.getState().generalSetting;
        const stop = pinLoginPrecheck({
          selectedOutletId: setting.selectedOutlet_id ?? '',
          selectedPosId: setting.isSelected_POSID ?? '',
          tills,
          pinCode,
        });
        if (stop === 'missingSelection') {
          showToast({ type: 'warn', text: t('userAuth.pleaseSelectPosId') });
          return;
        }
        if (stop === 'emptyPin') {
          showToast({ type: 'warn', text: t('userAuth.pleaseInputPinCode') });
          return;
        }
        const keeper = lockout;
        await keeper.ready();
        const wait = lockoutRemainingMs(keeper.current(), Date.now());
        if (wait > 0) {
          showToast({
            type: 'warn',
            text: t('userAuth.pinLockedWait', { seconds: Math.ceil(wait / 1000) }),
          });
          return;
        }
        const operator = await matchOperatorPin(operators, pinCode);
        if (!operator) {
          await keeper.wrongPin();
          showToast({ type: 'error', text: t('userAuth.invalidPinCode') });
          return;
        }
        await keeper.rightPin();
        const { operatorName, operatorNo } = operator;
        clearToasts();
        void upgradePinHash(db, operator, pinCode);
        // The login screen fades out, then the login gate takes it away.
        fadeOutThen(() => dispatch(LOGIN_USER({ userName: operatorName, userToken: operatorNo })));
      } finally {
        running.current = false;
      }
    },
    [whenOpen, store, dispatch, t, fadeOutThen],
  );

  return { loginUser };
}

export function useLogoutUser() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const logoutUser = useCallback(async () => {
    const outcome = logoutUserNow(store.getState().openTrans.transactionId ?? '', dispatch);
    if (outcome === 'billOpen') showToast({ type: 'error', text: t('userScreen.logoutPrompt') });
  }, [store, dispatch, t]);
  return { logoutUser };
}

let outletLogoutRunning: Promise<void> | null = null;

export function useLogoutOutlet() {
  const whenOpen = useDatabaseWhenOpen();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const logoutOutlet = useCallback(() => {
    // A second tap while the first logout still pushes joins the first one.
    outletLogoutRunning ??= (async () => {
      try {
        const cloud = await loadAuthCloud();
        const result = await runOutletLogout({
          db: await whenOpen(),
          dispatch,
          companySchema: store.getState().outletAuth.companySchema ?? '',
          signOut: () => signOutThisDevice(cloud.client),
          pushes: cloud.logoutPushes(),
        });
        if (!result.ok) showToast({ type: 'error', text: result.message, duration: 6000 });
      } finally {
        outletLogoutRunning = null;
      }
    })();
    return outletLogoutRunning;
  }, [whenOpen, store, dispatch]);
  return { logoutOutlet };
}

/** Whether the outlet account is signed in (both its values set). */
export function useOutletSignedIn(): boolean {
  return useAppSelector((s) => s.outletAuth.outletName !== '' && s.outletAuth.outletToken !== '');
}
