// Browser: the app behind the splash is a chunk of its own, fetched as soon as the boot layer draws.
import type { ComponentType } from 'react';

export function loadMain(): Promise<ComponentType> {
  return import('../mainRoot').then((m) => m.MainRoot);
}
