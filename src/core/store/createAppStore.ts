// Builds the store over a key-value storage: one persisted record under "root", version 1.
import { configureStore, createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import type { KeyValueStore } from '../../platform/kvStore.types';
import { secureStore as platformSecureStore } from '../../platform/secureStore';
import type { SecureStore } from '../../platform/secureStore.types';
import { logger } from '../logger';
import { persistStore, RESTORE_PERSISTED, restoringReducer } from './persistence';
import { NOT_PERSISTED_KEYS, RESET_REDUX, rootReducers } from './rootReducer';
import { HALVEX_KDS_TOKEN_KEY, type StoreExtra } from './secrets';
import { outletAuthSlice, userAuthSlice } from './slices/auth';
import { generalSettingSlice } from './slices/generalSetting';
import { webhookUrlSealing } from './webhookUrls';

/**
 * What makes this till itself: its outlet, its POS ID and who is signed in. Each is written to
 * the record as soon as it is chosen, not with the next lazy write, so a till that dies right
 * after never comes back without them.
 */
const identityChanged = isAnyOf(
  generalSettingSlice.actions.SET_OUTLET,
  generalSettingSlice.actions.SET_POSID,
  outletAuthSlice.actions.LOGIN_OUTLET,
  outletAuthSlice.actions.LOGOUT_OUTLET,
  outletAuthSlice.actions.SET_COMPANY_SCHEMA,
  outletAuthSlice.actions.SET_COMPANY_ID,
  outletAuthSlice.actions.SET_USER_ID,
  userAuthSlice.actions.LOGIN_USER,
  userAuthSlice.actions.LOGOUT_USER,
);

export interface AppStoreOptions {
  storage: KeyValueStore;
  /**
   * How long the restore may wait for the storage, in ms; 0 (the default) waits until it answers.
   * A restore that gives up starts from the initial state and then writes that state over the
   * stored record, so a slow first read would cost the login, the settings and the printers.
   */
  persistTimeout?: number;
  /** Where secrets go; the platform's secure storage when left out. */
  secureStore?: SecureStore;
}

/**
 * Each stored root key replaces its slice whole. A sync run cannot outlive the process that ran
 * it, so a stored `isSyncing` is never taken back: the flag stays as this process has it.
 */
const NOT_RESTORED_KEYS = ['syncingSlice'] as const;

export function createAppStore({ storage, persistTimeout = 0, secureStore }: AppStoreOptions) {
  const extra: StoreExtra = { secureStore: secureStore ?? platformSecureStore };
  const webhookUrls = webhookUrlSealing();

  // The kitchen display token goes with the rest of the link on an account reset.
  const listener = createListenerMiddleware({ extra });
  listener.startListening({
    actionCreator: RESET_REDUX,
    effect: async (_action, api) => {
      try {
        await api.extra.secureStore.deleteItem(HALVEX_KDS_TOKEN_KEY);
      } catch (err) {
        logger.warn('Could not remove the kitchen display token:', (err as Error)?.message);
      }
    },
  });

  webhookUrls.listen(listener);

  const store = configureStore({
    reducer: restoringReducer(rootReducers, NOT_RESTORED_KEYS),
    devTools: false,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        immutableCheck: { warnAfter: 64 },
        serializableCheck: {
          warnAfter: 64,
          ignoredActions: [RESTORE_PERSISTED.type],
          ignoredActionPaths: [
            'meta.arg',
            'payload.transData',
            'payload._id',
            'payload.startDatetime',
            'payload.endDatetime',
            'payload.cartItemData',
            'payload.items',
          ],
          ignoredPaths: ['cartList.cartItems', 'resortItem.items'],
        },
      }).prepend(listener.middleware),
  });

  const persistor = persistStore(store, {
    storage,
    blacklist: NOT_PERSISTED_KEYS,
    timeout: persistTimeout,
    encode: webhookUrls.encode,
  });
  listener.startListening({
    matcher: identityChanged,
    effect: async () => {
      try {
        await persistor.flush();
      } catch (err) {
        logger.warn('Could not store the till identity:', (err as Error)?.message);
      }
    },
  });
  /** Resolves once the webhook addresses changed so far are in secure storage (tests). */
  const secretsSettled = webhookUrls.settled;
  return { store, persistor, secretsSettled };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
