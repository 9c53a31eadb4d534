// The full-screen checkout of the open bill: the order column beside the payment panel in
// landscape, the payment panel alone in portrait; a short loading overlay when it opens.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColor } from '../core/theme';
import { SmallLoadingModal2 } from '../core/components';
import { lastNetState } from '../platform/netInfo';
import { CheckoutCartListScreen } from './CheckoutCartListScreen';
import { CheckoutPaymentScreen } from './CheckoutPaymentScreen';
import { useScreenLayout } from './layout';

export interface CheckoutScreenParams {
  triggerCompletePaymentAction?: boolean;
  gatewayTransactionId?: string;
}

/** Online the overlay stays 2000 ms, otherwise (or not yet known) 1000 ms. */
export function overlayDuration(isConnected: boolean | null): number {
  return isConnected === true ? 2000 : 1000;
}

export function CheckoutScreen() {
  const theme = useThemeColor();
  const route = useRoute();
  const params = (route.params ?? {}) as CheckoutScreenParams;
  const { landscape } = useScreenLayout();
  const [overlay, setOverlay] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOverlay(false), overlayDuration(lastNetState().isConnected));
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID="checkout-screen"
    >
      {landscape ? (
        <View style={styles.column}>
          <CheckoutCartListScreen />
        </View>
      ) : null}
      <View style={styles.column}>
        <CheckoutPaymentScreen
          triggerCompletePaymentAction={params.triggerCompletePaymentAction ?? false}
          gatewayTransactionId={params.gatewayTransactionId ?? ''}
        />
      </View>
      <SmallLoadingModal2 isVisible={overlay} visibleFunc={setOverlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', gap: 2 },
  column: { flex: 1 },
});
