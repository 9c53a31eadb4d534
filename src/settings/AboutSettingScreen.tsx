// About: the app's name and version, the device's name, time zone and clock. Ten taps in a row on
// the "Application" heading offer to delete every bill and bill line; only a manager may, and
// only once every sale is in the cloud.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';
import { useStore } from 'react-redux';

import appJson from '../../app.json';
import { showToast, useSmallConfirmationModal } from '../core/components';
import { useDatabase, type Database } from '../core/db';
import { logger } from '../core/logger';
import { CLEAR_OPEN_TRANS, clearOrderScope, useAppDispatch, type RootState } from '../core/store';
import { currentTimeZone, deviceInfo, timeZoneText } from '../platform/deviceIdentity';
import { setTransactionsQueries_supa, setTransItemsQueries_supa } from '../sync';
import { createTapCounter, RESET_DONE, RESET_REFUSALS, type ResetRefusal } from './aboutRules';
import { rowIcon, SettingItemInfo, SettingSectionHeading } from './SettingRows';
import { SettingScreenFrame } from './SettingScreenFrame';

const APP_NAME: string = appJson.expo.name;
const APP_VERSION: string = appJson.expo.version;

/**
 * The screen only reads the store through this; changes go through dispatch.
 */
type Store = { getState(): RootState };

/** Why the deletion may not run now, after trying to push what is unsynced; null when it may. */
async function resetRefusal(db: Database, state: RootState): Promise<ResetRefusal | null> {
  // Operators are found by number, so the token is parsed first. A missing token becomes an empty
  // text and then NaN, which skips the query and ends as 'notManager'.
  const operatorNo = Number.parseInt(String(state.userAuth.userToken ?? ''), 10);
  const operator = Number.isFinite(operatorNo)
    ? await db.objects('OperatorV2').where({ operatorNo }).first()
    : null;
  // An unknown operator and one without the manager flag are refused alike, before any sale is
  // read or pushed.
  if (!operator?.isManager) return 'notManager';
  const schema = state.outletAuth.companySchema;
  // Bills and lines carry their own synced flags, so both tables have to be asked.
  const unsyncedBills = await db.objects('TransactionV2').where({ synced: false }).toArray();
  const unsyncedLines = await db.objects('TransItemV2').where({ synced: false }).toArray();
  if (unsyncedBills.length === 0 && unsyncedLines.length === 0) return null;
  // Without a schema there is no place to push to, so unsynced rows mean a refusal. The test
  // stands after the empty check, so a device with nothing unsynced can be reset without a schema.
  if (!schema) return 'unsynced';
  // An error reported in the result does not stop the push of the lines; both results are judged
  // together below. A thrown error leaves the function and ends in the catch of handleResetData,
  // before anything is deleted.
  const bills = await setTransactionsQueries_supa(
    schema,
    unsyncedBills,
    null,
    true,
    'before reset',
  );
  const lines = await setTransItemsQueries_supa(
    schema,
    unsyncedLines,
    null,
    null,
    true,
    'before reset',
  );
  // Only a push that the cloud answered for every row counts.
  const billsSent =
    unsyncedBills.length === 0 ||
    (!bills.error && (bills.data?.length ?? 0) >= unsyncedBills.length);
  // An empty list passes by itself. Otherwise missing data counts as 0 rows: with 3 lines sent and
  // 2 answered, 2 >= 3 is false and the reset is refused.
  const linesSent =
    unsyncedLines.length === 0 ||
    (!lines.error && (lines.data?.length ?? 0) >= unsyncedLines.length);
  return billsSent && linesSent ? null : 'unsynced';
}

