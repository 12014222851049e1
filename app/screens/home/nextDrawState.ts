import type { ConfigState } from '../../core/state/types';

export const NEXT_DRAW_STATE_NONE = 'none';
export const NEXT_DRAW_STATE_COUNTING = 'counting';
export const NEXT_DRAW_STATE_LOADING = 'loading';

/** No draw scheduled; a draw at least a second away; a draw due or past, a new config expected. */
export type NextDrawState = typeof NEXT_DRAW_STATE_NONE | typeof NEXT_DRAW_STATE_COUNTING | typeof NEXT_DRAW_STATE_LOADING;

export type NextDrawEvaluation = {
  state: NextDrawState;
  /** The draw time lies more than a second in the past: the config is out of date. */
  isStale: boolean;
};

/** Where the next draw stands, from the config and the milliseconds left until it. */
export function evaluateNextDraw(config: Pick<ConfigState, 'drawID'> | null | undefined, remainingMs: number): NextDrawEvaluation {
  if (!config || config.drawID === 0) return { state: NEXT_DRAW_STATE_NONE, isStale: false };
  const seconds = Math.floor(remainingMs / 1000);
  // NaN fails every comparison: a config without a draw time waits without asking again.
  const state = seconds > 0 ? NEXT_DRAW_STATE_COUNTING : NEXT_DRAW_STATE_LOADING;
  return { state, isStale: seconds < -1 };
}
