// Rules of the Connectivity screen: the shown network values and the one-at-a-time manual pull.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { NetState } from '../platform/netInfo';

dayjs.extend(relativeTime);

const NULL_TEXT = 'Null';

export function orNull(value: string | null | undefined): string {
  return value ? value : NULL_TEXT;
}

export function ipText(state: NetState): string {
  const ip = state.details?.ipAddress;
  const subnet = state.details?.subnet;
  return ip && subnet ? `${ip} : ${subnet}` : NULL_TEXT;
}

/** "Tested - 5 minutes ago" in the date library's current locale, or null when never tested. */
export function testedAgo(testedAt: number | null, now: number = Date.now()): string | null {
  if (testedAt === null || testedAt === undefined) return null;
  return dayjs(testedAt).from(dayjs(now));
}

/** A truthy held result means the last test reached the back office. */
export function apiConnected(result: unknown): boolean {
  return Boolean(result);
}

let manualPullRunning = false;

/**
 * Runs a manual full pull unless one is already running (its modal may have been closed);
 * gives false when refused, so that two pulls never write the same tables at once.
 */
export async function runManualPull(pull: () => Promise<unknown>): Promise<boolean> {
  if (manualPullRunning) return false;
  manualPullRunning = true;
  try {
    await pull();
  } finally {
    manualPullRunning = false;
  }
  return true;
}

export function isManualPullRunning(): boolean {
  return manualPullRunning;
}
