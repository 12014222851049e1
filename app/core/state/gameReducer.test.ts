/*
 * Runs actions through the game reducer and checks the slice that comes out, both its values and
 * its object identity. Most cases build a starting state by folding actions over the initial
 * slice, then apply one more action and compare. Where an action must change nothing, the check is
 * for the very same object, since an equal copy would still look like a change to code that
 * compares references. The logger is mocked, so warnings can be checked as part of the behaviour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/log/log';
import {
  connectionState,
  gameCreated,
  resetSignupData,
  setConfig,
  setFacebookUser,
  setGameSetting,
  setGameSettings,
  setSignUpField,
  setUser,
  updateActiveGame,
  updateActiveQuestionAnswer,
  updateUser,
  wordDisputed,
} from '../actions';
import { CLOCK_TYPE_FIXED, GAME_STATE_QUESTION, OPPONENT_TYPE_SOLO } from '../constants';
import type { AppAction } from '../operation';
import { gameReducer } from './gameReducer';
import { initialGameState } from './initialState';
import type { ActiveGameRecord, GameSlice } from './types';

// Vitest lifts this call above the imports, so the reducer gets the mocked logger as well.
vi.mock('../../platform/log/log', () => ({ logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

/**
 * An unknown action on an undefined state yields the initial slice, and the given actions are then
 * applied from left to right. Every call starts afresh, and with no actions it returns the initial
 * slice.
 */
function reduce(...actions: AppAction[]): GameSlice {
  return actions.reduce<GameSlice>((state, action) => gameReducer(state, action), gameReducer(undefined, { type: '@@init' }));
}

/**
 * The given fields are spread last, so even an explicit undefined wins over a default; the
 * missing-grid case removes the answers that way.
 */
function game(fields: Partial<ActiveGameRecord> = {}): ActiveGameRecord {
  return {
    opponent: OPPONENT_TYPE_SOLO,
    mode: 'classic',
    clockType: CLOCK_TYPE_FIXED,
    numPlayers: 2,
    bonusGame: false,
    currentPlayer: 0,
    gameState: GAME_STATE_QUESTION,
    answers: [],
    activeQuestionIndex: 0,
    ...fields,
  };
}

// The mock is shared by all tests here; without clearing it, a warning from an earlier test could
// satisfy a later check.
beforeEach(() => {
  vi.mocked(logger.warn).mockClear();
});