export function AboutSettingScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const db = useDatabase();
  // Read with getState() when the user confirms, so the check sees the state of that moment and
  // store changes do not render the screen.
  const store = useStore() as unknown as Store;
  const [deviceName, setDeviceName] = useState('');
  const [now, setNow] = useState(() => new Date());
  // Kept in state because the clock renders the screen every second; a counter made in the render
  // itself would lose its taps each time.
  const [counter] = useState(() => createTapCounter((count) => logger.info('tapcount', count)));
  const [busy, setBusy] = useState(false);
  const { SmallConfirmationModal, showSmallConfirmationModal, hideSmallConfirmationModal } =
    useSmallConfirmationModal();

  useEffect(() => {
    // Cleared on unmount, so a name that arrives late is dropped. A failed lookup leaves the name
    // empty.
    let live = true;
    deviceInfo()
      .deviceName()
      .then(
        (name) => live && setDeviceName(name),
        () => undefined,
      );
    const clock = setInterval(() => setNow(new Date()), 1000);
    return () => {
      live = false;
      clearInterval(clock);
      counter.dispose();
    };
  }, [counter]);

  const handleCounter = () => {
    // tap() is true only for the tap that completes a series; the others change nothing on the
    // screen.
    if (counter.tap()) showSmallConfirmationModal();
  };

  const handleResetData = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Rights are checked here and not when the dialog opens, so anyone can reach the
      // confirmation and is told the reason for a refusal afterwards.
      const refusal = await resetRefusal(db, store.getState());
      if (refusal) {
        showToast({ type: 'error', text: RESET_REFUSALS[refusal] });
        return;
      }
      await db.write(async (tx) => {
        // The lines and the bills go in the same write call, and the code below waits for it.
        await tx.deleteAll('TransItemV2');
        await tx.deleteAll('TransactionV2');
      });
      // Runs only after the write has succeeded, since the store would otherwise go on naming a
      // deleted bill. If the write throws, the open bill stays as it was.
      dispatch(CLEAR_OPEN_TRANS());
      dispatch(clearOrderScope());
      showToast({ type: 'warn', text: RESET_DONE });
    } catch (error) {
      logger.error(
        'Deleting the transactions data failed:',
        error instanceof Error ? error.message : String(error),
      );
      showToast({ type: 'error', text: error instanceof Error ? error.message : String(error) });
    } finally {
      // Also runs after the early return of a refusal, so the reset can be tried again, for
      // example once the sales are synced.
      setBusy(false);
    }
  };

  // Worked out from the same instant as the date row, and again on each tick.
  const zone = currentTimeZone(now);
  return (
    <SettingScreenFrame
      title={t('aboutSettings.title')}
      testID="about-setting-screen"
      overlay={
        <SmallConfirmationModal
          confirmationText={t('outletAuth.clearDataWarning')}
          confirmFunction={() => {
            // The dialog closes before the work starts, and the outcome comes as a toast. The
            // promise can be dropped because handleResetData catches its own errors.
            hideSmallConfirmationModal();
            void handleResetData();
          }}
          setIsVisible={hideSmallConfirmationModal}
        />
      }
    >
      <Pressable testID="about-application-heading" onPress={handleCounter} accessible={false}>
        <SettingSectionHeading text={t('aboutSettings.application')} />
      </Pressable>
      <SettingItemInfo
        testID="version-row"
        faIcon={rowIcon('info-circle')}
        title={t('aboutSettings.version')}
        description={`${APP_NAME} V${APP_VERSION}`}
      />
      <SettingSectionHeading text={t('aboutSettings.device')} />
      <SettingItemInfo
        testID="device-name-row"
        faIcon={rowIcon('tablet-alt')}
        title={t('aboutSettings.deviceName')}
        description={deviceName}
      />
      <SettingItemInfo
        testID="time-zone-row"
        faIcon={rowIcon('globe-asia')}
        title={t('aboutSettings.timeZone')}
        description={timeZoneText(zone.offset, zone.name)}
      />
      <SettingItemInfo
        testID="date-time-row"
        faIcon={rowIcon('clock')}
        title={t('aboutSettings.dateAndTime')}
        description={now.toLocaleString()}
      />
    </SettingScreenFrame>
  );
}
