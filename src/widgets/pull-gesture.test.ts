/*
 * Checks the pull arithmetic on plain numbers, without touch events: intents come from comparing
 * downward with sideways movement, distances from halving what lies beyond the slop.
 */
import {
  pullDistance,
  pullIntent,
  PULL_SLOP,
  REFRESH_DISTANCE,
  releaseRefreshes,
} from './pull-gesture';

describe('pullIntent', () => {
  test.each([
    ['straight down', 0, 40, 'pull'],
    ['down and a little sideways', 12, 30, 'pull'],
    ['up (scrolling the list on)', 0, -30, 'leave'],
    ['sideways (a row or a carousel)', 40, 10, 'leave'],
    ['diagonally, as much sideways as down', 20, 20, 'leave'],
    ['a little down, within the slop', 1, 3, 'undecided'],
    ['a little up, within the slop', 0, -2, 'leave'],
    ['a little sideways, within the slop', -3, 1, 'leave'],
    ['not at all', 0, 0, 'undecided'],
  ])('a finger moved %s is %s', (_, dx, dy, intent) => {
    expect(pullIntent(dx, dy)).toBe(intent);
  });
});

describe('pullDistance', () => {
  // At half pace 2000 px would give 997, so the cap of 120 applies; -50 would give -28 and is
  // raised to 0.
  test.each([
    [0, 0],
    [PULL_SLOP, 0],
    [PULL_SLOP + 40, 20],
    [PULL_SLOP + 2 * REFRESH_DISTANCE, REFRESH_DISTANCE],
    [2000, 120],
    [-50, 0],
  ])('a finger %p px down brings the indicator %p px', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });

  it('refreshes only once pulled far enough', () => {
    expect(releaseRefreshes(REFRESH_DISTANCE - 1)).toBe(false);
    expect(releaseRefreshes(REFRESH_DISTANCE)).toBe(true);
    // The finger stops at 6 + 128 - 2 = 132 px, which puts the indicator at 63, one short of
    // refreshing.
    expect(releaseRefreshes(pullDistance(PULL_SLOP + 2 * REFRESH_DISTANCE - 2))).toBe(false);
  });
});
