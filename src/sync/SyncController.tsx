// The sync controller's place in the app root. It owns the global sync overlay; its push and pull
// triggers join this component when the sync run is built.
import { useRef } from 'react';

import { SyncLoadingOverlay, type SyncLoadingOverlayHandle } from '../core/components';

export function SyncController() {
  const overlay = useRef<SyncLoadingOverlayHandle>(null);
  return <SyncLoadingOverlay ref={overlay} />;
}
