/*
 * Draws nothing on native platforms, whatever the state of the advertisement.
 */
import type { ReactElement } from 'react';

export function RewardedVideoHost(): ReactElement | null {
  return null;
}
