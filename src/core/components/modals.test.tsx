/*
 * Covers the modals, the back header and the sync overlay by rendering them inside the test
 * providers and pressing what a user would press. The callbacks are jest mocks, so the tests can
 * check which ones run, how often and, for confirming, in what order. Most modals here are
 * controlled: they ask to close through a setter and stay as they are until their props change.
 * The colour scheme comes from one mock shared by the whole file, so a test that sets it puts it
 * back to null before it ends. The device's back button is imitated by a close request on the last
 * Modal in the tree.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { BackHeader } from './BackHeader';
import { ConfirmationModal } from './ConfirmationModal';
import { InformativeModal } from './InformativeModal';
import { LoadingModal, type LoadingModalProps } from './LoadingModal';
import { SyncLoadingOverlay, type SyncLoadingOverlayHandle } from './SyncLoadingOverlay';
import { testProviders } from './testProviders';
import { useSmallConfirmationModal } from './useSmallConfirmationModal';

/**
 * Jest hoists the jest.mock call above the imports, and its factory may refer to outside variables
 * only if their names begin with "mock". Null, meaning no scheme, is the default for the file.
 */
const mockScheme = jest.fn<string | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow delays reading mockScheme until a component asks for the scheme. By then the
  // constant is initialised, and a value set by a test applies from the next render.
  default: () => mockScheme(),
}));

function wrap(ui: ReactNode) {
  const { Wrapper } = testProviders();
  return render(<Wrapper>{ui}</Wrapper>);
}

/** The device's back button on the topmost modal. */
const pressBack = () => fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose');

