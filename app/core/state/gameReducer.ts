/*
 * Computes the next game slice for every action in the handler table, without changing the old
 * slice. Larger changes have their own functions above the table, and simple field replacements
 * sit in the table itself. Both build their result through withFields, while values arriving in
 * actions mostly pass through toTreeRecord, so the tree shares no mutable record with the caller.
 * Input that a guarded handler cannot use returns the same state object, which leaves the slice
 * unchanged by reference. The table and initialGameState are joined by createReducer at the end.
 */
import type { PlayerResultRecord, QuestionResultRecord } from '@wordpots/protocol';
import { logger } from '../../platform/log/log';
import * as types from '../actionTypes';
import { WEEKLY_PRIZE } from '../constants';
import { createReducer } from '../createReducer';
import type { HandlerTable } from '../createReducer';
import type { AppAction } from '../operation';
import { toTreeRecord } from '../treeRecord';
import { initialGameState, RESET_SIGNUP_DOB_TIME, SIGNUP_FIELD_NAMES } from './initialState';
import type { ActiveGameRecord, FacebookUserRecord, GameSlice, UserState } from './types';

/**
 * Lists and null are turned away, although typeof calls both objects. Dates and other class
 * instances still pass.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The next slice: the old one with some fields replaced, frozen like every value in the tree. */
function withFields(state: GameSlice, fields: Partial<GameSlice>): GameSlice {
  // The freeze covers the top level only, so nested values stay as frozen or unfrozen as the
  // caller made them. Fields not replaced keep their references.
  return Object.freeze({ ...state, ...fields });
}

type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

/**
 * Replaces one sign-up field and keeps the others. A name outside SIGNUP_FIELD_NAMES is logged,
 * and the value is stored all the same.
 */
function setSignUpField(state: GameSlice, action: ActionOf<typeof types.SET_SIGN_UP_FIELD>): GameSlice {
  const { name } = action;
  // The 'in' test separates a missing value from an explicit undefined: the first is ignored, the
  // second is stored and so blanks the field.
  if (typeof name !== 'string' || name === '' || !('value' in action)) return state;
  if (!(SIGNUP_FIELD_NAMES as readonly string[]).includes(name)) {
    logger.warn(`Invalid name passed to set sign up field ${name} try one of these: ${SIGNUP_FIELD_NAMES.join(',')}`);
  }
  let { value } = action;
  // Exactly one leading space is dropped: ' Ann' becomes 'Ann', but two spaces before the name
  // leave one.
  if (typeof value === 'string' && value.startsWith(' ')) value = value.slice(1);
  return withFields(state, { signup: Object.freeze({ ...state.signup, [name]: toTreeRecord(value) }) });
}

/**
 * Merges a partial game into the current one, field by field at the top level only. A patch
 * holding answers or results therefore replaces that whole list.
 */
function updateActiveGame(state: GameSlice, action: ActionOf<typeof types.UPDATE_ACTIVE_GAME>): GameSlice {
  // Without a game there is nothing to patch, so an update arriving after the game was cleared
  // cannot create a partial one.
  if (state.activeGame === null) return state;
  // Null means "clear the game" and has to be tested before isRecord, which would reject it and
  // keep the old game.
  if (action.game === null) return withFields(state, { activeGame: null });
  if (!isRecord(action.game)) return state;
  const activeGame: ActiveGameRecord = Object.freeze({ ...state.activeGame, ...toTreeRecord(action.game) });
  return withFields(state, { activeGame });
}

/**
 * Writes one answer into answers[player][question], growing the grid as needed. With player 1,
 * question 2, no answers yet and the answer 'cat', the rows become [[], []], row 1 is padded to
 * [undefined, undefined], and the result is [[], [undefined, undefined, 'cat']].
 */
function updateActiveQuestionAnswer(state: GameSlice, action: ActionOf<typeof types.UPDATE_ACTIVE_QUESTION_ANSWER>): GameSlice {
  const game = state.activeGame;
  if (game === null) return state;
  const player = game.currentPlayer ?? 0;
  const question = game.activeQuestionIndex ?? 0;
  // Lists in the tree are frozen, so the grid here and the player's row below are copied before
  // anything is written.
  const grid = [...(game.answers ?? [])];
  for (let p = 0; p <= player; p += 1) if (!Array.isArray(grid[p])) grid[p] = [];
  const row = [...grid[player]];
  // Pads skipped questions with explicit undefined entries instead of holes. A row that is already
  // long enough is left alone and its entry is overwritten.
  while (row.length < question) row.push(undefined);
  row[question] = action.answer;
  grid[player] = row;
  return withFields(state, { activeGame: Object.freeze({ ...game, answers: toTreeRecord(grid) }) });
}

/**
 * Marks one question result as disputed by rebuilding only the path to it: question, questions,
 * player result, results, game. Everything off that path keeps its reference.
 */
function wordDisputed(state: GameSlice, action: ActionOf<typeof types.WORD_DISPUTED>): GameSlice {
  const game = state.activeGame;
  const { player } = action;
  // The optional chain covers no game, no results and a player index out of range; all end in the
  // warning below.
  const playerResult: PlayerResultRecord | undefined = game?.results?.[player];
  const questions = playerResult?.questions;
  if (!game || !playerResult || !Array.isArray(questions)) {
    logger.warn(`gameReducer ${action.type} could not retrieve player result questions`);
    return state;
  }
  // Should an ID occur twice, only the first match is marked.
  const disputedIndex = questions.findIndex((question) => question?.questionID === action.questionID);
  if (disputedIndex < 0) {
    logger.warn(`gameReducer ${action.type} could not retrieve disputed question id index`);
    return state;
  }
  const nextQuestions: QuestionResultRecord[] = Object.freeze(
    questions.map((question, q) => (q === disputedIndex ? Object.freeze({ ...question, disputed: true }) : question)),
  ) as QuestionResultRecord[];
  const results: PlayerResultRecord[] = Object.freeze(
    (game.results ?? []).map((entry, p) => (p === player ? Object.freeze({ ...entry, questions: nextQuestions }) : entry)),
  ) as PlayerResultRecord[];
  return withFields(state, { activeGame: Object.freeze({ ...game, results }) });
}

