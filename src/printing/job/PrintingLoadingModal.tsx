// The print job modal: a full-screen fading modal that runs one receipt or report job on every
// receipt printer of the three back-ends, then shows whether it printed, with Reprint and Back.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { Animation, CompleteAnimation, ErrorAnimation, printingAnimationFor } from '../../assets';
import { FontStyle, useThemeColor } from '../../core/theme';
import type { ReportPrintRow } from '../network/slips';
import { runPrintJob, type PrintJobOutcome, type PrintJobRequest } from './printJob';
import { printJobView, waitForModalPaint, type PrintJobState } from './printJobView';
import { usePrintJobBackends } from './usePrintJobBackends';

/**
 * The request flag belongs to the caller, but the modal lowers it, so the caller's setter must
 * really change the value passed in; otherwise the next request goes unseen.
 */
export interface PrintingLoadingModalProps {
  hasPrintRequest: boolean;
  setHasPrintRequest: (value: boolean) => void;
  onClose?: () => void;
  transId: string;
  printType: string;
  type?: string;
  printData?: readonly ReportPrintRow[];
  hasReprintButton: boolean;
}

/**
 * Holds only visibility and the session count; the job itself runs in the worker, which exists
 * while the modal is shown.
 */
export function PrintingLoadingModal(props: PrintingLoadingModalProps) {
  const { hasPrintRequest, setHasPrintRequest, onClose } = props;
  const [visible, setVisible] = useState(false);
  const [printSession, setPrintSession] = useState(0);
  // The flag's value as last seen. Comparing against it finds the moment the flag rises, and it
  // falls back to false with the flag, ready for the next request.
  const [taken, setTaken] = useState(false);

  // Every raised request is taken once: a new session, the modal shown, the flag lowered.
  if (hasPrintRequest !== taken) {
    // State is set during rendering, which React allows for a component's own state when guarded;
    // without the comparison above it would render forever.
    setTaken(hasPrintRequest);
    if (hasPrintRequest) {
      setPrintSession((n) => n + 1);
      setVisible(true);
    }
  }
  useEffect(() => {
    // Lowering the flag changes the caller's state, so it has to wait for an effect and cannot be
    // done while rendering.
    if (hasPrintRequest) setHasPrintRequest(false);
  }, [hasPrintRequest, setHasPrintRequest]);

  // Serves both the Back button and the system's close request, which can come while a job is
  // still running. Dismissing does not cancel that job.
  const onDismiss = useCallback(() => {
    setVisible(false);
    onClose?.();
  }, [onClose]);

  // Removing the worker drops its results and attempt count; the session count survives here.
  if (!visible) return null;
  // The worker has no React key, so a request raised while the modal is open keeps the same worker
  // and reaches it as a new printSession.
  return <PrintingWorker {...props} printSession={printSession} onDismiss={onDismiss} />;
}

export interface PrintingWorkerProps extends PrintingLoadingModalProps {
  printSession: number;
  onDismiss: () => void;
}

export function PrintingWorker(props: PrintingWorkerProps) {
  const { printSession, onDismiss, hasReprintButton } = props;
  const { t } = useTranslation();
  const theme = useThemeColor();
  const scheme = useColorScheme();
  const { backends, printerStatus } = usePrintJobBackends();
  const [attempt, setAttempt] = useState(0);
  // Outcomes are kept per run, so a slow earlier run that finishes late is filed under its own key
  // and cannot pass for the current one.
  const [results, setResults] = useState<Record<string, PrintJobOutcome>>({});
  // The first request runs as '1:0' and Reprint makes it '1:1'. A second request without Back in
  // between gives '2:1', since the attempt count is not reset; a change in either number is enough
  // to start a run.
  const key = `${printSession}:${attempt}`;

  // An effect event sees the current props and back-ends without being a dependency. Were they
  // dependencies, a mere re-render with new objects could print the receipt again.
  const runJob = useEffectEvent(async (): Promise<PrintJobOutcome> => {
    await waitForModalPaint();
    const request: PrintJobRequest = {
      transId: props.transId,
      printType: props.printType,
      type: props.type,
      printData: props.printData,
    };
    // A rejected job becomes a failed outcome, because a run without an outcome would stay in the
    // running phase. An empty error message falls back to 'Unknown error'.
    return runPrintJob(request, backends).catch((error: unknown): PrintJobOutcome => ({
      ok: false,
      message: (error as Error)?.message || 'Unknown error',
    }));
  });

  useEffect(() => {
    // Starts one run per key and files the outcome under the key of the render that started it.
    // The updater form keeps outcomes stored in the meantime.
    void runJob().then((outcome) => setResults((done) => ({ ...done, [key]: outcome })));
  }, [key]);

  // A new key has no entry yet, so pressing Reprint returns the view to running at once, with no
  // reset step.
  const outcome = results[key];
  const state: PrintJobState = outcome ? { phase: 'done', outcome } : { phase: 'running' };
  const view = printJobView(state, printerStatus, hasReprintButton);
  // Two animations are matched by name and anything else shows the error one, so a new animation
  // name needs its own branch here.
  const source =
    view.animation === 'printing'
      ? printingAnimationFor(scheme)
      : view.animation === 'complete'
        ? CompleteAnimation
        : ErrorAnimation;
  const text = { color: theme.primaryFont };
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <View
        testID="printing-modal"
        accessibilityLabel={t(view.firstLineKey)}
        style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      >
        <Animation
          testID={`printing-animation-${view.animation}`}
          source={source}
          style={styles.animation}
          loop={view.animation === 'printing'}
          autoPlay
        />
        <Text testID="printing-first-line" style={[FontStyle.headingTwoBold, styles.center, text]}>
          {t(view.firstLineKey)}
        </Text>
        <Text testID="printing-second-line" style={[FontStyle.headingTwo, styles.center, text]}>
          {view.secondLine}
        </Text>
        {view.showBack ? (
          <View style={styles.buttons}>
            {view.showReprint ? (
              <Pressable
                testID="printing-reprint"
                accessibilityRole="button"
                accessibilityLabel={t('actions.reprint')}
                onPress={() => setAttempt((n) => n + 1)}
                style={[styles.button, { backgroundColor: theme.primaryOrange }]}
              >
                <Text style={[FontStyle.headingTwoBold, styles.white]}>{t('actions.reprint')}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="printing-back"
              accessibilityRole="button"
              accessibilityLabel={t('actions.back')}
              onPress={onDismiss}
              style={[styles.button, styles.outlined, { borderColor: theme.primaryFont }]}
            >
              <Text style={[FontStyle.headingTwoBold, text]}>{t('actions.back')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  animation: { width: 200, height: 200 },
  center: { textAlign: 'center', maxWidth: 560 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    marginTop: 16,
  },
  button: {
    minWidth: 150,
    height: 50,
    paddingHorizontal: 20,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 2 },
  white: { color: '#FFFFFF' },
});
