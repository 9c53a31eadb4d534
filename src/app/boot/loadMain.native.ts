// Device: the one bundle holds the whole app; it is loaded with the entry, as before the split, so
// the roots and services it registers are in place before the device shell starts any of them.
import type { ComponentType } from 'react';

import { MainRoot } from '../mainRoot';

export function loadMain(): Promise<ComponentType> {
  return Promise.resolve(MainRoot);
}
