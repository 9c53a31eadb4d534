// Browser: the cloud parts of the login screen (the cloud client, the company lookup, the pulls)
// come with the screens behind the login, in their chunk, fetched once the login form has drawn;
// a sign-in, a logout or the first pull before that waits for the chunk.
import type { AuthCloud } from '../auth/cloudSeam';
import { loadBehindLogin } from './navigation/lazyScreens';

export function loadAuthCloudParts(): Promise<AuthCloud> {
  return loadBehindLogin().then((m) => m.authCloudParts);
}
