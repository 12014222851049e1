import type { PlayerResultRecord, QuestionResultRecord } from '@wordpots/protocol';
import { logger } from '../../platform/log';
import * as types from '../actionTypes';
import { WEEKLY_PRIZE } from '../constants';
import { createReducer } from '../createReducer';
import type { HandlerTable } from '../createReducer';
import type { AppAction } from '../operation';
import { toTreeRecord } from '../treeRecord';
import { initialGameState, RESET_SIGNUP_DOB_TIME, SIGNUP_FIELD_NAMES } from './initialState';
import type { ActiveGameRecord, ConfigState, GameSlice, PromptRecord, UserState } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The next slice: the old one with some fields replaced, frozen like every value in the tree. */
function withFields(state: GameSlice, fields: Partial<GameSlice>): GameSlice {
  return Object.freeze({ ...state, ...fields });
}

/** A handler that copies one payload field of the action into one field of the slice. */
function takeValue(field: keyof GameSlice, payloadField: string) {
  return (state: GameSlice, action: AppAction) => withFields(state, { [field]: toTreeRecord(action[payloadField]) });
}

function setSignUpField(state: GameSlice, action: AppAction): GameSlice {
  const { name } = action;
  if (typeof name !== 'string' || name === '' || !('value' in action)) return state;
  if (!(SIGNUP_FIELD_NAMES as readonly string[]).includes(name)) {
    logger.warn(
      `Invalid name passed to set sign up field ${name} try one of these: ${SIGNUP_FIELD_NAMES.join(',')}`,
    );
  }
  let { value } = action;
  if (typeof value === 'string' && value.startsWith(' ')) value = value.slice(1);
  return withFields(state, { signup: Object.freeze({ ...state.signup, [name]: toTreeRecord(value) }) });
}

function updateActiveGame(state: GameSlice, action: AppAction): GameSlice {
  if (state.activeGame === null) return state;
  if (action.game === null) return withFields(state, { activeGame: null });
  if (!isRecord(action.game)) return state;
  const activeGame = Object.freeze({ ...state.activeGame, ...toTreeRecord(action.game) }) as ActiveGameRecord;
  return withFields(state, { activeGame });
}

function updateActiveQuestionAnswer(state: GameSlice, action: AppAction): GameSlice {
  const game = state.activeGame;
  if (game === null) return state;
  const player = game.currentPlayer ?? 0;
  const question = game.activeQuestionIndex ?? 0;
  const grid = [...(game.answers ?? [])];
  for (let p = 0; p <= player; p += 1) if (!Array.isArray(grid[p])) grid[p] = [];
  const row = [...grid[player]];
  while (row.length < question) row.push(undefined);
  row[question] = action.answer as string;
  grid[player] = row;
  return withFields(state, { activeGame: Object.freeze({ ...game, answers: toTreeRecord(grid) }) });
}

function wordDisputed(state: GameSlice, action: AppAction): GameSlice {
  const game = state.activeGame;
  const player = action.player as number;
  const playerResult: PlayerResultRecord | undefined = game?.results?.[player];
  const questions = playerResult?.questions;
  if (!game || !playerResult || !Array.isArray(questions)) {
    logger.warn(`gameReducer ${action.type} could not retrieve player result questions`);
    return state;
  }
  const disputedIndex = questions.findIndex((question) => question?.questionID === action.questionID);
  if (disputedIndex < 0) {
    logger.warn(`gameReducer ${action.type} could not retrieve disputed question id index`);
    return state;
  }
  const nextQuestions: QuestionResultRecord[] = questions.map((question, q) =>
    q === disputedIndex ? Object.freeze({ ...question, disputed: true }) : question,
  );
  const results = (game.results ?? []).map((entry, p) =>
    p === player ? Object.freeze({ ...entry, questions: Object.freeze(nextQuestions) as QuestionResultRecord[] }) : entry,
  );
  return withFields(state, {
    activeGame: Object.freeze({ ...game, results: Object.freeze(results) as PlayerResultRecord[] }),
  });
}

