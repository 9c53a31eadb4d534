// The one place where the app fills the seams that lower subsystems offer: a subsystem that must
// call a higher one (the full pull running the sales pull, the engine printing a docket) exposes a
// registration, and the app registers what fills it here, once. What the login screen needs is
// registered when the root module loads; the cloud work's seams with the cloud client and the
// pulls (cloudServices.ts), and what only the screens behind the login use with those screens
// (loggedInServices.ts): in the browser both come in the chunk fetched after the login form, so
// that the form does not wait for the cloud client, printing and the engine's outbound links.
// The seam module alone: the auth index also carries screens.
import { registerAuthCloud } from '../auth/cloudSeam';
import { registerAppStore } from '../core/store';
import { store } from './appStore';
import { loadAuthCloudParts } from './authCloudModule';

let registered = false;

export function registerAppServices(): void {
  if (registered) return;
  registered = true;

  // The work outside the screens (pushes, pulls, kitchen routing, outbound links) → the app's store.
  registerAppStore(store);

  // The login screen's sign-in, logout and first pull → the cloud client, the company lookup,
  // the outlet pushes and the pulls (auth), which come with the screens behind the login.
  registerAuthCloud(loadAuthCloudParts);
}
