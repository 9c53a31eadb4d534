// The order engine's operations on a staged line and on a bill line, as one set for the cart's
// row actions and the line-discount chooser.
import { useMemo } from 'react';

import { useCartListItem, useTransItemQueriesV2_create } from '../../engine';
import type { LineOperations } from './lineActions';

export function useLineOperations(): LineOperations {
  const cart = useCartListItem();
  const lines = useTransItemQueriesV2_create();
  return useMemo(
    () => ({
      updateCartListItem: cart.updateCartListItem,
      deleteCartListItem: cart.deleteCartListItem,
      updateTransItem: lines.updateTransItem,
      deleteTransItem: lines.deleteTransItem,
    }),
    [cart, lines],
  );
}
