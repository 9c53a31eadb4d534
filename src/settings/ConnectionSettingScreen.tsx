// Connectivity: network, realtime socket and hardware identity; the back-office test and the
// manual full pull.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { LoadingModal, showToast } from '../core/components';
import { logger } from '../core/logger';
import {
  UPDATE_API_TESTED_RESPONSE,
  UPDATE_API_TESTED_TIME,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { useThemeColor } from '../core/theme';
import { deviceInfo } from '../platform/deviceIdentity';
import { useNetState } from '../platform/netInfo';
import { socket, useSyncVesto } from '../sync';
import { capitalizeWords } from './rowText';
import { apiConnected, ipText, orNull, runManualPull, testedAgo } from './connectivityRules';
import { useVestoAPI } from './integrations/vestoApi';
import {
  rowIcon,
  SettingItemInfo,
  SettingItemSideButton,
  SettingSectionHeading,
} from './SettingRows';
import { SettingScreenFrame } from './SettingScreenFrame';

/**
 * Shown when handleSync is turned away because another pull has not ended.
 */
export const MANUAL_PULL_RUNNING = 'A sync is already running. Please wait for it to finish.';

/**
 * The rows draw on three kinds of values: hooks that render the screen again when they change,
 * such as the network and the sync progress; plain reads at render time, such as the socket; and
 * the last API test, which is kept both here and in the store.
 */
export function ConnectionSettingScreen() {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const dispatch = useAppDispatch();
  const net = useNetState();
  const { syncDataAPI } = useVestoAPI();
  const sync = useSyncVesto();
  const stored = useAppSelector((s) => s.displaySettings);
  // The time and the result start from the store, so an earlier test still shows when the screen
  // is opened again. These copies do not follow the store afterwards, so handleTestAPI has to
  // write both places.
  const [testedAt, setTestedAt] = useState<number | null>(stored.apiTestedTime);
  const [result, setResult] = useState<unknown>(stored.apiTestedResponse);
  const [mac, setMac] = useState('');
  // These facts are available at once and are read a single time. The MAC address comes from a
  // promise and is filled in by the effect below.
  const [device] = useState(() => deviceInfo().info());

  useEffect(() => {
    // Turned off on unmount, so an address that arrives late is dropped. A failed lookup leaves
    // the row empty.
    let live = true;
    deviceInfo()
      .macAddress()
      .then(
        (m) => live && setMac(m),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);

  const handleTestAPI = async () => {
    const now = Date.now();
    // Stored before the call, so a failed test has a time as well. Until the reply comes, the row
    // shows the new time beside the previous result.
    setTestedAt(now);
    dispatch(UPDATE_API_TESTED_TIME(now));
    try {
      const reply = await syncDataAPI('{"table":"poskps"}');
      // The stored result is reply.response, and apiConnected judges that value; reply.status only
      // goes into the toast.
      setResult(reply.response);
      dispatch(UPDATE_API_TESTED_RESPONSE(reply.response));
      showToast({
        type: 'success',
        text: `Success: Status code ${reply.status}`,
        description: 'Test Vesto API Connection',
      });
    } catch (error) {
      logger.error('Error:', error instanceof Error ? error.message : String(error));
      // False and not null: null or undefined would make the title drop its state as if no test
      // had been made, while false makes it say disconnected.
      setResult(false);
      dispatch(UPDATE_API_TESTED_RESPONSE(false));
      // Wraps a thrown value that is not an Error so that the toast has a message and a name: a
      // thrown 'down' gives "Error: down" and "Status: Error".
      const e = error instanceof Error ? error : new Error(String(error));
      showToast({ type: 'error', text: `Error: ${e.message}`, description: `Status: ${e.name}` });
    }
  };

  const handleSync = async () => {
    try {
      // The pull is handed over as a function, so runManualPull can refuse before anything has
      // started. Calling it here would begin a second pull beside the running one.
      const started = await runManualPull(() => sync.handleSyncDataSupabase());
      if (!started) showToast({ type: 'warn', text: MANUAL_PULL_RUNNING });
    } catch (error) {
      // A thrown error goes to the log only. What the user sees of a pull is the loading window,
      // which is fed from the state of useSyncVesto.
      logger.error('Manual sync failed:', error instanceof Error ? error.message : String(error));
    }
  };

  // Drives the colour of the test button and the word in its title. An untested connection is not
  // connected, so the button is red while the title names no state.
  const connected = apiConnected(result);
  // Counted from the moment of the render. The screen has no timer of its own, so the words move
  // on when something else renders it.
  const ago = testedAgo(testedAt);
  // Reachability can also be unknown (null), and the comparison with true shows that as
  // disconnected.
  const online = net.isInternetReachable === true;
  // A plain read and not a subscription: the row shows the socket as it was at the last render.
  const realtime = socket.connected;
  return (
    <SettingScreenFrame
      title={t('connectivitySettings.title')}
      testID="connection-setting-screen"
      overlay={
        <LoadingModal
          isOpen={sync.isLoadingSync}
          setIsOpen={sync.setIsLoadingSync}
          percentLoading={sync.percentLoadingSync}
          loadingMsg={t('sync.loading')}
          completeMsg={t('sync.completed')}
          failedMsg={t('sync.failed')}
          hasError={sync.hasErrorSync}
          errorMsg={sync.errorMsgSync}
        />
      }
    >
      <SettingSectionHeading text={t('connectivitySettings.network')} />
      <SettingItemInfo
        testID="internet-row"
        faIcon={rowIcon('wifi')}
        title={t('connectivitySettings.connection')}
        description={`${t('connectivitySettings.type')}: ${capitalizeWords(net.type ?? 'unknown')}`}
        status={
          online ? t('connectivitySettings.connected') : t('connectivitySettings.disconnected')
        }
        statusColor={online ? theme.success : theme.error}
      />
      {net.type === 'cellular' ? (
        <>
          <SettingItemInfo
            testID="cellular-generation-row"
            faIcon={rowIcon('signal')}
            title={t('connectivitySettings.cellularGen')}
            description={orNull(net.details?.cellularGeneration)}
          />
          <SettingItemInfo
            testID="cellular-carrier-row"
            faIcon={rowIcon('broadcast-tower')}
            title={t('connectivitySettings.cellularCarrier')}
            description={orNull(net.details?.carrier)}
          />
        </>
      ) : null}
      <SettingItemInfo
        testID="ip-row"
        faIcon={rowIcon('network-wired')}
        title={t('connectivitySettings.ipAddress')}
        description={ipText(net)}
      />
      <SettingItemInfo
        testID="realtime-row"
        faIcon={rowIcon('bolt')}
        title={t('connectivitySettings.realtimeConnections')}
        description={
          realtime
            ? t('connectivitySettings.realtimeConnectionConnected')
            : t('connectivitySettings.realtimeConnectionDisconnected')
        }
        status={
          realtime
            ? t('connectivitySettings.realtimeConnectionConnected')
            : t('connectivitySettings.realtimeConnectionDisconnected')
        }
        statusColor={realtime ? theme.success : theme.error}
      />

      <SettingSectionHeading text={t('connectivitySettings.hardware')} />
      <SettingItemInfo
        testID="device-row"
        faIcon={rowIcon('tablet-alt')}
        title={t('connectivitySettings.device')}
        description={`${device.deviceType} - ${device.brand} - ${device.model}`}
      />
      <SettingItemInfo
        testID="mac-row"
        faIcon={rowIcon('fingerprint')}
        title={t('connectivitySettings.macAddress')}
        description={mac}
      />

      <SettingSectionHeading text={t('connectivitySettings.api')} />
      <SettingItemSideButton
        testID="api-test-row"
        faIcon={rowIcon('plug')}
        title={
          result === null || result === undefined
            ? t('connectivitySettings.apiConnection')
            : `${t('connectivitySettings.apiConnection')}: ${
                connected
                  ? t('connectivitySettings.connected')
                  : t('connectivitySettings.disconnected')
              }`
        }
        description={
          ago === null
            ? t('connectivitySettings.notTested')
            : `${t('connectivitySettings.tested')} - ${ago}`
        }
        buttonText={t('connectivitySettings.test')}
        buttonColor={connected ? theme.success : theme.error}
        onPress={() => void handleTestAPI()}
      />
      <SettingItemSideButton
        testID="manual-sync-row"
        faIcon={rowIcon('sync-alt')}
        title={t('connectivitySettings.syncData')}
        description={t('connectivitySettings.syncDataDescription')}
        buttonText={t('connectivitySettings.sync')}
        onPress={() => void handleSync()}
      />
    </SettingScreenFrame>
  );
}
