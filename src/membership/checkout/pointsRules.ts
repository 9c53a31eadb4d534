// Points earned on an amount, the points expiry after a change, and the sale's member currency.
import { computeIsPointsActive, computeNewPointsExpiry, type Reader } from '../../core/db';

/** Points after a change, with the expiry renewed while points remain. */
export function withPointsExpiry(
  points: number,
  expiry: Date | null | undefined,
  extensionDays: number,
  expiryOn: boolean,
): { memberPoints: number; pointsExpiry: Date | null; isPointsActive: boolean } {
  if (points > 0 && extensionDays > 0)
    return {
      memberPoints: points,
      pointsExpiry: computeNewPointsExpiry(extensionDays),
      isPointsActive: true,
    };
  return {
    memberPoints: points,
    pointsExpiry: expiry ?? null,
    isPointsActive: computeIsPointsActive(points, expiry, expiryOn),
  };
}

export const earnedPoints = (amount: number, rate: number) =>
  amount > 0 ? Math.floor((amount / 100) * rate) : 0;

export async function companyCurrency(db: Reader): Promise<string> {
  const company = (await db.objects('Company').first()) as { currency?: unknown } | null;
  return typeof company?.currency === 'string' && company.currency ? company.currency : 'SGD';
}
