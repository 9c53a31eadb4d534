/** One scrypt hash to make: the password and salt bytes and @noble/hashes' scrypt options. */
export interface ScryptJob {
  password: Uint8Array;
  salt: Uint8Array;
  N: number;
  r: number;
  p: number;
  dkLen: number;
  maxmem: number;
}