const handlers: HandlerTable<GameSlice> = {
  [types.SET_SESSION_ID]: takeValue('sessionID', 'sessionID'),
  [types.SET_USER]: (state, action) =>
    withFields(state, { user: isRecord(action.user) ? toTreeRecord(action.user as UserState) : null }),
  [types.UPDATE_USER]: (state, action) =>
    isRecord(action.user)
      ? withFields(state, { user: Object.freeze({ ...state.user, ...toTreeRecord(action.user) }) as UserState })
      : state,
  [types.SET_CONFIG]: (state, action) =>
    isRecord(action.config)
      ? withFields(state, { config: toTreeRecord({ ...action.config, prize: WEEKLY_PRIZE }) as ConfigState })
      : state,
  [types.RESET_SIGNUP_DATA]: (state) => withFields(state, { signup: { dob: new Date(RESET_SIGNUP_DOB_TIME) } }),
  [types.SET_SIGN_UP_FIELD]: setSignUpField,
  [types.SET_SIGNUP_TYPE]: takeValue('signupType', 'value'),
  [types.SET_SIGNUP_IN_PROGRESS]: takeValue('signupInProgress', 'inProgress'),
  [types.SET_SIGNOUT_IN_PROGRESS]: takeValue('signoutInProgress', 'inProgress'),
  [types.SET_SIGNIN_IN_PROGRESS]: takeValue('signinInProgress', 'inProgress'),
  [types.SET_GAME_SETTING]: (state, action) =>
    typeof action.name === 'string' && action.name !== ''
      ? withFields(state, {
          gameSettings: Object.freeze({ ...state.gameSettings, [action.name]: toTreeRecord(action.value) }),
        })
      : state,
  [types.SET_GAME_SETTINGS]: (state, action) =>
    isRecord(action.gameSettings)
      ? withFields(state, { gameSettings: toTreeRecord(action.gameSettings) as GameSlice['gameSettings'] })
      : state,
  [types.SET_BONUS_CLAIM_STATE]: takeValue('bonusClaimState', 'claimState'),
  [types.CREATE_GAME]: (state, action) =>
    withFields(state, { activeGame: isRecord(action.game) ? toTreeRecord(action.game as ActiveGameRecord) : null }),
  [types.UPDATE_ACTIVE_GAME]: updateActiveGame,
  [types.UPDATE_ACTIVE_QUESTION_ANSWER]: updateActiveQuestionAnswer,
  [types.SET_GAME_PROMPT]: (state, action) =>
    withFields(state, { gamePrompt: isRecord(action.prompt) ? toTreeRecord(action.prompt as PromptRecord) : null }),
  [types.WORD_DISPUTED]: wordDisputed,
  [types.WORD_DISPUTE_FAILED]: (state) => state,
  [types.SET_FACEBOOK_ACCESS_TOKEN]: (state, action) =>
    withFields(state, {
      facebook: Object.freeze({ ...state.facebook, accessToken: (action.accessToken as string | null) ?? null }),
    }),
  [types.SET_FACEBOOK_USER]: (state, action) => {
    const profile = action.facebookUser;
    const user = isRecord(profile)
      ? Object.freeze({
          email: profile.email as string | undefined,
          id: profile.id as string | undefined,
          name: profile.name as string | undefined,
        })
      : null;
    return withFields(state, { facebook: Object.freeze({ ...state.facebook, user }) });
  },
  [types.SET_FACEBOOK_AUTH_IN_PROGRESS]: (state, action) =>
    withFields(state, { facebook: Object.freeze({ ...state.facebook, authInProgress: Boolean(action.inProgress) }) }),
  [types.CHANGE_CONNECTION_STATUS]: takeValue('isConnected', 'isConnected'),
  [types.CHANGE_SERVER_CONNECTION_STATUS]: takeValue('isServerOnline', 'isServerOnline'),
  [types.SET_NOTIFICATIONS_PROMPT_SHOWN]: takeValue('notificationsPromptShown', 'notificationsPromptShown'),
  [types.SET_FIRST_TIME_BONUS_COIN_PROMPT_SHOWN]: takeValue('firstTimeBonusCoinPromptShown', 'shown'),
  [types.INIT_NOTIFICATIONS]: (state) => state,
  [types.NOOP]: (state) => state,
};

/** The reducer of the `game` slice. */
export const gameReducer = createReducer<GameSlice>(initialGameState, handlers);
