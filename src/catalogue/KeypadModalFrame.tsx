// The frame of the keypads: a fading transparent modal over a dim backdrop; a centred card on
// tablets, the whole screen (scrollable) on phones; its own gesture root for the pad's taps.
import { FontAwesome5 } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ShadowStyle, useThemeColor } from '../core/theme';
import { useDeviceLayout } from './deviceLayout';

/**
 * The frame holds no visibility of its own; the keypads mount it only while they are open.
 */
export interface KeypadModalFrameProps {
  /**
   * Called from three places: the cross, a tap on the backdrop, and the system's request to close,
   * such as Android's back button.
   */
  hide: () => void;
  /** Card width on tablets, as a share of the screen. */
  tabletWidth: `${number}%`;
  /**
   * Used as the alpha of a black colour, so it runs from 0 (clear) to 1 (black).
   */
  backdropOpacity: number;
  /**
   * Also the stem of two more ids: "qty-keypad" gives "qty-keypad-close" and
   * "qty-keypad-backdrop".
   */
  testID: string;
  children: ReactNode;
}

export function KeypadModalFrame({
  hide,
  tabletWidth,
  backdropOpacity,
  testID,
  children,
}: KeypadModalFrameProps) {
  const theme = useThemeColor();
  const { tablet } = useDeviceLayout();
  const close = (
    <Pressable
      testID={`${testID}-close`}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={hide}
      hitSlop={12}
      style={styles.close}
    >
      <FontAwesome5 name="times" size={24} color={theme.primaryFont} />
    </Pressable>
  );
  const body = (
    <View style={styles.content}>
      {close}
      {children}
    </View>
  );
  // The inner Pressable does nothing on purpose: it takes taps on the card that would otherwise
  // reach the backdrop and close the keypad. On phones it fills the screen and covers the
  // backdrop, which leaves the cross and the back button. The gesture root sits inside the modal
  // because Android draws a modal in a separate view tree, where an outer root does not serve it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={hide} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessible={false}
          onPress={hide}
          style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${backdropOpacity})` }]}
        >
          <Pressable
            testID={testID}
            accessible={false}
            onPress={() => undefined}
            style={
              tablet
                ? [
                    styles.card,
                    ShadowStyle.default,
                    { width: tabletWidth, backgroundColor: theme.primaryBackground },
                  ]
                : [styles.phone, { backgroundColor: theme.primaryBackground }]
            }
          >
            {tablet ? body : <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>}
          </Pressable>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The tablet card has no scroll view, so its content has to fit within maxHeight.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, paddingVertical: 20, paddingHorizontal: 24, maxHeight: '96%' },
  phone: { flex: 1, alignSelf: 'stretch' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  content: { alignItems: 'center', gap: 14 },
  close: { alignSelf: 'flex-end', padding: 4 },
});
