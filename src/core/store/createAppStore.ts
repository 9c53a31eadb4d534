// Builds the store over a key-value storage: one persisted record under "root", version 1.
import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import type { KeyValueStore } from '../../platform/kvStore.types';
import { secureStore as platformSecureStore } from '../../platform/secureStore';
import type { SecureStore } from '../../platform/secureStore.types';
import { logger } from '../logger';
import { NOT_PERSISTED_KEYS, RESET_REDUX, rootReducers, type RootState } from './rootReducer';
import { HALVEX_KDS_TOKEN_KEY, type StoreExtra } from './secrets';
import { webhookUrlSealing } from './webhookUrls';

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
function reconcile(
  inbound: RootState,
  original: RootState,
  reduced: RootState,
  config: PersistConfig<RootState>,
): RootState {
  const { syncingSlice: _stale, ...stored } = inbound;
  return autoMergeLevel1(stored as RootState, original, reduced, config);
}

export function createAppStore({ storage, persistTimeout = 0, secureStore }: AppStoreOptions) {
  const extra: StoreExtra = { secureStore: secureStore ?? platformSecureStore };
  const webhookUrls = webhookUrlSealing();

  const persistConfig: PersistConfig<RootState> = {
    key: 'root',
    // The record sits under the bare key "root".
    keyPrefix: '',
    version: 1,
    storage,
    blacklist: [...NOT_PERSISTED_KEYS],
    timeout: persistTimeout,
    stateReconciler: reconcile,
    transforms: [webhookUrls.transform],
  };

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
    reducer: persistReducer(persistConfig, rootReducers),
    devTools: false,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        immutableCheck: { warnAfter: 64 },
        serializableCheck: {
          warnAfter: 64,
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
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

  const persistor = persistStore(store);
  /** Resolves once the webhook addresses changed so far are in secure storage (tests). */
  const secretsSettled = webhookUrls.settled;
  return { store, persistor, secretsSettled };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
