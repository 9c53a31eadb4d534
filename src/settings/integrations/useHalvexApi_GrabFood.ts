// The delivery-platform client for one screen or component, with its `loading` flag.
import { useMemo, useState } from 'react';

import {
  createGrabFoodClient,
  DEFAULT_ASSIGN_ID,
  type GrabFoodClient,
  type GrabFoodDeps,
} from './grabFoodClient';

type Factory = (assignId: string, deps: GrabFoodDeps) => GrabFoodClient;

let factory: Factory = createGrabFoodClient;

/** Tests: replaces how clients are made; null restores the forwarder client. */
export function setGrabFoodClientFactory(next: Factory | null): void {
  factory = next ?? createGrabFoodClient;
}

export function useHalvexApi_GrabFood(assignId: string = DEFAULT_ASSIGN_ID) {
  const [loading, setLoading] = useState(false);
  const client = useMemo(
    () => factory(assignId || DEFAULT_ASSIGN_ID, { onLoading: setLoading }),
    [assignId],
  );
  return { ...client, loading };
}
