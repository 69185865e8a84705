// Inclusive comparisons of instants: the zone a value was read in does not matter.

export function isBeforeOrEqualTo(date: Date, other: Date): boolean {
  return date.getTime() <= other.getTime();
}

export function isAfterOrEqualTo(date: Date, other: Date): boolean {
  return date.getTime() >= other.getTime();
}

/** Both bounds inclusive; always false when `from` lies after `to`. */
export function isBetween(date: Date, from: Date, to: Date): boolean {
  return isAfterOrEqualTo(date, from) && isBeforeOrEqualTo(date, to);
}
