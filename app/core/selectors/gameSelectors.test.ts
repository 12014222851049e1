/*
 * Checks the game selectors against hand-built root states, with no store or reducer involved.
 * Each test passes the few game fields it cares about to a state builder, calls selectors on the
 * result, and compares the output with worked values for question navigation, player names,
 * rankings and result rows. The logger is replaced by stubs, so warnings about malformed data can
 * be counted. The last group compares object identity instead of content, because callers that
 * compare by reference depend on an unchanged game giving back the same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/log/log';
import { CLOCK_TYPE_FIXED, CLOCK_TYPE_STREAK, GAME_STATE_GET_READY, GAME_STATE_QUESTION } from '../constants';
import { initialNavState } from '../navigation/navReducer';
import { initialGameState } from '../state/initialState';
import type { ActiveGameRecord, RootState } from '../state/types';
import {
  activeGameWinnerSelector,
  activeQuestionAnswerSelector,
  activeQuestionIndexSelector,
  currentPlayerHasAnsweredAllQuestionsSelector,
  currentPlayerNameSelector,
  isLastQuestionSelector,
  lastUnansweredQuestionIndexSelector,
  nextUnansweredQuestionIndexSelector,
  resultsByQuestionSelector,
} from './index';

// Vitest hoists this call above the imports, so the selectors and this test both receive the same
// stubbed logger.
vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

// The stub lives as long as the module, so its recorded calls are dropped before each test;
// otherwise the exact count of warnings below would depend on which tests ran earlier.
beforeEach(() => {
  vi.mocked(logger.warn).mockClear();
});

/**
 * Letters follow the index from character code 65, so question 0 is 'A' / 'Category 0' and
 * question 2 is 'C' / 'Category 2'.
 */
const questions = (count: number) => Array.from({ length: count }, (_, q) => ({ letter: String.fromCharCode(65 + q), question: `Category ${q}` }));

/**
 * Passing null gives a state with no active game, while an empty object gives the default solo
 * game of five questions and one empty answer row. The given fields are spread last, so an
 * explicit undefined also replaces a default, which is how malformed games are built.
 */
function withGame(fields: Partial<ActiveGameRecord> | null): RootState {
  const activeGame: ActiveGameRecord | null = fields && {
    opponent: 'solo',
    mode: 'classic',
    clockType: CLOCK_TYPE_FIXED,
    numPlayers: 1,
    bonusGame: false,
    currentPlayer: 0,
    gameState: GAME_STATE_QUESTION,
    activeQuestionIndex: 0,
    questions: questions(5),
    answers: [[]],
    ...fields,
  };
  return { nav: initialNavState, game: { ...initialGameState, activeGame } };
}

describe('question navigation selectors', () => {
  const filled = ['a', 'b', 'c', 'd', 'e'];
  // The last three columns are the next unanswered index, the last unanswered index and whether
  // all are answered. The next search starts after the active question and wraps: from 3 it tries
  // 4, 0, then finds 1. Empty string, null, undefined and a missing entry or row all count as
  // unanswered. Before the questions start the results are fixed at 0, -1 and false, even with a
  // full row. A streak has no end, so active 6 gives 7 twice although the list holds five
  // questions.
  it.each([
    ['only question 1 unanswered, active 3: wraps to 1', { activeQuestionIndex: 3, answers: [['a', '', 'c', 'd', 'e']] }, 1, 1, false],
    ['all answered', { activeQuestionIndex: 3, answers: [filled] }, -1, -1, true],
    ['only the active one left', { activeQuestionIndex: 2, answers: [['a', 'b', null, 'd', 'e']] }, 2, 2, false],
    ['three answers of five', { activeQuestionIndex: 0, answers: [['a', 'b', 'c']] }, 3, 4, false],
    ['next after the last wraps to 0', { activeQuestionIndex: 4, answers: [[undefined, 'b', 'c', 'd', 'e']] }, 0, 0, false],
    ['no row for the player', { currentPlayer: 1, numPlayers: 2, activeQuestionIndex: 1, answers: [filled] }, 2, 4, false],
    ['before the questions', { gameState: GAME_STATE_GET_READY, answers: [filled] }, 0, -1, false],
    ['streak', { clockType: CLOCK_TYPE_STREAK, activeQuestionIndex: 6 }, 7, 7, false],
  ] as const)('%s', (_case, fields, next, last, all) => {
    const state = withGame(fields as Partial<ActiveGameRecord>);
    expect(nextUnansweredQuestionIndexSelector(state)).toBe(next);
    expect(lastUnansweredQuestionIndexSelector(state)).toBe(last);
    expect(currentPlayerHasAnsweredAllQuestionsSelector(state)).toBe(all);
  });

  it('gives false for all three without a game', () => {
    const state = withGame(null);
    expect(nextUnansweredQuestionIndexSelector(state)).toBe(false);
    expect(lastUnansweredQuestionIndexSelector(state)).toBe(false);
    expect(currentPlayerHasAnsweredAllQuestionsSelector(state)).toBe(false);
  });

  // Malformed data must not throw: the flag falls back to false and the indexes to -1, unlike the
  // false that all three give when there is no game. The three calls together log exactly three
  // warnings.
  it('warns about malformed game data', () => {
    const state = withGame({ answers: undefined });
    expect(currentPlayerHasAnsweredAllQuestionsSelector(state)).toBe(false);
    expect(nextUnansweredQuestionIndexSelector(state)).toBe(-1);
    expect(lastUnansweredQuestionIndexSelector(withGame({ questions: undefined }))).toBe(-1);
    expect(logger.warn).toHaveBeenCalledTimes(3);
    expect(logger.warn).toHaveBeenCalledWith('error checking player answered all questions');
  });

  // Undefined means that no question is on screen, as opposed to false for a question that is not
  // the last. The streak case sits on index 4 of five questions and still gives false.
  it.each([
    ['no game', null, undefined],
    ['before the questions', { gameState: GAME_STATE_GET_READY, activeQuestionIndex: 4 }, undefined],
    ['streak', { clockType: CLOCK_TYPE_STREAK, activeQuestionIndex: 4 }, false],
    ['on the last question', { activeQuestionIndex: 4 }, true],
    ['before it', { activeQuestionIndex: 3 }, false],
  ])('isLastQuestionSelector: %s', (_case, fields, expected) => {
    expect(isLastQuestionSelector(withGame(fields as Partial<ActiveGameRecord> | null))).toBe(expected);
  });
});

