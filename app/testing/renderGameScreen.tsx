// Helpers for the tests of the game screens: a real store preloaded with a game, the prompt
// dialog over the screen, a keyboard whose show event the test raises, and game records.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { CLOCK_TYPE_FIXED, GAME_MODE_CLASSIC, GAME_STATE_QUESTION, OPPONENT_TYPE_SOLO } from '../core/constants';
import { PromptDialog } from '../core/prompt/PromptDialog';
import { initialGameState } from '../core/state/initialState';
import type { ActiveGameRecord, GameSlice, RootState } from '../core/state/types';
import { renderWithNavigation } from './renderScreen';
import type { FakeNavigation } from './renderScreen';

export const LETTERS = 'ABCDEFGHIJ';

/** Ten questions of the fixed clock, "Category 1" with A to "Category 10" with J. */
export function tenQuestions(): { letter: string; question: string }[] {
  return [...LETTERS].map((letter, index) => ({ letter, question: `Category ${index + 1}` }));
}

/** A solo fixed-clock game in its question state, with its clocks set from `now`. */
export function questionGame(fields: Partial<ActiveGameRecord> = {}, now = Date.now()): ActiveGameRecord {
  return {
    opponent: OPPONENT_TYPE_SOLO,
    mode: GAME_MODE_CLASSIC,
    clockType: CLOCK_TYPE_FIXED,
    numPlayers: 1,
    bonusGame: false,
    currentPlayer: 0,
    gameState: GAME_STATE_QUESTION,
    answers: [[]],
    gameID: 77,
    questions: tenQuestions(),
    activeQuestionIndex: 0,
    turnStartTime: now - 5000,
    answerStartTime: now,
    answerTime: 90_000,
    ...fields,
  };
}

/** The tree with the game slice's fields replaced. */
export function preloadedGame(fields: Partial<GameSlice>): Partial<RootState> {
  return {
    nav: {
      index: 1,
      routes: [
        { routeName: 'home', key: 'home-1' },
        {
          routeName: 'game',
          key: 'game-2',
          index: 1,
          routes: [
            { routeName: 'gameSettings', key: 'gameSettings-3' },
            { routeName: 'gamePlay', key: 'gamePlay-4' },
          ],
        },
      ],
    },
    game: { ...initialGameState, ...fields },
  };
}

export type { FakeNavigation };

/** Renders `screen` (given its navigation) with the prompt dialog over it, on a real store. */
export function renderGameScreen(screen: (navigation: FakeNavigation) => ReactElement, preloadedState: Partial<RootState>, routeName = 'gamePlay') {
  return renderWithNavigation(
    (navigation) => (
      <>
        {screen(navigation)}
        <PromptDialog />
      </>
    ),
    routeName,
    preloadedState,
  );
}

/** Runs the fake clock on in steps of at most 100 ms, letting React draw after each as the app would. */
export function advance(ms: number): void {
  let left = ms;
  do {
    const step = Math.min(left, 100);
    act(() => {
      vi.advanceTimersByTime(step);
    });
    left -= step;
  } while (left > 0);
}

/** Lets pending requests and their handlers run (microtasks only). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}
