// Secrets of the store's links live in secure storage; the slices keep only presence flags.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { SecureStore } from '../../platform/secureStore.types';
import type { RootState } from './rootReducer';
import { webHookDataSlice } from './slices/links';

export const HALVEX_KDS_TOKEN_KEY = 'halvexKDS.accessToken';

export interface StoreExtra {
  secureStore: SecureStore;
}

type SecretThunk<R> = ThunkAction<R, RootState, StoreExtra, UnknownAction>;

/** Stores the kitchen display's access token (an empty text removes it). */
export function saveHalvexKDSAccessToken(token: string): SecretThunk<Promise<void>> {
  return async (dispatch, _getState, { secureStore }) => {
    const value = token.trim();
    if (value) await secureStore.setItem(HALVEX_KDS_TOKEN_KEY, value);
    else await secureStore.deleteItem(HALVEX_KDS_TOKEN_KEY);
    dispatch(webHookDataSlice.actions.SET_HALVEXKDS_HAS_ACCESS_TOKEN(value !== ''));
  };
}

/** The kitchen display's access token, or null when none is stored. */
export function readHalvexKDSAccessToken(): SecretThunk<Promise<string | null>> {
  return async (_dispatch, _getState, { secureStore }) => {
    const value = await secureStore.getItem(HALVEX_KDS_TOKEN_KEY);
    return value ? value : null;
  };
}
