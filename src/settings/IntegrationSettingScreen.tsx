// Integration: the kitchen display link, the delivery platform's status and test, the e-invoice
// status, the webhooks and the webhook log. Webhooks and the kitchen display link send the till's
// bills out, so only a manager may change them.
import { FontAwesome5 } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showToast } from '../core/components';
import { useQuery } from '../core/db';
import {
  REMOVE_WEBHOOK_ITEM,
  saveHalvexKDSAccessToken,
  UPDATE_HALVEXKDS_ENDPOINT,
  UPDATE_HALVEXKDS_ISACTIVE,
  useAppDispatch,
  useAppSelector,
  type WebHookItem,
} from '../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { heldDeliveryOrders } from './integrations/heldDeliveryOrders';
import { kdsEndpointProblem } from './integrations/kdsClient';
import { useHalvexApi_GrabFood } from './integrations/useHalvexApi_GrabFood';
import { useHeldDeliveryOrders } from './integrations/useHeldDeliveryOrders';
import { clearWebhookLog, readWebhookLog, type LogEntry } from './integrations/webhookLog';
import { MANAGER_ONLY, useIsManager } from './rights';
import type { SettingRoute } from './settingRoutes';
import { SettingSectionHeading } from './SettingRows';
import { SettingScreenFrame } from './SettingScreenFrame';

/**
 * Drawn as it stands, outside the translation catalogues, so the heading is the same in each
 * language.
 */
const KDS_TITLE = 'Halvex KDS Integration';

/**
 * `as const` keeps the names as literals, so they also form the row type that `isMyInvoisEnabled`
 * accepts. Adding a name here widens that type and makes the completeness check stricter at once.
 */
const INVOICE_FIELDS = [
  'client_id',
  'client_secret',
  'supplier_name',
  'supplier_email',
  'sst_registration_no',
  'tin',
] as const;

/**
 * The outlet's e-invoice settings are complete (the rule the receipts use). Kept here rather than
 * taken from the printing package, whose GBK encoder cannot load under the device's text decoder.
 */
function isMyInvoisEnabled(r: Partial<Record<(typeof INVOICE_FIELDS)[number], unknown>> | null) {
  // A missing row counts as not enabled, and so does a field that is null or an empty string. With
  // five fields filled and `tin` empty, `every` stops at `tin` and the result is false.
  return !!r && INVOICE_FIELDS.every((f) => !!r[f]);
}
/**
 * Placeholder only: it is shown while the endpoint is empty and is never stored.
 */
const KDS_EXAMPLE = 'eg: https://127.0.0.1:3000';
/**
 * Inserted into the translated section title and the test's toast, so both change with it; the
 * screen's test compares the toast's full text.
 */
const GRAB_NAME = 'Grabfood';
/** Label of a webhook's edit button; the catalogues hold no text for it. */
const EDIT_DEFAULT = 'Edit';

/**
 * The part of the navigation object used here. Route names are checked against `SettingRoute`, but
 * `params` is any object, so the compiler does not compare the `mode` and `index` sent below with
 * what the editor reads.
 */
type Nav = { navigate(route: SettingRoute, params?: object): void };

/**
 * Shows a yes or no state by icon shape as well as by colour, and gives screen readers the same
 * answer as a label.
 */
function Tick({ on, testID }: { on: boolean; testID: string }) {
  const theme = useThemeColor();
  return (
    <FontAwesome5
      testID={testID}
      accessibilityLabel={on ? 'yes' : 'no'}
      name={on ? 'check-circle' : 'times-circle'}
      size={18}
      color={on ? theme.success : theme.error}
    />
  );
}

/**
 * A labelled row: the bold label comes first and the children follow it on the same line, wrapping
 * when they do not fit.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  const theme = useThemeColor();
  return (
    <View style={styles.line}>
      <Text style={[FontStyle.normalBold, styles.lineLabel, { color: theme.primaryFont }]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The rounded button used throughout this screen. `disabled` both blocks the press and overrides
 * the given colour, so a caller passes its normal colour and leaves the greying to this component.
 */
