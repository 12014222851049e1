// JSON schemas of the game endpoints: the bodies they take and the results they send.
import { QUESTIONS_PER_FIXED_GAME } from '../../play/gameRules';
import { boolean, integer, playerStatisticsProperties, string } from '../schemas';

/**
 * Shared by the request bodies below, so a change to these bounds reaches every endpoint that
 * takes a game id.
 */
const gameID = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * Both bounds are inclusive: 1 and 4 pass, 0 and 5 fail. It does not check the number against how
 * many players the game really has.
 */
const player = { type: 'integer', minimum: 1, maximum: 4, description: 'must be a player number, 1 to 4' } as const;
/**
 * An id may come as a number or as text. The length limit applies to the text form only, since
 * JSON Schema ignores maxLength for numbers.
 */
const questionID = { type: ['integer', 'string'], maxLength: 20 } as const;
/** Longer than any accepted answer: a longer text is cut to this before it is judged and kept. */
export const MAX_ANSWER_LENGTH = 100;
/** The most a body may carry for one answer; the app's field has no limit of its own, so a long
 * text still gets its turn judged (and is wrong) instead of costing the player the whole turn. */
export const MAX_ANSWER_TEXT = 1000;
const answer = { type: 'string', maxLength: MAX_ANSWER_TEXT } as const;

/**
 * The three text choices are limited in length only, so a value such as an unknown mode passes
 * here and has to be judged by the code that starts the game.
 */
export const gameStartBody = {
  type: 'object',
  required: ['opponent', 'mode', 'clockType', 'numPlayers', 'bonusGame'],
  properties: { opponent: { type: 'string', maxLength: 20 }, mode: { type: 'string', maxLength: 20 }, clockType: { type: 'string', maxLength: 20 }, numPlayers: integer, bonusGame: boolean },
} as const;

export const gameNextPlayerBody = {
  type: 'object',
  required: ['gameID', 'player'],
  properties: { gameID, player },
} as const;

/**
 * Only the upper size of the list is fixed: an empty or short list passes, and so does a null
 * entry, because maxLength applies to strings alone. Code reading the list must not count on one
 * entry per question.
 */
export const gameAnswersBody = {
  type: 'object',
  required: ['gameID', 'player', 'answers'],
  properties: {
    gameID,
    player,
    answers: { type: 'array', maxItems: QUESTIONS_PER_FIXED_GAME, items: { type: ['string', 'null'], maxLength: MAX_ANSWER_TEXT } },
  },
} as const;

/**
 * The answer is left out of the required list, so a body without it passes and the code behind
 * must cope with undefined.
 */
export const gameAnswerBody = {
  type: 'object',
  required: ['gameID', 'player', 'questionID'],
  properties: { gameID, player, questionID, answer },
} as const;

/**
 * Nothing is required, so an empty object passes and gameID may be undefined for whoever reads it.
 */
export const gameQuitBody = {
  type: 'object',
  properties: { gameID },
} as const;

/**
 * The player number goes by the name playerID here but keeps the same 1 to 4 rule.
 */
export const disputeWordBody = {
  type: 'object',
  required: ['gameID', 'questionID', 'playerID'],
  properties: { gameID, questionID, playerID: player },
} as const;

/**
 * When Fastify serializes a reply by a schema like this, properties not listed are dropped without
 * an error. A new field must therefore be added here as well before it can reach the app.
 */
const questionRecord = {
  type: 'object',
  required: ['letter', 'question'],
  properties: { letter: string, question: string },
  additionalProperties: false,
} as const;

/**
 * Of the listed properties, answer alone is optional, so a question without an answer text can
 * still be reported with its points and flags.
 */
const questionResult = {
  type: 'object',
  required: ['questionID', 'question', 'letter', 'correct', 'duplicate', 'points', 'rare', 'disputed'],
  properties: { questionID: integer, question: string, letter: string, answer: string, correct: boolean, duplicate: boolean, points: integer, rare: boolean, disputed: boolean },
  additionalProperties: false,
} as const;

/**
 * The questions list may be empty but must be present.
 */
const playerResult = {
  type: 'object',
  required: ['score', 'questions'],
  properties: { score: integer, questions: { type: 'array', items: questionResult } },
  additionalProperties: false,
} as const;

/**
 * Names such as numCoins and bestLetter are required here but not spelled out among the
 * properties; they have to come from the spread of playerStatisticsProperties, so a rename there
 * must be repeated in this list. Fastify's serializer throws when a required property is missing.
 */
const scoreUser = {
  type: 'object',
  required: [
    'pointsAdded',
    'coinsAdded',
    'levels',
    'numCoins',
    'numPoints',
    'currentLevel',
    'currentLevelStarts',
    'nextLevelStarts',
    'longestStreak',
    'highestScore',
    'gamesPlayed',
    'correctWords',
    'incorrectWords',
    'bestLetter',
    'worstLetter',
    'timeToNextCoinBonus',
  ],
  properties: {
    pointsAdded: integer,
    coinsAdded: integer,
    levels: {
      type: 'array',
      items: { type: 'object', required: ['level', 'starts'], properties: { level: integer, starts: integer }, additionalProperties: false },
    },
    ...playerStatisticsProperties,
    timeToNextCoinBonus: integer,
  },
  additionalProperties: false,
} as const;

/**
 * The questions are optional while gameID is not, so a game can start without sending its
 * questions along.
 */
export const gameStartResultSchema = {
  type: 'object',
  required: ['game', 'user'],
  properties: {
    game: {
      type: 'object',
      required: ['gameID'],
      properties: { gameID: string, questions: { type: 'array', items: questionRecord } },
      additionalProperties: false,
    },
    user: { type: 'object', required: ['timeToNextCoinBonus'], properties: { timeToNextCoinBonus: integer }, additionalProperties: false },
  },
  additionalProperties: false,
} as const;

/**
 * Only time and currentPlayer are certain. The three question fields are optional, so a turn can
 * be granted without a question in the reply.
 */
export const gameNextPlayerResultSchema = {
  type: 'object',
  required: ['game'],
  properties: {
    game: {
      type: 'object',
      required: ['time', 'currentPlayer'],
      properties: { time: integer, currentPlayer: integer, questionNum: integer, currentQuestion: questionRecord, questionID: integer },
      additionalProperties: false,
    },
  },
  additionalProperties: false,
} as const;

/**
 * The smallest valid reply is a game with bonusGame, currentPlayer and gameOver. The players and
 * user parts are optional, and the schema does not tie them to gameOver, so that link rests with
 * the code building the result.
 */
export const gameAnswerResultSchema = {
  type: 'object',
  required: ['game'],
  properties: {
    game: {
      type: 'object',
      required: ['bonusGame', 'currentPlayer', 'gameOver'],
      properties: {
        questionID: integer,
        bonusGame: boolean,
        currentPlayer: integer,
        gameOver: boolean,
        players: { type: 'array', items: playerResult },
        questionNum: integer,
        time: integer,
        currentQuestion: questionRecord,
      },
      additionalProperties: false,
    },
    user: scoreUser,
  },
  additionalProperties: false,
} as const;

/**
 * Reuses the request's questionID rule, so the id can be returned as a number or as text.
 */
export const disputeWordResultSchema = {
  type: 'object',
  required: ['status', 'playerID', 'questionID'],
  properties: { status: string, playerID: integer, questionID },
  additionalProperties: false,
} as const;
