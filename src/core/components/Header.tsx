// The top bar of the tab screens: the no-internet banner, the logo, a live clock and the search.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderLogoDark, HeaderLogoLight, headerLogoFor } from '../../assets';
import { isReachabilityConfirmed, useNetState } from '../../platform/netInfo';
import { FontStyle, useThemeColor } from '../theme';
import { CLOCK_REFRESH_MS, clockText } from './clockText';
import { SearchBar } from './SearchBar';

export interface HeaderProps {
  /** The hosting screen's route; read from the navigator when not given. */
  routeName?: string;
}

/**
 * `routeName` is handed on to the search bar untouched; nothing else in the header depends on it.
 */
export function Header({ routeName }: HeaderProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const scheme = useColorScheme();
  // The banner shows unless reachability is confirmed, so it also appears while the state is still
  // unknown, for instance right after start.
  const net = useNetState();
  // Compares with the logo that headerLogoFor picks instead of testing the scheme here, so that
  // function alone decides what a missing scheme gets. The tests expect the light logo for null.
  const dark = headerLogoFor(scheme) === HeaderLogoDark;

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={{ backgroundColor: theme.primaryBackground }}
      testID="header"
    >
      {isReachabilityConfirmed(net) ? null : (
        <View testID="no-internet-banner" style={[styles.banner, { backgroundColor: theme.error }]}>
          <Text style={[FontStyle.normalBold, styles.bannerText]}>{t('network.noInternet')}</Text>
        </View>
      )}
      <View style={styles.row}>
        {dark ? (
          <HeaderLogoDark width={40} height={40} testID="header-logo-dark" />
        ) : (
          <HeaderLogoLight width={40} height={40} testID="header-logo-light" />
        )}
        <HeaderClock />
        <SearchBar routeName={routeName} />
      </View>
    </SafeAreaView>
  );
}

/** Only the clock redraws each second. */
function HeaderClock() {
  const theme = useThemeColor();
  // The initialiser gives the right time on the first draw, not after the first tick, and is
  // called just once per mount.
  const [text, setText] = useState(() => clockText());
  useEffect(() => {
    // Each tick reads the time anew instead of counting up, so late or skipped ticks add no drift.
    // Most ticks give the same text, for which React normally skips the redraw.
    const id = setInterval(() => setText(clockText()), CLOCK_REFRESH_MS);
    // Without this the interval would run on after the header is gone, and each new mount would
    // add another.
    return () => clearInterval(id);
  }, []);
  return (
    <View style={[styles.clock, { backgroundColor: theme.secondaryBackground }]}>
      <Text testID="header-clock" style={[FontStyle.normalMedium, { color: theme.primaryFont }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', paddingVertical: 4, alignItems: 'center' },
  bannerText: { color: '#FFFFFF', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  clock: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6 },
});
