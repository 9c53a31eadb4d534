/*
 * Checks loadingView as a pure function, with no rendering: progress and error flag go in, the
 * full description of the modal comes out. The cases cover its three states, including an error at
 * 100 percent, where completion wins.
 */
import { loadingView } from './loadingModalRules';

const texts = {
  loadingMsg: 'Syncing',
  failedMsg: 'Sync failed',
  completeMsg: 'All done',
  errorMsg: 'Network down',
  headerTitle: 'Welcome',
  headerDesc: 'Ready to sell',
};

// hasExtraButton is set on purpose: while running, both button titles stay null whatever the
// caller asks for.
test('running at 42 percent: loading line, percent line, no buttons', () => {
  expect(
    loadingView({ ...texts, percentLoading: 42, hasError: false, hasExtraButton: true }),
  ).toEqual({
    state: 'running',
    heading: null,
    animation: 'loading',
    box: { width: 100, height: 100 },
    speed: 1,
    firstLine: 'Syncing',
    secondLine: '42 %',
    extraTitle: null,
    closeTitle: null,
  });
});

// 60 isn't 100, so the error flag decides the state. No extra button was requested, hence the null
// title.
test('an error below 100 percent is the failed state with the error line and a close button', () => {
  const v = loadingView({
    ...texts,
    percentLoading: 60,
    hasError: true,
    closeTitle: 'Retry later',
  });
  expect(v).toMatchObject({
    state: 'failed',
    heading: null,
    animation: 'error',
    box: { width: 75, height: 100 },
    firstLine: 'Sync failed',
    secondLine: 'Network down',
    extraTitle: null,
    closeTitle: 'Retry later',
  });
});

// The state is chosen by percentage first, so the error changes only the animation. closeTitle is
// empty and not null, since no title was given but the button still exists.
test('100 percent with an error is complete, with the completion texts and the error animation', () => {
  const v = loadingView({ ...texts, percentLoading: 100, hasError: true });
  expect(v).toMatchObject({
    state: 'complete',
    heading: { title: 'Welcome', desc: 'Ready to sell' },
    animation: 'error',
    // The error artwork takes the completion's square box, not the failed state's narrow one.
    box: { width: 100, height: 100 },
    speed: 0.5,
    firstLine: 'All done',
    secondLine: '',
    closeTitle: '',
  });
  expect(loadingView({ ...texts, percentLoading: 100, hasError: false }).animation).toBe(
    'complete',
  );
});

test('an extra button without a title is titled "Extra"', () => {
  expect(
    loadingView({ percentLoading: 100, hasError: false, hasExtraButton: true }).extraTitle,
  ).toBe('Extra');
  expect(
    loadingView({
      percentLoading: 100,
      hasError: false,
      hasExtraButton: true,
      extraButtonTitle: 'Print',
    }).extraTitle,
  ).toBe('Print');
});
