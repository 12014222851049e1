import type { LevelRecord } from '@wordpots/protocol';
import { Easing } from 'react-native';
import type { PendingScoreRecord } from '../../../core/state/types';

/**
 * How far `total` has come from the start of its level to the start of the next one, 0 to 1.
 * 0 when there are no levels, when the total lies below the first level or when no level starts
 * above it.
 */
export function getLevelProgress(total: number, levels: readonly LevelRecord[] | null | undefined): number {
  if (!levels || levels.length === 0) return 0;
  let currentStart: number | null = null;
  let nextStart: number | null = null;
  for (const level of levels) {
    if (level.starts <= total) {
      currentStart = level.starts;
    } else {
      nextStart = level.starts;
      break;
    }
  }
  if (currentStart === null || nextStart === null || nextStart <= currentStart) return 0;
  return (total - currentStart) / (nextStart - currentStart);
}

/** "NEW BEST!" only when the old best lies below this game's score. */
export function isNewBest(pendingScore: Pick<PendingScoreRecord, 'prevHighestScore' | 'pointsAdded'>): boolean {
  return pendingScore.prevHighestScore < pendingScore.pointsAdded;
}

/** Milliseconds of the score counting up. */
export const SCORE_COUNT_DURATION = 1200;
/** Milliseconds of each entrance: the new best, the callout and the coins line. */
export const ENTRANCE_DURATION = 550;
/** Milliseconds of the total's count in each level step but the last. */
export const LEVEL_STEP_DURATION = 500;
/** Milliseconds of the last level step when it fills the whole ring. */
export const LAST_LEVEL_STEP_FULL_DURATION = 1050;
/** Milliseconds into a level step at which the next level shows and its number starts to pulse. */
export const LEVEL_CHANGE_DELAY = 300;
/** The level number's pulse: up to 1.2, down to 0.8, then back to 1 with a spring. */
const PULSE = [
  { to: 1.2, duration: 150 },
  { to: 0.8, duration: 150 },
  { to: 1, duration: 350 },
] as const;
const PULSE_DURATION = PULSE.reduce((sum, part) => sum + part.duration, 0);

export type LevelStep = {
  /** The total the step counts up to. */
  total: number;
  /** Milliseconds of the total's count. */
  duration: number;
  easing: 'cubic' | 'quad';
  /** The level number shown from LEVEL_CHANGE_DELAY into the step, when the step passes a level. */
  nextLevel: number | null;
};

/**
 * One step per pair of consecutive level records: the total counts up to just under the next
 * level's start (or to the final total), and every step but the last moves the level on.
 */
export function levelSteps(pendingScore: Pick<PendingScoreRecord, 'levels' | 'numPoints'>): LevelStep[] {
  const levels = pendingScore.levels ?? [];
  const steps: LevelStep[] = [];
  for (let k = 0; k + 1 < levels.length; k += 1) {
    const last = k + 2 === levels.length;
    steps.push({
      total: Math.min(levels[k + 1].starts - 0.1, pendingScore.numPoints),
      duration: last ? LAST_LEVEL_STEP_FULL_DURATION * getLevelProgress(pendingScore.numPoints, levels) : LEVEL_STEP_DURATION,
      easing: last ? 'quad' : 'cubic',
      nextLevel: last ? null : levels[k + 1].level,
    });
  }
  return steps;
}

const SPRING = Easing.elastic(1.2);
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const EASE_IN_OUT_CUBIC = Easing.inOut(Easing.cubic);
const EASE_IN_OUT_QUAD = Easing.inOut(Easing.quad);

type TimedStep = LevelStep & { start: number; from: number; length: number };

/** When each part of the solo animation runs, in milliseconds from its start. */
export type SoloTimeline = {
  pendingScore: PendingScoreRecord;
  newBest: boolean;
  bestStart: number;
  steps: TimedStep[];
  calloutStart: number;
  coinsStart: number;
  end: number;
};

/**
 * The parts run one after another: the score, the new best (only for one), each level step, the
 * callout, the coins line. A level step that passes a level lasts until both its count and the
 * level number's pulse are done.
 */
