import type { ConfigState } from '../state/types';

/**
 * Milliseconds until the next draw: `timeToNextDraw` less the time since the config was stored.
 * Negative once the draw time has passed; not a number when the config does not say (no config,
 * or no draw time), which the home screen shows as a draw being loaded.
 */
export function getNextDrawTimeRemaining(config: Pick<ConfigState, 'timeToNextDraw' | 'configCreatedAt'> | null | undefined): number {
  if (!config || typeof config.timeToNextDraw !== 'number' || typeof config.configCreatedAt !== 'number') return NaN;
  return config.timeToNextDraw - (Date.now() - config.configCreatedAt);
}
