// Printing settings: search the network for printers and add them, the added printers of the
// vendor bridge and the saved network printers with their test prints, the built-in printer, the
// drawer test, the printing languages and switches, and the receipt preview.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { showToast } from '../../core/components';
import { LANGUAGES, languageLabel } from '../../core/i18n';
import {
  ENABLE_PRINT_SALESCATEGORY,
  ENABLE_PRINT_TAXSUMMARY,
  ENABLE_PRINTKP_PLATFORM_INTEGRATION,
  ENABLE_PRINTKP_QRORDERING,
  REMOVE_SAVED_PRINTER_BY_IP,
  SET_KP_PRINTING_LANGUAGE,
  SET_PRINTING_LANGUAGE,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { builtInPrinter } from '../../platform/printerDevices';
import {
  RowIcon,
  SettingItemSideButton,
  SettingItemSwitch,
  SettingPicker,
  SettingScreenFrame,
  SettingSectionHeading,
  rowIcon,
  useIsManager,
  useSmallLoadingModal,
} from '../../settings';
import { useBixolonPrint } from '../bridge/useBixolonPrint';
import { EmbeddedPrinterSection } from '../builtIn/EmbeddedPrinterSection';
import { isSunmiPrinterDevice, NO_PRINTER } from '../builtIn/detection';
import { sampleReceipt_escCommand_sunmi } from '../builtIn/sunmiPrinter';
import { useEthernetPrintESC } from '../network/useEthernetPrintESC';
import type { SavedPrinterLike } from '../printers';
import { sendToPrinter, tryConnect } from './printerNetwork';
import { androidBranch } from './platformBranch';
import { PrinterListHook } from './PrinterListHook';
import { PrinterTestModal } from './PrinterTestModal';
import { foundRows, type FoundPrinter } from './printerScreenRules';
import { CLOSED_TEST, createPrintingSettingOps, type PrinterTestState } from './printingSettingOps';
import { ReceiptLayoutSample } from './ReceiptLayoutSample';

/** Runs the work once the screen is idle; the returned call drops it if it has not run yet. */
function whenIdle(work: () => void): () => void {
  // Both functions are typed as optional because a runtime may lack them, so the compiler forces
  // the check below before they are used.
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  // The pair is required together: an idle callback that could be scheduled but not cancelled
  // would break the promise that the returned call drops pending work.
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(work);
    // The compiler does not carry the check above into this later call, hence the optional call.
    // Cancelling an id whose callback has already run does nothing.
    return () => g.cancelIdleCallback?.(id);
  }
  // Without idle callbacks a zero-delay timer stands in: the work still runs after the current
  // call stack has finished, and clearing the timer gives callers the same way to cancel.
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Resolves after at least the given milliseconds and has no path that rejects, so awaiting it
 * needs no catch.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Built once when the module loads and shared by both language rows, so the picker gets the same
 * array on each render.
 */
const LANGUAGE_OPTIONS = LANGUAGES.map((l) => ({
  label: languageLabel(l.code).toUpperCase(),
  value: l.code,
}));

/**
 * Holds no state of its own: the shown value comes from the caller, and a pick only moves it once
 * the caller passes the new code back in. An empty code from the picker is dropped, so the caller
 * never stores an empty language. In landscape the picker stands beside the label at a fixed
 * width, otherwise below it at full width.
 */
function LanguageRow(props: {
  label: string;
  value: string;
  onChange: (code: string) => void;
  testID: string;
  landscape: boolean;
  /** A line under the label telling what the language applies to. */
  note?: string;
}) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  return (
    <View style={[styles.languageRow, props.landscape ? styles.languageRowWide : null]}>
      <View style={styles.languageLabel}>
        <RowIcon name="language" />
        <View style={styles.grow}>
          <Text style={[FontStyle.normalBold, { color: theme.primaryFont }]}>{props.label}</Text>
          {props.note ? (
            <Text
              testID={`${props.testID}-note`}
              style={[FontStyle.smallerResp, { color: theme.primaryFont }]}
            >
              {props.note}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={props.landscape ? styles.pickerWide : styles.pickerBelow}>
        <SettingPicker
          testID={props.testID}
          accessibilityLabel={props.label}
          options={LANGUAGE_OPTIONS}
          value={props.value}
          placeholder={t('printingSettings.printingLanguagePlaceholder')}
          onChange={(code) => code && props.onChange(code)}
        />
      </View>
    </View>
  );
}

/**
 * Joins hooks, state and operations. Button presses call the operations object, which reports back
 * through the state setters handed to it as its view, and the lists, the test window and the busy
 * marks are drawn from that state. Saved network printers take another path: they live in the
 * store and reach the screen through a selector. The switches and languages bypass the operations
 * and dispatch directly.
 */
export function PrintingSettingScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  // The store object itself, not a selected value, so that the operations can read the saved
  // printers at the moment they need them. A long run then sees printers saved after the last
  // render.
  const store = useStore<RootState>();
  const bixolon = useBixolonPrint();
  const network = useEthernetPrintESC();
  // Feeds the added list on screen only; the operations read the same slice through the store
  // instead, which keeps this array out of their dependencies.
  const savedPrinters = useAppSelector((s) => s.savedPrinterSlice.printers);
  const setting = useAppSelector((s) => s.generalSetting);
  const { SmallLoadingModal, showSmallLoadingModal, hideSmallLoadingModal } =
    useSmallLoadingModal();

  // Kept apart from the LAN results below: the found list on screen joins the two, while the row
  // that adds all printers appears for, and passes on, this list alone.
  const [found, setFound] = useState<FoundPrinter[]>([]);
  const [lan, setLan] = useState<FoundPrinter[]>([]);
  // The bridge's printers are held in component state, not in the store, so they are lost on
  // unmount and have to be read again when the screen opens.
  const [bridgeList, setBridgeList] = useState<SavedPrinterLike[]>([]);
  const [searchBusy, setSearchBusy] = useState(false);
  // Starts false, so the built-in section stays hidden until the device has answered, and for good
  // where the check is skipped or fails.
  const [builtInPresent, setBuiltInPresent] = useState(false);
  // One object carries the whole state of the test window, so open, complete, error and error text
  // change together in one update.
  const [test, setTest] = useState<PrinterTestState>(CLOSED_TEST);
  const isManager = useIsManager();
  // The switches start from the store and then follow the operator's toggles.
  const [switches] = useState(() => ({
    tax: setting.enablePrintTaxSummary ?? false,
    category: setting.enablePrintSalesCategory ?? true,
    qr: setting.isEnabled_printKp_QrOrdering ?? false,
    platform: setting.isEnabled_printKp_platformIntegration ?? false,
  }));
  // Only the first render uses these starting values, so a change to the stored settings made
  // elsewhere does not move a switch while the screen is mounted. With nothing stored, the sales
  // category switch starts on and the other three start off.
  const [tax, setTax] = useState(switches.tax);
  const [category, setCategory] = useState(switches.category);
  const [qr, setQr] = useState(switches.qr);
  const [platformKp, setPlatformKp] = useState(switches.platform);

  // The identity of this object matters: the focus effect below depends on it, so each rebuild
  // while the screen is focused reads the bridge's list again. Were the bridge object among the
  // dependencies, each change of its status text would trigger such a read.
  const ops = useMemo(
    () =>
      createPrintingSettingOps({
        platform: androidBranch() ? 'android' : 'ios',
        bridge: bixolon,
        network,
        builtIn: builtInPrinter,
        sampleReceiptBuiltIn: sampleReceipt_escCommand_sunmi,
        // Passes exactly three arguments, so the optional connect parameter of the send stays
        // unset and the operations have no way to swap the transport.
        sendToPrinter: (host, data, port) => sendToPrinter(host, data, port),
        // Here too the fourth parameter is left out, so the probe uses its default, the platform's
        // TCP connect.
        tryConnect: (host, port, timeout) => tryConnect(host, port, timeout),
        // Evaluated on each call, unlike the translated text and the manager flag, which are fixed
        // when the object is built.
        savedPrinters: () => store.getState().savedPrinterSlice.printers,
        // Returns the flag captured when the object was built. That is why the flag is a
        // dependency: without it, a change of operator would leave the old answer in place.
        isManager: () => isManager,
        managerOnlyText: t('printingNotifier.managerOnly'),
        // No view setter is needed for the saved printers, because the selector above redraws the
        // added list whenever that array in the store changes.
        removeSaved: (address) => dispatch(REMOVE_SAVED_PRINTER_BY_IP(address)),
        // The cast gives navigate a loose signature, so the compiler does not check the route
        // name. Renaming the registered screen means changing this string by hand. Params are
        // absent when an address is to be typed by hand.
        openAddPrinter: (params) =>
          (navigation as unknown as { navigate(route: string, params?: object): void }).navigate(
            'AddPrinterScreen',
            params,
          ),
        toast: showToast,
        t,
        wait,
        showLoading: showSmallLoadingModal,
        hideLoading: hideSmallLoadingModal,
        view: { setSearchBusy, setFound, setLan, setBridgeList, setTest },
      }),
    // The bridge's operations are stable; the object around them changes with its status text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      network,
      store,
      dispatch,
      navigation,
      t,
      showSmallLoadingModal,
      hideSmallLoadingModal,
      isManager,
    ],
  );

  // Each focus re-reads the bridge's list once interactions settle; a blur drops a pending read.
  useFocusEffect(
    useCallback(() => {
      // The cancel function is returned as the effect's cleanup, so it runs on blur and also
      // before the effect repeats for a new operations object. It drops only a read that has not
      // started; one already under way continues.
      return whenIdle(() => void ops.handleGetAddedPrinter_simple());
    }, [ops]),
  );

  // Runs once per mount. The printer is prepared first and asked for its state afterwards; if
  // either step rejects, the catch leaves the section hidden without a message.
  useEffect(() => {
    // On other devices the built-in printer is not touched here at all, and since nothing was
    // started there is no cleanup to return.
    if (!isSunmiPrinterDevice()) return;
    // The two awaits cannot be cancelled, so this flag keeps a late answer from setting state
    // after the screen has gone.
    let live = true;
    void (async () => {
      try {
        await builtInPrinter.prepare();
        const state = await builtInPrinter.getState();
        // Any state other than the no-printer code counts as present, including one that reports a
        // problem, so the section still appears for a printer that is fitted but not ready.
        if (live) setBuiltInPresent(state.code !== NO_PRINTER);
      } catch {
        // No built-in printer section.
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // A square window counts as portrait, since the comparison is strict.
  const landscape = width > height;
  // Measured on the shorter side, so that turning the device does not change the answer: 390 by
  // 844 and 844 by 390 are both a phone, while 800 by 1280 is not. A shorter side of exactly 600
  // is not a phone either.
  const phone = Math.min(width, height) < 600;
  // Bridge printers come first, then the saved ones, each in its own order. Nothing is merged, so
  // an address held in both lists gives two rows.
  const added = [...bridgeList, ...savedPrinters];
  // The four printing switches: each flips the shown value and stores the new one at once.
  const toggleSwitch_printTaxSummary = (v: boolean) => {
    // The local value has to be set as well as the store, because the store only supplied the
    // starting value; with the dispatch alone the switch would stay where it was.
    setTax(v);
    dispatch(ENABLE_PRINT_TAXSUMMARY({ enablePrintTaxSummary: v }));
  };
  const toggleSwitch_printSalesCategory = (v: boolean) => {
    setCategory(v);
    dispatch(ENABLE_PRINT_SALESCATEGORY({ enablePrintSalesCategory: v }));
  };
  const toggleSwitch_printKp_qrOrdering = (v: boolean) => {
    setQr(v);
    // The payload uses the same field name that the starting values are read from, as do the other
    // three, so a renamed setting has to change in both places.
    dispatch(ENABLE_PRINTKP_QRORDERING({ isEnabled_printKp_QrOrdering: v }));
  };
  const toggleSwitch_printKp_platformIntegration = (v: boolean) => {
    setPlatformKp(v);
    dispatch(ENABLE_PRINTKP_PLATFORM_INTEGRATION({ isEnabled_printKp_platformIntegration: v }));
  };
  // Rows appear in this order. The key serves as the React key and as the end of the test id, for
  // example printing-switch-tax. Title and description are translation keys, looked up when the
  // row is drawn.
  const toggles = [
    {
      key: 'tax',
      title: 'printingSettings.printTaxSum',
      description: 'printingSettings.printTaxSumDesc',
      icon: 'receipt',
      value: tax,
      set: toggleSwitch_printTaxSummary,
    },
    {
      key: 'category',
      title: 'printingSettings.printSalesCategoy',
      description: 'printingSettings.printSalesCategoyDesc',
      icon: 'receipt',
      value: category,
      set: toggleSwitch_printSalesCategory,
    },
    {
      key: 'qr',
      title: 'printingSettings.kitchenPrintingForOnlineQr',
      description: 'printingSettings.kitchenPrintingForOnlineQrDesc',
      icon: 'utensils',
      value: qr,
      set: toggleSwitch_printKp_qrOrdering,
    },
    {
      key: 'platform',
      title: 'printingSettings.kitchenPrintingForIntegratedPlatform',
      description: 'printingSettings.kitchenPrintingForIntegratedPlatformDesc',
      icon: 'utensils',
      value: platformKp,
      set: toggleSwitch_printKp_platformIntegration,
    },
  ];

  // Closing the test window changes only the open flag, so the result stays in state until the
  // operations set a new one. The second loading line comes straight from the bridge hook and not
  // from the operations, so it follows the status text while a test is running.
  const overlay = (
    <>
      <PrinterTestModal
        isOpen={test.open}
        setIsOpen={(isOpen) => setTest((s) => ({ ...s, open: isOpen }))}
        isComplete={test.complete}
        hasError={test.error}
        loadingMsg={t('printingText.printingWarning')}
        loadingMsg2nd={bixolon.printerStatus}
        completeMsg={t('printingText.printingCompleted')}
        failedMsg={t('printingText.printingFailed')}
        errorMsg={test.errorText}
        closeTitle={t('actions.back')}
      />
      <SmallLoadingModal />
    </>
  );

  // Three parts depend on state: the built-in section, the row that adds all found printers, and
  // the button that removes all, which is disabled unless the operator is a manager. The handlers
  // discard the promises of the operations, so a failure can only be shown to the operator from
  // inside the operation.
  return (
    <SettingScreenFrame
      title={t('printingSettings.title')}
      testID="printing-setting-screen"
      overlay={overlay}
    >
      {builtInPresent ? (
        <EmbeddedPrinterSection testPrintFunc={() => void ops.handleConnectToPrint_sunmi()} />
      ) : null}
      <PrinterListHook
        testID="found-printers"
        title={t('printingSettings.foundPrinterIP')}
        faIcon="search"
        data={foundRows(found, lan)}
        onPressRefresh={() => void ops.handleSearchLAN()}
        refreshButtonLoading={searchBusy}
        onPressChildBtn1_text={t('actions.add')}
        onPressChildBtn1_func={(printer) => ops.handleAddPrinter(printer)}
        bgColor1={theme.primaryOrange}
        phone={phone}
      />
      <PrinterListHook
        testID="added-printers"
        title={t('printingSettings.addedPrinter')}
        faIcon="plus-square"
        data={added}
        onPressRefresh={() => void ops.handleGetAddedPrinter()}
        onPressChildBtn1_text={t('printingSettings.testPrint')}
        onPressChildBtn1_func={(printer) => void ops.testAddedPrinter(printer)}
        bgColor1={theme.success}
        onPressChildBtn2_text={t('actions.remove')}
        onPressChildBtn2_func={(printer) => void ops.handleRemovePrinter(printer)}
        phone={phone}
      />
      <SettingSectionHeading text={t('printingSettings.other')} />
      <SettingItemSideButton
        testID="printing-manual-add"
        title={t('printingSettings.manualAddPrinterIp')}
        faIcon={rowIcon('plus-circle')}
        buttonText={t('actions.add')}
        buttonColor={theme.primaryOrange}
        onPress={() => ops.handleAddPrinter()}
      />
      <SettingItemSideButton
        testID="printing-drawer-test"
        title={t('printingSettings.testCashDrawer')}
        faIcon={rowIcon('cash-register')}
        buttonText={t('actions.confirm')}
        buttonColor={theme.primaryOrange}
        onPress={() => void ops.handleOpenCashDrawer()}
      />
      {found.length > 0 ? (
        <SettingItemSideButton
          testID="printing-add-all"
          title={t('printingSettings.addAllPrinters')}
          description={t('printingSettings.addAllPrintersDesc')}
          faIcon={rowIcon('plus-circle')}
          buttonText={t('actions.addAll')}
          buttonColor={theme.primaryOrange}
          onPress={() => ops.handleAddAllPrinter(found)}
        />
      ) : null}
      <SettingItemSideButton
        testID="printing-remove-all"
        title={t('printingSettings.removeAllPrinters')}
        description={t('printingSettings.removeAllPrintersDesc')}
        faIcon={rowIcon('trash')}
        buttonText={t('actions.remove')}
        disabled={!isManager}
        onPress={() => void ops.handleRemoveAllPrinter()}
      />
      <SettingItemSideButton
        testID="printing-disconnect"
        title={t('printingSettings.disconnectPrinters')}
        description={t('printingSettings.disconnectPrintersDesc')}
        faIcon={rowIcon('unlink')}
        buttonText={t('actions.disconnect')}
        onPress={() => void ops.handleDisconnectPrinter()}
      />
      <SettingSectionHeading text={t('printingSettings.printingOption')} />
      <LanguageRow
        testID="printing-language-picker"
        label={t('printingSettings.printingLanguage')}
        value={setting.printingLanguage ?? ''}
        onChange={(code) => dispatch(SET_PRINTING_LANGUAGE({ printingLanguage: code }))}
        landscape={landscape}
        note={t('printingSettings.printingLanguageNote')}
      />
      <LanguageRow
        testID="kp-printing-language-picker"
        label={t('printingSettings.kpPrintingLanguage')}
        value={setting.kpPrintingLanguage ?? ''}
        onChange={(code) => dispatch(SET_KP_PRINTING_LANGUAGE({ kpPrintingLanguage: code }))}
        landscape={landscape}
      />
      {toggles.map((s) => (
        <SettingItemSwitch
          key={s.key}
          testID={`printing-switch-${s.key}`}
          title={t(s.title)}
          description={t(s.description)}
          faIcon={rowIcon(s.icon)}
          isSwitchOn={s.value}
          onToggle={s.set}
        />
      ))}
      <SettingSectionHeading text={t('printingSettings.receiptSample')} />
      <ReceiptLayoutSample />
    </SettingScreenFrame>
  );
}

/**
 * The wide row style is laid over the base row style and turns its column into a line. The label
 * side grows to take the remaining space, which lets long text wrap instead of pushing the picker
 * out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  languageRow: { marginBottom: 15, gap: 8 },
  languageRowWide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  languageLabel: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  pickerWide: { width: 200 },
  pickerBelow: { alignSelf: 'stretch' },
});
