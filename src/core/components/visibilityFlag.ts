// One shown-or-hidden flag that a hook owns and the modal it binds reads through a subscription,
// so that showing or hiding the modal redraws only the modal, not its host screen.
export interface VisibilityFlag {
  get(): boolean;
  set(next: boolean): void;
  subscribe(listener: () => void): () => void;
}

export function createVisibilityFlag(): VisibilityFlag {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: boolean) {
      if (next === value) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}
