// The main root component: the start-up work that belongs to no single screen, the one app-wide
// money format, and the routes inside the toast layer.
import { StatusBar } from 'expo-status-bar';
import dayjs from 'dayjs';
import { useFonts } from 'expo-font';
import { memo, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerDisplayHost } from '../display';
import { PriceSummaryKeeper } from '../engine';
import { holdWifiMulticastLock, requestFineLocation } from '../platform/androidServices';
import { startSecondScreen } from '../platform/secondScreen';
import { ToastProvider } from '../core/components';
import { buildConfig } from '../core/config';
import { DatabaseGate, useQuery } from '../core/db';
import { changeLanguage, dateLocaleFor } from '../core/i18n';
import { computeMoneyFormat, setMoneyFormat } from '../core/money';
import { behindLogin } from './navigation/lazyScreens';
import { Routes } from './navigation/Routes';
import { clearOrderScope, CLEAR_OPEN_TRANS, useAppDispatch } from '../core/store';
import { FontStyle, useThemeColor } from '../core/theme';
import { lexendFonts } from '../core/theme/fontAssets';
import { APP_VERSION, EXTERNAL_DISPLAY_REGISTRY_NAME } from './appInfo';
import { GestureRoot } from './GestureRoot';
import { store } from './appStore';

const StableKeeper = memo(PriceSummaryKeeper);
const StableRoutes = memo(function RoutesInToastLayer() {
  return (
    <ToastProvider>
      <Routes />
    </ToastProvider>
  );
});

export function App() {
  useFonts(lexendFonts);
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useThemeColor();
  const language = i18n.language;
  const companies = useQuery('Company');

  // The money format follows the first Company record and the language; it is set before the
  // children draw, so every money text of this refresh uses it.
  const currency = (companies[0] as { currency?: string } | undefined)?.currency || 'SGD';
  const format = useMemo(() => computeMoneyFormat(currency, language), [currency, language]);
  setMoneyFormat(format);

  useEffect(() => holdWifiMulticastLock(), []);

  // The customer display on the device's second screen, when it has one.
  useEffect(() => {
    void startSecondScreen(EXTERNAL_DISPLAY_REGISTRY_NAME);
  }, []);

  useEffect(() => {
    dayjs.locale(dateLocaleFor(language));
  }, [language]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const saved = store.getState().generalSetting.language;
    if (saved) void changeLanguage(saved);
    dispatch(CLEAR_OPEN_TRANS());
    dispatch(clearOrderScope());
  }, [dispatch]);

  useEffect(() => {
    void requestFineLocation();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <StatusBar hidden />
      {buildConfig.APP_CONFIG === 'staging' ? (
        <View
          pointerEvents="none"
          style={[styles.watermark, { backgroundColor: theme.disabledColor }]}
        >
          <Text style={{ color: theme.darkFont }}>
            <Text style={FontStyle.headingTwoBold}>{`v${APP_VERSION} `}</Text>
            <Text style={FontStyle.headingTwo}>{t('notice.betaTitle')}</Text>
          </Text>
        </View>
      ) : null}
      {/* The work on the local store outside the screens starts once the store is open. */}
      <DatabaseGate>
        <StableKeeper />
        <behindLogin.StoreWork />
      </DatabaseGate>
      <StableRoutes />
      <DatabaseGate>
        <CustomerDisplayHost />
      </DatabaseGate>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  watermark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 101,
    opacity: 0.5,
    alignItems: 'center',
  },
});
