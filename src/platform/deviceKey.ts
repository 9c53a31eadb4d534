// Node and tests: an in-memory device key, new for each process.
import type { DeviceCipher } from './deviceKey.types';
import { createMemoryDeviceCipher } from './deviceKeyMemory';

export type { DeviceCipher };

let cipher: DeviceCipher | null = null;

export async function getDeviceCipher(): Promise<DeviceCipher> {
  cipher ??= createMemoryDeviceCipher();
  return cipher;
}