function Pill({
  text,
  color,
  onPress,
  testID,
  disabled = false,
  children,
}: {
  /**
   * Doubles as the accessibility label, and is drawn only when there are no children.
   */
  text?: string;
  /**
   * Ignored while disabled. Left out, the button takes the same grey as a disabled one but can
   * still be pressed.
   */
  color?: string;
  onPress?: () => void;
  testID: string;
  disabled?: boolean;
  /**
   * Replaces the text entirely, which lets the delivery test swap its caption for a spinner while
   * it runs.
   */
  children?: ReactNode;
}) {
  const theme = useThemeColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          backgroundColor: disabled ? theme.disabledColor : (color ?? theme.disabledColor),
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {children ?? <Text style={[FontStyle.normalBold, styles.white]}>{text}</Text>}
    </Pressable>
  );
}

/**
 * The list knows nothing of the store or of navigation: it reports presses by row index, and its
 * caller decides what they do.
 */
export interface DataListControlWebHooksProps {
  title: string;
  /**
   * Drawn in the given order. A row's position here is the index handed to both child buttons, so
   * the caller must act on the same list it passed in.
   */
  data: readonly WebHookItem[];
  faIcon?: ReactNode;
  mainBtn_func: () => void;
  mainBtn_text: string;
  /**
   * Called with the row's index. The screen uses it to remove that entry from the store.
   */
  onPressChildBtn1_func: (index: number) => void;
  onPressChildBtn1_text: string;
  /**
   * Runs only if `onPressChildBtn2_text` is set too, since the second button is not drawn without
   * its text.
   */
  onPressChildBtn2_func?: (index: number) => void;
  onPressChildBtn2_text?: string;
  /**
   * Colour of the first child button; `bgColor2` is that of the second. Without one, the button
   * falls back to the grey of `Pill`.
   */
  bgColor1?: string;
  bgColor2?: string;
  /**
   * Covers the add button and the first child button. The second one does not receive it and stays
   * pressable, so an operator who may not change the list can still open an entry.
   */
  disabled?: boolean;
}

/**
 * Draws the heading with its add button, then either the empty text or one row per webhook with a
 * dot for active or inactive. Keys and testIDs are row positions and not identities: after row 0
 * is removed, the former row 1 is drawn as row 0.
 */
