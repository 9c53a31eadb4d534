// A sale while the cloud is away, the page reloaded while it is still away, the cloud back.
import { offlineWithReload } from './offline.mjs';

export const name =
  'offline: a sale while the cloud is away, a reload, the cloud back, the sale sent';
export const typicalMs = 45000;

export const run = offlineWithReload;
