import { ErrorCodes, isSessionErrorCode } from '@wordpots/protocol';
import type { Endpoint } from '@wordpots/protocol';
import type { FailureHandler, SuccessHandler } from '../core/registry';
import type { AppDispatch } from '../core/operation';
import { postJson } from '../platform/http/http';
import { logger } from '../platform/log/log';
import { serverErrorRecord, transportErrorRecord } from './errorRecords';
import type { ErrorRecord } from './errorRecords';
import { reportRequestFailure } from './reportRequestFailure';
import type { RequestOptions } from './requestOptions';
import { resultReceived } from './resultActions';

/** Runs the very same request again. */
export type RetryFunction = () => void;

/**
 * Whether the maintenance prompt's RETRY sends the very same request again (same session, same
 * handlers). A function also says yes, and runs just before each resend.
 */
export type RetryChoice = boolean | (() => void);

type ResponseBody = { error?: unknown; result?: unknown };

function isResponseBody(value: unknown): value is ResponseBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's codes are numbers; a numeric text is read as its number, anything else as unknown. */
function errorCodeOf(error: unknown): number {
  if (typeof error === 'number') return error;
  const code = typeof error === 'string' ? Number(error) : Number.NaN;
  return Number.isInteger(code) ? code : ErrorCodes.UNKNOWN_ERROR;
}

/**
 * Posts the envelope and reads the response body; only the body decides, the status code is
 * never looked at. A success is dispatched as the endpoint's result action (the result router
 * acts on it within that dispatch) before the success handler sees the result. Server errors
 * go to the failure handler unless they are session errors; anything that keeps a usable
 * response from arriving, and any handler that throws, becomes a transport error.
 */
export function runRequest(
  url: string,
  options: RequestOptions,
  dispatch: AppDispatch,
  endpoint: Endpoint,
  onSuccess?: SuccessHandler,
  onFailure?: FailureHandler,
  retry: RetryChoice = false,
): void {
  const retryRequest: RetryFunction | undefined = retry
    ? () => {
        if (typeof retry === 'function') retry();
        runRequest(url, options, dispatch, endpoint, onSuccess, onFailure, retry);
      }
    : undefined;

  const report = (record: ErrorRecord) => {
    dispatch(reportRequestFailure(record, retryRequest, endpoint));
  };

  const settle = async () => {
    const response = await postJson(url, options.headers, options.body ?? '{}');
    const body: unknown = await response.json();
    if (!isResponseBody(body)) throw new TypeError('The response body is not a JSON record');

    if (body.error) {
      const record = serverErrorRecord(url, errorCodeOf(body.error), body.result);
      if (onFailure && !isSessionErrorCode(record.code)) onFailure(record);
      else report(record);
      return;
    }
    dispatch(resultReceived(endpoint, body.result));
    onSuccess?.(body.result);
  };

  void settle().catch((failure: unknown) => {
    reportTransportFailure(failure, dispatch, endpoint, onFailure, retryRequest);
  });
}

/**
 * A request that got no usable response: the failure handler, when there is one, gets the
 * transport error record whatever it is; else the error prompt shows.
 */
export function reportTransportFailure(
  failure: unknown,
  dispatch: AppDispatch,
  endpoint: Endpoint,
  onFailure?: FailureHandler,
  retryRequest?: RetryFunction,
): void {
  const record = transportErrorRecord(failure);
  try {
    if (onFailure) onFailure(record);
    else dispatch(reportRequestFailure(record, retryRequest, endpoint));
  } catch (handlerFailure) {
    logger.error(`The failure of ${endpoint} could not be handled`, handlerFailure);
  }
}
