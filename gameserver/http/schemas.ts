// JSON schemas of the API: a body schema per endpoint, and response schemas that also keep
// anything not listed (a password hash, say) from ever leaving the server.
import { RADIO_STATIONS } from '@wordpots/protocol';

/**
 * A string with an upper length only: an empty string passes, so emptiness and format have to be
 * judged by the handlers.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Requires an object but does not forbid properties, so a body with extra fields still passes.
 */
export const emptyBody = { type: 'object' } as const;

/**
 * Neither field is required, so an empty object is a valid body.
 */
export const sessionInitBody = {
  type: 'object',
  properties: {
    o: { type: 'integer' },
    v: text(20),
  },
} as const;

export const registerBody = {
  type: 'object',
  required: ['dob', 'name', 'email', 'password'],
  properties: { dob: text(40), name: text(200), email: text(1000), password: text(1000) },
} as const;

/**
 * Only the token and the date of birth are required; name, email and password may be left out. The
 * token gets a larger limit than the other fields.
 */
export const facebookRegisterBody = {
  type: 'object',
  required: ['accessToken', 'dob'],
  properties: { accessToken: text(4096), dob: text(40), name: text(200), email: text(1000), password: text(1000) },
} as const;

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(1000), password: text(1000) },
} as const;

export const facebookLoginBody = {
  type: 'object',
  required: ['accessToken'],
  properties: { accessToken: text(4096) },
} as const;

/**
 * Nothing is required, so a client can send just the fields it wants to change.
 */
export const updateProfileBody = {
  type: 'object',
  properties: {
    name: text(200),
    email: text(1000),
    radioStation: { type: 'string', enum: [...RADIO_STATIONS] },
    allowPushNotifications: { type: 'boolean' },
    pushToken: text(4096),
  },
} as const;

export const setPasswordBody = {
  type: 'object',
  required: ['currentPassword', 'newPassword'],
  properties: { currentPassword: text(1000), newPassword: text(1000) },
} as const;

/**
 * The number travels as text, and spaces around it are allowed: " 12 " passes, while "-1", "1.5"
 * and the seven digits of "1000000" do not. "0" passes as well, so the pattern alone does not
 * guarantee a positive number.
 */
export const entriesBuyBody = {
  type: 'object',
  required: ['numEntries'],
  properties: {
    numEntries: { type: 'string', pattern: '^\\s*[0-9]{1,6}\\s*$', description: 'must be a whole number of up to 6 digits, as text' },
  },
} as const;

export const integer = { type: 'integer' } as const;
export const string = { type: 'string' } as const;
export const boolean = { type: 'boolean' } as const;

/** The player's totals and statistics, as the user record and a game's result both carry them. */
export const playerStatisticsProperties = {
  numCoins: integer,
  numPoints: integer,
  currentLevel: integer,
  currentLevelStarts: integer,
  nextLevelStarts: integer,
  longestStreak: integer,
  highestScore: integer,
  gamesPlayed: integer,
  correctWords: integer,
  incorrectWords: integer,
  bestLetter: string,
  worstLetter: string,
} as const;

/**
 * Kept apart from the schema below so that the profile result can extend the same list. A field
 * added to the user record has to be listed here too, or the closed schema will not let it
 * through.
 */
const userRecordProperties = {
  id: integer,
  displayName: string,
  email: string,
  isLoggedIn: boolean,
  isGuest: boolean,
  isFacebook: boolean,
  isGoogle: boolean,
  requireEmail: boolean,
  radioStation: { type: ['string', 'null'] },
  ...playerStatisticsProperties,
  disputedWords: integer,
  age: integer,
  drawID: integer,
  numWeeklyEntries: integer,
  timeToNextCoinBonus: integer,
} as const;

/**
 * Required are only the fields that every record carries; the statistics and the e-mail address
 * may be absent.
 */
export const userRecordSchema = {
  type: 'object',
  required: ['id', 'displayName', 'isLoggedIn', 'isGuest', 'isFacebook', 'requireEmail', 'radioStation'],
  properties: userRecordProperties,
  additionalProperties: false,
} as const;

export const configRecordSchema = {
  type: 'object',
  required: ['exchangeRate'],
  properties: {
    exchangeRate: integer,
    timeBetweenCoinBonuses: integer,
    drawID: integer,
    timeToNextDraw: integer,
    currentTime: integer,
    nextDrawDisplay: string,
    prize: string,
  },
  additionalProperties: false,
} as const;

export const sessionResultSchema = {
  type: 'object',
  required: ['sessionID', 'user', 'config'],
  properties: { sessionID: string, user: userRecordSchema, config: configRecordSchema },
  additionalProperties: false,
} as const;

/**
 * Only the status is required, so an answer can report an outcome without handing over a session,
 * user or config.
 */
export const facebookSignInResultSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: string, sessionID: string, user: userRecordSchema, config: configRecordSchema },
  additionalProperties: false,
} as const;

/**
 * The same user record with a name added. The properties written after the spread replace the
 * whole list, which is why the shared fields are spread in again; the required fields and the ban
 * on extra ones carry over.
 */
export const updateProfileResultSchema = {
  type: 'object',
  required: ['user'],
  properties: {
    user: { ...userRecordSchema, properties: { ...userRecordProperties, name: string } },
  },
  additionalProperties: false,
} as const;

export const getConfigResultSchema = {
  type: 'object',
  required: ['config'],
  properties: { config: configRecordSchema },
  additionalProperties: false,
} as const;

export const entriesBuyResultSchema = {
  type: 'object',
  required: ['coinsRemaining', 'drawID', 'numWeeklyEntries'],
  properties: { coinsRemaining: integer, drawID: integer, numWeeklyEntries: integer },
  additionalProperties: false,
} as const;

/**
 * With no properties listed and extras forbidden, an empty object is the only valid result.
 */
export const emptyResultSchema = { type: 'object', additionalProperties: false } as const;

/** The success envelope around a result schema. */
export function envelopeSchema(result: object): object {
  // The envelope is closed as well, so nothing can slip out beside the result; what may appear
  // inside it is up to the schema passed in.
  return {
    type: 'object',
    required: ['error', 'result'],
    properties: { error: { type: 'integer' }, result },
    additionalProperties: false,
  };
}
