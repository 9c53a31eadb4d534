// Step rules of the minus / value / plus quantity control.

export interface QuantityLimits {
  /** -1, 0 or absent: no limit; positive: caps increases; any other negative: no increase. */
  stock?: number | null;
  /** true: lowest value 0; false: lowest value 1. */
  enableZero?: boolean;
  /** Highest value; -1 or absent: none. */
  maximum?: number | null;
}

export function lowestValue(limits: QuantityLimits): number {
  return limits.enableZero === false ? 1 : 0;
}

function hasMaximum(limits: QuantityLimits): limits is QuantityLimits & { maximum: number } {
  return typeof limits.maximum === 'number' && limits.maximum !== -1;
}

export function canDecrease(value: number, limits: QuantityLimits): boolean {
  return value > lowestValue(limits);
}

/** The plus button looks disabled only when a maximum is set and reached. */
export function isIncreaseDisabled(value: number, limits: QuantityLimits): boolean {
  return hasMaximum(limits) && value >= limits.maximum;
}

export function stockAllows(value: number, stock: number | null | undefined): boolean {
  if (stock === undefined || stock === null || stock === -1 || stock === 0) return true;
  if (stock > 0) return value < stock;
  return false;
}

export function canIncrease(value: number, limits: QuantityLimits): boolean {
  const belowMax = !hasMaximum(limits) || value < limits.maximum;
  return belowMax && stockAllows(value, limits.stock);
}

/** The value after a plus tap, or null when the tap does nothing. */
export function stepUp(value: number, limits: QuantityLimits): number | null {
  return canIncrease(value, limits) ? value + 1 : null;
}

/** The value after a minus tap, or null when the tap does nothing. */
export function stepDown(value: number, limits: QuantityLimits): number | null {
  return canDecrease(value, limits) ? value - 1 : null;
}
