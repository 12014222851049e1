import type { ErrorResult } from '@wordpots/protocol';
import type { RequestErrorRecord } from '../core/registry';

/**
 * What a failed request yields. A transport error record also keeps the failure behind it
 * (`cause`), so that the failure prompt can tell a network failure from any other.
 */
export type ErrorRecord = RequestErrorRecord & {
  code?: number;
  cause?: unknown;
};

const TRY_AGAIN_LATER = 'Please try again later';
/** The message of a server error record whose reply carried none. */
const NO_MESSAGE = 'An Error occurred';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A response arrived and its `error` is set. */
export function serverErrorRecord(url: string, code: number, result: unknown): ErrorRecord {
  const record: ErrorRecord = { url, code, title: `Error ${code}` };
  if (!isRecord(result)) {
    record.message = NO_MESSAGE;
    record.extra = TRY_AGAIN_LATER;
    return record;
  }
  const { message, extradebug } = result as Partial<ErrorResult>;
  // A result without a message still gives the player a text to read.
  record.message = typeof message === 'string' ? message : NO_MESSAGE;
  if (extradebug !== undefined) record.extradebug = extradebug;
  return record;
}

/** Made from a response that arrived (it has the response's URL), not from a failure to get one. */
export function isServerErrorRecord(record: ErrorRecord): boolean {
  return record.url !== undefined;
}

/** The text the server gave for the player, or undefined when it gave none (or only blanks). */
export function serverMessage(record: ErrorRecord): string | undefined {
  const { message } = record;
  if (typeof message !== 'string' || message.trim() === '' || message === NO_MESSAGE) return undefined;
  return message;
}

/**
 * No usable response arrived: nothing was sent, no response came, the body was not a JSON
 * record, or a handler failed. A platform failure that carries its own numeric code or title
 * keeps them.
 */
export function transportErrorRecord(failure: unknown): ErrorRecord {
  const own = isRecord(failure) || failure instanceof Error ? (failure as { code?: unknown; title?: unknown }) : {};
  const record: ErrorRecord = {
    title: typeof own.title === 'string' && own.title !== '' ? own.title : 'Error',
    message: TRY_AGAIN_LATER,
    extra: '',
    cause: failure,
  };
  if (typeof own.code === 'number' && Number.isFinite(own.code)) record.code = own.code;
  return record;
}

/**
 * The wordings of the one failure "the network could not be reached": the native platform's
 * fetch says "Network request failed"; browsers throw a TypeError in their own words (Chromium
 * "Failed to fetch", Firefox "NetworkError when attempting to fetch resource.", Safari "Load
 * failed"), and Node's fetch, which the tests and tools run on, says "fetch failed".
 */
export function isNetworkFailure(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  const { message } = failure;
  if (message === 'Network request failed') return true;
  if (!(failure instanceof TypeError)) return false;
  return message === 'Failed to fetch' || message.startsWith('NetworkError') || message === 'Load failed' || message === 'fetch failed';
}
