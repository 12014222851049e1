import { ErrorCodes } from '@wordpots/protocol';
import type { ErrorResult } from '@wordpots/protocol';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../apiError';

export type Success<Result> = { error: 0; result: Result };
export type Failure = { error: number; result: ErrorResult };

export function ok<Result>(result: Result): Success<Result> {
  return { error: 0, result };
}

const CODE_NAMES = new Map<number, string>(Object.entries(ErrorCodes).map(([name, code]) => [code, name]));

export function failure(code: number, message: string): Failure {
  return { error: code, result: { message, extradebug: CODE_NAMES.get(code) ?? `code ${code}` } };
}

export const GENERIC_MESSAGE = 'Sorry an error occurred. Please try again later';

/** Sends an error envelope as ready text, past the route's response schema (which describes successes). */
export function sendFailure(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(failure(code, message)));
}

export const isApiPath = (url: string) => url.startsWith('/api/');

type AjvError = { keyword: string; instancePath: string; params: Record<string, unknown>; parentSchema?: { description?: string } };

function fieldName(error: AjvError): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (error.keyword === 'required') return [path, String(error.params.missingProperty)].filter(Boolean).join('.');
  return path;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

/** One clear sentence for the first thing wrong with a body. */
export function validationMessage(errors: AjvError[]): string {
  const error = errors[0];
  if (!error) return 'The request is not valid';
  const field = fieldName(error);
  if (!field) return error.keyword === 'type' ? 'The body must be a JSON object' : 'The request is not valid';
  const described = error.parentSchema?.description;
  switch (error.keyword) {
    case 'required':
      return `Missing field ${field}`;
    case 'type':
      return `Field ${field} must be ${String(error.params.type)
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join(' or ')}`;
    case 'enum':
      return `Field ${field} must be one of ${(error.params.allowedValues as unknown[]).join(', ')}`;
    case 'maxLength':
      return `Field ${field} must be at most ${String(error.params.limit)} characters`;
    case 'minLength':
      return `Field ${field} must not be empty`;
    case 'maxItems':
      return `Field ${field} may hold at most ${String(error.params.limit)} items`;
    case 'maxProperties':
      return `Field ${field} may hold at most ${String(error.params.limit)} entries`;
    default:
      return described ? `Field ${field} ${described}` : `Field ${field} is not valid`;
  }
}

const PARSER_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty: send {} when there are no fields',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as JSON (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body does not match its Content-Length',
};

/** What the player is told about a failure that is not an ApiError, and the code. Parse errors'
 * own messages can quote the body (a password, say), so they are never passed on or logged. */
export function describeFailure(error: FastifyError): { code: number; message: string; unexpected: boolean } {
  if (error instanceof ApiError) return { code: error.code, message: error.message, unexpected: false };
  if (error.validation) return { code: ErrorCodes.INVALID_REQUEST, message: validationMessage(error.validation as AjvError[]), unexpected: false };
  const parserMessage = error.code ? PARSER_MESSAGES[error.code] : undefined;
  if (parserMessage) return { code: ErrorCodes.INVALID_REQUEST, message: parserMessage, unexpected: false };
  if (error instanceof SyntaxError || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)) {
    return { code: ErrorCodes.INVALID_REQUEST, message: 'The request is not valid', unexpected: false };
  }
  return { code: ErrorCodes.UNKNOWN_ERROR, message: GENERIC_MESSAGE, unexpected: true };
}

/** Logs an unexpected failure by its kind, message and stack only: drivers attach details that can
 * hold the values of a statement (an e-mail address in a unique-key message, for one). */
export function logUnexpected(request: FastifyRequest, error: Error): void {
  const code = (error as { code?: unknown }).code;
  request.log.error({ err: { type: error.name, message: error.message, stack: error.stack, code } }, 'request failed');
}

/** Every API answer is an envelope with HTTP status 200; pages get a short HTML or text answer. */
export function registerEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { code, message, unexpected } = describeFailure(error);
    if (unexpected) logUnexpected(request, error);
    if (isApiPath(request.url)) return sendFailure(reply, code, message);
    const status = unexpected ? 500 : error.statusCode && error.statusCode >= 400 ? error.statusCode : 400;
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(unexpected ? GENERIC_MESSAGE : message);
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      const path = request.url.split('?')[0];
      return sendFailure(reply, ErrorCodes.UNKNOWN_ENDPOINT, `Unknown endpoint: ${request.method} ${path.slice(0, 100)}`);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
