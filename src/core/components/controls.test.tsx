/*
 * Exercises the quantity stepper, the primary button and the totals card through what they draw
 * and call. The tests press elements found by testID, then check the calls a jest mock recorded or
 * the texts and styles on screen. The quantity tests share renderField, which wraps the field in
 * the test providers; the button and the card are rendered without them. Several tests rerender
 * the same tree with other props, to tell state a component keeps from state it takes from its
 * caller.
 */
import { FontAwesome5 } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { LayoutAnimation } from 'react-native';

import { GrandTotal, type GrandTotalLine } from './GrandTotal';
import { PrimaryButton } from './PrimaryButton';
import { QuantityField } from './QuantityField';
import { testProviders } from './testProviders';

// The icon font counts as loaded before anything draws.
beforeAll(() => loadAsync(FontAwesome5.font));

/**
 * The given props are spread after the defaults, so a test can override enableStock or
 * outputAction. The view is returned for tests that rerender, and the providers stay around the
 * new element because they were passed as the wrapper option.
 */
function renderField(props: Partial<Parameters<typeof QuantityField>[0]> & { initInput: number }) {
  const outputAction = jest.fn();
  const { Wrapper } = testProviders();
  const view = render(
    <QuantityField enableStock={false} outputAction={outputAction} {...props} />,
    {
      wrapper: Wrapper,
    },
  );
  // Looks the element up again on each call, so it reads the value after the latest press. It
  // returns the raw child, which is why the tests compare with a number and not a string.
  const value = () => screen.getByTestId('quantity-value').props.children;
  return { outputAction, value, view };
}

