// The back bar: a chevron and the screen title; can ask for confirmation before leaving.
import { FontAwesome5 } from '@expo/vector-icons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontStyle, useThemeColor } from '../theme';
import { ConfirmationModal } from './ConfirmationModal';

export interface BackHeaderProps {
  screenTitle: string;
  hasConfirmation?: boolean;
  confirmationHeader?: string;
  confirmationDesc?: string;
  /**
   * Runs on every confirmed or unasked leave, just before the navigation back. It does not run
   * when the user cancels the question.
   */
  onAccept?: () => void;
}

/**
 * A press either leaves at once or, with `hasConfirmation`, opens the modal, whose confirm button
 * calls the same `leave`. Missing modal texts become empty strings.
 */
export function BackHeader({
  screenTitle,
  hasConfirmation = false,
  confirmationHeader,
  confirmationDesc,
  onAccept,
}: BackHeaderProps) {
  const theme = useThemeColor();
  // The context is read directly because useNavigation throws outside a navigator. Here the value
  // is just undefined, so the bar still draws and `leave` skips the navigation.
  const navigation = useContext(NavigationContext);
  const [isOpen, setIsOpen] = useState(false);

  // The callback comes first, while the screen is still in place. Its result is not awaited, so
  // asynchronous work it starts is still running when goBack is called.
  const leave = () => {
    onAccept?.();
    navigation?.goBack();
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.secondaryBackground }]}>
      <Pressable
        testID="back-header"
        accessibilityRole="button"
        onPress={() => (hasConfirmation ? setIsOpen(true) : leave())}
        style={styles.target}
        hitSlop={8}
      >
        <FontAwesome5 name="chevron-left" size={20} color={theme.primaryFont} />
        <Text style={[FontStyle.headingOneBold, { color: theme.primaryFont }]}>{screenTitle}</Text>
      </Pressable>
      <ConfirmationModal
        isOpen={isOpen}
        setIsOpen={setIsOpen}
        confirmationHeader={confirmationHeader ?? ''}
        confirmationDesc={confirmationDesc ?? ''}
        onAccept={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 14, flexDirection: 'row' },
  target: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