/**
 * Copies just these three fields, so anything else in the profile stays out of the tree. A missing
 * profile gives null.
 */
function facebookUser(profile: FacebookUserRecord | null | undefined): FacebookUserRecord | null {
  return isRecord(profile) ? Object.freeze({ email: profile.email, id: profile.id, name: profile.name }) : null;
}

const handlers: HandlerTable<GameSlice> = {
  [types.SET_SESSION_ID]: (state, action) => withFields(state, { sessionID: action.sessionID }),
  // Anything but a record clears the user, whereas UPDATE_USER ignores such input.
  [types.SET_USER]: (state, action) => withFields(state, { user: isRecord(action.user) ? toTreeRecord(action.user) : null }),
  // Spreading a null user adds nothing, so after SET_USER with null the result holds only the
  // fields of this update.
  [types.UPDATE_USER]: (state, action) =>
    isRecord(action.user) ? withFields(state, { user: Object.freeze({ ...state.user, ...toTreeRecord(action.user) }) as UserState }) : state,
  // The prize is spread last, so WEEKLY_PRIZE wins over a prize in the action. The old config is
  // replaced, not merged.
  [types.SET_CONFIG]: (state, action) =>
    isRecord(action.config) ? withFields(state, { config: toTreeRecord({ ...action.config, prize: WEEKLY_PRIZE }) }) : state,
  // Replaces the whole record, which also drops name, email and password. Each reset gets its own
  // Date, since dates can be changed in place.
  [types.RESET_SIGNUP_DATA]: (state) => withFields(state, { signup: { dob: new Date(RESET_SIGNUP_DOB_TIME) } }),
  [types.SET_SIGN_UP_FIELD]: setSignUpField,
  [types.SET_SIGNUP_TYPE]: (state, action) => withFields(state, { signupType: action.value }),
  [types.SET_SIGNUP_IN_PROGRESS]: (state, action) => withFields(state, { signupInProgress: action.inProgress }),
  [types.SET_SIGNOUT_IN_PROGRESS]: (state, action) => withFields(state, { signoutInProgress: action.inProgress }),
  [types.SET_SIGNIN_IN_PROGRESS]: (state, action) => withFields(state, { signinInProgress: action.inProgress }),
  [types.SET_GAME_SETTING]: (state, action) =>
    typeof action.name === 'string' && action.name !== ''
      ? withFields(state, {
          gameSettings: Object.freeze({ ...state.gameSettings, [action.name]: toTreeRecord(action.value) }),
        })
      : state,
  [types.SET_GAME_SETTINGS]: (state, action) =>
    isRecord(action.gameSettings) ? withFields(state, { gameSettings: toTreeRecord(action.gameSettings) as GameSlice['gameSettings'] }) : state,
  [types.SET_BONUS_CLAIM_STATE]: (state, action) => withFields(state, { bonusClaimState: action.claimState }),
  [types.CREATE_GAME]: (state, action) => withFields(state, { activeGame: isRecord(action.game) ? toTreeRecord(action.game) : null }),
  [types.UPDATE_ACTIVE_GAME]: updateActiveGame,
  [types.UPDATE_ACTIVE_QUESTION_ANSWER]: updateActiveQuestionAnswer,
  // toTreeRecord keeps functions and React elements as the same objects, so button actions and
  // element bodies survive the copy.
  [types.SET_GAME_PROMPT]: (state, action) => withFields(state, { gamePrompt: isRecord(action.prompt) ? toTreeRecord(action.prompt) : null }),
  [types.WORD_DISPUTED]: wordDisputed,
  [types.WORD_DISPUTE_FAILED]: (state) => state,
  [types.SET_FACEBOOK_ACCESS_TOKEN]: (state, action) =>
    withFields(state, { facebook: Object.freeze({ ...state.facebook, accessToken: action.accessToken ?? null }) }),
  [types.SET_FACEBOOK_USER]: (state, action) => withFields(state, { facebook: Object.freeze({ ...state.facebook, user: facebookUser(action.facebookUser) }) }),
  [types.SET_FACEBOOK_AUTH_IN_PROGRESS]: (state, action) =>
    withFields(state, { facebook: Object.freeze({ ...state.facebook, authInProgress: Boolean(action.inProgress) }) }),
  [types.CHANGE_CONNECTION_STATUS]: (state, action) => withFields(state, { isConnected: action.isConnected }),
  [types.CHANGE_SERVER_CONNECTION_STATUS]: (state, action) => withFields(state, { isServerOnline: action.isServerOnline }),
  [types.SET_NOTIFICATIONS_PROMPT_SHOWN]: (state, action) => withFields(state, { notificationsPromptShown: action.notificationsPromptShown }),
  [types.SET_FIRST_TIME_BONUS_COIN_PROMPT_SHOWN]: (state, action) => withFields(state, { firstTimeBonusCoinPromptShown: action.shown }),
  // No state changes here; notificationsMiddleware reacts to this action after it has passed
  // through.
  [types.INIT_NOTIFICATIONS]: (state) => state,
  [types.NOOP]: (state) => state,
};

/** The reducer of the `game` slice. */
export const gameReducer = createReducer<GameSlice>(initialGameState, handlers);
