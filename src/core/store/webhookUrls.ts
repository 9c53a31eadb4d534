// Webhook addresses often carry a token in their path or query, so they live in secure storage,
// as the kitchen display's token does. The saved record keeps each webhook without its address
// once that address is sealed; an address not yet sealed stays in the record, so none is lost.
import type { ListenerMiddlewareInstance, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { logger } from '../logger';
import { RESTORE_PERSISTED } from './persistence';
import type { RootState } from './rootReducer';
import { RESET_REDUX } from './rootReducer';
import type { StoreExtra } from './secrets';
import { webHookDataSlice, type WebHookDataState, type WebHookItem } from './slices/links';

export const WEBHOOK_URLS_KEY = 'webhooks.urls';

type SealedUrl = { titleName: string; urlLink: string };

const EDITS = new Set<string>(
  ['ADD_WEBHOOK_ITEM', 'UPDATE_WEBHOOK_ITEM', 'REMOVE_WEBHOOK_ITEM', 'DUPLICATE_WEBHOOK_ITEM'].map(
    (name) => `${webHookDataSlice.name}/${name}`,
  ),
);

function readSealed(text: string | null): SealedUrl[] {
  if (!text) return [];
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) return [];
  return data.map((e: unknown) => {
    const o = (e && typeof e === 'object' ? e : {}) as Partial<SealedUrl>;
    return {
      titleName: typeof o.titleName === 'string' ? o.titleName : '',
      urlLink: typeof o.urlLink === 'string' ? o.urlLink : '',
    };
  });
}

const urlsOf = (items: readonly WebHookItem[]): SealedUrl[] =>
  items.map(({ titleName, urlLink }) => ({ titleName, urlLink }));

/**
 * The record's transform and the listeners that seal the addresses of one store. Secure storage
 * is read once after the restore; until that read has succeeded nothing is written over it.
 */
export function webhookUrlSealing() {
  // Addresses known to be in secure storage: only these leave the record.
  const sealed = new Set<string>();
  let restored = false;
  let queue: Promise<void> = Promise.resolve();
  const inOrder = (work: () => Promise<void>): Promise<void> => {
    queue = queue.then(work).catch((err: unknown) => {
      logger.warn('Webhook addresses not sealed:', (err as Error)?.message ?? 'unknown error');
    });
    return queue;
  };

  /** What of a slice the saved record holds: the webhooks without their sealed addresses. */
  const encode = (key: string, value: unknown): unknown => {
    if (key !== 'webHookData') return value;
    const state = value as WebHookDataState;
    return {
      ...state,
      items: state.items.map((i) => (sealed.has(i.urlLink) ? { ...i, urlLink: '' } : i)),
    };
  };

  type Listener = ListenerMiddlewareInstance<
    unknown,
    ThunkDispatch<unknown, unknown, UnknownAction>,
    StoreExtra
  >;
  const itemsOf = (api: { getState: () => unknown }) =>
    (api.getState() as RootState).webHookData.items;

  function listen(listener: Listener) {
    const seal = async (
      api: { getState: () => unknown; dispatch: (a: UnknownAction) => unknown },
      secure: StoreExtra['secureStore'],
    ) => {
      const urls = urlsOf(itemsOf(api));
      await secure.setItem(WEBHOOK_URLS_KEY, JSON.stringify(urls));
      for (const u of urls) if (u.urlLink) sealed.add(u.urlLink);
      api.dispatch(webHookDataSlice.actions.WEBHOOK_URLS_SEALED());
    };

    listener.startListening({
      actionCreator: RESTORE_PERSISTED,
      effect: (_action, api) =>
        inOrder(async () => {
          const secure = api.extra.secureStore;
          const stored = readSealed(await secure.getItem(WEBHOOK_URLS_KEY));
          api.dispatch(webHookDataSlice.actions.RESTORE_WEBHOOK_URLS(stored));
          restored = true;
          const items = itemsOf(api);
          for (const u of stored) if (u.urlLink) sealed.add(u.urlLink);
          // A record saved before the addresses were sealed still holds them: seal them now.
          if (items.some((i) => i.urlLink && !sealed.has(i.urlLink))) await seal(api, secure);
        }),
    });
    listener.startListening({
      predicate: (action) => EDITS.has(action.type),
      effect: (_action, api) =>
        inOrder(async () => {
          if (restored) await seal(api, api.extra.secureStore);
        }),
    });
    listener.startListening({
      actionCreator: RESET_REDUX,
      effect: (_action, api) =>
        inOrder(async () => {
          sealed.clear();
          await api.extra.secureStore.deleteItem(WEBHOOK_URLS_KEY);
        }),
    });
  }

  return { encode, listen, settled: () => queue };
}
