// Text and shadow styles. The "Resp" sizes follow the screen height against a 680-point reference.
import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';

export const REFERENCE_SCREEN_HEIGHT = 680;

/** Scales a size by the screen's shorter side against the reference height. */
export function responsiveSize(size: number, screenHeight: number): number {
  if (!(screenHeight > 0)) return size;
  return Math.round(((size * screenHeight) / REFERENCE_SCREEN_HEIGHT) * 100) / 100;
}

function screenHeight(): number {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) || REFERENCE_SCREEN_HEIGHT;
}

/** The smallest text size a scaled style takes: below it a label is no longer legible. */
export const LEGIBLE_FONT_FLOOR = 10;

const resp = (size: number) => Math.max(LEGIBLE_FONT_FLOOR, responsiveSize(size, screenHeight()));

export const FontStyle = {
  headingOne: { fontFamily: 'Lexend', fontSize: 20 },
  headingOneBlack: { fontFamily: 'Lexend-Black', fontSize: 20 },
  headingOneBold: { fontFamily: 'Lexend-Bold', fontSize: 20 },
  headingTwo: { fontFamily: 'Lexend', fontSize: 16 },
  headingTwoBold: { fontFamily: 'Lexend-Bold', fontSize: 16 },
  normal: { fontFamily: 'Lexend', fontSize: 14 },
  normalMedium: { fontFamily: 'Lexend-Medium', fontSize: 14 },
  normalBold: { fontFamily: 'Lexend-Bold', fontSize: 14 },
  pinInput: { fontFamily: 'Lexend', fontSize: 20 },
  smallerResp: { fontFamily: 'Lexend-Medium', fontSize: resp(9) },
  smallerRespBold: { fontFamily: 'Lexend-Bold', fontSize: resp(9) },
  biggerResp: { fontFamily: 'Lexend-Medium', fontSize: resp(12) },
  biggerRespBold: { fontFamily: 'Lexend-Bold', fontSize: resp(12) },
} satisfies Record<string, TextStyle>;

export const ShadowStyle = {
  default: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 2,
  },
  lighter: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
  },
  button: {
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
  },
} satisfies Record<string, ViewStyle>;

/**
 * A font size at which a one-line text of any length keeps the width of `fitChars` characters at
 * `baseSize`: the size itself for a text that short, smaller in proportion for a longer one (a
 * keypad's display of a twelve-digit amount), never below `minSize`.
 */
export function sizeForLength(text: string, baseSize: number, fitChars: number, minSize = 12) {
  const n = text.length;
  if (n <= fitChars) return baseSize;
  return Math.max(minSize, Math.floor((baseSize * fitChars) / n));
}
