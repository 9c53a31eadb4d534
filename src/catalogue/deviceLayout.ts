// Tablet or phone, landscape or portrait, from the window (a wide browser window counts as a tablet).
import { useWindowDimensions } from 'react-native';

export const TABLET_SHORT_SIDE = 600;

export interface DeviceLayout {
  width: number;
  height: number;
  tablet: boolean;
  landscape: boolean;
  /** Item pane and side cart side by side: a tablet held in landscape. */
  row: boolean;
}

export function deviceLayoutFor(width: number, height: number): DeviceLayout {
  const tablet = Math.min(width, height) >= TABLET_SHORT_SIDE;
  const landscape = width > height;
  return { width, height, tablet, landscape, row: tablet && landscape };
}

export function useDeviceLayout(): DeviceLayout {
  const { width, height } = useWindowDimensions();
  return deviceLayoutFor(width, height);
}
