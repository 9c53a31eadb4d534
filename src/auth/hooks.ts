// The login and logout hooks the screens use.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { clearToasts, showToast } from '../core/components';
import { useDatabase } from '../core/db';
import { LOGIN_USER, useAppDispatch, useAppSelector, type RootState } from '../core/store';
import { getSchemaQueries_supa, supabase } from '../sync';
import { logoutUserNow, runOutletLogout } from './logout';
import { OUTLET_LOGOUT_PUSHES } from './outletPushes';
import {
  runOutletLogin,
  signOutThisDevice,
  type AccountClient,
  type CompanyLookup,
} from './outletLogin';
import { useFadeOutThen } from './fades';
import { decidePinLogin } from './pinLogin';

export function useLoginOutlet() {
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string[]>([]);

  const loginOutlet = useCallback(
    async ({ username, password }: { username: string; password: string }) => {
      setIsLoading(true);
      setError([]);
      const result = await runOutletLogin(
        {
          client: supabase as unknown as AccountClient,
          lookup: getSchemaQueries_supa as unknown as CompanyLookup,
          dispatch,
        },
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
  const db = useDatabase();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const fadeOutThen = useFadeOutThen();

  const loginUser = useCallback(
    async ({ pinCode }: { pinCode: string }) => {
      const operators = await db.objects('OperatorV2').sorted('operatorNo').toArray();
      const tills = await db.objects('PosDetailsV2').toArray();
      const setting = store.getState().generalSetting;
      const outcome = decidePinLogin({
        selectedOutletId: setting.selectedOutlet_id ?? '',
        selectedPosId: setting.isSelected_POSID ?? '',
        tills,
        pinCode,
        operators,
      });
      switch (outcome.kind) {
        case 'missingSelection':
          showToast({ type: 'warn', text: t('userAuth.pleaseSelectPosId') });
          return;
        case 'emptyPin':
          showToast({ type: 'warn', text: t('userAuth.pleaseInputPinCode') });
          return;
        case 'noMatch':
          showToast({ type: 'error', text: t('userAuth.invalidPinCode') });
          return;
        case 'match': {
          const { operatorName, operatorNo } = outcome.operator;
          clearToasts();
          // The login screen fades out, then the login gate takes it away.
          fadeOutThen(() =>
            dispatch(LOGIN_USER({ userName: operatorName, userToken: operatorNo })),
          );
        }
      }
    },
    [db, store, dispatch, t, fadeOutThen],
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
  const db = useDatabase();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const logoutOutlet = useCallback(() => {
    // A second tap while the first logout still pushes joins the first one.
    outletLogoutRunning ??= (async () => {
      try {
        const result = await runOutletLogout({
          db,
          dispatch,
          companySchema: store.getState().outletAuth.companySchema ?? '',
          signOut: () => signOutThisDevice(supabase),
          pushes: OUTLET_LOGOUT_PUSHES,
        });
        if (!result.ok) showToast({ type: 'error', text: result.message, duration: 6000 });
      } finally {
        outletLogoutRunning = null;
      }
    })();
    return outletLogoutRunning;
  }, [db, store, dispatch]);
  return { logoutOutlet };
}

/** Whether the outlet account is signed in (both its values set). */
export function useOutletSignedIn(): boolean {
  return useAppSelector((s) => s.outletAuth.outletName !== '' && s.outletAuth.outletToken !== '');
}
