// The toast layer: short notices at the top of the screen, over whatever the app shows.
import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontStyle, LightTheme, ShadowStyle } from '../theme';
import {
  dismissToast,
  getToasts,
  subscribeToasts,
  type Toast,
  type ToastType,
} from './toastCenter';

/**
 * Keyed by ToastType, so a new type without an entry here fails to compile. The colour serves both
 * the icon and the card's left border.
 */
const LOOK: Record<ToastType, { color: string; icon: string }> = {
  success: { color: LightTheme.success, icon: 'check-circle' },
  warn: { color: LightTheme.primaryOrange, icon: 'exclamation-triangle' },
  error: { color: LightTheme.error, icon: 'times-circle' },
};

/** Draws its children with the toast layer above them. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  // The layer comes after the children and is positioned absolutely, so it paints over them and
  // takes no space from their layout.
  return (
    <View style={styles.root}>
      {children}
      <ToastLayer />
    </View>
  );
}

export function ToastLayer() {
  // React compares snapshots by identity, so getToasts has to hand back the same array until the
  // toasts change; a fresh array per call would re-render without end.
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  if (toasts.length === 0) return null;
  // With box-none the layer itself takes no touches: a tap beside a card reaches the screen below,
  // while the cards stay pressable.
  return (
    <SafeAreaView edges={['top']} style={styles.layer} pointerEvents="box-none">
      {toasts.map((toast) => (
        <ToastCard key={toast.id} toast={toast} />
      ))}
    </SafeAreaView>
  );
}

function ToastCard({ toast }: { toast: Toast }) {
  // The lazy initialiser makes one animated value per mounted card, so a re-render keeps the
  // current opacity instead of starting again at 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // Fades in once per mount, from 0 to 1 in 200 ms. Cards are keyed by toast id, so a new toast
  // doesn't replay the fade of those already showing. Removal has no fade: the card unmounts at
  // once.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  const look = LOOK[toast.type];
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        testID={`toast-${toast.type}`}
        accessibilityRole="alert"
        onPress={() => dismissToast(toast.id)}
        style={[styles.card, ShadowStyle.default, { borderLeftColor: look.color }]}
      >
        <FontAwesome5 name={look.icon} size={20} color={look.color} solid />
        <View style={styles.texts}>
          <Text style={[FontStyle.normalBold, styles.title]}>{toast.text}</Text>
          {toast.description ? (
            <Text style={[FontStyle.normal, styles.title]}>{toast.description}</Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
    gap: 8,
    paddingTop: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderLeftWidth: 6,
    backgroundColor: '#FFFFFF',
  },
  texts: { flexShrink: 1, gap: 2 },
  title: { color: LightTheme.primaryFont },
});
