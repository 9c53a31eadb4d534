/*
 * Exercises the whole path from a dispatched action through the persisted record to a restarted
 * store, using in-memory storages. A restart is played by opening a second app over the first
 * one's storage, after a flush so that the record is complete. The tests cover what is stored and
 * restored, when writes go out, and how the kitchen display token and webhook addresses stay out
 * of the record.
 */
import { createMemoryKeyValueStore } from '../../platform/kvStore';
import { createMemorySecureStore } from '../../platform/secureStore.memory';
import * as A from './actions';
import { createAppStore } from './createAppStore';
import { RESET_REDUX } from './rootReducer';
import { clearOrderScope } from './orderScope';
import {
  HALVEX_KDS_TOKEN_KEY,
  readHalvexKDSAccessToken,
  saveHalvexKDSAccessToken,
} from './secrets';
import type { CartItem } from './slices/orderTypes';
import { WEBHOOK_URLS_KEY } from './webhookUrls';

/**
 * The persistor tells its listeners about the restore once and does not replay it, so a store that
 * is already bootstrapped must resolve here first; subscribing then would wait forever.
 */
function restored(store: ReturnType<typeof createAppStore>) {
  return new Promise<void>((resolve) => {
    if (store.persistor.getState().bootstrapped) return resolve();
    const off = store.persistor.subscribe(() => {
      if (store.persistor.getState().bootstrapped) {
        off();
        resolve();
      }
    });
  });
}

/**
 * Each call without arguments gets fresh, empty storages. Passing `storage` alone keeps the record
 * but starts with an empty secure storage; a test that needs the secrets after a restart must pass
 * both.
 */
async function open(
  storage = createMemoryKeyValueStore(),
  secureStore = createMemorySecureStore(),
) {
  const app = createAppStore({ storage, secureStore, persistTimeout: 0 });
  await restored(app);
  return { ...app, storage, secureStore };
}

/**
 * These 18 are the 21 root keys less `cartList`, `priceSummary` and `voucherSummary`. A new
 * persisted slice has to be added here; the order is free, as both sides are sorted before
 * comparing.
 */
const PERSISTED = [
  'outletAuth',
  'userAuth',
  'openTrans',
  'printingSetting',
  'flexibleGridPositions',
  'categoryFilter',
  'displaySettings',
  'itemDraggableGridListPositioning',
  'searchFilter',
  'paymentPaidAmount',
  'userSetting',
  'generalSetting',
  'resortItem',
  'generalState',
  'webHookData',
  'savedPrinterSlice',
  'syncingSlice',
  'membership',
];

