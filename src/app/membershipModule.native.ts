// Membership for the seams the app fills before the login (the pulls, the pushes, the outlet
// logout's outbox): here and on the device the module itself, in place from the start.
import * as membership from '../membership';

export type MembershipModule = typeof membership;

export function loadMembership(): Promise<MembershipModule> {
  return Promise.resolve(membership);
}
