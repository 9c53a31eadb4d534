// General settings: language, the till this device works as, the table view and two switches.
// Each choice is stored at once; the one refusal is a change of till while a bill is open.
import { useTranslation } from 'react-i18next';

import { showToast } from '../core/components';
import { useQuery } from '../core/db';
import { LANGUAGES, languageLabel } from '../core/i18n';
import {
  ENABLE_EXTERNAL_SCANNER,
  ENABLE_HEADCOUNT_SELECTION,
  SET_LANGUAGE,
  SET_POSID,
  SET_TABLE_VIEW_TYPE,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import {
  autoTableValue,
  checkoutEnabled,
  sortTills,
  tillChange,
  tillLabel,
  tillsOfOutlet,
} from './generalRules';
import { SettingPicker, SettingPickerRow } from './SettingPicker';
import { SettingItemInfo, SettingItemSwitch, SettingSectionHeading, rowIcon } from './SettingRows';
import { SettingScreenFrame } from './SettingScreenFrame';

/**
 * Keeps no state of its own: what it shows is derived on each render from the store, the database
 * queries and the active language. A choice therefore goes to the store and comes back as the new
 * picker or switch value, and a refused one leaves the old value in place.
 */
export function GeneralsSettingScreen() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const setting = useAppSelector((s) => s.generalSetting);
  const openBillId = useAppSelector((s) => s.openTrans.transactionId);
  // Holds the tills of all outlets. The picker offers only those of the selected outlet, while the
  // lookup of the current till and the change check work on the full list.
  const tills = sortTills(useQuery('PosDetailsV2'));
  const outletTills = tillsOfOutlet(tills, setting.selectedOutlet_id ?? '');
  // One record is enough, as only its currency is shown. Without a company, or with an empty
  // currency, the row shows "-".
  const company = useQuery('Company', (q) => q.limit(1))[0] ?? null;
  const selectedPosId = setting.isSelected_POSID ?? '';
  // Null while no till is chosen or its record is not found. The rows below then show automatic
  // tables as false and checkout as enabled, and the table view picker stays visible.
  const till = tills.find((x) => x.POSID === selectedPosId) ?? null;
  // An empty string falls back to the grid as well, which "??" would let through.
  const tableViewType = setting.tableViewType || 'grid';

  const handleLanguageChange = (code: string) => {
    // The picker's placeholder has an empty value, which must not become the language.
    if (!code) return;
    // Switches the texts on screen, while the dispatch below records the choice in the settings;
    // each needs the other for the two to agree. The change is started without waiting for it to
    // finish.
    void i18n.changeLanguage(code);
    dispatch(SET_LANGUAGE({ language: code }));
  };

  // Leaves the decision to tillChange and acts on two of its three answers. With till "2" stored
  // and a bill open, picking "10" gives "refuse" and a toast; without a bill it gives "store". For
  // "ignore", as with the placeholder or the till already in use, nothing happens.
  const handlePosIDChange = (posId: string) => {
    const change = tillChange(
      tills,
      posId,
      selectedPosId,
      openBillId,
      setting.selectedOutlet_id ?? '',
    );
    if (change.kind === 'refuse') {
      showToast({ type: 'error', text: t('generalsSettings.closeTableWarning') });
    } else if (change.kind === 'store') {
      // ID and title are taken from the answer, not from the pick, so they come from the same till
      // record and are stored together.
      dispatch(
        SET_POSID({
          isSelected_POSID: change.isSelected_POSID,
          isSelected_POSTitle: change.isSelected_POSTitle,
        }),
      );
    }
  };

  const placeholder = t('displaySettings.pleaseSelect');
  return (
    <SettingScreenFrame title={t('generalsSettings.title')} testID="generals-setting-screen">
      <SettingSectionHeading text={t('generalsSettings.application')} />
      <SettingPickerRow icon="language" label={t('generalsSettings.language')}>
        <SettingPicker
          testID="language-picker"
          accessibilityLabel={t('generalsSettings.language')}
          options={LANGUAGES.map((l) => ({ label: languageLabel(l.code), value: l.code }))}
          value={i18n.language}
          placeholder={placeholder}
          onChange={handleLanguageChange}
        />
      </SettingPickerRow>
      <SettingItemInfo
        testID="currency-row"
        faIcon={rowIcon('money-bill')}
        title={`${t('payment.currency')} : ${company?.currency || '-'}`}
      />

      <SettingSectionHeading text={t('generalsSettings.deviceDetails')} />
      <SettingPickerRow icon="laptop-code" label="POS ID">
        <SettingPicker
          testID="pos-id-picker"
          accessibilityLabel="POS ID"
          options={outletTills.map((x) => ({ label: tillLabel(x), value: x.POSID }))}
          value={selectedPosId}
          placeholder={placeholder}
          onChange={handlePosIDChange}
        />
      </SettingPickerRow>
      <SettingItemInfo
        testID="auto-table-row"
        faIcon={rowIcon('chair')}
        title={`${t('generalsSettings.autoTable')}: ${autoTableValue(till, t('actions.true'), t('actions.false'))}`}
        description={t('generalsSettings.autoTableDescription')}
      />
      <SettingItemInfo
        testID="checkout-row"
        faIcon={rowIcon('cash-register')}
        title={`${t('generalsSettings.checkoutEnabled')}: ${
          checkoutEnabled(till) ? t('actions.true') : t('actions.false')
        }`}
        description={t('generalsSettings.checkoutEnabledDescription')}
      />
      {till?.TblAutoOnly ? null : (
        <SettingPickerRow icon="map" label={t('generalsSettings.tableViewType')}>
          <SettingPicker
            testID="table-view-picker"
            accessibilityLabel={t('generalsSettings.tableViewType')}
            options={[
              { label: t('tableFloorPlan.gridView'), value: 'grid' },
              { label: t('tableFloorPlan.floorPlanView'), value: 'floorPlan' },
            ]}
            value={tableViewType}
            placeholder={placeholder}
            onChange={(value) => {
              // Skips the placeholder and a repeat of the current view. The comparison uses the
              // value after the fallback, so picking "grid" while nothing is stored dispatches
              // nothing.
              if (value && value !== tableViewType) {
                // The cast holds because the options above carry just these two values and the
                // empty one has been ruled out.
                dispatch(SET_TABLE_VIEW_TYPE({ tableViewType: value as 'grid' | 'floorPlan' }));
              }
            }}
          />
        </SettingPickerRow>
      )}

      <SettingSectionHeading text={t('generalsSettings.settings')} />
      <SettingItemSwitch
        testID="headcount-row"
        faIcon={rowIcon('user-plus')}
        title={t('generalsSettings.headcountSelection')}
        description={t('generalsSettings.headcountSelectionDesc')}
        isSwitchOn={setting.isEnabled_headcountSelection}
        onToggle={() =>
          dispatch(
            ENABLE_HEADCOUNT_SELECTION({
              isEnabled_headcountSelection: !setting.isEnabled_headcountSelection,
            }),
          )
        }
      />
      <SettingItemSwitch
        testID="scanner-row"
        faIcon={rowIcon('barcode')}
        title={t('generalsSettings.externalScanner')}
        description={t('generalsSettings.externalScannerDesc')}
        isSwitchOn={setting.isEnabled_externalBarcodeScanner}
        onToggle={() =>
          dispatch(
            ENABLE_EXTERNAL_SCANNER({
              isEnabled_externalBarcodeScanner: !setting.isEnabled_externalBarcodeScanner,
            }),
          )
        }
      />
    </SettingScreenFrame>
  );
}
