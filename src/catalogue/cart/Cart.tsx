// The item screen's cart: the side cart on a tablet in landscape, the bottom sheet otherwise,
// chosen again whenever the orientation or the device class changes.
import { memo } from 'react';

import { useDeviceLayout } from '../deviceLayout';
import { CartBottomSheet } from './CartBottomSheet';
import { SideCart } from './SideCart';

export const Cart = memo(function Cart() {
  const { row } = useDeviceLayout();
  return row ? <SideCart /> : <CartBottomSheet />;
});
