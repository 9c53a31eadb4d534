// The webhook editor: name, method, address, active switch, trigger and, for every property of
// the trigger's record, whether it goes into the JSON body and under which field name. Nothing is
// stored until the save button; only a manager may save.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { PrimaryButton, showToast } from '../core/components';
import { logger } from '../core/logger';
import {
  ADD_WEBHOOK_ITEM,
  DUPLICATE_WEBHOOK_ITEM,
  UPDATE_WEBHOOK_ITEM,
  useAppDispatch,
  useAppSelector,
  type WebHookItem,
} from '../core/store';
import { FontStyle, LightTheme, useThemeColor } from '../core/theme';
import { MANAGER_ONLY, useIsManager } from './rights';
import type { SettingStackParamList } from './settingRoutes';
import { SettingPicker } from './SettingPicker';
import { SettingScreenFrame } from './SettingScreenFrame';
import {
  buildPropertyRows,
  buildWebhook,
  handleSetUrl,
  isFormComplete,
  isValidURL,
  webhookSaveProblem,
  WEBHOOK_METHODS,
  WEBHOOK_TRIGGERS,
  type PropertyRow,
  type WebhookForm,
  type WebhookSaveProblem,
} from './webhookRules';

/**
 * The screen can be opened without params, which gives an empty form for a new webhook.
 */
type Params = SettingStackParamList['AddWebHookScreen'] | undefined;

/**
 * Shown only while the address is empty. It is a placeholder and not a default, so it never gets
 * into the form.
 */
const URL_EXAMPLE = 'eg: https://192.168.0.10:8080/item/add';

/**
 * An edit lives in two states: form holds the plain fields and rows holds the properties of the
 * JSON body. buildWebhook joins them when the user saves, so leaving the screen before that drops
 * the changes.
 */
