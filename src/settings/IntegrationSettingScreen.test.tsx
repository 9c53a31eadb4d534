/*
 * Mounts the settings stack over a fresh test database and drives the Integration screen by
 * testID, as a manager or as another operator. Outcomes are read outside the drawn tree where
 * possible: the store's webhook list, the toasts, the in-memory log file and the route names.
 * Documents, network state and the delivery client are replaced through module-level setters, so
 * the hooks around each test install and drop them. A test seeds files and held orders first, then
 * calls `openIntegration`, and only then presses anything. The editor helpers wait for the editor
 * to arrive, become editable and leave, because saving returns to the same stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearToasts, getToasts } from '../core/components';
import type { Database } from '../core/db';
import { openTestDatabase } from '../core/testing/db';
import { LOGIN_USER } from '../core/store';
import { createMemoryDocumentFiles, setDocumentFiles } from '../platform/documentFiles';
import { createManualNetInfoSource, setNetInfoSource } from '../platform/netInfo';
import { heldDeliveryOrders } from './integrations/heldDeliveryOrders';
import { setGrabFoodClientFactory } from './integrations/useHalvexApi_GrabFood';
import { WEBHOOK_LOG_FILE } from './integrations/webhookLog';
import { SettingStack } from './SettingStack';
import { propertyNamesFor } from './webhookRules';
import { seedSettingOperators, SETTING_WINDOWS, setSettingWindow, settingKit } from './testing/kit';

/**
 * Reassigned before each test. `openIntegration` reads it when called, so it works only inside a
 * running test.
 */
let db: Database;
/**
 * One in-memory document store serves the whole file; `beforeEach` empties it, so a log written by
 * one test is not read by the next.
 */
const files = createMemoryDocumentFiles();

// Toasts, the document files and the network source live in modules rather than in a test's own
// store, so they are reset here. The operators are seeded last because they need the open
// database.
beforeEach(async () => {
  clearToasts();
  files.files.clear();
  setDocumentFiles(files);
  setNetInfoSource(createManualNetInfoSource({ isConnected: true, isInternetReachable: true }));
  db = await openTestDatabase();
  await seedSettingOperators(db);
});
// Null is handed back so that a client factory or network source installed for one test does not
// stay in place for the next. The database is closed last and awaited.
afterEach(async () => {
  setGrabFoodClientFactory(null);
  setNetInfoSource(null);
  await db.close();
});

/**
 * Logs the operator in, opens the screen through the menu and returns the kit, whose store and
 * route names the tests inspect. It resolves only when the lower sections are drawn and the
 * operator's right shows in the endpoint field, so callers may press straight away. Operator 1 is
 * the manager here.
 */
async function openIntegration(operatorNo: number) {
  setSettingWindow(SETTING_WINDOWS.tabletLandscape);
  const kit = settingKit(db);
  // `userToken` carries the operator's number. It is dispatched before the render, so the stack is
  // drawn with the operator already logged in.
  kit.store.dispatch(LOGIN_USER({ userName: 'x', userToken: operatorNo }));
  render(<SettingStack />, { wrapper: kit.Wrapper });
  fireEvent.press(await screen.findByTestId('setting-menu-IntegrationSettingScreen'));
  await screen.findByTestId('integration-setting-screen');
  // The screen draws its sections after its first frame: wait for them, not for the frame.
  await screen.findByTestId('webhook-add');
  await screen.findByTestId('kds-endpoint');
  // The operator's right is read from the database after the first draw; until then no field is editable.
  const manager = operatorNo === 1;
  // `editable` mirrors the manager right, which makes this field the signal that the right has
  // been read. Without the wait, a manager's first press could land on a control that is still
  // disabled.
  await waitFor(() => expect(screen.getByTestId('kds-endpoint').props.editable).toBe(manager));
  return kit;
}

/** The editor has left the stack: a closing one is still drawn, and answers, while it leaves. */
async function editorClosed() {
  // `queryByTestId` is needed here: it answers null for an absent element, where `getByTestId`
  // would throw.
  await waitFor(() => expect(screen.queryByTestId('add-webhook-screen')).toBeNull());
}

/** The editor is open for a manager: its fields stay read-only until the operator's right is read. */
async function managerEditorOpen() {
  await screen.findByTestId('add-webhook-screen');
  // The testing library does not deliver `changeText` to a field that is not editable, so typing
  // before this point would be lost without an error.
  await waitFor(() => expect(screen.getByTestId('webhook-name').props.editable).toBe(true));
}

