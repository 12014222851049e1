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
} as const;

export type ErrorCodeName = keyof typeof ErrorCodes;
export type ErrorCode = (typeof ErrorCodes)[ErrorCodeName];

/** The three session codes always become prompts and never reach a caller's failure handler. */
export const SESSION_ERROR_CODES: readonly number[] = [
  ErrorCodes.MAINTENANCE_ERROR,
  ErrorCodes.INVALID_SESSION_ERROR,
  ErrorCodes.MULTIPLE_SESSIONS_ERROR,
];

export function isSessionErrorCode(code: unknown): boolean {
  return typeof code === 'number' && SESSION_ERROR_CODES.includes(code);
}
