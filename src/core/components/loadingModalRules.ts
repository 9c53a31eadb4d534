// What the full-screen progress modal shows for its inputs.

export type LoadingState = 'running' | 'failed' | 'complete';
export type LoadingAnimationKind = 'loading' | 'error' | 'complete';

export function loadingState(percentLoading: number, hasError: boolean): LoadingState {
  if (percentLoading === 100) return 'complete';
  return hasError ? 'failed' : 'running';
}

export interface LoadingViewInput {
  percentLoading: number;
  hasError: boolean;
  loadingMsg?: string;
  failedMsg?: string;
  completeMsg?: string;
  errorMsg?: string;
  headerTitle?: string;
  headerDesc?: string;
  hasExtraButton?: boolean;
  extraButtonTitle?: string;
  closeTitle?: string;
}

export interface LoadingView {
  state: LoadingState;
  heading: { title: string; desc: string } | null;
  animation: LoadingAnimationKind;
  /** The animation's box: the failed state's is narrower; completion keeps its own box even
   *  when it shows the error animation. */
  box: { width: number; height: number };
  /** Playback speed of the animation. */
  speed: number;
  firstLine: string;
  secondLine: string;
  /** null: no extra button. */
  extraTitle: string | null;
  /** null: no close button (while running). The empty text means "use the back label". */
  closeTitle: string | null;
}

export const DEFAULT_EXTRA_TITLE = 'Extra';

const SQUARE_BOX = { width: 100, height: 100 };
const FAILED_BOX = { width: 75, height: 100 };

export function loadingView(input: LoadingViewInput): LoadingView {
  const state = loadingState(input.percentLoading, input.hasError);
  if (state === 'running') {
    return {
      state,
      heading: null,
      animation: 'loading',
      box: SQUARE_BOX,
      speed: 1,
      firstLine: input.loadingMsg ?? '',
      secondLine: `${input.percentLoading} %`,
      extraTitle: null,
      closeTitle: null,
    };
  }
  const extraTitle = input.hasExtraButton ? input.extraButtonTitle || DEFAULT_EXTRA_TITLE : null;
  const closeTitle = input.closeTitle ?? '';
  if (state === 'failed') {
    return {
      state,
      heading: null,
      animation: 'error',
      box: FAILED_BOX,
      speed: 1,
      firstLine: input.failedMsg ?? '',
      secondLine: input.errorMsg ?? '',
      extraTitle,
      closeTitle,
    };
  }
  return {
    state,
    heading: { title: input.headerTitle ?? '', desc: input.headerDesc ?? '' },
    animation: input.hasError ? 'error' : 'complete',
    box: SQUARE_BOX,
    speed: 0.5,
    firstLine: input.completeMsg ?? '',
    secondLine: '',
    extraTitle,
    closeTitle,
  };
}