describe('persisted record', () => {
  it('holds every root key but the cart, totals and voucher evaluation, and restores them', async () => {
    const first = await open();
    const { dispatch } = first.store;
    dispatch(A.LOGIN_OUTLET({ outletName: 'a@b.c', outletToken: 'u-1' }));
    dispatch(A.UPDATE_OPEN_TRANS({ transactionId: 't-1' }));
    dispatch(
      A.SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 500, vestoSubFuncId: 1, hasChange: true }),
    );
    dispatch(A.SET_LOGGED_IN_MEMBER('m-1'));
    dispatch(
      A.ADD_CART_ITEM({ id: 'c1', _id: 'o1', startDatetime: new Date() } as unknown as CartItem),
    );
    dispatch(
      A.SET_PRICE_SUMMARY({ ...first.store.getState().priceSummary, grandTotal: 'SGD 5.00' }),
    );
    dispatch(A.SET_VOUCHER_SUMMARY({ campaignType: 'points' }));
    // Set to true on purpose: the record must show true while the restarted store shows false,
    // which proves that the value is dropped on restore and not on write.
    dispatch(A.SET_IS_SYNCING(true));
    await first.persistor.flush();

    const dump = first.storage.dump();
    expect(Object.keys(dump)).toEqual(['root']);
    // The record is JSON within JSON: the outer object maps each root key to a string, which needs
    // a second parse to give the slice.
    const record = JSON.parse(dump.root!) as Record<string, string>;
    expect(Object.keys(record).sort()).toEqual([...PERSISTED, '_persist'].sort());
    expect(JSON.parse(record._persist!)).toMatchObject({ version: 1 });
    expect(JSON.parse(record.syncingSlice!)).toEqual({ isSyncing: true });

    const second = await open(first.storage);
    const s = second.store.getState();
    expect(s.outletAuth.outletToken).toBe('u-1');
    expect(s.openTrans.transactionId).toBe('t-1');
    expect(s.paymentPaidAmount.records).toHaveLength(1);
    expect(s.membership.loggedInMemberId).toBe('m-1');
    expect(s.cartList.cartItems).toEqual([]);
    // The first store's `subTotal` was never changed, so it still holds the initial amount.
    // Equality with it shows that the total was reset and that SGD 5.00 was not carried over.
    expect(s.priceSummary.grandTotal).toBe(first.store.getState().priceSummary.subTotal);
    expect(s.voucherSummary.summary).toBeNull();
    // No run survives the process that ran it.
    expect(s.syncingSlice.isSyncing).toBe(false);
  });

  it('replaces each stored slice whole: a field the record lacks stays absent', async () => {
    const storage = createMemoryKeyValueStore({
      root: JSON.stringify({
        membership: JSON.stringify({ loggedInMemberId: 'm-9', pointsDiscountCents: 200 }),
        _persist: JSON.stringify({ version: 0, rehydrated: true }),
      }),
    });
    // The two stored membership fields become the entire slice, with no defaults merged in, so
    // code reading a restored slice may meet undefined. `generalSetting` is not in the record and
    // keeps its initial MYR. The stored version 0 does not stop the restore.
    const { store } = await open(storage);
    const m = store.getState().membership;
    expect(m.loggedInMemberId).toBe('m-9');
    expect('cashbackSelected' in m).toBe(false);
    expect(store.getState().generalSetting.currency).toBe('MYR');
  });

  it.each([
    ['the outlet', A.SET_OUTLET({ selectedOutlet_id: 'out-1', selectedOutlet_name: 'Harbour' })],
    ['the POS ID', A.SET_POSID({ isSelected_POSID: 'POS-02', isSelected_POSTitle: 'Bar' })],
    ['the operator', A.LOGIN_USER({ userName: 'Mei', userToken: 7 })],
    ['the account', A.LOGIN_OUTLET({ outletName: 'Harbour', outletToken: 'tok' })],
  ])(
    '%s is in the record the moment it is chosen, not with the next lazy write',
    async (_n, action) => {
      // This works without an await because the listener calls `flush` during the dispatch, and
      // with no write in flight `flush` calls `setItem` in the same turn. An await added before
      // the dump would let the lazy write hide a missing flush.
      const { store, storage } = await open();
      store.dispatch(action);
      // No tick passes: a till killed now comes back with it.
      const stored = JSON.parse(storage.dump().root ?? '{}') as Record<string, string>;
      // Despite its name, `slice` holds the payload's first field, such as `userName`. The root
      // key is then found as the one whose state has that field, and only this field is compared
      // with the record.
      const slice = Object.keys(action.payload as object)[0]!;
      const key = Object.entries(store.getState()).find(
        ([, v]) => v && typeof v === 'object' && slice in (v as object),
      )![0];
      expect(JSON.parse(stored[key] ?? '{}')[slice]).toEqual(
        (action.payload as Record<string, unknown>)[slice],
      );
    },
  );

  it('waits for a slow storage instead of writing the initial state over the record', async () => {
    // Fake timers must be in place before the store is created, or a restore timeout would be set
    // on the real clock and the 30 seconds below would not trigger it.
    jest.useFakeTimers();
    const backing = createMemoryKeyValueStore({
      root: JSON.stringify({ openTrans: JSON.stringify({ transactionId: 't-7' }) }),
    });
    let answer: () => void = () => {};
    const slow = {
      ...backing,
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => {
          // The read stays pending until the test calls `answer`, which then passes on the stored
          // text.
          answer = () => void backing.getItem(key).then(resolve);
        }),
    };
    // `persistTimeout` is left out to test the default of 0, which sets no timer at all. With a
    // limit of, say, 5000 ms, the advance would start the app without `t-7`.
    const app = createAppStore({ storage: slow });
    jest.advanceTimersByTime(30000);
    jest.useRealTimers();
    answer();
    await restored(app);
    expect(app.store.getState().openTrans.transactionId).toBe('t-7');
  });

  it('saves a burst of changes once, on the next tick, with the last of them', async () => {
    const first = await open();
    const writes: string[] = [];
    const setItem = first.storage.setItem.bind(first.storage);
    // The persistor looks up `setItem` on this object at each write, so replacing it after opening
    // still catches the writes.
    first.storage.setItem = (key, value) => {
      writes.push(value);
      return setItem(key, value);
    };
    for (const id of ['t-1', 't-2', 't-3']) {
      first.store.dispatch(A.UPDATE_OPEN_TRANS({ transactionId: id }));
    }
    expect(writes).toHaveLength(0);
    // The first dispatch scheduled the write and the other two found it pending. This timer was
    // queued later, so the write has begun when it fires; `flush` then sees an unchanged state and
    // returns the same write, keeping the count at one.
    await new Promise((r) => setTimeout(r, 0));
    await first.persistor.flush();
    expect(writes).toHaveLength(1);
    const second = await open(first.storage);
    expect(second.store.getState().openTrans.transactionId).toBe('t-3');
  });

  it('an unreadable record starts from the initial state', async () => {
    const { store } = await open(createMemoryKeyValueStore({ root: '{not json' }));
    expect(store.getState().outletAuth.newLogin).toBe(true);
    expect(store.getState().userAuth.userToken).toBe('');
  });

  it('RESET_REDUX is written back, so a restart after it starts afresh', async () => {
    const first = await open();
    first.store.dispatch(
      A.ADD_SAVED_PRINTER({
        address: '10.0.0.5',
        port: '9100',
        logicalName: '[]',
        modelName: 'Local IP',
      }),
    );
    first.store.dispatch(RESET_REDUX());
    // The flush cancels the pending timer and writes the state after the reset, so the printer
    // added just before never comes back.
    await first.persistor.flush();
    const second = await open(first.storage);
    expect(second.store.getState().savedPrinterSlice.printers).toEqual([]);
  });

  it('clearOrderScope drops what a bill open before the restart had chosen', async () => {
    const { store } = await open();
    store.dispatch(
      A.SET_INPUTTED_PAID_AMOUNT({ paidAmountInputted: 500, vestoSubFuncId: 1, hasChange: true }),
    );
    store.dispatch(A.SET_BILL_DISC({ billDiscFeat: 2, billDiscParam: 10 }));
    store.dispatch(A.SET_IS_SPLIT(true));
    store.dispatch(A.ADD_SPLIT_TRANSITEM({ id: 'l1', _id: 'o1', qty: 1 }));
    store.dispatch(A.SET_LOGGED_IN_MEMBER('m-1'));
    store.dispatch(A.SET_VOUCHER_DISCOUNT_CENTS(100));
    store.dispatch(
      A.SET_MEMBERSHIP_SETTINGS({
        isMembershipEnabled: true,
        isDisablePoints: false,
        pointsEarnRate: 2,
        pointsRedeemRate: 1,
        isAutoAddPointsCredit: true,
        isAutoAddPointsPayment: true,
        pointsExpiryExtensionDays: 0,
        isPointsExpiryEnabled: false,
      }),
    );
    // Membership settings are set above to show the limit of the reset: the member and the voucher
    // discount go, while the enabled flag and the earn rate of 2 remain.
    store.dispatch(clearOrderScope());
    const s = store.getState();
    expect(s.paymentPaidAmount).toMatchObject({
      records: [],
      billDiscFeat: 0,
      isSplit: false,
      splitTransItem: [],
    });
    expect(s.membership).toMatchObject({
      loggedInMemberId: null,
      voucherDiscountCents: 0,
      isMembershipEnabled: true,
      pointsEarnRate: 2,
    });
  });
});

