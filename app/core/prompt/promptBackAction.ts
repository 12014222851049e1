import type { PromptRecord } from '../state/types';

/**
 * What the back key runs while `prompt` is shown: the main button's action when it is marked
 * as the back handler, else the second button's, else nothing (the back key goes on).
 */
export function promptBackAction(prompt: PromptRecord | null): (() => void) | null {
  if (!prompt) return null;
  const { primaryAction, secondaryAction } = prompt;
  if (primaryAction?.isBackHandler && primaryAction.action) return primaryAction.action;
  if (secondaryAction?.isBackHandler && secondaryAction.action) return secondaryAction.action;
  return null;
}
