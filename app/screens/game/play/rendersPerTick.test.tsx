/*
 * Measures which parts of the play screen draw while time passes or the player types. Module mocks
 * swap the screen's parts for counted versions, and the screen itself is wrapped in the same way.
 * Each test renders the screen, advances the fake time until the first draws are over, and then
 * counts only what happens inside countRenders. An exact match on the counts makes an extra draw
 * of any counted part fail the test.
 */
import { GAME_TEST_NOW as T, setUpGameScreenTests } from '../../../testing/gameScreenSetup';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GAME_STATE_GET_READY } from '../../../core/constants';
import { initialGameState } from '../../../core/state/initialState';
import type { ActiveGameRecord, RootState } from '../../../core/state/types';
import { countRenders, rendersPerTick, withRenderCount } from '../../../testing/renderCounts';
import { advance, preloadedGame, questionGame, renderGameScreen } from '../../../testing/renderGameScreen';
import { connectGamePrompt } from '../../../core/bindings/connectGamePrompt';
import { connectGame } from '../../../game/connectGame';
import type * as GameQuestionModule from '../question/GameQuestion';
import { GamePlayScreenView } from './GamePlayScreen';

// The parts of the play screen, each drawn through a counting stand-in.
vi.mock('./GamePlayHeader', async (original) => counted(await original(), 'GamePlayHeader'));
vi.mock('./QuestionClock', async (original) => counted(await original(), 'QuestionClock'));
vi.mock('./GetReadyCountdown', async (original) => counted(await original(), 'GetReadyCountdown'));
vi.mock('../shared/CircularProgress', async (original) => counted(await original(), 'CircularProgress'));
// GameQuestion is exported with its bindings already applied, so counting that export would count
// the wrapper. The factory instead wraps the inner GameQuestionView and applies the three bindings
// again around it; their nesting has to follow the real module if that changes.
vi.mock('../question/GameQuestion', async (original) => {
  // The helpers are imported inside the factory because vi.mock is hoisted above the static
  // imports, which it therefore cannot rely on.
  const [module, { connectGame }, { connectConnectivity }, { connectGamePrompt }, { withRenderCount }] = await Promise.all([
    original<typeof GameQuestionModule>(),
    import('../../../game/connectGame'),
    import('../../../core/bindings/connectConnectivity'),
    import('../../../core/bindings/connectGamePrompt'),
    import('../../../testing/renderCounts'),
  ]);
  // The panel's own draws are counted, inside the same bindings as the app's.
  return { ...module, GameQuestion: connectGame(connectConnectivity(connectGamePrompt(withRenderCount('GameQuestion', module.GameQuestionView)))) };
});
vi.mock('../question/QuestionCarousel', async (original) => counted(await original(), 'QuestionCarousel'));
vi.mock('../question/QuestionCard', async (original) => counted(await original(), 'QuestionCard'));

/**
 * The mock factories above use this helper, so vi.hoisted lifts it to the top of the module along
 * with them.
 */
const { counted } = vi.hoisted(() => ({
  /** The module with its component `name` swapped for one whose renders are counted. */
  counted: async (module: unknown, name: string) => {
    const { withRenderCounts } = await import('../../../testing/renderCounts');
    return withRenderCounts(module as Record<string, unknown>, name);
  },
}));

setUpGameScreenTests();

// The screen's own draws are counted, inside the same bindings as the app's.
const CountedPlayScreen = connectGame(connectGamePrompt(withRenderCount('GamePlayScreen', GamePlayScreenView)));

/** A solo game with ten questions whose answer clock started a second ago and has minutes left. */
function measuredQuestionGame(now: number): ActiveGameRecord {
  // After 1 s of 600 s there is ample time left, so the answer clock cannot run out while draws
  // are being counted.
  return questionGame({ answers: [['Apple']], gameID: 1, turnStartTime: now - 6000, answerStartTime: now - 1000, answerTime: 600_000 }, now);
}

function measuredState(now: number): Partial<RootState> {
  return {
    nav: {
      index: 0,
      routes: [
        {
          routeName: 'game',
          key: 'game-1',
          index: 1,
          routes: [
            { routeName: 'gameSettings', key: 'gameSettings-2' },
            { routeName: 'gamePlay', key: 'gamePlay-3' },
          ],
        },
      ],
    },
    game: { ...initialGameState, activeGame: measuredQuestionGame(now) },
  };
}

const renderPlay = (state = measuredState(T)) => renderGameScreen((navigation) => <CountedPlayScreen navigation={navigation} />, state);

describe('renders per 100 ms tick', () => {
  it('while a question is shown, only the clock and its ring draw, once per tick', async () => {
    renderPlay();
    // Draws caused by mounting and the first ticks fall into these 300 ms and stay out of the
    // count.
    advance(300);
    const counts = await countRenders(() => advance(1000));
    // 1000 ms hold ten ticks of 100 ms, and each reads a new elapsed time, so the clock's state
    // changes every time.
    expect(counts).toEqual({ QuestionClock: 10, CircularProgress: 10 });
    expect(rendersPerTick(counts, 10)).toEqual({ ticks: 10, perTick: { QuestionClock: 1, CircularProgress: 1 }, otherRenders: 0 });
  });

  it('typing an answer redraws the panel but not the cards or the carousel', async () => {
    renderPlay();
    advance(300);
    const counts = await countRenders(() => {
      fireEvent.change(screen.getByTestId('gameQuestion.answer'), { target: { value: 'Apricot' } });
    });
    expect(counts.GameQuestion).toBeGreaterThan(0);
    // A part that did not draw has no entry in the counts, hence undefined rather than 0.
    expect(counts.QuestionCard).toBeUndefined();
    expect(counts.QuestionCarousel).toBeUndefined();
  });

  it('during the countdown only the countdown draws, once per second', async () => {
    const game = { ...measuredQuestionGame(T), gameState: GAME_STATE_GET_READY, turnStartTime: T, answerStartTime: T + 5000 } as const;
    renderPlay(preloadedGame({ activeGame: game }));
    // The tick at 100 ms has put up the 3 by now, so that draw is not counted.
    advance(150);
    const counts = await countRenders(() => advance(3000));
    // The window runs from 150 to 3150 ms. The value changes at the ticks of 1100, 2100 and 3100
    // ms, to 2, 1 and 0, while the other ticks find the same second and draw nothing.
    expect(counts).toEqual({ GetReadyCountdown: 3 });
  });
});
