// Two sales while the cloud is away, their pushes refused; the cloud back, the page never reloaded.
import { offlineWithoutReload } from './offline.mjs';

export const name =
  'offline, no reload: two sales while the cloud is away, the cloud back, both sent without a reload';
export const typicalMs = 50000;

export const run = offlineWithoutReload;
