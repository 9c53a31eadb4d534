// Device class and orientation of the checkout screens: a window whose shorter side is at least
// 600 points is a tablet's (on the web a wide window counts as one).
import { useWindowDimensions } from 'react-native';

export const TABLET_SHORT_SIDE = 600;

export interface ScreenLayout {
  tablet: boolean;
  landscape: boolean;
}

export function screenLayout(width: number, height: number): ScreenLayout {
  return { tablet: Math.min(width, height) >= TABLET_SHORT_SIDE, landscape: width > height };
}

export function useScreenLayout(): ScreenLayout {
  const { width, height } = useWindowDimensions();
  return screenLayout(width, height);
}
