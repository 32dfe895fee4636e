/** The kind of a touch gesture on the picture, decided on its first clear move. */
export type MoveType = 'undecided' | 'seek' | 'level';

/** seconds a seek drag moves per touch unit: 750 units are 300 s */
export const SEEK_SECONDS_PER_UNIT = 300 / 750;

/**
 * A horizontal move of 10 or more that is at least as wide as it is high is a
 * seek; a narrower one that has moved 5 or more up or down sets a level; anything
 * else is tested again on the next move.
 */
export function jugeXY(dx: number, dy: number): MoveType {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (x >= 10 && x >= y) return 'seek';
  if (x < 10 && y >= 5) return 'level';
  return 'undecided';
}

/** Where a seek drag lands: never before 0, and 2 s before the end for any target at or past it. */
export function seekTarget(startTime: number, value: number, duration: number): number {
  let target = startTime + value * SEEK_SECONDS_PER_UNIT;
  if (target < 0) target = 0;
  if (target >= duration) target = Math.max(0, duration - 2);
  return target;
}

/** The left half (the middle included) sets the brightness, the right half the volume. */
export function levelSide(startX: number, halfWidth: number): 'brightness' | 'volume' {
  return startX <= halfWidth ? 'brightness' : 'volume';
}

/**
 * The level after one move of a level drag: the whole distance since the start
 * (upward positive) over 30 box heights, added to the level the previous move
 * left, kept within 0..1.
 */
export function nextLevel(current: number, value: number, boxHeight: number): number {
  const next = value / (30 * boxHeight) + current;
  return Math.min(1, Math.max(0, next));
}

export function roundLevel(level: number): number {
  return Math.round(level * 10) / 10;
}
