import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fitFontScale, MarqueeText } from './MarqueeText';

const AMOUNT = 'MYR 9,999,999,999.99';

/** Lays the box out `box` wide and the text's natural width at `text`. */
function layOut(box: number, text: number) {
  fireEvent(screen.getByTestId('amount'), 'layout', { nativeEvent: { layout: { width: box } } });
  const [measure] = screen.getAllByText(AMOUNT, { includeHiddenElements: true });
  fireEvent(measure!, 'layout', { nativeEvent: { layout: { width: text } } });
}

// The measuring copy is hidden from the reader; these are the copies on screen.
const drawn = () => screen.getAllByText(AMOUNT);
const sizeOf = (el: ReturnType<typeof drawn>[number]) =>
  StyleSheet.flatten(el.props.style).fontSize;

describe('a text too wide for its box', () => {
  it.each([
    ['fits: full size', 200, 150, 0.5, 1],
    ['unmeasured: full size', 0, 150, 0.5, 1],
    ['a little too wide: shrinks just enough', 100, 125, 0.5, 0.784],
    ['far too wide: stops at the floor', 100, 400, 0.5, 0.5],
    ['never shrinks with a floor of 1', 100, 125, 1, 1],
  ])('%s', (_, box, text, floor, scale) => {
    expect(fitFontScale(box, text, floor)).toBeCloseTo(scale, 3);
  });

  it('shrinks to fit instead of scrolling when allowed, and scrolls past its floor', () => {
    render(
      <MarqueeText testID="amount" minFontScale={0.5} style={{ fontSize: 14 }}>
        {AMOUNT}
      </MarqueeText>,
    );
    layOut(120, 180);
    // One copy drawn, whole, at a smaller size: nothing scrolls and nothing is cut.
    expect(drawn()).toHaveLength(1);
    expect(sizeOf(drawn()[0]!)).toBeCloseTo(14 * (120 / 180) * 0.98, 3);

    layOut(60, 180);
    // Even at half size it is too wide: it scrolls round, at half size.
    expect(drawn()).toHaveLength(2);
    expect(sizeOf(drawn()[0]!)).toBe(7);
  });

  it('without a floor it scrolls at its own size', () => {
    render(
      <MarqueeText testID="amount" style={{ fontSize: 14 }}>
        {AMOUNT}
      </MarqueeText>,
    );
    layOut(120, 180);
    expect(drawn()).toHaveLength(2);
    expect(sizeOf(drawn()[0]!)).toBe(14);
  });
});
