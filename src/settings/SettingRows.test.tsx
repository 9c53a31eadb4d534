/*
 * Checks the settings rows and the small loading modal through what they draw and what they
 * report. Each case renders into the shared test providers and finds its elements by test id, with
 * the suffixes "-status", "-button" and "-switch" that the rows add to the id they are given.
 * Small Host components stand in for a settings screen where state or a hook is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { testProviders } from '../core/components/testProviders';
import { LightTheme } from '../core/theme';
import { capitalizeWords } from './rowText';
import { SettingItemInfo, SettingItemSideButton, SettingItemSwitch } from './SettingRows';
import { useSmallLoadingModal } from './useSmallLoadingModal';

/**
 * Gives back the provider kit, so that a case can reach the i18n instance its components were
 * rendered with.
 */
function renderIn(node: React.ReactElement) {
  const kit = testProviders();
  render(node, { wrapper: kit.Wrapper });
  return kit;
}

describe('settings rows', () => {
  // Only the first letter of each word is raised and the others stay as they are, hence "IPad".
  // The empty text must pass through unchanged, because a side button without a text sends one.
  it.each([
    ['connected', 'Connected'],
    ['not tested yet', 'Not Tested Yet'],
    ['iPad mini', 'IPad Mini'],
    ['', ''],
  ])('capitalizes each word of %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  // The exact match on the first row also proves that an empty description adds no text. The
  // second row passes no statusColor, so its pill takes the theme's fallback.
  it('an information row shows its pill only with a status, on the secondary background', () => {
    renderIn(
      <View>
        <SettingItemInfo testID="plain" title="Version" description="" />
        <SettingItemInfo testID="pill" title="Network" status="connected" />
      </View>,
    );
    expect(screen.queryByTestId('plain-status')).toBeNull();
    expect(screen.getByTestId('plain')).toHaveTextContent('Version', { exact: true });
    expect(screen.getByTestId('pill-status')).toHaveTextContent('Connected');
    expect(screen.getByTestId('pill-status')).toHaveStyle({
      backgroundColor: LightTheme.secondaryBackground,
    });
  });

  // A disabled button has the same grey, so the colour alone does not tell whether the button
  // works; the press proves it does.
  it('a side button without a colour is grey and still runs its action', () => {
    const onPress = jest.fn();
    renderIn(
      <SettingItemSideButton testID="sync" title="Sync" buttonText="sync" onPress={onPress} />,
    );
    expect(screen.getByTestId('sync-button')).toHaveStyle({
      backgroundColor: LightTheme.disabledColor,
    });
    fireEvent.press(screen.getByTestId('sync-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a switch shows only what the caller stores', () => {
    const seen: boolean[] = [];
    // Both variants report the new value, but only the storing one feeds it back through
    // isSwitchOn.
    function Host({ stores }: { stores: boolean }) {
      const [on, setOn] = useState(false);
      return (
        <SettingItemSwitch
          testID={stores ? 'storing' : 'ignoring'}
          title="Price"
          isSwitchOn={on}
          onToggle={(value) => {
            seen.push(value);
            if (stores) setOn(value);
          }}
        />
      );
    }
    renderIn(
      <View>
        <Host stores />
        <Host stores={false} />
      </View>,
    );
    fireEvent(screen.getByTestId('storing-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('ignoring-switch'), 'valueChange', true);
    // Both switches reported the change, so the different values below come from the hosts' state
    // alone.
    expect(seen).toEqual([true, true]);
    expect(screen.getByTestId('storing-switch').props.value).toBe(true);
    expect(screen.getByTestId('ignoring-switch').props.value).toBe(false);
  });
});

describe('small loading modal', () => {
  // The hook returns the modal as a component, and its caller has to place it in the tree for the
  // two functions to have a visible effect.
  function Host() {
    const { SmallLoadingModal, showSmallLoadingModal, hideSmallLoadingModal } =
      useSmallLoadingModal();
    return (
      <View>
        <Pressable testID="show" onPress={showSmallLoadingModal}>
          <Text>show</Text>
        </Pressable>
        <Pressable testID="hide" onPress={hideSmallLoadingModal}>
          <Text>hide</Text>
        </Pressable>
        <SmallLoadingModal />
      </View>
    );
  }

  // Showing is a plain on/off state, not a count: a counter would stand at 1 after two shows and
  // one hide, and the modal would still be there.
  it('two shows and one hide leave it hidden; its text ignores the screen language', async () => {
    const kit = renderIn(<Host />);
    // The language is switched, and waited for, before the modal opens; otherwise the English text
    // would prove nothing.
    await act(() => kit.i18n.changeLanguage('cn'));
    fireEvent.press(screen.getByTestId('show'));
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('small-loading-modal')).toHaveTextContent('Loading...');
    fireEvent.press(screen.getByTestId('hide'));
    expect(screen.queryByTestId('small-loading-modal')).toBeNull();
  });
});
