// The delivery-platform client for one screen or component, with its `loading` flag.
import { useMemo, useState } from 'react';

import {
  createGrabFoodClient,
  DEFAULT_ASSIGN_ID,
  hasGrabFoodLink,
  type GrabFoodClient,
  type GrabFoodDeps,
} from './grabFoodClient';

type Factory = (assignId: string, deps: GrabFoodDeps) => GrabFoodClient;

let factory: Factory = createGrabFoodClient;

/** Tests: replaces how clients are made; null restores the forwarder client. */
export function setGrabFoodClientFactory(next: Factory | null): void {
  factory = next ?? createGrabFoodClient;
}

/** A client of its own for a user outside a component's lifetime (the bridge). */
export function makeGrabFoodClient(assignId: string, deps: GrabFoodDeps = {}): GrabFoodClient {
  return factory(assignId || DEFAULT_ASSIGN_ID, deps);
}

/** The forwarder is set up (or a test has put its own client in place). */
export function grabFoodLinked(): boolean {
  return factory !== createGrabFoodClient || hasGrabFoodLink();
}

export function useHalvexApi_GrabFood(assignId: string = DEFAULT_ASSIGN_ID) {
  const [loading, setLoading] = useState(false);
  const client = useMemo(
    () => factory(assignId || DEFAULT_ASSIGN_ID, { onLoading: setLoading }),
    [assignId],
  );
  return { ...client, loading };
}
