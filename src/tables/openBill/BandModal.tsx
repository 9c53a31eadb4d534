// The frame of the open-bill modals: a fading overlay on a dimmed screen, a card with an orange
// header band (title, optional line, white close cross) over the body. The "sheet" card is 85%
// × 75% on tablets and the whole screen on phones; the "menu" box is half the screen high.
import { FontAwesome5 } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontStyle, useThemeColor } from '../../core/theme';

/**
 * `title` is a plain string, while `subtitle` is a node, so the caller brings its own text style
 * for the second line of the band.
 */
export interface BandModalProps {
  testID: string;
  title: string;
  subtitle?: ReactNode;
  onClose: () => void;
  variant?: 'sheet' | 'menu';
  children: ReactNode;
}

/**
 * Judging by the shorter side keeps the answer the same when the device is turned: 1024 × 600 and
 * 600 × 1024 are both tablets, while 900 × 412 gives 412 and is a phone. Exactly 600 counts as a
 * tablet.
 */
export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

/**
 * There is no visibility prop: the inner Modal is visible as long as this component is mounted, so
 * callers show and hide it by rendering it or not.
 */
export function BandModal({
  testID,
  title,
  subtitle,
  onClose,
  variant = 'sheet',
  children,
}: BandModalProps) {
  const { t } = useTranslation();
  const theme = useThemeColor();
  const { width, height } = useWindowDimensions();
  const tablet = isTabletWindow(width, height);
  const card =
    variant === 'menu'
      ? [styles.menu, tablet ? styles.menuTablet : styles.menuPhone]
      : tablet
        ? styles.tabletCard
        : styles.phoneCard;
  // The back button on Android, a tap on the backdrop and the cross all end in `onClose`. The card
  // is a Pressable with an empty handler so that it takes the taps on its own surface; without it
  // they would reach the backdrop and close the modal.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable
        testID={`${testID}-backdrop`}
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
      >
        <Pressable
          testID={testID}
          onPress={() => undefined}
          accessible={false}
          style={[
            card,
            { backgroundColor: variant === 'menu' ? theme.primaryOrange : theme.primaryBackground },
          ]}
        >
          <View style={[styles.band, { backgroundColor: theme.primaryOrange }]}>
            <View style={styles.bandText}>
              <Text
                style={[
                  FontStyle.headingOneBold,
                  styles.white,
                  variant === 'menu' ? styles.big : null,
                ]}
              >
                {title}
              </Text>
              {subtitle}
            </View>
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel={t('actions.cancel')}
              onPress={onClose}
              hitSlop={10}
            >
              <FontAwesome5 name="times" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Exported so that a caller's `subtitle` can match the white of the title on the orange band.
 */
export const bandStyles = StyleSheet.create({
  white: { color: '#FFFFFF' },
});

/**
 * `overflow: 'hidden'` makes the band follow the card's rounded corners. The percentages are
 * shares of the backdrop, which fills the screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabletCard: { width: '85%', height: '75%', borderRadius: 15, overflow: 'hidden' },
  phoneCard: { width: '100%', height: '100%' },
  menu: { height: '50%', borderRadius: 20, overflow: 'hidden' },
  menuTablet: { minWidth: 420, maxWidth: '90%' },
  menuPhone: { width: '80%' },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  bandText: { flex: 1, gap: 2 },
  white: bandStyles.white,
  big: { fontSize: 24 },
});
