import { deviceInfo } from '../platform/deviceInfo/deviceInfo';

export type RequestHeaders = {
  Accept: 'application/json';
  'Content-Type': 'application/json';
  sessionid: string;
  deviceid: string;
  /** Only on an entry purchase: the same for its resends, so the server buys it once. */
  'Idempotency-Key'?: string;
};

export type RequestOptions = {
  method: 'POST';
  headers: RequestHeaders;
  /** The JSON text of the body; "{}" is sent when there is none. */
  body?: string;
};

// The device id is read once, when the program loads; every request waits for that one read.
const deviceIdAtLoad: Promise<string> = Promise.resolve().then(() => deviceInfo.getDeviceId());
// A failed read is reported by the request that needs it, not as an unhandled rejection.
deviceIdAtLoad.catch(() => undefined);

/** The method and exactly four headers; no session is sent as the empty text. */
export async function requestOptions(sessionID: string | undefined | null): Promise<RequestOptions> {
  const deviceid = await deviceIdAtLoad;
  return {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      sessionid: sessionID ?? '',
      deviceid,
    },
  };
}
