// A titled list of printers with a Refresh pill and up to two buttons per row; the page scrolls.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';
import { printerRolesText, type FoundPrinter } from './printerScreenRules';

export type PrinterRecord = FoundPrinter;

/**
 * The type parameter ties the rows to the callbacks: whatever record type goes into `data` comes
 * back to the button functions with its extra fields still typed.
 */
export interface PrinterListHookProps<P extends PrinterRecord> {
  title: string;
  /**
   * Read-only, as the list draws the rows in the order given and does not sort or change them.
   */
  data: readonly P[];
  faIcon: string;
  onPressRefresh: () => void;
  /**
   * While true, the pill shows a spinner and cannot be pressed. Leaving it out counts as not
   * loading.
   */
  refreshButtonLoading?: boolean;
  onPressChildBtn1_text: string;
  onPressChildBtn1_func: (printer: P) => void;
  /**
   * This text alone decides whether the second button is drawn. A function without a text gives no
   * button, and a text without a function gives a button that does nothing when pressed.
   */
  onPressChildBtn2_text?: string;
  onPressChildBtn2_func?: (printer: P) => void;
  /**
   * Without a colour, a button falls back to the theme's disabled grey, which also switches its
   * text to dark.
   */
  bgColor1?: string;
  bgColor2?: string;
  /** Phones give the buttons two fifths of a row, tablets a quarter. */
  phone?: boolean;
  /**
   * Prefix for the ids inside the list: with `added-printers`, the first button of the first row
   * is `added-printers-row-0-btn1`.
   */
  testID: string;
}

/** Beside the address: the model when set, otherwise "Port: " and the port when set. */
export function printerRowDetail(p: PrinterRecord): string {
  // The model hides the port: a printer with model SRP-350III and port 9100 shows only
  // "SRP-350III".
  if (p.modelName) return p.modelName;
  // A missing port and an empty one both give an empty text, so no bare "Port: " appears.
  return p.port ? `Port: ${p.port}` : '';
}

/**
 * The panel has three states. Rows are drawn whenever there is data, so a refresh keeps the old
 * rows visible. With no data it shows a spinner while loading and the empty message otherwise. Row
 * keys join address and index, so two entries with the same address do not clash. The roles line
 * is left out when the id list is missing or yields no text.
 */
export function PrinterListHook<P extends PrinterRecord>(props: PrinterListHookProps<P>) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const text = { color: theme.primaryFont };
  const loading = props.refreshButtonLoading === true;
  // Used for the line between rows and as the default button colour. `RowButton` compares against
  // this same theme value to choose its text colour, so the two must stay the same.
  const grey = theme.disabledColor;
  return (
    <View testID={props.testID} style={styles.block}>
      <View style={styles.header}>
        <FontAwesome5 name={props.faIcon} size={20} color={theme.primaryFont} />
        <Text style={[FontStyle.headingTwoBold, styles.title, text]}>{props.title}</Text>
        <Pressable
          testID={`${props.testID}-refresh`}
          accessibilityRole="button"
          accessibilityLabel={t('actions.refresh')}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={props.onPressRefresh}
          style={[styles.refresh, { backgroundColor: theme.primaryOrange }]}
        >
          {loading ? (
            <ActivityIndicator color="#FFFFFF" size="small" />
          ) : (
            <Text style={[FontStyle.normalBold, styles.white]}>{t('actions.refresh')}</Text>
          )}
        </Pressable>
      </View>
      <View style={[styles.panel, { backgroundColor: theme.secondaryBackground }]}>
        {props.data.length === 0 ? (
          loading ? (
            <ActivityIndicator testID={`${props.testID}-spinner`} color={theme.primaryOrange} />
          ) : (
            <Text style={[FontStyle.normal, styles.empty, text]}>
              {t('printingSettings.emptyPrinter')}
            </Text>
          )
        ) : (
          props.data.map((p, i) => (
            <View
              key={`${p.address}${i}`}
              testID={`${props.testID}-row-${i}`}
              style={[styles.row, i > 0 ? { borderTopColor: grey, borderTopWidth: 1 } : null]}
            >
              <View style={styles.left}>
                <View style={styles.addressLine}>
                  <Text style={[FontStyle.normalBold, text]}>{p.address}</Text>
                  <Text style={[FontStyle.normal, text]}>{printerRowDetail(p)}</Text>
                </View>
                {p.logicalName && printerRolesText(p.logicalName) ? (
                  <Text style={[FontStyle.normal, text]}>{printerRolesText(p.logicalName)}</Text>
                ) : null}
              </View>
              <View style={[styles.right, { width: props.phone ? '40%' : '25%' }]}>
                <RowButton
                  testID={`${props.testID}-row-${i}-btn1`}
                  title={props.onPressChildBtn1_text}
                  color={props.bgColor1 ?? grey}
                  onPress={() => props.onPressChildBtn1_func(p)}
                />
                {props.onPressChildBtn2_text ? (
                  <RowButton
                    testID={`${props.testID}-row-${i}-btn2`}
                    title={props.onPressChildBtn2_text}
                    color={props.bgColor2 ?? grey}
                    onPress={() => props.onPressChildBtn2_func?.(p)}
                  />
                ) : null}
              </View>
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * The button sets no width of its own and fills the right-hand column, which takes 40% of the row
 * on phones and 25% otherwise. A title too long for that is cut to one line.
 */
function RowButton(p: { testID: string; title: string; color: string; onPress: () => void }) {
  const theme = useThemeColor();
  // Dark text on the light grey of a button without its own colour, white on the others.
  const ink = p.color === theme.disabledColor ? theme.darkFont : '#FFFFFF';
  // The style is a function so that the button can fade to 0.7 while held down. In the text, the
  // computed colour comes after `styles.white` and overrides its white, leaving only the centring
  // from it.
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.title}
      onPress={p.onPress}
      style={({ pressed }) => [
        styles.rowButton,
        { backgroundColor: p.color, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[FontStyle.normalBold, styles.white, { color: ink }]} numberOfLines={1}>
        {p.title}
      </Text>
    </Pressable>
  );
}

/**
 * `left` takes whatever width the button column leaves, and `addressLine` wraps, so a long model
 * name moves below the address instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  title: { flex: 1 },
  refresh: {
    borderRadius: 30,
    minWidth: 100,
    minHeight: 34,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#FFFFFF', textAlign: 'center' },
  panel: { borderRadius: 15, padding: 12 },
  empty: { textAlign: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  left: { flex: 1, gap: 4 },
  addressLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
  right: { gap: 8 },
  rowButton: {
    borderRadius: 10,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
