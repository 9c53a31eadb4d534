// Finding a gateway's payment method and reading its credentials.
import { decryptSecret, hasSecret } from '../../core/db';
import { logger } from '../../core/logger';
import type { GatewayClientOptions, GatewayMethod } from './types';

/** The first method whose title contains the match text, ignoring letter case. */
export function findGatewayMethod(
  methods: readonly GatewayMethod[],
  matchText: string,
): GatewayMethod | undefined {
  const needle = matchText.toLowerCase();
  return methods.find((m) => (m.titleName ?? '').toLowerCase().includes(needle));
}

export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Whether a stored secret holds a value. */
export function secretPresent(
  options: Pick<GatewayClientOptions, 'hasSecret'>,
  stored: string | null | undefined,
): boolean {
  return (options.hasSecret ?? hasSecret)(stored);
}

export class CredentialsError extends Error {}

/**
 * Decrypts a stored secret for one request. A secret that cannot be read counts as missing:
 * the caller's "credentials incomplete" error follows, and the log names only the gateway.
 */
export async function readSecret(
  options: Pick<GatewayClientOptions, 'decryptSecret' | 'hasSecret'>,
  stored: string | null | undefined,
  gateway: string,
): Promise<string> {
  if (!secretPresent(options, stored)) return '';
  try {
    return (await (options.decryptSecret ?? decryptSecret)(stored as string)) ?? '';
  } catch (e) {
    // The database's messages name the problem, never the value.
    logger.error(
      `${gateway}: a stored credential could not be read: ${(e as Error)?.message ?? ''}`,
    );
    return '';
  }
}

/** Runs a loader once and hands every caller the same promise; a failure is kept too. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let promise: Promise<T> | undefined;
  return () => {
    promise ??= load();
    return promise;
  };
}