describe('gameReducer', () => {
  it('starts from the initial slice and leaves it alone for unknown actions', () => {
    const state = gameReducer(undefined, { type: 'SOMETHING_ELSE' });
    expect(state).toBe(initialGameState);
    expect(state.user).toMatchObject({ id: 0, displayName: '', isLoggedIn: false, radioStation: null });
    expect(state.config).toEqual({ exchangeRate: 100 });
    expect(state.sessionID).toBe('');
    expect(state.notificationsPromptShown).toBeNull();
    expect(gameReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  describe('SET_SIGN_UP_FIELD', () => {
    // At most one leading space goes: two become one, and one alone leaves an empty text. Values
    // that are not text pass through.
    it.each([
      ['two leading spaces lose one', '  Ann', ' Ann'],
      ['a single space becomes empty', ' ', ''],
      ['a number stays as it is', 42, 42],
      ['an ordinary text stays', 'Ann', 'Ann'],
    ])('%s', (_case, value, stored) => {
      expect(reduce(setSignUpField('name', value)).signup.name).toBe(stored);
    });

    it('ignores an action without a value field or without a name', () => {
      const state = reduce();
      expect(gameReducer(state, setSignUpField('name'))).toBe(state);
      expect(gameReducer(state, setSignUpField('', 'x'))).toBe(state);
    });

    // The warning does not stop the write. The cast is needed because the signup type has no such
    // field.
    it('warns about an unknown field name and sets it all the same', () => {
      const state = reduce(setSignUpField('nickname', 'Al'));
      expect(logger.warn).toHaveBeenCalledWith('Invalid name passed to set sign up field nickname try one of these: dob,name,email,password');
      expect((state.signup as Record<string, unknown>).nickname).toBe('Al');
    });
  });

  // The two dates are different instants outside UTC. Eight hours ahead of UTC, local midnight is
  // 1974-12-31T16:00Z, while the reset gives 1975-01-01T00:00Z everywhere. The first is therefore
  // read through local getters and the second through its ISO text. The reset also drops the email
  // set before it.
  it('keeps the initial dob at local midnight and resets it to midnight UTC', () => {
    const initial = reduce().signup.dob;
    expect([initial.getFullYear(), initial.getMonth(), initial.getDate(), initial.getHours()]).toEqual([1975, 0, 1, 0]);
    const reset = reduce(setSignUpField('email', 'a@b.c'), resetSignupData()).signup;
    expect(reset).toEqual({ dob: new Date('1975-01-01T00:00:00.000Z') });
    expect(reset.dob.toISOString()).toBe('1975-01-01T00:00:00.000Z');
  });

  describe('SET_CONFIG', () => {
    it('stores the fixed prize text whatever the server sent', () => {
      expect(reduce(setConfig({ exchangeRate: 50, prize: 'A car' })).config.prize).toBe('Weekly $1,000 Giveaway');
      expect(reduce(setConfig({ exchangeRate: 50 })).config.prize).toBe('Weekly $1,000 Giveaway');
    });

    // The second config has no drawID, so the 7 from the first must not survive.
    it('replaces the whole record', () => {
      const state = reduce(setConfig({ exchangeRate: 100, drawID: 7 }), setConfig({ exchangeRate: 120 }));
      expect(state.config.drawID).toBeUndefined();
      expect(state.config.exchangeRate).toBe(120);
    });
  });

  describe('users', () => {
    it('SET_USER replaces the record, UPDATE_USER merges one level deep, null changes nothing', () => {
      const base = reduce(
        setUser({ id: 5, displayName: 'Ann', isLoggedIn: true, isGuest: false, isFacebook: false, requireEmail: false, radioStation: 'perth', numCoins: 3 }),
      );
      // Only the given fields are replaced, so id and displayName stay. Null means different
      // things to the two actions: an update ignores it, while a set stores it as the user.
      const updated = gameReducer(base, updateUser({ numCoins: 9, pendingScore: { pointsAdded: 1 } as never }));
      expect(updated.user).toMatchObject({ id: 5, displayName: 'Ann', numCoins: 9, pendingScore: { pointsAdded: 1 } });
      expect(gameReducer(updated, updateUser(null))).toBe(updated);
      expect(gameReducer(updated, setUser(null)).user).toBeNull();
    });
  });

  describe('UPDATE_ACTIVE_GAME', () => {
    // An update never starts a game; only an existing one can take new fields.
    it('changes nothing while there is no game, even with a record', () => {
      const state = reduce();
      expect(gameReducer(state, updateActiveGame({ gameID: 3 }))).toBe(state);
      expect(gameReducer(state, updateActiveGame(null))).toBe(state);
    });

    it('replaces given fields whole, keeps the others, and ends the game with null', () => {
      const started = reduce(gameCreated(game({ answers: [['a', 'b']], gameID: 1 })));
      // The grid is swapped as a whole: [['a', 'b']] becomes [['z']], with no 'b' left over from
      // the old row.
      const merged = gameReducer(started, updateActiveGame({ answers: [['z']] }));
      expect(merged.activeGame).toMatchObject({ gameID: 1, answers: [['z']], numPlayers: 2 });
      expect(gameReducer(merged, updateActiveGame(null)).activeGame).toBeNull();
    });
  });

  describe('UPDATE_ACTIVE_QUESTION_ANSWER', () => {
    it('grows a missing grid for player 1 at question 3', () => {
      // Player picks the row and question index the column: row 1 grows to four entries, with
      // 'Paris' at index 3 and undefined before it.
      const state = reduce(gameCreated(game({ answers: undefined, currentPlayer: 1, activeQuestionIndex: 3 })), updateActiveQuestionAnswer('Paris'));
      const grid = state.activeGame?.answers ?? [];
      // Row 0 was never answered, so it may be absent or empty; both are accepted.
      expect(grid[0] ?? []).toEqual([]);
      expect(grid[1]).toEqual([undefined, undefined, undefined, 'Paris']);
      expect(grid[1]).toHaveLength(4);
    });

    it('overwrites the entry and leaves the old grid untouched', () => {
      const before = reduce(gameCreated(game({ answers: [['a', 'b', 'c']], activeQuestionIndex: 1 })));
      const after = gameReducer(before, updateActiveQuestionAnswer('B'));
      expect(after.activeGame?.answers).toEqual([['a', 'B', 'c']]);
      // The row itself has to be copied, not just the outer array, or the 'B' would show up in the
      // earlier state too.
      expect(before.activeGame?.answers).toEqual([['a', 'b', 'c']]);
    });

    it('changes nothing without a game', () => {
      const state = reduce();
      expect(gameReducer(state, updateActiveQuestionAnswer('x'))).toBe(state);
    });
  });

  describe('WORD_DISPUTED', () => {
    const question = (questionID: number | string) => ({
      questionID,
      question: 'A fruit',
      letter: 'A',
      answer: 'x',
      correct: false,
      duplicate: false,
      points: 0,
      rare: false,
      disputed: false,
    });
    // The ids are 1, 7, 7 and the text '7', all under player 0; player 1 has no results.
    const withResults = () => reduce(gameCreated(game({ results: [{ score: 0, questions: [question(1), question(7), question(7), question('7')] }] })));

    // The search for 7 stops at index 1, so the second 7 at index 2 stays undisputed, as does the
    // text '7' at index 3.
    it('marks only the first question with the same id (type and value)', () => {
      const state = gameReducer(withResults(), wordDisputed(0, 7));
      expect(state.activeGame?.results?.[0].questions.map((q) => q.disputed)).toEqual([false, true, false, false]);
    });

    // Each lookup that fails has its own warning text, and both leave the state object as it was.
    it.each([
      ['a player without results', 1, 7, 'gameReducer WORD_DISPUTED could not retrieve player result questions'],
      ['an unknown question id', 0, 99, 'gameReducer WORD_DISPUTED could not retrieve disputed question id index'],
    ])('warns and changes nothing for %s', (_case, player, questionID, warning) => {
      const state = withResults();
      expect(gameReducer(state, wordDisputed(player, questionID))).toBe(state);
      expect(logger.warn).toHaveBeenCalledWith(warning);
    });
  });

  // Replacing drops every default setting, so mode is the only field until clockType is added next
  // to it.
  it('SET_GAME_SETTINGS replaces the record; SET_GAME_SETTING sets one field', () => {
    const partial = reduce(setGameSettings({ mode: 'random' }));
    expect(partial.gameSettings).toEqual({ mode: 'random' });
    expect(gameReducer(partial, setGameSetting('clockType', 'streak')).gameSettings).toEqual({ mode: 'random', clockType: 'streak' });
  });

  // The extra field is left out of the stored record, and calling the action creator without a
  // profile clears the user.
  it('SET_FACEBOOK_USER keeps email, id and name of the profile, or null', () => {
    const state = reduce(setFacebookUser({ email: 'e@x.y', id: '9', name: 'N', extra: 1 } as never));
    expect(state.facebook.user).toEqual({ email: 'e@x.y', id: '9', name: 'N' });
    expect(gameReducer(state, setFacebookUser()).facebook.user).toBeNull();
  });

  it('freezes records taken from actions without freezing the caller’s object, and shares unchanged parts', () => {
    const record = {
      id: 1,
      displayName: 'A',
      isLoggedIn: true,
      isGuest: false,
      isFacebook: false,
      requireEmail: false,
      radioStation: null,
      levels: [{ level: 1, starts: 0 }],
    };
    const action = setUser(record);
    const state = reduce(action);
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.user)).toBe(true);
    // Freezing reaches nested records too, here an entry inside the levels array.
    expect(Object.isFrozen((state.user as unknown as { levels: object[] }).levels[0])).toBe(true);
    // The stored user is frozen and the action's is not, so they must be separate objects.
    expect(Object.isFrozen(action.user)).toBe(false);
    const next = gameReducer(state, connectionState({ status: false }));
    expect(next.isConnected).toBe(false);
    // Changing the connection keeps the same user and signup objects, so code comparing them by
    // reference sees no change.
    expect(next.user).toBe(state.user);
    expect(next.signup).toBe(state.signup);
  });

  // The prompt's function must stay the same reference, so prompts cannot go through a copy that
  // drops or replaces functions. The record around it is frozen like the others.
  it('keeps prompt functions and elements as they are', () => {
    const action = vi.fn();
    const state = reduce({ type: 'SET_GAME_PROMPT', prompt: { title: 'T', body: 'B', primaryAction: { label: 'OK', action } } });
    expect(state.gamePrompt?.primaryAction?.action).toBe(action);
    expect(Object.isFrozen(state.gamePrompt?.primaryAction)).toBe(true);
  });
});
