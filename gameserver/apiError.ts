/** A refusal with a code of the envelope and a message for the player. Thrown by the domain
 * modules and by handlers; the envelope turns it into the error answer. */
export class ApiError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}
