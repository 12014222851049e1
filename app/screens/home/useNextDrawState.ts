import { useEffect, useRef, useState } from 'react';
import type { ConfigBindingProps } from '../../core/bindings/connectConfig';
import { evaluateNextDraw, NEXT_DRAW_STATE_COUNTING, NEXT_DRAW_STATE_NONE } from './nextDrawState';
import type { NextDrawState } from './nextDrawState';

/** How often the next draw's state is looked at. */
export const NEXT_DRAW_EVALUATION_PERIOD = 1000;
/** How long after the draw time has passed the config is asked for again. */
export const CONFIG_REFRESH_WAIT = 5000;

type NextDrawInputs = Pick<ConfigBindingProps, 'config' | 'getNextDrawTimeRemaining' | 'getConfig'>;

/**
 * The next draw's state, looked at once a second by a chain of one-shot timers (counting until
 * the first look). When the draw time lies more than a second in the past the config is asked
 * for again after CONFIG_REFRESH_WAIT; while that refresh is under way no other is asked for,
 * and a refresh that fails leaves it so for the life of the screen.
 */
export function useNextDrawState(inputs: NextDrawInputs): NextDrawState {
  const [state, setState] = useState<NextDrawState>(NEXT_DRAW_STATE_COUNTING);
  const latest = useRef(inputs);
  const refreshingConfig = useRef(false);

  useEffect(() => {
    latest.current = inputs;
  });

  useEffect(() => {
    let evaluation: ReturnType<typeof setTimeout> | null = null;
    let refresh: ReturnType<typeof setTimeout> | null = null;

    // The debounced caller: a later call within the wait replaces the one pending.
    const scheduleRefresh = () => {
      if (refresh !== null) clearTimeout(refresh);
      refresh = setTimeout(() => {
        refresh = null;
        latest.current.getConfig(() => {
          refreshingConfig.current = false;
        });
      }, CONFIG_REFRESH_WAIT);
    };

    const evaluate = () => {
      const { config, getNextDrawTimeRemaining } = latest.current;
      const next = evaluateNextDraw(config, config ? getNextDrawTimeRemaining(config) : Number.NaN);
      // Setting the same state again draws nothing.
      setState(next.state);
      if (next.state !== NEXT_DRAW_STATE_NONE && next.isStale && !refreshingConfig.current) {
        refreshingConfig.current = true;
        scheduleRefresh();
      }
      evaluation = setTimeout(evaluate, NEXT_DRAW_EVALUATION_PERIOD);
    };

    evaluation = setTimeout(evaluate, NEXT_DRAW_EVALUATION_PERIOD);
    return () => {
      if (evaluation !== null) clearTimeout(evaluation);
      if (refresh !== null) clearTimeout(refresh);
    };
  }, []);

  return state;
}
