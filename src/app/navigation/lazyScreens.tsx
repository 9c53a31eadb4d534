// Browser: the routes behind the login come from a chunk of their own (behindLogin), fetched once
// the login form has drawn, so the form does not wait for them. A route drawn before the chunk is
// there (a till still logged in when the page opens) shows nothing until it is; a chunk that
// cannot be fetched is said plainly, with a reload, instead of a blank page.
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { loadAllCatalogues } from '../../locales/catalogueStore';
import { LoadFailure } from '../boot/LoadFailure';

type BehindLogin = typeof import('./behindLogin');

let loading: Promise<BehindLogin> | null = null;

/** Starts fetching the routes behind the login (once); resolves when they are in place. */
export function loadBehindLogin(): Promise<BehindLogin> {
  // The screens behind the login print and notify in any of the three languages: the catalogues
  // that the first load left out come with them.
  loading ??= Promise.all([import('./behindLogin'), loadAllCatalogues()])
    .then(([m]) => m)
    .catch((e: unknown) => {
      // A failed fetch may be tried again by the next route that needs it.
      loading = null;
      throw e;
    });
  return loading;
}

class LoadGuard extends Component<{ children: ReactNode }, { failed: string | null }> {
  state = { failed: null as string | null };

  static getDerivedStateFromError(e: unknown) {
    return { failed: e instanceof Error ? e.message : String(e) };
  }

  render() {
    if (this.state.failed === null) return this.props.children;
    return (
      <LoadFailure
        message={this.state.failed}
        // A browser keeps a failed chunk's script as failed: a fresh page loads it anew.
        onRetry={() => (globalThis as { location?: { reload(): void } }).location?.reload()}
      />
    );
  }
}

function lazyRoute(pick: (m: BehindLogin) => ComponentType<any>): ComponentType<any> {
  const Lazy = lazy(() => loadBehindLogin().then((m) => ({ default: pick(m) })));
  function Route(props: object) {
    return (
      <LoadGuard>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </LoadGuard>
    );
  }
  return Route;
}

/** A part drawn beside the routes: nothing until the chunk is there, nor when it fails (the routes
 * and the sign-in that need it say so). */
function lazyPart(pick: (m: BehindLogin) => ComponentType): ComponentType {
  return function Part() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(null);
    useEffect(() => {
      let live = true;
      loadBehindLogin().then(
        (m) => live && setLoaded(() => pick(m)),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return Loaded ? <Loaded /> : null;
  };
}

export const behindLogin = {
  StoreWork: lazyPart((m) => m.StoreWork),
  BottomTabNavigator: lazyRoute((m) => m.BottomTabNavigator),
  CheckoutHeader: lazyRoute((m) => m.CheckoutHeader),
  CheckoutScreen: lazyRoute((m) => m.screens.CheckoutScreen),
  SplitScreen: lazyRoute((m) => m.screens.SplitScreen),
  MemberTransactionScreen: lazyRoute((m) => m.screens.MemberTransactionScreen),
  PaymentGatewayScreen: lazyRoute((m) => m.screens.PaymentGatewayScreen),
};
