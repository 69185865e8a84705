// The arithmetic of pulling a list down at its top to refresh it.

/** A finger that has moved less than this has not said where it is going. */
export const PULL_SLOP = 6;
/** How far the indicator must be pulled for a release to refresh. */
export const REFRESH_DISTANCE = 64;
/** Where the indicator rests while the refresh runs. */
export const RESTING_DISTANCE = 48;
/** The indicator goes no further than this, however far the finger does. */
const MAX_DISTANCE = 120;
/** The indicator follows at half the finger's pace: the list resists being pulled. */
const RESISTANCE = 0.5;

export type PullIntent = 'pull' | 'leave' | 'undecided';

/**
 * What a finger that went down on a list at its top means after moving by (`dx`, `dy`), down
 * positive: a pull when it goes down more than sideways; anything else (scrolling the list on,
 * swiping a row or a carousel) is left to whoever handles it.
 */
export function pullIntent(dx: number, dy: number): PullIntent {
  if (Math.hypot(dx, dy) < PULL_SLOP) return dy >= 0 && dy >= Math.abs(dx) ? 'undecided' : 'leave';
  return dy > Math.abs(dx) ? 'pull' : 'leave';
}

/** How far the indicator has come down for a finger `dy` below where the pull began. */
export function pullDistance(dy: number): number {
  return Math.min(MAX_DISTANCE, Math.max(0, (dy - PULL_SLOP) * RESISTANCE));
}

/** Whether letting go at indicator distance `distance` refreshes the list. */
export const releaseRefreshes = (distance: number) => distance >= REFRESH_DISTANCE;
