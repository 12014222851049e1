// Levels: level n begins at 250 × n × (n − 1) points, so each level asks for 500 points more than
// the one before it:
//
// | Level | Starts at | Points to the next level |
// |------:|----------:|-------------------------:|
// |     1 |         0 |                      500 |
// |     2 |       500 |                    1,000 |
// |     3 |     1,500 |                    1,500 |
// |     4 |     3,000 |                    2,000 |
// |     5 |     5,000 |                    2,500 |
// |    10 |    22,500 |                    5,000 |
// |    20 |    95,000 |                   10,000 |
//
// A fixed-clock game earns up to 1,500 points (ten answers of at most 150), so the first levels
// come within a game or two and later ones take a few weeks of play.
import type { LevelRecord } from '@wordpots/protocol';

const STEP = 250;

/** The point total at which a level (from 1) begins. */
export function levelStarts(level: number): number {
  return STEP * level * (level - 1);
}

/** The level of a point total. */
export function levelForPoints(points: number): number {
  const total = Math.max(0, Math.floor(points));
  // Solve 250 n (n - 1) <= total for the largest whole n, then correct any rounding.
  let level = Math.max(1, Math.floor((1 + Math.sqrt(1 + (4 * total) / STEP)) / 2));
  while (levelStarts(level + 1) <= total) level += 1;
  while (level > 1 && levelStarts(level) > total) level -= 1;
  return level;
}

export type LevelStanding = { currentLevel: number; currentLevelStarts: number; nextLevelStarts: number };

export function levelStanding(points: number): LevelStanding {
  const currentLevel = levelForPoints(points);
  return { currentLevel, currentLevelStarts: levelStarts(currentLevel), nextLevelStarts: levelStarts(currentLevel + 1) };
}

/** The levels begun on the way from one point total to a higher one, in order. */
export function levelsReached(fromPoints: number, toPoints: number): LevelRecord[] {
  const reached: LevelRecord[] = [];
  for (let level = levelForPoints(fromPoints) + 1; level <= levelForPoints(toPoints); level += 1) {
    reached.push({ level, starts: levelStarts(level) });
  }
  return reached;
}
