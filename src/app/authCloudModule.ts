// The cloud parts of the login screen: here and on the device the module itself, in place from
// the start.
import type { AuthCloud } from '../auth/cloudSeam';
// The seam's filling alone: the auth index also carries screens.
import { authCloudParts } from '../auth/cloudParts';

export function loadAuthCloudParts(): Promise<AuthCloud> {
  return Promise.resolve(authCloudParts);
}
