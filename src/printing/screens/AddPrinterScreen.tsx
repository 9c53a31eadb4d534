// The add printer screen: one block per printer (found, all found, or typed by hand) with its id
// switches and, for a vendor printer on the Android branch, its model; one button adds them.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { showToast } from '../../core/components';
import { useQuery } from '../../core/db';
import { ADD_SAVED_PRINTER, useAppDispatch } from '../../core/store';
import { FontStyle, useThemeColor } from '../../core/theme';
import { SettingPicker, SettingScreenFrame } from '../../settings';
import { useBixolonPrint } from '../bridge/useBixolonPrint';
import { LOCAL_IP_MODEL, parsePrinterIds, printerIdLabel } from '../printers';
import { androidBranch } from './platformBranch';
import {
  addAllPrinters,
  addOnePrinter,
  emptyBlock,
  type AddPrinterDeps,
  type PrinterBlock,
} from './addPrinterRun';
import {
  BixolonModels,
  digitsAndDots,
  isValidIp,
  isVendorFound,
  printerIdRows,
  switchPrinterId,
  type FoundPrinter,
} from './printerScreenRules';

/**
 * When both fields are set, `printers` wins, because the code tests the list first. With neither
 * set, the screen asks for an address and a port by hand.
 */
interface AddPrinterParams {
  printer?: FoundPrinter;
  printers?: FoundPrinter[];
}

/**
 * Label and value are the same string, so the text the operator picks is the model name kept in
 * the block.
 */
const MODEL_OPTIONS = BixolonModels.map((m) => ({ label: m, value: m }));

