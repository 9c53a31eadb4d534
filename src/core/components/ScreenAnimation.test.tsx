/*
 * Checks that an animation has a player just while its screen has focus. A hand-made navigation
 * object is put into NavigationContext, and its focus and blur events are fired by the test. The
 * player is looked up by a test id built from the animation source's own name, so finding it or
 * not tells whether it is mounted. One case renders without any navigator and expects the
 * animation to play.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { documentAnimationFor } from '../../assets';
import { ScreenAnimation } from './ScreenAnimation';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation as far as focus goes: focused or not, with its focus and blur events. */
function fakeScreen(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, fn: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
      // Handing back the unsubscribe function follows React Navigation's addListener, so an effect
      // can return it as its cleanup.
      return () => listeners.get(type)!.delete(fn);
    },
  } as unknown as Navigation;
  const emit = (type: 'focus' | 'blur') => {
    // Reassigns the parameter that isFocused closes over. It changes before the listeners run, so
    // one that asks isFocused during the event gets the new answer.
    focused = type === 'focus';
    act(() => listeners.get(type)?.forEach((fn) => fn()));
  };
  return { navigation, emit };
}

const source = documentAnimationFor('light');
const playerId = `animation-${source.nm}`;

describe('an animation on a screen', () => {
  it('plays outside a navigator', () => {
    render(<ScreenAnimation source={source} autoPlay loop />);
    expect(screen.getByTestId(playerId)).toBeTruthy();
  });

  it('has no player while its screen is behind another, and plays again in front', () => {
    const s = fakeScreen(false);
    render(
      <NavigationContext.Provider value={s.navigation}>
        <ScreenAnimation source={source} autoPlay loop />
      </NavigationContext.Provider>,
    );
    // The screen starts unfocused, so this covers the first render, before any event has been
    // fired.
    expect(screen.queryByTestId(playerId)).toBeNull();
    s.emit('focus');
    expect(screen.getByTestId(playerId)).toBeTruthy();
    s.emit('blur');
    expect(screen.queryByTestId(playerId)).toBeNull();
  });
});
