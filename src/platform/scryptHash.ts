// Slow hashes made away from the app's thread. Here (the device, Node) there is no thread to
// hand them to: the caller makes them itself.
import type { ScryptJob } from './scryptHash.types';

export type { ScryptJob };

/** The scrypt hash of the job made on a thread of its own, or null where there is none. */
export async function scryptOffThread(_job: ScryptJob): Promise<Uint8Array | null> {
  return null;
}
