/** Authenticated encryption under the device key (AES-256-GCM, a random 12-byte IV per value).
 * The sealed form is IV followed by ciphertext and tag. The key itself never leaves the platform's
 * secure storage in the clear where the platform can avoid it. */
export interface DeviceCipher {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
}
