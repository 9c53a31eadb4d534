// An icon family fetched when one of its icons is first drawn: a family's glyph list is large, and
// the first screen draws none of these. The icon's box keeps its size meanwhile.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** What every icon of the package takes (its name is the family's own). */
interface IconBox {
  size?: number;
  style?: unknown;
}

export function lazyIconFamily<F extends ComponentType<any>>(
  load: () => Promise<{ default: F }>,
): ComponentType<ComponentProps<F>> {
  const Family = lazy(load);
  function LazyIcon(props: ComponentProps<F>) {
    const { size = 12, style } = props as IconBox;
    return (
      <Suspense
        fallback={<View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} />}
      >
        <Family {...props} />
      </Suspense>
    );
  }
  return LazyIcon;
}
