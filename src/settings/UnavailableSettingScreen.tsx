// Drawn under a settings route whose screen the composition root has not registered.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../core/theme';
import { SettingScreenFrame } from './SettingScreenFrame';

/**
 * One component serves all unregistered routes: it takes the heading, the body text and the test
 * id from the current route's name. It must be rendered as a navigator's screen, since useRoute
 * fails elsewhere.
 */
export function UnavailableSettingScreen() {
  const route = useRoute();
  const theme = useThemeColor();
  return (
    <SettingScreenFrame title={route.name} testID={`placeholder-${route.name}`}>
      <View style={styles.body}>
        <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{route.name}</Text>
      </View>
    </SettingScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { alignItems: 'center', paddingVertical: 40 } });
