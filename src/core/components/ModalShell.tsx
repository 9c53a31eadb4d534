// The common frame of the small modals: a fading overlay on a half-black backdrop. A tap on the
// backdrop or the device's back button dismisses; taps on the card itself do nothing.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalShellProps {
  visible: boolean;
  onDismiss: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

export function ModalShell({ visible, onDismiss, cardStyle, children, testID }: ModalShellProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <Pressable
        testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
        style={modalStyles.backdrop}
        onPress={onDismiss}
        accessible={false}
      >
        <Pressable testID={testID} style={cardStyle} onPress={() => undefined} accessible={false}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const modalStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
