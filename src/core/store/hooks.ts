import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from './createAppStore';
import type { RootState } from './rootReducer';

/** Reads one value of the store; pass `shallowEqual` to redraw only when a top-level field changes. */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export { shallowEqual };
