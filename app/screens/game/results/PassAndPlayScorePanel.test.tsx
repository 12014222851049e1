/*
 * Checks the pass-and-play summary by rendering it with results ranked by the real selector
 * instead of hand-written placings. Scores go into a store as a finished game, the selector turns
 * them into a winner record, and the panel's text is then read back through test ids. That way a
 * change in ranking, number formatting or layout order shows up here. The event check reads a
 * recording sink that is replaced before every test.
 */
import '../../../testing/screenSetup';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeGameWinnerSelector } from '../../../core/selectors/resultSelectors';
import { createAppStore } from '../../../core/store/createAppStore';
import { initialGameState } from '../../../core/state/initialState';
import type { ActiveGameRecord } from '../../../core/state/types';
import { CLOCK_TYPE_FIXED, GAME_MODE_CLASSIC, GAME_STATE_GAME_OVER, OPPONENT_TYPE_PASS_AND_PLAY } from '../../../core/constants';
import { Colors } from '../../../kit/Colors';
import { createRecordingSink, setAnalyticsSink } from '../../../platform/analytics/analytics';
import { PassAndPlayScorePanel } from './PassAndPlayScorePanel';

/**
 * Gives the panel's input for the scores, listed in player order: the first score belongs to
 * player 1. Places, winners and formatted scores all come out of the selector, so a case states
 * only raw numbers.
 */
function winnerFor(scores: number[]) {
  const activeGame: ActiveGameRecord = {
    opponent: OPPONENT_TYPE_PASS_AND_PLAY,
    mode: GAME_MODE_CLASSIC,
    clockType: CLOCK_TYPE_FIXED,
    numPlayers: scores.length,
    bonusGame: false,
    currentPlayer: 0,
    gameState: GAME_STATE_GAME_OVER,
    gameID: 12,
    results: scores.map((score) => ({ score, questions: [] })),
  };
  const store = createAppStore({ game: { ...initialGameState, activeGame } });
  return activeGameWinnerSelector(store.getState());
}

/**
 * A fresh sink for each test keeps the event logged by an earlier render out of the exact
 * comparison in the last test.
 */
let sink = createRecordingSink();
beforeEach(() => {
  sink = createRecordingSink();
  setAnalyticsSink(sink);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// Tied players share a place and the next place skips ahead: 20, 30, 20, 5 ranks player 2 first,
// players 1 and 3 both second, and player 4 fourth, with no third. Within a tie the lower player
// number comes first.
describe('PassAndPlayScorePanel', () => {
  it.each([
    {
      scores: [10, 10, 5],
      line: "IT'S A TIE !",
      top: '10',
      rows: [
        ['1', '1ST', '10'],
        ['2', '1ST', '10'],
        ['3', '3RD', '5'],
      ],
    },
    {
      scores: [20, 30, 20, 5],
      line: 'PLAYER 2 WINS!',
      top: '30',
      rows: [
        ['2', '1ST', '30'],
        ['1', '2ND', '20'],
        ['3', '2ND', '20'],
        ['4', '4TH', '5'],
      ],
    },
    {
      scores: [1234, 999],
      line: 'PLAYER 1 WINS!',
      top: '1,234',
      rows: [
        ['1', '1ST', '1,234'],
        ['2', '2ND', '999'],
      ],
    },
  ])('scores $scores: $line', ({ scores, line, top, rows }) => {
    render(<PassAndPlayScorePanel activeGameWinner={winnerFor(scores)} testID="pp" />);
    expect(screen.getByTestId('pp.winner').textContent).toBe(line);
    expect(screen.getByTestId('pp.topScore').textContent).toBe(top);
    // The expected rows supply the player numbers to look up, so this compares places and scores
    // but not the order on screen, which needs the separate check below.
    const shown = rows.map(([player]) => [
      player,
      screen.getByTestId(`pp.places.${player}.place`).textContent,
      screen.getByTestId(`pp.places.${player}.score`).textContent,
    ]);
    expect(shown).toEqual(rows);
    // Rows in ranking order.
    const order = [...screen.getByTestId('pp.places').querySelectorAll('[data-testid$=".player"]')].map((n) => n.textContent);
    expect(order).toEqual(rows.map(([player]) => `${player}P`));
  });

  it('outlines each place in its medal colour and sets the place in the readable text grey', () => {
    render(<PassAndPlayScorePanel activeGameWinner={winnerFor([40, 30, 20, 10])} testID="pp" />);
    // Computed styles come back as rgb() text, so the palette's hex colours are converted to
    // match; #ff8000 would become rgb(255, 128, 0).
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    const places = [1, 2, 3, 4].map((p) => screen.getByTestId(`pp.places.${p}.place`));
    // The ring is drawn by the pill, which is the parent of the place text.
    expect(places.map((place) => getComputedStyle(place.parentElement as HTMLElement).borderTopColor)).toEqual(
      [Colors.main.gold, Colors.main.silver, Colors.main.bronze, Colors.main.fourth].map(rgb),
    );
    // A set of one colour proves that all four places share the same text colour.
    expect(new Set(places.map((place) => getComputedStyle(place).color))).toEqual(new Set([rgb(Colors.main.darkGrey)]));
  });

  it('reports the pass-and-play results view once', () => {
    const view = render(<PassAndPlayScorePanel activeGameWinner={winnerFor([3, 1])} />);
    // The second record differs from the first, so the single event shows that new results do not
    // report the view again.
    view.rerender(<PassAndPlayScorePanel activeGameWinner={winnerFor([3, 2])} />);
    expect(sink.events).toEqual([{ name: 'pass_and_play_game_results', params: { screen: 'PassAndPlay' } }]);
  });
});