describe('player and answer selectors', () => {
  // A solo game shows a prompt in place of a number; otherwise the 0-based currentPlayer is shown
  // plus one, so 2 reads 'Player 3'.
  it.each([
    [null, '-'],
    [{ numPlayers: 1 }, 'Ready To Play?'],
    [{ numPlayers: 3, currentPlayer: 0 }, 'Player 1'],
    [{ numPlayers: 3, currentPlayer: 2 }, 'Player 3'],
  ])('currentPlayerNameSelector(%j) is %s', (fields, name) => {
    expect(currentPlayerNameSelector(withGame(fields))).toBe(name);
  });

  // Player 0 has an empty row here, so 'Rome' can come only from row 1, position 2. Without a game
  // the active index is -1, not false as in the unanswered-index selectors.
  it('reads the active question and its answer', () => {
    const state = withGame({ currentPlayer: 1, numPlayers: 2, activeQuestionIndex: 2, answers: [[], ['x', 'y', 'Rome']] });
    expect(activeQuestionIndexSelector(state)).toBe(2);
    expect(activeQuestionAnswerSelector(state)).toBe('Rome');
    expect(activeQuestionIndexSelector(withGame(null))).toBe(-1);
    expect(activeQuestionAnswerSelector(withGame({ answers: [] }))).toBeUndefined();
  });
});

/**
 * An entry counts as correct when its points are above zero, unless the extra fields say
 * otherwise; they are spread last and may even blank out the answer with undefined.
 */
function resultEntry(questionID: number, points: number, fields: Record<string, unknown> = {}) {
  return {
    questionID,
    question: `Q${questionID}`,
    letter: 'L',
    answer: `a${questionID}`,
    correct: points > 0,
    duplicate: false,
    points,
    rare: false,
    disputed: false,
    ...fields,
  };
}

