import { GAME_TEST_NOW as T, setUpGameScreenTests } from '../../../testing/gameScreenSetup';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GAME_STATE_GET_READY } from '../../../core/constants';
import { GamePlayScreen } from './GamePlayScreen';
import { countRenders, measuredQuestionGame, measuredState, rendersPerTick } from '../../../testing/renderCounts';
import { advance, preloadedGame, renderGameScreen } from '../../../testing/renderGameScreen';


setUpGameScreenTests();

const renderPlay = (state = measuredState(T)) => renderGameScreen((navigation) => <GamePlayScreen navigation={navigation} />, state);

describe('renders per 100 ms tick', () => {
  it('while a question is shown, only the clock and its ring draw, once per tick', async () => {
    renderPlay();
    advance(300);
    const counts = await countRenders(() => advance(1000));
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
    expect(counts.QuestionCard).toBeUndefined();
    expect(counts.QuestionCarousel).toBeUndefined();
  });

  it('during the countdown only the countdown draws, once per second', async () => {
    const game = { ...measuredQuestionGame(T), gameState: GAME_STATE_GET_READY, turnStartTime: T, answerStartTime: T + 5000 } as const;
    renderPlay(preloadedGame({ activeGame: game }));
    advance(150);
    const counts = await countRenders(() => advance(3000));
    expect(counts).toEqual({ GetReadyCountdown: 3 });
  });
});
