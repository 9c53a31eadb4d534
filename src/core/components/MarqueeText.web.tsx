// A one-line text that scrolls sideways when it does not fit its box (see MarqueeText.tsx). In the
// browser the pass is a CSS animation, which the browser plays without any script, so a screen
// of scrolling prices costs the page nothing per frame and the first load carries no animation
// library for it.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MarqueeFrame, useMarqueeFit, type MarqueeTextProps } from './marqueeFit';

export { fitFontScale, type MarqueeTextProps } from './marqueeFit';

const runStyles = new Map<string, StyleProp<ViewStyle>>();

/** The moving row's style: one CSS animation per travel, pass time, wait and kind. */
function runStyle(travel: number, duration: number, delay: number, bounce: boolean, loop: boolean) {
  const key = `${travel}:${duration}:${delay}:${bounce}:${loop}`;
  let style = runStyles.get(key);
  if (!style) {
    const run = {
      animationKeyframes: [
        {
          '0%': { transform: 'translateX(0px)' },
          '100%': { transform: `translateX(${-travel}px)` },
        },
      ],
      animationDuration: `${duration}ms`,
      animationDelay: `${delay}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: loop ? 'infinite' : 1,
      animationDirection: bounce ? 'alternate' : 'normal',
      animationFillMode: 'both',
    };
    style = StyleSheet.create({ run: run as object }).run as StyleProp<ViewStyle>;
    runStyles.set(key, style);
  }
  return style;
}

export function MarqueeText(props: MarqueeTextProps) {
  const { duration = 7500, loop = true, bounce = false, delay = 0 } = props;
  const fit = useMarqueeFit(props);
  const run = runStyle(Math.round(fit.travel), duration, delay, bounce, loop);
  return (
    <MarqueeFrame
      props={props}
      fit={fit}
      moving={(row, rowStyle) => <View style={[rowStyle, run]}>{row}</View>}
    />
  );
}