async function fillAndSave(name: string) {
  await managerEditorOpen();
  fireEvent.changeText(screen.getByTestId('webhook-name'), name);
  fireEvent(screen.getByTestId('webhook-method'), 'valueChange', 'POST');
  fireEvent.changeText(screen.getByTestId('webhook-url'), 'HTTP://hooks.example.com/bill');
  fireEvent(screen.getByTestId('webhook-active'), 'valueChange', true);
  fireEvent(screen.getByTestId('webhook-trigger'), 'valueChange', 'Transaction updated');
  fireEvent(screen.getByTestId('webhook-property-receiptNo-switch'), 'valueChange', true);
  fireEvent.changeText(screen.getByTestId('webhook-property-receiptNo-value'), 'receipt');
  fireEvent.press(screen.getByTestId('webhook-save'));
  await editorClosed();
}

describe('webhooks on the Integration screen', () => {
  it('a manager adds, edits, duplicates and removes webhooks', async () => {
    const kit = await openIntegration(1);
    // A function rather than a constant, so each assertion reads the store's current list and not
    // the one from before the action.
    const items = () => kit.store.getState().webHookData.items;

    fireEvent.press(screen.getByTestId('webhook-add'));
    await fillAndSave('Back office');
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(items()[0]).toMatchObject({
      titleName: 'Back office',
      urlType: 'POST',
      urlLink: 'http://hooks.example.com/bill',
      isActive: true,
      triggerType: 'Transaction updated',
    });
    // The stored webhook carries 40 property entries although only one was touched. receiptNo sits
    // at index 9 with key 10, so its key is its position plus one.
    expect(items()[0]!.jsonSettings).toHaveLength(40);
    expect(items()[0]!.jsonSettings[9]).toEqual({
      key: 10,
      propertyTitle: 'receiptNo',
      isEnable: true,
      value: 'receipt',
    });

    fireEvent.press(await screen.findByTestId('webhook-row-0-button2'));
    await managerEditorOpen();
    expect(screen.getByTestId('webhook-name').props.value).toBe('Back office');
    fireEvent.changeText(screen.getByTestId('webhook-name'), 'Back office v2');
    fireEvent.press(screen.getByTestId('webhook-save'));
    // The edit replaces the entry at its own index: the same row 0 now carries the new name.
    await waitFor(() => expect(items()[0]!.titleName).toBe('Back office v2'));
    await editorClosed();

    fireEvent.press(await screen.findByTestId('webhook-row-0-button2'));
    await managerEditorOpen();
    fireEvent.press(screen.getByTestId('webhook-duplicate'));
    // The duplicate goes behind the original and gets " (Copy)" added to its name, so row 0 is
    // still the original for the removal below.
    await waitFor(() =>
      expect(items().map((x: { titleName: string }) => x.titleName)).toEqual([
        'Back office v2',
        'Back office v2 (Copy)',
      ]),
    );

    // `button1` removes and `button2` edits. Removing row 0 leaves the copy, which then takes
    // index 0.
    fireEvent.press(await screen.findByTestId('webhook-row-0-button1'));
    await waitFor(() =>
      expect(items().map((x: { titleName: string }) => x.titleName)).toEqual([
        'Back office v2 (Copy)',
      ]),
    );
    // The stack never holds the editor twice.
    expect(kit.routeNames()).toEqual(['EmptySettingScreen', 'IntegrationSettingScreen']);
  });

  it('an incomplete webhook is not stored and warns', async () => {
    const kit = await openIntegration(1);
    fireEvent.press(screen.getByTestId('webhook-add'));
    await managerEditorOpen();
    fireEvent.changeText(screen.getByTestId('webhook-name'), 'No address');
    fireEvent.press(screen.getByTestId('webhook-save'));
    // Only the name was typed. The comparison covers the whole toast list, so a second warning
    // would fail it too.
    expect(getToasts().map((x) => x.text)).toEqual(['Please fill in the informations']);
    expect(kit.store.getState().webHookData.items).toEqual([]);
  });

  it('a new webhook sends every field unless switched off, and is refused when it could not send', async () => {
    const kit = await openIntegration(1);
    const items = () => kit.store.getState().webHookData.items;
    fireEvent.press(screen.getByTestId('webhook-add'));
    await managerEditorOpen();
    fireEvent.changeText(screen.getByTestId('webhook-name'), 'Lines');
    fireEvent(screen.getByTestId('webhook-method'), 'valueChange', 'POST');
    fireEvent.changeText(screen.getByTestId('webhook-url'), 'lines');
    fireEvent(screen.getByTestId('webhook-trigger'), 'valueChange', 'Item created');
    // Nothing has touched this switch yet, so true is the default a new webhook starts with.
    expect(screen.getByTestId('webhook-property-qty-switch').props.value).toBe(true);

    // Clears earlier toasts first, so the text compared is the one this save produced, and checks
    // that the refused webhook did not reach the store.
    const saveWarns = (text: string) => {
      clearToasts();
      fireEvent.press(screen.getByTestId('webhook-save'));
      expect(getToasts().map((x) => x.text)).toEqual([text]);
      expect(items()).toHaveLength(0);
    };
    // The bare word `lines` is refused as an address, while `lines.example.com`, typed without a
    // scheme, gets past this check and is later saved.
    saveWarns('The URL is not a valid address');
    fireEvent.changeText(screen.getByTestId('webhook-url'), 'lines.example.com');
    // The loop takes its names from the same rule module as the trigger's property list, so it
    // switches off each field offered for this trigger. Switching only qty back on is then enough
    // to save.
    for (const label of propertyNamesFor('Item created'))
      fireEvent(screen.getByTestId(`webhook-property-${label}-switch`), 'valueChange', false);
    saveWarns('Switch on at least one JSON field: a webhook without fields never sends');
    fireEvent(screen.getByTestId('webhook-property-qty-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('webhook-save'));
    await editorClosed();
    expect(
      items()[0]!
        .jsonSettings.filter((r: { isEnable: boolean }) => r.isEnable)
        .map((r: { propertyTitle: string }) => r.propertyTitle),
    ).toEqual(['qty']);
  });

  it('an exact copy of a stored webhook is refused', async () => {
    const kit = await openIntegration(1);
    fireEvent.press(screen.getByTestId('webhook-add'));
    await fillAndSave('Back office');
    // The steps are written out because `fillAndSave` waits for the editor to close after a
    // successful save. The receiptNo switch is left alone, since a new webhook starts with it on,
    // and the address is typed in the form in which the first one was stored.
    fireEvent.press(screen.getByTestId('webhook-add'));
    await managerEditorOpen();
    fireEvent.changeText(screen.getByTestId('webhook-name'), 'Back office');
    fireEvent(screen.getByTestId('webhook-method'), 'valueChange', 'POST');
    fireEvent.changeText(screen.getByTestId('webhook-url'), 'http://hooks.example.com/bill');
    fireEvent(screen.getByTestId('webhook-active'), 'valueChange', true);
    fireEvent(screen.getByTestId('webhook-trigger'), 'valueChange', 'Transaction updated');
    fireEvent.changeText(screen.getByTestId('webhook-property-receiptNo-value'), 'receipt');
    clearToasts();
    fireEvent.press(screen.getByTestId('webhook-save'));
    expect(getToasts().map((x) => x.text)).toEqual(['This webhook is already in the list']);
    expect(kit.store.getState().webHookData.items).toHaveLength(1);
  });

  it('other operators see webhooks and the kitchen display link read-only', async () => {
    const kit = await openIntegration(2);
    expect(await screen.findByTestId('kds-manager-only')).toBeTruthy();
    expect(screen.getByTestId('kds-endpoint').props.editable).toBe(false);
    expect(screen.queryByTestId('kds-token')).toBeNull();
    // The add button is disabled for this operator, so the press opens nothing and the route list
    // keeps its two entries.
    fireEvent.press(screen.getByTestId('webhook-add'));
    expect(kit.routeNames()).toEqual(['EmptySettingScreen', 'IntegrationSettingScreen']);
  });
});

describe('Integration screen', () => {
  it('shows the log newest first; Reset empties it', async () => {
    // The log is written before the screen opens because the screen reads it when it mounts. The
    // later line, 09:01:00, is expected as entry 0 and the 09:00:00 line as entry 1.
    files.files.set(WEBHOOK_LOG_FILE, '2027-01-01 09:00:00 first\n2027-01-01 09:01:00 second\n');
    await openIntegration(1);
    await waitFor(() => expect(screen.getByTestId('webhook-log-0')).toHaveTextContent(/second/));
    expect(screen.getByTestId('webhook-log-1')).toHaveTextContent(/first/);
    // The async `act` lets the file be cleared and the list redrawn before the checks. The file is
    // left in place with empty content.
    await act(async () => fireEvent.press(screen.getByTestId('webhook-logs-reset')));
    expect(files.files.get(WEBHOOK_LOG_FILE)).toBe('');
    expect(screen.getByTestId('webhook-logs')).toHaveTextContent(/No logs available/);
  });

  it('only a manager resets the log: for others the button is disabled and the log stays', async () => {
    const log = '2027-01-01 09:00:00 first\n';
    files.files.set(WEBHOOK_LOG_FILE, log);
    await openIntegration(2);
    await waitFor(() => expect(screen.getByTestId('webhook-log-0')).toHaveTextContent(/first/));
    expect(screen.getByTestId('webhook-logs-reset')).toBeDisabled();
    // The press is sent although the button is disabled, to show that neither the file nor the
    // drawn list changes.
    await act(async () => fireEvent.press(screen.getByTestId('webhook-logs-reset')));
    expect(files.files.get(WEBHOOK_LOG_FILE)).toBe(log);
    expect(screen.getByTestId('webhook-log-0')).toHaveTextContent(/first/);
  });

  it('the delivery test reports on the token alone, with assign id "2" without an outlet', async () => {
    const made: string[] = [];
    // The stub notes the assign id it is made with, and its `fetchToken` resolves to undefined.
    // Its `fetchOrders` succeeds with an empty list, so an error toast can come only from the
    // missing token.
    setGrabFoodClientFactory((assignId) => {
      made.push(assignId);
      return {
        fetchToken: async () => undefined,
        fetchOrders: async () => [],
        checkHeartbeat: async () => false,
        updateHeartbeat: async () => false,
        updateOrderStatus: async () => false,
        syncOrders: async () => null,
      };
    });
    await openIntegration(1);
    expect(screen.getByTestId('grab-assigned')).toHaveTextContent('N/A');
    await act(async () => fireEvent.press(screen.getByTestId('grab-test')));
    // The screen shows N/A for the missing id while the client is still made with "2". Comparing
    // the whole array also proves that the factory ran once.
    expect(made).toEqual(['2']);
    expect(getToasts().map((x) => [x.type, x.text])).toEqual([
      ['error', 'Grabfood Integration: Failed to connect'],
    ]);
  });

  it('lists the delivery orders not taken and the kitchen display address it refuses', async () => {
    // Held orders sit in a module-level object outside the kit's store, so the test empties it
    // before adding its own.
    heldDeliveryOrders.resetForTests();
    await heldDeliveryOrders.hold({
      orderId: '7',
      orderNumber: 'GF-7',
      reason: 'Item not found! (PLU X1)',
    });
    await openIntegration(2);
    expect(await screen.findByTestId('grab-held-7')).toHaveTextContent(
      /GF-7.*Item not found! \(PLU X1\)/,
    );
    // Only a manager dismisses one, and the handler checks it, not only the button.
    fireEvent.press(screen.getByTestId('grab-held-dismiss-7'));
    expect(screen.getByTestId('grab-held-7')).toBeTruthy();
    // The first operator's tree is taken down before the manager's is drawn. The held order
    // survives this, because it belongs neither to the tree nor to the kit.
    screen.unmount();
    await openIntegration(1);
    await act(async () => fireEvent.press(await screen.findByTestId('grab-held-dismiss-7')));
    // That was the only held order, so the whole block disappears and not just its row.
    expect(screen.queryByTestId('grab-held-orders')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kds-endpoint'), 'http://kds.example.com');
    expect(screen.getByTestId('kds-endpoint-problem')).toHaveTextContent(/must use https/);
    fireEvent.changeText(screen.getByTestId('kds-endpoint'), 'http://192.168.1.5:8080');
    expect(screen.queryByTestId('kds-endpoint-problem')).toBeNull();
  });

  it('shows its delivery and kitchen display texts in the screen language', async () => {
    heldDeliveryOrders.resetForTests();
    await heldDeliveryOrders.hold({ orderId: '8', orderNumber: 'GF-8', reason: 'x' });
    const kit = await openIntegration(1);
    // The language changes while the screen is already open, so the texts must follow without a
    // remount.
    await act(() => kit.i18n.changeLanguage('cn'));
    expect(await screen.findByTestId('grab-held-orders')).toHaveTextContent(
      /未接收的外卖订单（1）/,
    );
    expect(screen.getByTestId('grab-held-dismiss-8')).toHaveTextContent('忽略');
    expect(screen.getByTestId('kds-token-state')).toHaveTextContent('未设置');
    // The token field is empty, so the button carries its clear label and not its save label.
    expect(screen.getByTestId('kds-token-save')).toHaveTextContent('清除');
    expect(screen.getByTestId('kds-section')).toHaveTextContent(/访问令牌/);
    await act(() => kit.i18n.changeLanguage('ms'));
    expect(screen.getByTestId('kds-token-state')).toHaveTextContent('Belum ditetapkan');
    expect(screen.getByTestId('grab-held-orders')).toHaveTextContent(
      /Pesanan penghantaran tidak diterima \(1\)/,
    );
  });
});
