/*
 * Runs the offline prompt's operation through a fake dispatch, reads the prompt out of the one
 * recorded action, and presses OK by calling the main button's action directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { SET_GAME_PROMPT } from '../actionTypes';
import type { AppDispatch, Operation } from '../operation';
import type { PromptRecord, RootState } from '../state/types';
import { notConnectedPrompt } from './notConnectedPrompt';

/** Runs an operation, running nested operations too, and records the plain actions. */
function run(operation: Operation) {
  const actions: { type: string; prompt?: PromptRecord | null }[] = [];
  // Handing itself to every function it receives lets the nested setGamePrompt operation unwrap
  // down to its plain action. The state is an empty object, which is enough because neither
  // operation reads it.
  const dispatch = ((value: unknown) => {
    if (typeof value === 'function') return (value as Operation<unknown>)(dispatch, () => ({}) as RootState);
    actions.push(value as (typeof actions)[number]);
    return value;
  }) as AppDispatch;
  operation(dispatch, () => ({}) as RootState);
  return actions;
}

describe('notConnectedPrompt', () => {
  it('shows "Connection offline" with the default message and an OK that closes the prompt', () => {
    const actions = run(notConnectedPrompt());
    expect(actions).toHaveLength(1);
    const prompt = actions[0].prompt!;
    expect(actions[0].type).toBe(SET_GAME_PROMPT);
    expect(prompt.title).toBe('Connection offline');
    expect(prompt.body).toBe('Please check your network connection.');
    expect(prompt.primaryAction?.label).toBe('OK');
    expect(prompt.secondaryAction).toBeUndefined();

    // `actions` is the same array that the fake dispatch keeps filling, so what OK dispatches
    // after `run` has returned is appended to it and found by `at(-1)`.
    prompt.primaryAction!.action!();
    expect(actions.at(-1)).toEqual({ type: SET_GAME_PROMPT, prompt: null });
  });

  it('takes the given message and runs the given action on OK', () => {
    const action = vi.fn();
    const [shown] = run(notConnectedPrompt('A network connection is required to play the game', action));
    expect(shown.prompt!.body).toBe('A network connection is required to play the game');
    shown.prompt!.primaryAction!.action!();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
