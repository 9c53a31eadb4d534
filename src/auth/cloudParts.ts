// The cloud parts of the login (see cloudSeam.ts) from the cloud client, the company lookup, the
// outlet pushes and the pulls. The app registers them; in the browser they come in the chunk
// fetched once the login form has drawn.
import { getSchemaQueries_supa, supabase } from '../sync';
import type { AuthCloud } from './cloudSeam';
import { FirstPull } from './FirstPull';
import type { AccountClient, CompanyLookup } from './outletLogin';
import { outletLogoutPushes } from './outletPushes';

export const authCloudParts: AuthCloud = {
  client: supabase as unknown as AccountClient,
  lookup: getSchemaQueries_supa as unknown as CompanyLookup,
  logoutPushes: outletLogoutPushes,
  FirstPull,
};