export function AddWebHookScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const params = useRoute().params as Params;
  // Other operators can open and read the screen, but its inputs and buttons are disabled for
  // them.
  const isManager = useIsManager();
  const editMode = params?.mode === 'edit';
  // Not every kind of params has an index, hence the `in` test. Without an index no webhook is
  // loaded, and the edit and duplicate handlers stop with a log entry instead of storing.
  const index = params && 'index' in params ? params.index : undefined;
  // A position with no webhook gives null, and the form then starts empty.
  const stored = useAppSelector((s) =>
    index === undefined ? null : (s.webHookData.items[index] ?? null),
  );
  // The whole list is needed as well, because a save is compared with the other stored webhooks.
  const storedList = useAppSelector((s) => s.webHookData.items);
  // Keeps the webhook as it was when the screen opened. State ignores later initial values, so a
  // store change does not overwrite what is being typed, and changeTrigger has a fixed base for
  // rebuilding the rows.
  const [initial] = useState<WebHookItem | null>(stored);
  const [form, setForm] = useState<WebhookForm>(() => ({
    titleName: initial?.titleName ?? '',
    urlType: initial?.urlType ?? '',
    urlLink: initial?.urlLink ?? '',
    isActive: initial?.isActive ?? false,
    triggerType: initial?.triggerType ?? '',
  }));
  const [rows, setRows] = useState<PropertyRow[]>(() =>
    buildPropertyRows(initial?.triggerType ?? '', initial),
  );
  // Fields are not marked until a save has failed on their content. From then on the marks stay
  // and follow the typing, as nothing sets this back to false.
  const [submitted, setSubmitted] = useState(false);
  // Merges into the latest form rather than the one of this render, so two patches in the same
  // event both hold.
  const set = (patch: Partial<WebhookForm>) => setForm((f) => ({ ...f, ...patch }));

  // Returns true so that `!isManager && refuse()` shows the toast and ends the handler in one
  // condition. For a manager the left side is already false and no toast appears.
  const refuse = () => {
    showToast({ type: 'error', text: MANAGER_ONLY });
    return true;
  };

  // Typed as a Record over the problems, so adding a problem without a text fails type checking.
  const problemText: Record<WebhookSaveProblem, string> = {
    invalidUrl: t('integrationSettings.invalidUrlSave'),
    noFields: t('integrationSettings.noFieldsSave'),
    duplicate: t('integrationSettings.duplicateWebhook'),
  };
  /** Shows why the webhook cannot be stored as it is; true when it cannot. */
  const refused = (item: WebHookItem, ownIndex?: number) => {
    // The stored list still holds the old copy of a webhook being edited, so handleEditItem passes
    // its position along. A new webhook has none, and ownIndex stays undefined.
    const problem = webhookSaveProblem(item, storedList, ownIndex);
    if (!problem) return false;
    setSubmitted(true);
    showToast({ type: 'warn', text: problemText[problem] });
    return true;
  };

  const handleAddItem = () => {
    // The button is disabled for other operators too, but the handler does not depend on that.
    if (!isManager && refuse()) return;
    if (isFormComplete(form)) {
      // Built only from a complete form. The check that follows looks at the built item, which is
      // exactly what would be stored, and not at the form.
      const item = buildWebhook(form, rows);
      if (refused(item)) return;
      dispatch(ADD_WEBHOOK_ITEM(item));
      navigation.goBack();
      return;
    }
    // Reached only with an incomplete form: the marks show which fields are empty, and the screen
    // stays open with everything typed so far.
    setSubmitted(true);
    showToast({ type: 'warn', text: t('integrationSettings.fillInfo') });
  };

  const handleEditItem = () => {
    if (!isManager && refuse()) return;
    if (!isFormComplete(form)) {
      setSubmitted(true);
      showToast({ type: 'warn', text: t('integrationSettings.missedInfo') });
      return;
    }
    // The store replaces a webhook by its position, so without one there is nothing to update and
    // the screen stays open.
    if (index === undefined) {
      logger.warn('Webhook editor: no webhook position to save to');
      return;
    }
    const item = buildWebhook(form, rows);
    if (refused(item, index)) return;
    // The item goes in whole and replaces the entry at the position, so it must hold every field
    // and not just the changed ones.
    dispatch(UPDATE_WEBHOOK_ITEM({ index, item }));
    navigation.goBack();
  };

  const handleDuplicateItem = () => {
    if (!isManager && refuse()) return;
    if (index === undefined) {
      logger.warn('Webhook editor: no webhook position to duplicate');
      return;
    }
    // Only the position is sent. Edits on the screen that have not been saved are not part of the
    // action.
    dispatch(DUPLICATE_WEBHOOK_ITEM({ index }));
    navigation.goBack();
  };

  // The rows belong to the record of one trigger, so another trigger needs new rows, and the
  // switches and names set for the old ones are dropped.
  const changeTrigger = (triggerType: string) => {
    set({ triggerType });
    // form still holds the previous trigger here, because the set above takes effect with the next
    // render. Picking the same trigger again therefore keeps the rows as edited. New rows are
    // built from the webhook as it was opened, not from the current edits.
    if (triggerType !== form.triggerType) setRows(buildPropertyRows(triggerType, initial));
  };

  // Replaces one row by a patched copy and leaves the others as they are. The id is also the React
  // key, so an input keeps its focus while its row changes.
  const setRow = (id: number, patch: Partial<PropertyRow>) =>
    setRows((rs) => rs.map((r) => (r.id === id ? { ...r, ...patch } : r)));

  const validUrl = isValidURL(form.urlLink);
  // Undefined means no mark, and the callers then fall back to the neutral colour. After a failed
  // save a filled field turns green and an empty one red.
  const mark = (filled: boolean) => (!submitted ? undefined : filled ? theme.success : theme.error);
  const nameColor = mark(form.titleName !== '');
  // After a failed save an empty address is red and a filled but invalid one orange, so the two
  // cases can be told apart. A valid address gets no mark, unlike the name, which turns green.
  const urlColor = !submitted
    ? undefined
    : form.urlLink === ''
      ? theme.error
      : validUrl
        ? undefined
        : LightTheme.primaryOrange;
  // Only a missing trigger is marked; a chosen one keeps the neutral colour.
  const triggerColor = submitted && form.triggerType === '' ? theme.error : undefined;
  const text = { color: theme.primaryFont };
  const title = editMode
    ? t('integrationSettings.editWebhook')
    : t('integrationSettings.addWebhook');
  // Called without a border for the property names, which therefore stay neutral even after a
  // failed save; their heading turns red instead when no property is switched on.
  const fieldStyle = (border?: string) => [
    styles.field,
    FontStyle.normal,
    text,
    { borderColor: border ?? theme.disabledColor, backgroundColor: theme.secondaryBackground },
  ];

  return (
    <SettingScreenFrame title={title} nested testID="add-webhook-screen">
      {!isManager ? (
        <Text
          testID="webhook-manager-only"
          style={[FontStyle.normalBold, styles.notice, { color: theme.error }]}
        >
          {MANAGER_ONLY}
        </Text>
      ) : null}
      <Text style={[FontStyle.normalBold, text, nameColor ? { color: nameColor } : null]}>
        {`${t('integrationSettings.name')} ${t('integrationSettings.requiredLabel')}`}
      </Text>
      <TextInput
        testID="webhook-name"
        editable={isManager}
        value={form.titleName}
        onChangeText={(titleName) => set({ titleName })}
        placeholder={t('integrationSettings.webhookNamePlaceholder')}
        placeholderTextColor={theme.disabledColor}
        style={fieldStyle(nameColor)}
      />

      <Text
        testID="webhook-url-label"
        style={[FontStyle.normalBold, text, styles.label, urlColor ? { color: urlColor } : null]}
      >
        {`${t('integrationSettings.url')} `}
        <Text style={{ color: urlColor ?? theme.disabledColor }}>
          {validUrl
            ? t('integrationSettings.requiredLabel')
            : t('integrationSettings.invalidUrlError')}
        </Text>
      </Text>
      <View style={styles.urlRow}>
        <View style={styles.method}>
          <SettingPicker
            testID="webhook-method"
            enabled={isManager}
            accessibilityLabel="Method"
            options={WEBHOOK_METHODS.map((m) => ({ label: m, value: m }))}
            value={form.urlType}
            placeholder={t('displaySettings.pleaseSelect2')}
            onChange={(urlType) => set({ urlType })}
            borderColor={submitted && form.urlType === '' ? theme.error : undefined}
          />
        </View>
        <TextInput
          testID="webhook-url"
          editable={isManager}
          value={form.urlLink}
          onChangeText={(value) => set({ urlLink: handleSetUrl(value) })}
          placeholder={URL_EXAMPLE}
          placeholderTextColor={theme.disabledColor}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          style={[fieldStyle(urlColor), styles.url]}
        />
      </View>

      <View style={[styles.switchRow, styles.label]}>
        <Text style={[FontStyle.normalBold, text]}>{t('integrationSettings.active')}</Text>
        <Switch
          testID="webhook-active"
          disabled={!isManager}
          value={form.isActive}
          onValueChange={(isActive) => set({ isActive })}
          trackColor={{ true: LightTheme.primaryOrange, false: LightTheme.disabledColor }}
        />
      </View>

      <Text
        style={[
          FontStyle.normalBold,
          text,
          styles.label,
          triggerColor ? { color: triggerColor } : null,
        ]}
      >
        {t('integrationSettings.triggers')}
      </Text>
      <SettingPicker
        testID="webhook-trigger"
        enabled={isManager}
        accessibilityLabel={t('integrationSettings.triggers')}
        options={WEBHOOK_TRIGGERS.map((x) => ({ label: x, value: x }))}
        value={form.triggerType}
        placeholder={t('displaySettings.pleaseSelect2')}
        onChange={changeTrigger}
        borderColor={triggerColor}
      />

      {form.triggerType ? (
        <View testID="webhook-properties" style={styles.properties}>
          <Text
            testID="webhook-properties-heading"
            style={[
              FontStyle.headingTwoBold,
              text,
              submitted && !rows.some((r) => r.isEnabled) ? { color: theme.error } : null,
            ]}
          >
            JSON format (required)
          </Text>
          {rows.map((row) => (
            <View key={row.id} style={styles.propertyRow}>
              <Text style={[FontStyle.normal, text, styles.propertyName]} numberOfLines={1}>
                {row.label}
              </Text>
              <Switch
                testID={`webhook-property-${row.label}-switch`}
                disabled={!isManager}
                value={row.isEnabled}
                onValueChange={(isEnabled) => setRow(row.id, { isEnabled })}
                trackColor={{ true: LightTheme.primaryOrange, false: LightTheme.disabledColor }}
              />
              <TextInput
                testID={`webhook-property-${row.label}-value`}
                editable={isManager}
                value={row.value}
                onChangeText={(value) => setRow(row.id, { value })}
                placeholder="eg: fieldName"
                placeholderTextColor={theme.disabledColor}
                autoCapitalize="none"
                style={[fieldStyle(), styles.propertyValue]}
              />
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.buttons}>
        <PrimaryButton
          testID="webhook-save"
          buttonText={title}
          disabled={!isManager}
          buttonAction={editMode ? handleEditItem : handleAddItem}
        />
        {editMode ? (
          <PrimaryButton
            testID="webhook-duplicate"
            buttonText="Duplicate Webhook (for dev)"
            disabled={!isManager}
            buttonAction={handleDuplicateItem}
          />
        ) : null}
      </View>
    </SettingScreenFrame>
  );
}

/**
 * In the address row the url field takes what the method column leaves. A row 600 wide gives the
 * method 198 and, after the gap of 10, the url 392; at 360 a third would be about 119, so the
 * minimum of 160 holds and 190 remain. propertyValue comes after field in the style list, so its
 * zero margin wins and the input lines up with its switch.
 */
const styles = StyleSheet.create({
  notice: { marginBottom: 15 },
  label: { marginTop: 15 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, minHeight: 40, marginTop: 6 },
  urlRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  // A third of the row, but never narrower than the picker itself (phones).
  method: { width: '33%', minWidth: 160, marginTop: 6 },
  url: { flex: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  properties: { marginTop: 20, gap: 8 },
  propertyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  propertyName: { flex: 1 },
  propertyValue: { flex: 1, marginTop: 0 },
  buttons: { marginTop: 25, gap: 12, alignItems: 'center' },
});
