// Runs work once screen interactions have settled and gives its result back.
import { runAfterInteractions } from './interactions';

let defer: (work: () => void) => void = runAfterInteractions;

/** Tests and tools can run deferred work another way. */
export function setInteractionDeferral(next: ((work: () => void) => void) | null): void {
  defer = next ?? runAfterInteractions;
}

export function afterInteractions<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    defer(() => {
      work().then(resolve, reject);
    });
  });
}
