// The three wrappers of every root: the local database outside, then the store, then a gate that
// shows nothing until the persisted state is restored. Both roots share one store and one
// restoration. The safe-area measurements sit outside them all, for every layer that draws.
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DBProvider } from '../core/db';
import { PersistGate } from '../core/store';
import { persistor, store } from './appStore';
import { StoreUnavailableScreen } from './StoreUnavailableScreen';

export function RootWrappers({
  children,
  drawWhileOpening = false,
}: {
  children: ReactNode;
  /** Draws the root at once; the local database opens after that first frame. */
  drawWhileOpening?: boolean;
}) {
  return (
    <SafeAreaProvider>
      <DBProvider
        drawWhileOpening={drawWhileOpening}
        renderFailure={(failure, retry) => (
          <StoreUnavailableScreen failure={failure} retry={retry} />
        )}
      >
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            {children}
          </PersistGate>
        </Provider>
      </DBProvider>
    </SafeAreaProvider>
  );
}

export function wrapRoot(
  Inner: ComponentType,
  { drawWhileOpening = false }: { drawWhileOpening?: boolean } = {},
): ComponentType {
  function WrappedRoot() {
    return (
      <RootWrappers drawWhileOpening={drawWhileOpening}>
        <Inner />
      </RootWrappers>
    );
  }
  return WrappedRoot;
}
