// A preview of the selected till's receipt: its logo, display and header lines, a fixed sample
// body and its footer lines, on paper with torn edges. Dark print on light paper in either scheme.
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useQuery } from '../../core/db';
import { useAppSelector } from '../../core/store';
import { FontStyle, LightTheme } from '../../core/theme';
import { useSettingTab } from '../../settings';
import { getSampleLogoBase64, logoDataUri } from '../escpos/logo';
import { previewLines, previewLogo, SAMPLE_BODY, type PreviewTill } from './printerScreenRules';
import { ZigzagContainer } from './ZigzagContainer';

/**
 * Taken from the light theme and not from the current one: the paper is light in both schemes, so
 * text that followed a dark theme could vanish on it.
 */
const ink = { color: LightTheme.primaryFont };

/**
 * Shows the stored logo when it converts and loads, otherwise the sample logo. If the sample fails
 * to load too, the error handler stores the value already held, so no render loop starts.
 */
function LogoImage({ stored }: { stored: string }) {
  const { t } = useTranslation();
  // The conversion repeats only when the stored text changes, not on the render that follows a
  // load failure.
  const uri = useMemo(() => logoDataUri(stored), [stored]);
  // Remembers which image failed instead of a plain yes or no. If image A fails and the till then
  // gets image B, the two differ and B is tried without any reset.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // A new conversion result clears the failure.
  const failed = failedFor !== null && failedFor === uri;
  // An empty stored text gives the sample without a notice; a text that cannot be converted, or an
  // image that failed to load, gives the sample with one.
  const logo = previewLogo(stored, uri, failed);
  const source = logo.useStored && uri ? uri : `data:image/png;base64,${getSampleLogoBase64()}`;
  return (
    <View style={styles.centre}>
      <Image
        testID={logo.useStored ? 'receipt-sample-logo-stored' : 'receipt-sample-logo-sample'}
        source={{ uri: source }}
        resizeMode="contain"
        style={styles.logo}
        onError={() => setFailedFor(uri)}
      />
      {logo.notice ? (
        <Text
          testID="receipt-sample-image-notice"
          style={[FontStyle.normal, styles.centreText, { color: LightTheme.error }]}
        >
          {t('printingText.receiptImageSkipped')}
        </Text>
      ) : null}
    </View>
  );
}

function Line({ text, bold }: { text: string; bold?: boolean }) {
  return (
    <Text style={[bold ? FontStyle.normalBold : FontStyle.normal, styles.centreText, ink]}>
      {text}
    </Text>
  );
}

/**
 * Rows with a kind take one full-width line, and a rule row is cut off at the paper's width. Rows
 * without a kind become two columns, with each tab on the left turned into two spaces. Index keys
 * suffice because the rows are a fixed constant.
 */
function SampleBody() {
  return (
    <View style={styles.body}>
      {SAMPLE_BODY.map((row, i) =>
        row.kind ? (
          <Text
            key={i}
            numberOfLines={1}
            style={[
              row.kind === 'title' ? FontStyle.normalBold : FontStyle.normal,
              row.kind === 'rule' ? styles.rule : styles.centreText,
              ink,
            ]}
          >
            {row.left}
          </Text>
        ) : (
          <View key={i} style={styles.twoColumns}>
            <Text style={[FontStyle.normal, ink]}>{row.left.replace(/\t/g, '  ')}</Text>
            <Text style={[FontStyle.normal, ink]}>{row.right}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * A missing logo is turned into an empty text first, since converting null directly would give the
 * word "null" and count as a broken image.
 */
function PreviewPaper({ till, paper }: { till: PreviewTill; paper: string }) {
  const lines = previewLines(till);
  return (
    <ZigzagContainer
      width={360}
      surfaceColor={paper}
      backgroundColor="transparent"
      style={styles.frame}
    >
      <LogoImage stored={String(till.rcpt_image_base64 ?? '')} />
      {lines.display.map((l, i) => (
        <Line key={`d${i}`} text={l} bold />
      ))}
      {lines.headers.map((l, i) => (
        <Line key={`h${i}`} text={l} />
      ))}
      <SampleBody />
      {lines.footers.map((l, i) => (
        <Line key={`f${i}`} text={l} />
      ))}
    </ZigzagContainer>
  );
}

/**
 * Skips the redraw while the till row is the same object and the paper colour is unchanged.
 */
const MemoPaper = memo(PreviewPaper);

export function ReceiptLayoutSample() {
  const posId = useAppSelector((s) => s.generalSetting.isSelected_POSID) ?? '';
  const dark = useColorScheme() === 'dark';
  // Light grey paper on the white pane beside the menu; on the light grey page of a phone the
  // paper is white, so that it shows. White in the dark scheme.
  const { split } = useSettingTab();
  const paper = dark || !split ? '#FFFFFF' : '#F0F0F0';
  const till = useQuery('PosDetailsV2', (q) => q.where({ POSID: posId }).limit(1))[0];
  // Stands after the hooks, which have to run in the same order on each render. Nothing is drawn
  // without a selected till or when its row is not in the database.
  if (!till || !posId) return null;
  return (
    <View testID="receipt-layout-sample" style={styles.centre}>
      <MemoPaper till={till as unknown as PreviewTill} paper={paper} />
    </View>
  );
}

/**
 * The frame's width equals the width passed to the container, and its bottom padding of 70 is the
 * room for the lower torn edge: 58 of offset plus 12 of tooth height.
 */
const styles = StyleSheet.create({
  frame: { width: 360, paddingBottom: 70 },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  logo: { width: 120, height: 90, marginBottom: 8 },
  body: { width: '100%', maxWidth: 300, alignSelf: 'center', marginVertical: 8, gap: 2 },
  twoColumns: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rule: { textAlign: 'left', overflow: 'hidden' },
});
