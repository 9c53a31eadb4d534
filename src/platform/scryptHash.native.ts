// The device: slow hashes have no thread to be handed to here; the caller makes them itself,
// handing its thread back now and then.
import type { ScryptJob } from './scryptHash.types';

export type { ScryptJob };

/** Hashes worth making at once: one, since each is made on the app's own thread. */
export const SCRYPT_THREADS = 1;

/** The scrypt hash of the job made on a thread of its own, or null where there is none. */
export async function scryptOffThread(_job: ScryptJob): Promise<Uint8Array | null> {
  return null;
}