/**
 * Gives undefined when the element sets no accessibility state, so an expectation of false also
 * demands that the control states it explicitly.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('QuantityField', () => {
  test('steps up and down, calling outputAction with each new value; a long press is one step', () => {
    const { outputAction, value } = renderField({ initInput: 2 });
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent(screen.getByTestId('quantity-minus'), 'longPress');
    // From 2, two presses give 3 and 4, and the long press takes one step back to 3. Comparing the
    // whole call list also proves that mounting reports nothing.
    expect(outputAction.mock.calls).toEqual([[3], [4], [3]]);
    expect(value()).toBe(3);
  });

  // The lowest value is 1 without enableZero and 0 with it. The third row shows that 1 is no
  // longer the bottom once zero is allowed.
  test.each([
    [{ initInput: 1, enableZero: false }, true],
    [{ initInput: 0, enableZero: true }, true],
    [{ initInput: 1, enableZero: true }, false],
  ])('minus for %p is disabled: %p', (props, isDisabled) => {
    const { outputAction } = renderField(props);
    expect(disabled('quantity-minus')).toBe(isDisabled);
    fireEvent.press(screen.getByTestId('quantity-minus'));
    // The press is fired in each row, so a disabled minus must also ignore it; in the enabled row
    // it makes exactly one call.
    expect(outputAction).toHaveBeenCalledTimes(isDisabled ? 0 : 1);
  });

  test('stock 3 at value 3: plus stays enabled but a tap changes nothing and calls nothing', () => {
    const { outputAction, value } = renderField({ initInput: 3, stock: 3 });
    // At the stock limit the button isn't disabled, unlike at the maximum in the next test, so the
    // press reaches the control and has to be refused there.
    expect(disabled('quantity-plus')).toBe(false);
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(outputAction).not.toHaveBeenCalled();
    expect(value()).toBe(3);
  });

  test('stock -1 and maximum 5 at 5: plus disabled', () => {
    renderField({ initInput: 5, stock: -1, maximum: 5 });
    expect(disabled('quantity-plus')).toBe(true);
  });

  test('stock -4: the value can only go down', () => {
    const { outputAction } = renderField({ initInput: 2, stock: -4 });
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-minus'));
    // The plus press at 2 leaves no entry, so the single call with 1 comes from the minus press.
    expect(outputAction.mock.calls).toEqual([[1]]);
  });

  test('a later initInput is not followed; the stock line shows only when asked', () => {
    const { value, view, outputAction } = renderField({ initInput: 2 });
    // The rerender keeps the mounted field, so initInput counts only at mount: the value stays 2
    // although 9 is now passed.
    view.rerender(<QuantityField initInput={9} enableStock={false} outputAction={outputAction} />);
    expect(value()).toBe(2);
    expect(screen.queryByText(/Stock/)).toBeNull();
    // Leaves enableStock out where renderField passed false, so this also fixes that the stock
    // line shows by default.
    view.rerender(<QuantityField initInput={2} stock={7} outputAction={outputAction} />);
    expect(screen.getByText('Stock: 7')).toBeTruthy();
  });
});

describe('PrimaryButton', () => {
  test('a tap calls the action with no arguments; a disabled button takes no taps', () => {
    const action = jest.fn();
    const { rerender } = render(
      <PrimaryButton testID="pb" buttonText="Pay" buttonAction={action} />,
    );
    fireEvent.press(screen.getByTestId('pb'));
    // Called with no arguments, the matcher fails if the press event is passed on to the action.
    expect(action).toHaveBeenCalledWith();
    expect(screen.getByTestId('pb')).toHaveStyle({ shadowColor: '#E58534', shadowOpacity: 0.27 });

    rerender(<PrimaryButton testID="pb" buttonText="Pay" buttonAction={action} disabled />);
    fireEvent.press(screen.getByTestId('pb'));
    // The mock is shared with the enabled render above, so a count still at 1 means the disabled
    // press added nothing.
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pb')).not.toHaveStyle({ shadowOpacity: 0.27 });
  });
});

describe('GrandTotal', () => {
  // Five lines, at indexes 0 to 4. The divider at index 2 has no label to search for, so the tests
  // find lines by their indexed testID.
  const lines: GrandTotalLine[] = [
    { type: 'Normal', label: 'Subtotal', value: '$10.00' },
    { type: 'Normal', label: 'SST 6%', value: '$0.60' },
    { type: 'Divider' },
    { type: 'Normal', label: 'Rounding', value: '$0.00' },
    { type: 'Bold', label: 'Total', value: '$10.60', color: '#49A84F' },
  ];

  test('expandable: folded shows the ellipsis and the bold line; a tap shows the chevron and all lines', () => {
    render(<GrandTotal lineTexts={lines} isExpandable />);
    expect(screen.getByTestId('grand-total-folded')).toBeTruthy();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.getByText('$10.60')).toHaveStyle({ color: '#49A84F', fontSize: 18 });
    fireEvent.press(screen.getByTestId('grand-total'));
    expect(screen.getByTestId('grand-total-open')).toBeTruthy();
    for (const n of [0, 1, 2, 3, 4])
      expect(screen.getByTestId(`grand-total-line-${n}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('grand-total'));
    expect(screen.queryByText('Subtotal')).toBeNull();
  });

  // The spy still runs the real configureNext. The first render must not animate; opening makes
  // the first call and the longer list the second.
  test('a change of height animates: opening the card, and a caller adding a line', () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    const view = render(<GrandTotal lineTexts={lines} isExpandable />);
    expect(animate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('grand-total'));
    expect(animate).toHaveBeenCalledTimes(1);
    // This rerender also drops isExpandable, and the added line is still drawn.
    view.rerender(
      <GrandTotal lineTexts={[{ type: 'Normal', label: 'Disc', value: '-$1.00' }, ...lines]} />,
    );
    expect(screen.getByText('Disc')).toBeTruthy();
    expect(animate).toHaveBeenCalledTimes(2);
    animate.mockRestore();
  });

  test('fixed card: open from the start, no icon, taps do nothing; unknown line types draw nothing', () => {
    render(
      <GrandTotal
        lineTexts={[...lines, { type: 'Fancy', label: 'Hidden', value: 'x' }]}
        customerView
      />,
    );
    expect(screen.queryByTestId('grand-total-folded')).toBeNull();
    expect(screen.queryByTestId('grand-total-open')).toBeNull();
    fireEvent.press(screen.getByTestId('grand-total'));
    expect(screen.getByText('Subtotal')).toHaveStyle({ fontSize: 10 });
    expect(screen.getByText('Total')).toHaveStyle({ fontSize: 15 });
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('grand-total-line-5')).toBeNull();
  });
});