export function DataListControl_WebHooks(props: DataListControlWebHooksProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const text = { color: theme.primaryFont };
  return (
    <View testID="webhook-list" style={styles.section}>
      <View style={styles.heading}>
        {props.faIcon ?? null}
        <Text style={[FontStyle.headingOneBold, styles.grow, text]}>{props.title}</Text>
        <Pill
          testID="webhook-add"
          text={props.mainBtn_text}
          color={LightTheme.primaryOrange}
          disabled={props.disabled}
          onPress={props.mainBtn_func}
        />
      </View>
      {props.data.length === 0 ? (
        <Text style={[FontStyle.normal, text]}>{t('integrationSettings.webhookEmpty')}</Text>
      ) : (
        props.data.map((item, index) => (
          <View key={index} testID={`webhook-row-${index}`} style={styles.webhookRow}>
            <View
              style={[styles.dot, { backgroundColor: item.isActive ? theme.success : theme.error }]}
            />
            <View style={styles.grow}>
              <Text style={[FontStyle.normalBold, text]}>{item.titleName}</Text>
              <Text style={[FontStyle.normal, text]}>{item.triggerType}</Text>
            </View>
            <Pill
              testID={`webhook-row-${index}-button1`}
              text={props.onPressChildBtn1_text}
              color={props.bgColor1}
              disabled={props.disabled}
              onPress={() => props.onPressChildBtn1_func(index)}
            />
            {props.onPressChildBtn2_text ? (
              <Pill
                testID={`webhook-row-${index}-button2`}
                text={props.onPressChildBtn2_text}
                color={props.bgColor2}
                onPress={() => props.onPressChildBtn2_func?.(index)}
              />
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

/** Delivery orders the till could not take, each with its reason; a manager may dismiss one. */
function HeldOrders({ isManager }: { isManager: boolean }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  // The hook supplies the current list, and no copy is kept here. A dismissed order therefore
  // leaves the screen when the shared list changes, not through local state.
  const held = useHeldDeliveryOrders();
  // Nothing is drawn without held orders, not even the frame. This return has to stay below the
  // three hooks, because React requires the same hooks in the same order on each render.
  if (held.length === 0) return null;
  const text = { color: theme.primaryFont };
  // The right is checked here as well as on the button, so the rule holds even if the handler is
  // reached another way. Anyone but a manager gets the toast, and the order stays.
  const dismiss = (orderId: string) => {
    if (!isManager) showToast({ type: 'error', text: MANAGER_ONLY });
    else void heldDeliveryOrders.dismiss(orderId);
  };
  // The heading counts the held orders. Each row shows the order number, or the order id when the
  // number is empty, with the stored reason below it. The id is what `dismiss` uses.
  return (
    <View testID="grab-held-orders" style={styles.held}>
      <Text style={[FontStyle.normalBold, text]}>
        {t('integrationSettings.heldOrders', { number: held.length })}
      </Text>
      {held.map((h) => (
        <View key={h.orderId} testID={`grab-held-${h.orderId}`} style={styles.heldRow}>
          <View style={styles.grow}>
            <Text style={[FontStyle.normalBold, text]}>{h.orderNumber || h.orderId}</Text>
            <Text style={[FontStyle.normal, text]}>{h.reason}</Text>
          </View>
          <Pill
            testID={`grab-held-dismiss-${h.orderId}`}
            text={t('integrationSettings.dismissHeld')}
            color={theme.error}
            disabled={!isManager}
            onPress={() => dismiss(h.orderId)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the link's active switch, its address and whether a token is stored. The switch and
 * address come straight from the store and are written back on each change, so they have no save
 * button; only the token is typed locally and saved on request. For operators without the right,
 * the controls are disabled and the token field with its button is not drawn at all.
 */
function KdsSection({ isManager }: { isManager: boolean }) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const kds = useAppSelector((s) => s.webHookData.halvexKDSSettings);
  // Holds only what is being typed. The stored token is never put in here: the store's
  // `hasAccessToken` says whether one exists, and the screen shows just that.
  const [token, setToken] = useState('');
  const text = { color: theme.primaryFont };
  // Worked out from the stored address on each render, so the message appears and clears while
  // typing. It only informs: an address with a problem has already been dispatched to the store. A
  // missing endpoint is checked as an empty string.
  const endpointProblem = kdsEndpointProblem(kds.endpoint ?? '');
  // Serves both captions of the button. With text in the field it sends that token; with the field
  // empty the button reads as clear, and the same call goes out with an empty string.
  const saveToken = async () => {
    try {
      // Awaited so that the field is emptied only after the save has gone through. If it rejects,
      // the typed token stays in the field for another try and the toast reports the failure.
      await dispatch(saveHalvexKDSAccessToken(token));
      setToken('');
    } catch {
      showToast({ type: 'error', text: t('integrationSettings.tokenNotStored') });
    }
  };
  return (
    <View testID="kds-section" style={styles.section}>
      <Text style={[FontStyle.headingOneBold, text, styles.sectionTitle]}>{KDS_TITLE}</Text>
      {!isManager ? (
        <Text testID="kds-manager-only" style={[FontStyle.normal, { color: theme.disabledColor }]}>
          {MANAGER_ONLY}
        </Text>
      ) : null}
      <Line label={t('integrationSettings.active')}>
        <Switch
          testID="kds-active"
          disabled={!isManager}
          value={kds.isActive}
          onValueChange={() => {
            // The new value is the opposite of the stored one, not the argument the switch passes.
            // The switch is drawn from the same stored value, so it moves once the store has
            // changed.
            dispatch(UPDATE_HALVEXKDS_ISACTIVE(!kds.isActive));
          }}
          trackColor={{ true: LightTheme.primaryOrange, false: LightTheme.disabledColor }}
        />
      </Line>
      <Line label={t('integrationSettings.endPoint')}>
        <TextInput
          testID="kds-endpoint"
          editable={isManager}
          value={kds.endpoint}
          onChangeText={(value) => dispatch(UPDATE_HALVEXKDS_ENDPOINT(value))}
          placeholder={KDS_EXAMPLE}
          placeholderTextColor={theme.disabledColor}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, FontStyle.normal, text, { borderColor: theme.disabledColor }]}
        />
      </Line>
      {endpointProblem ? (
        <Text testID="kds-endpoint-problem" style={[FontStyle.normalBold, text]}>
          {endpointProblem}
        </Text>
      ) : null}
      <Line label={t('integrationSettings.accessToken')}>
        <Text testID="kds-token-state" style={[FontStyle.normal, text, styles.tokenState]}>
          {kds.hasAccessToken
            ? t('integrationSettings.tokenSet')
            : t('integrationSettings.tokenNotSet')}
        </Text>
        {isManager ? (
          <>
            <TextInput
              testID="kds-token"
              value={token}
              onChangeText={setToken}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={t('integrationSettings.newToken')}
              placeholderTextColor={theme.disabledColor}
              style={[styles.field, FontStyle.normal, text, { borderColor: theme.disabledColor }]}
            />
            <Pill
              testID="kds-token-save"
              text={
                token ? t('integrationSettings.saveToken') : t('integrationSettings.clearToken')
              }
              color={LightTheme.primaryOrange}
              onPress={() => void saveToken()}
            />
          </>
        ) : null}
      </Line>
    </View>
  );
}

/**
 * Gathers the state for all sections and hands `isManager` down to those that restrict changes.
 * Webhooks and the kitchen link come from the store, the outlet and e-invoice rows from database
 * queries, and the log from a file that is copied into local state. That copy does not follow the
 * file: it changes only on mount, on refresh and on reset.
 */
export function IntegrationSettingScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav>();
  // The right is read from the database, so this is false at first even for a manager. The
  // restricted controls therefore start disabled and open up once the answer arrives.
  const isManager = useIsManager();
  const items = useAppSelector((s) => s.webHookData.items);
  // Both queries below depend on this id, so they follow a change of the selected outlet.
  const outletId = useAppSelector((s) => s.generalSetting.selectedOutlet_id ?? '');
  // The query yields an array of at most one row. Indexing an empty result gives undefined, which
  // `?? null` turns into null, the one "no row" value used from here on.
  const outlet = useQuery('OutletV2', (q) => q.where({ id: outletId }).limit(1))[0] ?? null;
  const invoice =
    useQuery('MyInvoisSettings', (q) => q.where({ outlet_id: outletId }).limit(1))[0] ?? null;
  // The fallback applies when there is no outlet row and also when its assign id is empty. The
  // line further down shows "not available" in that case, so the screen never presents "2" as the
  // outlet's own id.
  const grab = useHalvexApi_GrabFood(outlet?.grabAssignId || '2');
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const text = { color: theme.primaryFont };

  // Used by the refresh button. A falsy result keeps the lines already on screen, whereas an empty
  // array is truthy and does clear them.
  const fetchLogData = useCallback(async () => {
    const entries = await readWebhookLog();
    if (entries) setLogs(entries);
  }, []);
  // Emptying the log loses the record of what the till sent out: a manager's action.
  const clearLogFile = async () => {
    // Checked in the handler as well as through the disabled button, and before the file is
    // touched.
    if (!isManager) {
      showToast({ type: 'error', text: MANAGER_ONLY });
      return;
    }
    // The lines leave the screen only after the file has been cleared. If clearing reports
    // failure, they stay, so the view does not claim an empty log.
    if (await clearWebhookLog()) setLogs([]);
  };
  // First read of the log, run once on mount. A failed read is swallowed and leaves the list
  // empty; the refresh button can try again.
  useEffect(() => {
    let live = true;
    readWebhookLog().then(
      (entries) => {
        // The read may finish after the screen has gone. The cleanup sets `live` to false, and a
        // late result is then dropped.
        if (live && entries) setLogs(entries);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The token alone decides the outcome. Orders are fetched as well, but their result is not
  // looked at: a token with no orders is still reported as connected, and a missing token as
  // failed even if the order call succeeds. The toast comes after both calls have finished.
  const testGrab = async () => {
    const token = await grab.fetchToken();
    await grab.fetchOrders();
    showToast({
      type: token ? 'success' : 'error',
      text: t('integrationSettings.connectionStatus', {
        name: GRAB_NAME,
        status: token ? t('integrationSettings.connected') : t('integrationSettings.failed'),
      }),
    });
  };

  // Decides both the tick and whether the details are drawn. The extra `&& invoice` further down
  // is for the compiler, which cannot tell from this boolean that the row is not null.
  const invoiceOn = isMyInvoisEnabled(invoice);
  const na = t('integrationSettings.notAvailable');
  // The ticks for the outlet and for auto submission compare with `=== true`, so a missing row or
  // an unset flag is drawn as off. The delivery test has no manager check, since it changes none
  // of the settings shown here.
  return (
    <SettingScreenFrame title={t('integrationSettings.title')} testID="integration-setting-screen">
      <KdsSection isManager={isManager} />

      <View testID="grab-section" style={styles.section}>
        <Text style={[FontStyle.headingOneBold, text, styles.sectionTitle]}>
          {t('integrationSettings.titleName', { name: GRAB_NAME })}
        </Text>
        <Line label={t('integrationSettings.active')}>
          <Tick on={outlet?.isEnableGrabfood === true} testID="grab-active" />
          <View style={styles.grow} />
          <Pill testID="grab-test" color={LightTheme.primaryOrange} onPress={() => void testGrab()}>
            {grab.loading ? (
              <ActivityIndicator color="#FFFFFF" size="small" />
            ) : (
              <Text style={[FontStyle.normalBold, styles.white]}>
                {t('connectivitySettings.test')}
              </Text>
            )}
          </Pill>
        </Line>
        <Line label={t('integrationSettings.merchantId')}>
          <Text testID="grab-merchant" style={[FontStyle.normal, text]}>
            {outlet?.grabOutletId || na}
          </Text>
        </Line>
        <Line label={t('integrationSettings.assignedId')}>
          <Text testID="grab-assigned" style={[FontStyle.normal, text]}>
            {outlet?.grabAssignId || na}
          </Text>
        </Line>
        <HeldOrders isManager={isManager} />
      </View>

      <View testID="einvoice-section" style={styles.section}>
        <Text style={[FontStyle.headingOneBold, text, styles.sectionTitle]}>
          {t('integrationSettings.myInvoisTitle')}
        </Text>
        <Line label={t('integrationSettings.active')}>
          <Tick on={invoiceOn} testID="einvoice-active" />
        </Line>
        {invoiceOn && invoice ? (
          <>
            <Line label={t('integrationSettings.myInvoisAutoSubmission')}>
              <Tick on={invoice.auto_submission_enabled === true} testID="einvoice-auto" />
            </Line>
            {invoice.supplier_name ? (
              <Line label={t('integrationSettings.myInvoisSupplierName')}>
                <Text style={[FontStyle.normal, text]}>{invoice.supplier_name}</Text>
              </Line>
            ) : null}
            {invoice.sst_registration_no ? (
              <Line label={t('integrationSettings.myInvoisSstNo')}>
                <Text style={[FontStyle.normal, text]}>{invoice.sst_registration_no}</Text>
              </Line>
            ) : null}
          </>
        ) : (
          <Text style={[FontStyle.normal, { color: theme.disabledColor }]}>
            {t('integrationSettings.myInvoisNotConfigured')}
          </Text>
        )}
      </View>

      <DataListControl_WebHooks
        title={t('integrationSettings.webhook')}
        data={items}
        faIcon={<FontAwesome5 name="link" size={18} color={theme.primaryFont} />}
        mainBtn_text={t('actions.add')}
        mainBtn_func={() => navigation.navigate('AddWebHookScreen', { mode: 'add' })}
        onPressChildBtn1_text={t('actions.remove')}
        bgColor1={theme.error}
        onPressChildBtn1_func={(index) => {
          // Removal goes by position, and the index fits because the list is drawn from the same
          // `items` the store holds. Removing index 0 of two entries leaves the second at index 0.
          if (!isManager) showToast({ type: 'error', text: MANAGER_ONLY });
          else dispatch(REMOVE_WEBHOOK_ITEM(index));
        }}
        onPressChildBtn2_text={t('actions.edit', { defaultValue: EDIT_DEFAULT })}
        onPressChildBtn2_func={(index) =>
          navigation.navigate('AddWebHookScreen', { index, mode: 'edit' })
        }
        disabled={!isManager}
      />

      <View testID="webhook-logs" style={styles.section}>
        <View style={styles.heading}>
          <SettingSectionHeading text={t('integrationSettings.webhookLogs')} />
          <View style={styles.grow} />
          <Pill
            testID="webhook-logs-reset"
            text={t('actions.reset')}
            color={theme.error}
            disabled={!isManager}
            onPress={() => void clearLogFile()}
          />
          <Pill
            testID="webhook-logs-refresh"
            text={t('actions.refresh')}
            color={LightTheme.primaryOrange}
            onPress={() => void fetchLogData()}
          />
        </View>
        <View style={[styles.logBox, { borderColor: theme.disabledColor }]}>
          {logs.length === 0 ? (
            <Text style={[FontStyle.normal, text]}>
              {t('integrationSettings.webhookLogsEmpty')}
            </Text>
          ) : (
            logs.map((entry) => (
              <View key={entry.id} testID={`webhook-log-${entry.id}`} style={styles.logLine}>
                <Text style={[FontStyle.normal, text, styles.logTime]}>{entry.timeInfo}</Text>
                <Text style={[FontStyle.normal, text, styles.logText]}>{entry.description}</Text>
              </View>
            ))
          )}
        </View>
      </View>
    </SettingScreenFrame>
  );
}

/**
 * `line` wraps, so in a narrow window the token field, at least 160 wide, can drop below its label
 * instead of being squeezed. In a log row, time and text share the width 1 to 4 after the gap: a
 * row 500 wide loses 10 to the gap, and the remaining 490 splits into 98 and 392.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 25, gap: 10 },
  sectionTitle: { marginBottom: 5 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  lineLabel: { minWidth: 110 },
  grow: { flex: 1 },
  white: { color: '#FFFFFF', textAlign: 'center' },
  pill: {
    borderRadius: 30,
    paddingVertical: 6,
    paddingHorizontal: 15,
    minWidth: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    minWidth: 160,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 38,
  },
  tokenState: { minWidth: 60 },
  held: { gap: 6, borderWidth: 1, borderRadius: 10, padding: 10, borderColor: '#E65C5C' },
  heldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  webhookRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  logBox: { maxHeight: 400, borderWidth: 1, borderRadius: 10, padding: 10, overflow: 'scroll' },
  logLine: { flexDirection: 'row', gap: 10, paddingVertical: 3 },
  logTime: { flex: 1 },
  logText: { flex: 4 },
});