export function soloTimeline(pendingScore: PendingScoreRecord): SoloTimeline {
  const newBest = isNewBest(pendingScore);
  const bestStart = SCORE_COUNT_DURATION;
  let at = bestStart + (newBest ? ENTRANCE_DURATION : 0);
  let from = pendingScore.prevNumPoints;
  const steps: TimedStep[] = [];
  for (const step of levelSteps(pendingScore)) {
    const duration = Math.max(0, step.duration);
    const length = step.nextLevel === null ? duration : Math.max(duration, LEVEL_CHANGE_DELAY + PULSE_DURATION);
    steps.push({ ...step, duration, start: at, from, length });
    from = step.total;
    at += length;
  }
  const calloutStart = at;
  const coinsStart = calloutStart + ENTRANCE_DURATION;
  return { pendingScore, newBest, bestStart, steps, calloutStart, coinsStart, end: coinsStart + ENTRANCE_DURATION };
}

/** What the panel shows at one moment of the animation. */
export type SoloDisplay = {
  score: number;
  total: number;
  level: number;
  levelScale: number;
  /** The new best's entrance, 0 (hidden) to 1 (in place); may overshoot while it springs. */
  best: number;
  /** The callout's entrance, 0 to 1. */
  callout: number;
  /** The coins line's entrance, 0 to 1; may overshoot while it springs. */
  coins: number;
};

function phase(t: number, start: number, duration: number): number {
  if (t <= start) return 0;
  if (duration <= 0 || t >= start + duration) return 1;
  return (t - start) / duration;
}

function pulseScale(sinceChange: number): number {
  let at = 0;
  let from = 1;
  for (let i = 0; i < PULSE.length; i += 1) {
    const part = PULSE[i];
    if (sinceChange < at + part.duration) {
      const x = Math.max(0, sinceChange - at) / part.duration;
      const eased = i === PULSE.length - 1 ? SPRING(x) : EASE_IN_OUT_CUBIC(x);
      return from + (part.to - from) * eased;
    }
    at += part.duration;
    from = part.to;
  }
  return 1;
}

/** The display `t` milliseconds after the animation started. */
export function soloDisplayAt(timeline: SoloTimeline, t: number): SoloDisplay {
  const { pendingScore, steps } = timeline;
  const score = pendingScore.pointsAdded * EASE_OUT_CUBIC(phase(t, 0, SCORE_COUNT_DURATION));
  let total = pendingScore.prevNumPoints;
  let level = pendingScore.prevCurrentLevel;
  let levelScale = 1;
  for (const step of steps) {
    if (t < step.start) break;
    const eased = (step.easing === 'quad' ? EASE_IN_OUT_QUAD : EASE_IN_OUT_CUBIC)(phase(t, step.start, step.duration));
    total = step.from + (step.total - step.from) * eased;
    if (step.nextLevel !== null && t >= step.start + LEVEL_CHANGE_DELAY) {
      level = step.nextLevel;
      levelScale = pulseScale(t - step.start - LEVEL_CHANGE_DELAY);
    }
  }
  // The spring starts at 0 and ends at 1, so before and after its part it reads hidden and in place.
  const best = timeline.newBest ? SPRING(phase(t, timeline.bestStart, ENTRANCE_DURATION)) : 1;
  const callout = phase(t, timeline.calloutStart, ENTRANCE_DURATION);
  const coins = SPRING(phase(t, timeline.coinsStart, ENTRANCE_DURATION));
  return { score, total, level, levelScale, best, callout, coins };
}

/** Piecewise linear through the points, carried on beyond the ends (for springs that overshoot). */
export function interpolate(x: number, inputs: readonly number[], outputs: readonly number[]): number {
  let i = 1;
  while (i < inputs.length - 1 && x > inputs[i]) i += 1;
  const x0 = inputs[i - 1];
  const x1 = inputs[i];
  const y0 = outputs[i - 1];
  const y1 = outputs[i];
  return x1 === x0 ? y1 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** Every entrance is fully opaque after its first quarter. */
export function entranceOpacity(entrance: number): number {
  return Math.min(1, Math.max(0, entrance / 0.25));
}