export function AddPrinterScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const navigation = useNavigation();
  // A route opened without params yields undefined here, so the empty object keeps the property
  // reads below from throwing and leads to typing by hand.
  const params = (useRoute().params ?? {}) as AddPrinterParams;
  const dispatch = useAppDispatch();
  const bixolon = useBixolonPrint();
  const assigns = useQuery('KpAssignV2');
  // The rows are worked out again only when the query result changes, not on every key typed into
  // the address field.
  const idRows = useMemo(() => printerIdRows(assigns), [assigns]);

  const list = params.printers;
  // An empty array still counts as a list, so it does not switch to typing by hand. It just draws
  // no printer blocks.
  const manual = !list && !params.printer;
  // The state initialiser runs once, so this array keeps its order and length for the life of the
  // screen. The blocks are matched to it by index and depend on that.
  const [printers] = useState<FoundPrinter[]>(() =>
    list ? list : params.printer ? [params.printer] : [],
  );
  // One block per printer in the same order, so index i means the same printer in both arrays.
  // Typing by hand, or an empty list, starts from a single null and gets one block.
  const [blocks, setBlocks] = useState<PrinterBlock[]>(() =>
    (printers.length ? printers : [null]).map(emptyBlock),
  );
  const [address, setAddress] = useState('');
  // The port starts filled in but may be changed or cleared. Only the address decides whether the
  // button works, so a cleared port is passed on as an empty string.
  const [port, setPort] = useState('9100');
  const [busy, setBusy] = useState(false);
  const android = androidBranch();

  // The change is applied to the latest state rather than to the blocks of this render, so two
  // switches flipped before a redraw both count. Blocks at other indexes are returned as they are.
  const setBlock = (i: number, change: (b: PrinterBlock) => PrinterBlock) =>
    setBlocks((all) => all.map((b, j) => (j === i ? change(b) : b)));
  // The ids are held as text, not as an array. With Kitchen and Receipt Printer both switched on,
  // the text is `["Kitchen","Receipt Printer"]`, the same form that ends up in the saved record.
  const handleChangeLogicalName = (on: boolean, id: string, i: number) =>
    setBlock(i, (b) => ({ ...b, ids: switchPrinterId(b.ids, on, id) }));
  const handleSelectModelName = (model: string, i: number) => setBlock(i, (b) => ({ ...b, model }));

  // Rebuilt on each render, so an add run uses the branch, translation and navigation of the
  // render in which the button was pressed. It hands the run its way to the bridge, the store, the
  // toasts and the way back.
  const deps: AddPrinterDeps = {
    android,
    addBridge: bixolon.addPrinter,
    addSaved: (record) => dispatch(ADD_SAVED_PRINTER(record)),
    toast: showToast,
    t,
    goBack: () => navigation.goBack(),
  };
  // There is at least one block from the start and `setBlock` never changes their number, so the
  // fallback only covers the index access.
  const block0 = blocks[0] ?? emptyBlock();
  const handleAddPrinter_globalIp = (printer: FoundPrinter, block: PrinterBlock) =>
    addOnePrinter(deps, { ...printer, modelName: printer.modelName || LOCAL_IP_MODEL }, block);
  // A vendor printer goes on unchanged, without the local IP model. The model picked on the screen
  // travels in the block instead.
  const handleAddPrinter_bixolon = (printer: FoundPrinter, block: PrinterBlock) =>
    addOnePrinter(deps, printer, block);

  // The order of the branches matters: a list is added as a whole, then comes the typed address,
  // and only then is a single found printer split into vendor or plain network. Each path but the
  // list uses the first block.
  const add = async () => {
    // A typed address is taken only as four numbers 0 to 255, also when the button is pressed
    // some other way than by a tap on it.
    if (manual && !isValidIp(address)) return;
    // Set before the first await, so the redrawn button is disabled while the run is under way.
    setBusy(true);
    try {
      if (list) await addAllPrinters(deps, printers, blocks);
      else if (manual) await handleAddPrinter_globalIp({ address, port }, block0);
      else if (params.printer && isVendorFound(params.printer))
        await handleAddPrinter_bixolon(params.printer, block0);
      else if (params.printer) await handleAddPrinter_globalIp(params.printer, block0);
    } finally {
      // Runs after success, refusal and error alike. Without it a refused add, such as one with no
      // model chosen, would leave the button disabled and the operator could not try again.
      setBusy(false);
    }
  };
  const disabled = busy || (manual && !isValidIp(address));
  const text = { color: theme.primaryFont };

  // A null printer means input fields for address and port, while a found one shows them as fixed
  // text. The index picks the block, and it also goes into the test ids, so
  // `add-printer-0-switch-Kitchen` is a switch of the first block.
  const renderPrinterDetails = (printer: FoundPrinter | null, i: number) => {
    const block = blocks[i] ?? emptyBlock();
    // Parsed once per block, so each switch below only looks its id up in the array.
    const ids = parsePrinterIds(block.ids);
    const field = [styles.field, text, { borderColor: theme.disabledColor }];
    return (
      <View
        key={i}
        testID={`add-printer-block-${i}`}
        style={[styles.block, { backgroundColor: theme.secondaryBackground }]}
      >
        <Text style={[FontStyle.normalBold, text]}>{t('printingSettings.ipAddress')}:</Text>
        {printer ? (
          <Text style={[FontStyle.normal, text]}>{printer.address}</Text>
        ) : (
          <TextInput
            testID="add-printer-address"
            accessibilityLabel={t('printingSettings.ipAddress')}
            keyboardType="numeric"
            value={address}
            onChangeText={(v) => setAddress(digitsAndDots(v))}
            placeholder="192.168.1.100"
            placeholderTextColor={theme.disabledColor}
            style={field}
          />
        )}
        <Text style={[FontStyle.normalBold, text, styles.label]}>
          {t('printingSettings.port')}:
        </Text>
        {android ? (
          <Text style={[FontStyle.normal, text]}>{t('printingSettings.androidPortInfo')}</Text>
        ) : null}
        {printer ? (
          <Text style={[FontStyle.normal, text]}>{printer.port ?? ''}</Text>
        ) : (
          <TextInput
            testID="add-printer-port"
            accessibilityLabel={t('printingSettings.port')}
            keyboardType="numeric"
            value={port}
            onChangeText={(v) => setPort(digitsAndDots(v))}
            style={field}
          />
        )}
        <Text style={[FontStyle.normalBold, text, styles.label]}>
          {t('printingSettings.deviceName')}:
        </Text>
        <Text style={[FontStyle.normal, text]}>{t('printingSettings.printerIdInfo')}</Text>
        {idRows.map((id) => (
          <View key={id} style={styles.switchRow}>
            <Text style={[FontStyle.normal, text, styles.grow]}>{printerIdLabel(id, t)}</Text>
            <Switch
              testID={`add-printer-${i}-switch-${id}`}
              accessibilityLabel={printerIdLabel(id, t)}
              value={ids.includes(id)}
              onValueChange={(on) => handleChangeLogicalName(on, id, i)}
              trackColor={{ true: theme.primaryOrange, false: theme.disabledColor }}
              thumbColor="#FFFFFF"
            />
          </View>
        ))}
        {android && printer && isVendorFound(printer) ? (
          <View style={styles.label}>
            <Text style={[FontStyle.normalBold, text]}>Printer&apos;s Model:</Text>
            <SettingPicker
              testID={`add-printer-${i}-model`}
              accessibilityLabel="Printer's Model"
              options={MODEL_OPTIONS}
              value={block.model}
              placeholder={t('printingSettings.selectModel')}
              onChange={(v) => handleSelectModelName(v, i)}
            />
          </View>
        ) : null}
      </View>
    );
  };
  // Typing by hand has no printer to map over, so its single block is drawn directly with index 0.
  const renderPrinterList = () =>
    manual ? renderPrinterDetails(null, 0) : printers.map((p, i) => renderPrinterDetails(p, i));

  // The plural title follows from the `printers` param being given, even if it holds just one
  // printer.
  const buttonTitle = list ? t('printingSettings.addPrinters') : t('printingSettings.addPrinter');
  return (
    <SettingScreenFrame title={t('printingSettings.addPrinter')} nested testID="add-printer-screen">
      <Text style={[FontStyle.headingTwoBold, text, styles.heading]}>
        {t('printingSettings.printerDetails')}
      </Text>
      {renderPrinterList()}
      <Pressable
        testID="add-printer-button"
        accessibilityRole="button"
        accessibilityLabel={buttonTitle}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void add()}
        style={[
          styles.button,
          { backgroundColor: disabled ? theme.disabledColor : theme.primaryOrange },
        ]}
      >
        <Text style={[FontStyle.headingTwoBold, styles.white]}>{buttonTitle}</Text>
      </Pressable>
    </SettingScreenFrame>
  );
}

/**
 * `label` serves both as the space above a heading and as the wrapper of the model picker, where
 * its gap separates the heading from the picker.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  block: { borderRadius: 15, padding: 16, marginBottom: 16, gap: 4 },
  label: { marginTop: 10, gap: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 40,
    paddingHorizontal: 10,
    fontFamily: 'Lexend',
    fontSize: 14,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: 10 },
  grow: { flex: 1 },
  button: {
    alignSelf: 'center',
    minWidth: 200,
    height: 50,
    paddingHorizontal: 24,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  white: { color: '#FFFFFF' },
});
