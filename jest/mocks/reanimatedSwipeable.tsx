// The swipe container of a cart row, for component tests: it draws its action panel beside the
// row at all times, so that a test presses the actions without a swipe gesture.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export default function ReanimatedSwipeable({
  children,
  renderRightActions,
}: {
  children: ReactNode;
  renderRightActions: () => ReactNode;
}) {
  return (
    <View>
      {children}
      {renderRightActions()}
    </View>
  );
}
