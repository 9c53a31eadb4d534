// The first full pull right after a new account login, with its progress modal, below the
// operator form. It uses the pulls, so it comes with the cloud parts of the login (cloudSeam.ts).
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { LoadingModal, useScreenFocus } from '../core/components';
import { SET_NEW_LOGIN, useAppDispatch, useAppSelector } from '../core/store';
import { useSyncVesto } from '../sync';
import { useCoverAuthBackdrop } from './authBackdrop';
import { useOutletSignedIn } from './hooks';
import { FIRST_PULL_DELAY_MS } from './UserAuthForm';
import { whenSettled } from './useScreenFocus';

/**
 * The first full pull right after a new account login, with its progress modal: it writes to the
 * local store, so it starts once the store is open (the form draws before that).
 */
export function FirstPull() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const newLogin = useAppSelector((s) => s.outletAuth.newLogin);
  // The form stays on screen for its fade-out after the outlet logout, which sets newLogin again.
  const signedIn = useOutletSignedIn();
  const sync = useSyncVesto();
  useCoverAuthBackdrop(sync.isLoadingSync);
  const syncRef = useRef(sync);
  useEffect(() => {
    syncRef.current = sync;
  });
  const focused = useScreenFocus();
  useEffect(() => {
    if (!focused || !signedIn || newLogin !== true || syncRef.current.isLoadingSync) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = whenSettled(() => {
      timer = setTimeout(() => void syncRef.current.handleSyncDataSupabase(), FIRST_PULL_DELAY_MS);
    });
    // Losing focus before the screen settled cancels the wait; a started timer runs its pull.
    return () => {
      if (timer === null) cancel();
    };
  }, [focused, signedIn, newLogin]);

  return (
    <LoadingModal
      isOpen={sync.isLoadingSync}
      setIsOpen={sync.setIsLoadingSync}
      percentLoading={sync.percentLoadingSync}
      loadingMsg={t('sync.loading')}
      failedMsg={t('sync.failed')}
      completeMsg={t('sync.completed')}
      hasError={sync.hasErrorSync}
      errorMsg={sync.errorMsgSync}
      onClose={() => dispatch(SET_NEW_LOGIN({ newLogin: false }))}
    />
  );
}
