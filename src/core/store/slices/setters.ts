// Case reducers for the common shapes: copy named fields of a record payload, or store a bare value.
import type { PayloadAction } from '@reduxjs/toolkit';

/** `fields('a', 'b')` copies exactly those fields of the payload record into the state. */
export function fieldsOf<S>() {
  return <K extends keyof S>(...keys: K[]) =>
    (state: unknown, action: PayloadAction<Pick<S, K>>) => {
      for (const key of keys) (state as S)[key] = action.payload[key];
    };
}

/** `value('a')` stores the bare payload as field `a`. */
export function valueOf<S>() {
  return <K extends keyof S>(key: K) =>
    (state: unknown, action: PayloadAction<S[K]>) => {
      (state as S)[key] = action.payload;
    };
}