describe('activeGameWinnerSelector', () => {
  const scores = (...values: number[]) => withGame({ numPlayers: values.length, results: values.map((score) => ({ score, questions: [] })) });

  // Equal scores share a place and the following place is skipped: 5, 8, 8, 2 puts players 2 and 3
  // at '1st', player 1 at '3rd' and player 4 at '4th'. Tied players stay in player order, and
  // everyone at the top score is a winner.
  it.each([
    [
      [10, 10, 5],
      [1, 2, 3],
      ['1st', '1st', '3rd'],
      [1, 2],
    ],
    [
      [5, 8, 8, 2],
      [2, 3, 1, 4],
      ['1st', '1st', '3rd', '4th'],
      [2, 3],
    ],
    [[3, 7], [2, 1], ['1st', '2nd'], [2]],
    [
      [4, 4, 4, 4],
      [1, 2, 3, 4],
      ['1st', '1st', '1st', '1st'],
      [1, 2, 3, 4],
    ],
    [[9, 5, 5, 1], [1, 2, 3, 4], ['1st', '2nd', '2nd', '4th'], [1]],
  ])('scores %j rank players %j as %j', (values, order, places, winners) => {
    const winner = activeGameWinnerSelector(scores(...values));
    expect(winner.scores.map((s) => s.playerNum)).toEqual(order);
    expect(winner.scores.map((s) => s.place)).toEqual(places);
    expect(winner.winnerNums).toEqual(winners);
  });

  it('formats the score and keeps the 0-based player', () => {
    expect(activeGameWinnerSelector(scores(1234.5)).scores[0]).toEqual({
      player: 0,
      playerNum: 1,
      score: 1234.5,
      formattedScore: '1,235',
      place: '1st',
    });
    // No game and a game without results both give empty lists, so callers need no null check.
    expect(activeGameWinnerSelector(withGame(null))).toEqual({ winnerNums: [], scores: [] });
    expect(activeGameWinnerSelector(withGame({}))).toEqual({ winnerNums: [], scores: [] });
  });
});

describe('resultsByQuestionSelector', () => {
  it('arranges every player’s answers by question, with defaults for missing entries', () => {
    const state = withGame({
      numPlayers: 2,
      questions: questions(3),
      results: [
        { score: 100, questions: [resultEntry(11, 100), resultEntry(12, 0, { disputed: true, answer: undefined })] },
        { score: 1500, questions: [resultEntry(11, 1500, { rare: true, question: 'Later' })] },
      ],
    });
    const rows = resultsByQuestionSelector(state);
    expect(rows).toHaveLength(3);
    // Both players have an entry for question 0, and the text of the later one, 'Later', wins for
    // the row.
    expect(rows[0]).toMatchObject({ key: 0, index: 0, questionID: 11, question: 'Later', letter: 'L' });
    expect(rows[0].answers[1]).toEqual({
      key: '0_1',
      playerNum: 2,
      answer: 'a11',
      correct: true,
      duplicate: false,
      points: 1500,
      formattedPoints: '1,500',
      rare: true,
      disputed: false,
    });
    expect(rows[1].answers[0]).toMatchObject({ answer: '', disputed: true, points: 0 });
    // Player 2 has no second entry, yet still gets a cell with zero points and an empty answer, so
    // each row has one cell per player.
    expect(rows[1].answers[1]).toEqual({
      key: '1_1',
      playerNum: 2,
      answer: '',
      correct: false,
      duplicate: false,
      points: 0,
      formattedPoints: '0',
      rare: false,
      disputed: false,
    });
    // Nobody has a result for question 2, so its text and letter come from the game's question
    // list and the row carries no questionID key.
    expect(rows[2]).toMatchObject({ question: 'Category 2', letter: 'C' });
    expect(rows[2]).not.toHaveProperty('questionID');
  });

  // The list has one question but the longer streak has two entries, so two rows result and the
  // second takes its text from the entry, 'Q2'. With no results there are no rows, despite the
  // five default questions.
  it('has as many rows as the longest streak and takes nothing from the question list', () => {
    const state = withGame({
      clockType: CLOCK_TYPE_STREAK,
      numPlayers: 2,
      questions: questions(1),
      results: [
        { score: 0, questions: [resultEntry(1, 0)] },
        { score: 0, questions: [resultEntry(1, 0), resultEntry(2, 0)] },
      ],
    });
    const rows = resultsByQuestionSelector(state);
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ question: 'Q2', questionID: 2 });
    expect(resultsByQuestionSelector(withGame({ clockType: CLOCK_TYPE_STREAK }))).toEqual([]);
  });
});

describe('memoisation', () => {
  it('returns the very same result for the same records and a new one after a change', () => {
    const state = withGame({
      numPlayers: 2,
      results: [
        { score: 3, questions: [resultEntry(1, 3)] },
        { score: 4, questions: [] },
      ],
    });
    // The root and game objects are new here, but activeGame is the same reference, so the cached
    // results must survive the change.
    const unrelated: RootState = { ...state, game: { ...state.game, isConnected: false } };
    const first = activeGameWinnerSelector(state);
    expect(activeGameWinnerSelector(unrelated)).toBe(first);
    const rows = resultsByQuestionSelector(state);
    expect(resultsByQuestionSelector(unrelated)).toBe(rows);
    const changed = withGame({
      numPlayers: 2,
      results: [
        { score: 9, questions: [] },
        { score: 4, questions: [] },
      ],
    });
    expect(activeGameWinnerSelector(changed)).not.toBe(first);
  });
});