describe('useSmallConfirmationModal', () => {
  test('show and hide drive the modal; confirm only calls confirmFunction, cancel and backdrop dismiss', () => {
    const { Wrapper } = testProviders();
    const { result } = renderHook(() => useSmallConfirmationModal(), { wrapper: Wrapper });
    const confirm = jest.fn();
    // Plays the part of the caller: on false it hides the modal through the hook. result.current
    // is read when the callback runs, not when it is created.
    const setIsVisible = jest.fn((v: boolean) =>
      v ? null : result.current.hideSmallConfirmationModal(),
    );
    // The component is rendered in a second tree, apart from the one that holds the hook, so show
    // and hide have to reach it without a re-render passing down from the hook's owner.
    const { SmallConfirmationModal } = result.current;
    render(
      <Wrapper>
        <SmallConfirmationModal
          confirmationText="Void this table?"
          confirmFunction={confirm}
          setIsVisible={setIsVisible}
        />
      </Wrapper>,
    );
    // The hidden modal stays mounted, so the test reads its visible prop instead of checking that
    // it is absent.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    act(() => result.current.showSmallConfirmationModal());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Void this table?')).toBeTruthy();

    fireEvent.press(screen.getByText('Confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Confirming leaves the modal open; closing it is up to confirmFunction.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);

    fireEvent.press(screen.getByText('Cancel'));
    expect(setIsVisible).toHaveBeenLastCalledWith(false);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);

    act(() => result.current.showSmallConfirmationModal());
    fireEvent.press(screen.getByTestId('small-confirmation-backdrop'));
    pressBack();
    // Three calls in all: Cancel, the backdrop and the back button. The back request still arrives
    // after the backdrop has hidden the modal, because the element remains in the tree.
    expect(setIsVisible).toHaveBeenCalledTimes(3);
    // The component must keep its identity across renders of the hook. A new function would be a
    // new type to React, which would unmount the modal and mount another.
    expect(result.current.SmallConfirmationModal).toBe(SmallConfirmationModal);
  });
});

describe('ConfirmationModal', () => {
  // Both callbacks are optional, and a test that leaves them out gets a modal with only the
  // setter. Since setIsOpen is a bare mock, isOpen stays true and the modal remains on screen
  // after a press.
  function open(extra: { onAccept?: () => void; onClose?: () => void } = {}) {
    const setIsOpen = jest.fn();
    wrap(
      <ConfirmationModal
        isOpen
        setIsOpen={setIsOpen}
        confirmationHeader="Leave checkout?"
        confirmationDesc="The bill discount will be removed."
        {...extra}
      />,
    );
    return setIsOpen;
  }

  test('confirm: onAccept, then closes', () => {
    const calls: string[] = [];
    const setIsOpen = open({
      onAccept: () => calls.push('accept'),
      onClose: () => calls.push('close'),
    });
    // The logging is added after rendering because open creates the mock. The shared list then
    // proves the order, and the absence of "close" in it proves that confirming skips onClose.
    setIsOpen.mockImplementation(() => calls.push('setIsOpen'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(calls).toEqual(['accept', 'setIsOpen']);
    expect(setIsOpen).toHaveBeenCalledWith(false);
  });

  // Each way of dismissing must have the same result: one onClose, no onAccept and a request to
  // close.
  test.each(['backdrop', 'cancel', 'back button'])('%s: onClose and not onAccept', (how) => {
    const onAccept = jest.fn();
    const onClose = jest.fn();
    const setIsOpen = open({ onAccept, onClose });
    if (how === 'backdrop') fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    else if (how === 'cancel') fireEvent.press(screen.getByText('Cancel'));
    else pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
    expect(setIsOpen).toHaveBeenCalledWith(false);
  });

  test('a tap on the card does nothing; the dark scheme uses the dark animation; closed draws nothing', () => {
    mockScheme.mockReturnValue('dark');
    const setIsOpen = open();
    fireEvent.press(screen.getByTestId('confirmation-modal'));
    // The card lies over the backdrop, so this also shows that a tap on it isn't taken as a tap
    // outside.
    expect(setIsOpen).not.toHaveBeenCalled();
    expect(screen.getByTestId('animation-Confirmation Dark')).toBeTruthy();
    mockScheme.mockReturnValue(null);
    // A second render makes screen point at the new tree, so the modal still open in the first one
    // can't affect these checks. The host text proves that the new tree was drawn at all.
    wrap(
      <>
        <Text>host</Text>
        <ConfirmationModal
          isOpen={false}
          setIsOpen={setIsOpen}
          confirmationHeader="x"
          confirmationDesc="y"
        />
      </>,
    );
    expect(screen.getByText('host')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('InformativeModal', () => {
  // The third column is the text expected on screen, null for none. Strings and elements are
  // shown, while a number is left out and the rest of the modal still draws.
  test.each<[string, ReactNode, string | null]>([
    ['a text', 'Prices include tax.', 'Prices include tax.'],
    ['a ready view', <Text key="v">Custom view</Text>, 'Custom view'],
    ['a number', 42 as unknown as ReactNode, null],
  ])('given %s as description', (_kind, description, shown) => {
    const setIsOpen = jest.fn();
    wrap(
      <InformativeModal
        text_Title="Info"
        text_Description={description}
        isOpen
        setIsOpen={setIsOpen}
      />,
    );
    expect(screen.getByText('Info')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('42')).toBeNull();
    // A tap inside the modal must not close it; only the close button calls the setter. The order
    // matters, since the first check relies on no earlier call.
    fireEvent.press(screen.getByTestId('informative-modal'));
    expect(setIsOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('informative-close'));
    expect(setIsOpen).toHaveBeenCalledWith(false);
  });
});

describe('BackHeader', () => {
  // Supplies the navigation object through its context, with goBack as its one method. Any other
  // navigation call made by the header would throw here.
  function renderBar(props: Partial<Parameters<typeof BackHeader>[0]>) {
    const goBack = jest.fn();
    const navigation = { goBack } as unknown as React.ContextType<typeof NavigationContext>;
    wrap(
      <NavigationContext.Provider value={navigation}>
        <BackHeader screenTitle="Checkout" {...props} />
      </NavigationContext.Provider>,
    );
    return goBack;
  }

  test('without confirmation and without onAccept it just goes back', () => {
    const goBack = renderBar({});
    fireEvent.press(screen.getByText('Checkout'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Without hasConfirmation, the press must go straight back and not open a dialog on the way.
    expect(screen.queryByTestId('confirmation-modal')).toBeNull();
  });

  test('with confirmation: cancel stays; confirm runs onAccept and goes back', () => {
    const onAccept = jest.fn();
    const goBack = renderBar({
      hasConfirmation: true,
      confirmationHeader: 'Cancel?',
      confirmationDesc: 'Discount goes',
      onAccept,
    });
    fireEvent.press(screen.getByTestId('back-header'));
    expect(screen.getByText('Cancel?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The header holds the open state of its own dialog, so here, unlike in the ConfirmationModal
    // tests, Cancel really removes it and the next press can open it again.
    expect(screen.queryByText('Cancel?')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('back-header'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Counts both rounds: the cancelled one added nothing, so the single goBack belongs to the
    // confirmed one.
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingModal', () => {
  // The fake clock has to be in place before the modal renders, so that work it puts off waits for
  // runAllTimers. Real timers return after each test so the other suites aren't affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The defaults describe a modal at 0 percent without an error. Overrides are spread last, so a
  // test names only what differs; the texts for each state are present throughout, and the state
  // decides which are drawn.
  function renderModal(props: Partial<LoadingModalProps>) {
    const setIsOpen = jest.fn();
    const onClose = jest.fn();
    wrap(
      <LoadingModal
        isOpen
        setIsOpen={setIsOpen}
        onClose={onClose}
        percentLoading={0}
        loadingMsg="Pulling data"
        failedMsg="Pull failed"
        completeMsg="All set"
        errorMsg="Timeout"
        headerTitle="Welcome"
        headerDesc="The till is ready"
        {...props}
      />,
    );
    return { setIsOpen, onClose };
  }

  test('running at 42 percent: the loading texts and no buttons; the back button closes and calls onClose', () => {
    const { setIsOpen, onClose } = renderModal({ percentLoading: 42 });
    expect(screen.getByText('Pulling data')).toBeTruthy();
    expect(screen.getByText('42 %')).toBeTruthy();
    expect(screen.getByTestId('animation-Loading')).toBeTruthy();
    expect(screen.queryByTestId('loading-close')).toBeNull();
    pressBack();
    expect(setIsOpen).toHaveBeenCalledWith(false);
    // The setter is called at once but onClose is put off: it hasn't run straight after the press
    // and runs exactly once when the timers are flushed.
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('failed: the failure texts, the error animation and a close button titled "Back"', () => {
    renderModal({ percentLoading: 30, hasError: true });
    expect(screen.getByText('Pull failed')).toBeTruthy();
    expect(screen.getByText('Timeout')).toBeTruthy();
    expect(screen.getByTestId('animation-Error')).toBeTruthy();
    // No closeTitle is passed, so the rules return an empty title and the modal falls back to its
    // back label.
    expect(screen.getByText('Back')).toBeTruthy();
  });

  // The completion text appears although hasError is set, because 100 percent outranks the error;
  // only the artwork shows it. A given closeTitle replaces the "Back" label.
  test('100 percent with an error: the completion texts with the error animation', () => {
    renderModal({ percentLoading: 100, hasError: true, closeTitle: 'Done' });
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('All set')).toBeTruthy();
    expect(screen.getByTestId('animation-Error')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test('an extra button without a title is "Extra": it closes and runs its action, not onClose', () => {
    const extra = jest.fn();
    const { setIsOpen, onClose } = renderModal({
      percentLoading: 100,
      hasExtraButton: true,
      extraButtonAction: extra,
    });
    expect(screen.getByTestId('animation-Complete')).toBeTruthy();
    fireEvent.press(screen.getByText('Extra'));
    // The timers are flushed before the checks, so a deferred onClose would have shown up by now;
    // its absence is real and not just a matter of waiting.
    act(() => jest.runAllTimers());
    expect(setIsOpen).toHaveBeenCalledWith(false);
    expect(extra).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('SyncLoadingOverlay', () => {
  // The overlay has no visibility prop: its owner opens and closes it through the ref handle. With
  // the scheme at null it takes the dark look, so only an explicit light scheme gives the light
  // one.
  test('hidden at first; show() and hide() through the ref; no scheme: dark animation, tertiaryOrange text', () => {
    const ref = createRef<SyncLoadingOverlayHandle>();
    wrap(<SyncLoadingOverlay ref={ref} />);
    expect(screen.queryByTestId('sync-loading-overlay')).toBeNull();
    // show changes state from outside any event, so act is needed to have the update drawn before
    // the next check.
    act(() => ref.current!.show());
    expect(screen.getByTestId('animation-Sync Loading Dark')).toBeTruthy();
    expect(screen.getByText('Loading...')).toHaveStyle({ color: '#FEF2E9' });
    act(() => ref.current!.hide());
    expect(screen.queryByTestId('sync-loading-overlay')).toBeNull();
    act(() => ref.current!.show());
    // The back button hides the overlay by itself, without a hide call from the owner.
    pressBack();
    expect(screen.queryByTestId('sync-loading-overlay')).toBeNull();
  });

  test('the light scheme: light animation and the primary font colour', () => {
    mockScheme.mockReturnValue('light');
    const ref = createRef<SyncLoadingOverlayHandle>();
    wrap(<SyncLoadingOverlay ref={ref} />);
    act(() => ref.current!.show());
    expect(screen.getByTestId('animation-Sync Loading')).toBeTruthy();
    expect(screen.getByText('Loading...')).toHaveStyle({ color: '#444444' });
    // Restores the file's default, as the scheme mock is shared and keeps its return value between
    // tests.
    mockScheme.mockReturnValue(null);
  });
});
