// The whole app behind the splash: the root module's start-up work (translations, services, the
// customer-display root) and the main root with its wrappers. The boot layer loads it while the
// splash plays; in the browser it is a chunk of its own, so the splash needs none of it.
import './rootModule';

import { App } from './App';
import { wrapRoot } from './RootWrappers';

// The login form draws before the local database has opened; what needs the store waits for it.
export const MainRoot = wrapRoot(App, { drawWhileOpening: true });
