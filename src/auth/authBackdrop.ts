// Whether the login screen's moving background is covered by a full-screen step (the first
// sync's progress): its animations stop meanwhile, so that they take no frames from that work.
import { createContext, useContext, useEffect } from 'react';

const CoverContext = createContext<(covered: boolean) => void>(() => undefined);

/** Given by the login screen's body: receives whether a form covers its background. */
export const AuthBackdropCover = CoverContext.Provider;

/** Tells the login screen that its background is covered while `covered` holds. */
export function useCoverAuthBackdrop(covered: boolean): void {
  const setCovered = useContext(CoverContext);
  useEffect(() => {
    setCovered(covered);
    return () => setCovered(false);
  }, [setCovered, covered]);
}