describe('kitchen display token', () => {
  it('lives in secure storage, never in the record, and goes with an account reset', async () => {
    const app = await open();
    await app.store.dispatch(saveHalvexKDSAccessToken('aaa.bbb.ccc'));
    await app.persistor.flush();
    expect(app.store.getState().webHookData.halvexKDSSettings.hasAccessToken).toBe(true);
    await expect(app.secureStore.getItem(HALVEX_KDS_TOKEN_KEY)).resolves.toBe('aaa.bbb.ccc');
    expect(app.storage.dump().root).not.toContain('aaa.bbb.ccc');
    await expect(app.store.dispatch(readHalvexKDSAccessToken())).resolves.toBe('aaa.bbb.ccc');

    app.store.dispatch(RESET_REDUX());
    // The reset deletes the token in an asynchronous listener that dispatch does not wait for, so
    // the test yields once before reading secure storage.
    await new Promise((r) => setImmediate(r));
    await expect(app.secureStore.getItem(HALVEX_KDS_TOKEN_KEY)).resolves.toBeNull();
    expect(app.store.getState().webHookData.halvexKDSSettings.hasAccessToken).toBe(false);
    await expect(app.store.dispatch(readHalvexKDSAccessToken())).resolves.toBeNull();
  });
});

describe('webhook addresses', () => {
  const hook = (titleName: string, urlLink: string) => ({
    titleName,
    urlType: 'POST',
    urlLink,
    isActive: true,
    triggerType: 'Transaction updated',
    jsonSettings: [],
  });
  const URL_A = 'https://hooks.example.com/bill?token=tok-aaa-111';
  const URL_B = 'https://hooks.example.com/t/tok-bbb-222';
  // The order matters: the addresses must have settled in secure storage before the flush, so that
  // the record examined is the one written afterwards.
  const settle = async (app: Awaited<ReturnType<typeof open>>) => {
    await app.secretsSettled();
    await app.persistor.flush();
  };

  it('live in secure storage, not in the record, and come back on the next start', async () => {
    const first = await open();
    first.store.dispatch(A.ADD_WEBHOOK_ITEM(hook('Bills', URL_A)));
    first.store.dispatch(A.ADD_WEBHOOK_ITEM(hook('Tables', URL_B)));
    await settle(first);
    expect(
      first.store.getState().webHookData.items.map((i: { urlLink: string }) => i.urlLink),
    ).toEqual([URL_A, URL_B]);
    expect(first.storage.dump().root).not.toMatch(/tok-aaa-111|tok-bbb-222/);

    const again = await open(first.storage, first.secureStore);
    await settle(again);
    expect(
      again.store.getState().webHookData.items.map((i: { urlLink: string }) => i.urlLink),
    ).toEqual([URL_A, URL_B]);

    again.store.dispatch(RESET_REDUX());
    await settle(again);
    await expect(again.secureStore.getItem(WEBHOOK_URLS_KEY)).resolves.toBeNull();
  });

  it('stay in the record while secure storage fails, and are sealed once it works', async () => {
    const failing = createMemorySecureStore();
    // Only writing fails here. The address then has to stay in the record, as it would otherwise
    // be lost at the next start.
    failing.setItem = () => Promise.reject(new Error('locked'));
    const first = await open(createMemoryKeyValueStore(), failing);
    first.store.dispatch(A.ADD_WEBHOOK_ITEM(hook('Bills', URL_A)));
    await settle(first);
    expect(first.storage.dump().root).toContain('tok-aaa-111');

    // The same record is opened with a new, working secure storage, so the address can only have
    // come from the record; it is then moved out of it.
    const again = await open(first.storage);
    await settle(again);
    expect(again.store.getState().webHookData.items[0]!.urlLink).toBe(URL_A);
    expect(again.storage.dump().root).not.toContain('tok-aaa-111');
    await expect(again.secureStore.getItem(WEBHOOK_URLS_KEY)).resolves.toContain('tok-aaa-111');
  });
});
