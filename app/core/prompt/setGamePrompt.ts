import { gamePromptChanged } from '../actions';
import type { Operation } from '../operation';
import type { PromptRecord } from '../state/types';

/** Shows `prompt` at once in place of any prompt on screen, or with null clears it. */
export function setGamePrompt(prompt: PromptRecord | null): Operation {
  return (dispatch) => {
    dispatch(gamePromptChanged(prompt));
  };
}
