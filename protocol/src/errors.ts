/** Error codes of the response envelope, by name. */
export const ErrorCodes = {
  MAINTENANCE_ERROR: 13,
  INVALID_SESSION_ERROR: 32,
  LOGIN_INCORRECT: 113,
  EMAIL_TOO_LONG: 254,
  INVALID_EMAIL: 255,
  INVALID_DOB: 259,
  TOO_MANY_ATTEMPTS: 260,
  EMAIL_ALREADY_REGISTERED: 261,
  EMAIL_TOO_LONG_2: 302,
  EMAIL_ALREADY_REGISTERED_2: 308,
  OLD_PASSWORD_INCORRECT: 353,
  ANSWER_TIMEOUT: 538,
  ANSWER_TIMEOUT_2: 542,
  UNKNOWN_ERROR: 900,
  NETWORK_TIMEOUT_ERROR: 901,
  CONNECTION_ERROR: 902,
  NETWORK_ERROR: 903,
  MULTIPLE_SESSIONS_ERROR: 2072,
  // The server's own refusals. The app shows their `message` to the player under the default
  // prompt's title (the default text when the message is missing or empty).
  /** The body is not JSON, lacks a field, has a field of the wrong type or a value a rule refuses. */
  INVALID_REQUEST: 400,
  /** The endpoint is for account holders, and the session's player is a guest or none. */
  NOT_SIGNED_IN: 401,
  /** The player's coins do not cover what was asked for. */
  NOT_ENOUGH_COINS: 402,
  /** Facebook sign-in is not available on this server. */
  FACEBOOK_UNAVAILABLE: 403,
  /** No endpoint has this path (or this method). */
  UNKNOWN_ENDPOINT: 404,
  /** Facebook did not accept the access token. */
  FACEBOOK_TOKEN_INVALID: 498,
  /** No game of this session has the gameID: unknown, or started by another session. */
  GAME_NOT_FOUND: 410,
  /** The account is suspended: it may play, but not buy entries. */
  ACCOUNT_SUSPENDED: 423,
} as const;

export type ErrorCodeName = keyof typeof ErrorCodes;
export type ErrorCode = (typeof ErrorCodes)[ErrorCodeName];

/** The three session codes always become prompts and never reach a caller's failure handler. */
export const SESSION_ERROR_CODES: readonly number[] = [ErrorCodes.MAINTENANCE_ERROR, ErrorCodes.INVALID_SESSION_ERROR, ErrorCodes.MULTIPLE_SESSIONS_ERROR];

export function isSessionErrorCode(code: unknown): boolean {
  return typeof code === 'number' && SESSION_ERROR_CODES.includes(code);
}
