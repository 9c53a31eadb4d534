// Browser: membership (its phone numbers' library, the birth-date calendar) comes with the
// screens behind the login, in their chunk, so the login form does not wait for it; a seam that
// needs it first fetches that chunk.
import type { MembershipModule } from './membershipModule';
import { loadBehindLogin } from './navigation/lazyScreens';

export function loadMembership(): Promise<MembershipModule> {
  return loadBehindLogin().then((m) => m.membership);
}
