import { takeEarlyGet, takeEarlyPost } from './earlyPost';

export type GetResponse = { status: number };

export type JsonResponse = { status: number; json(): Promise<unknown> };

/**
 * A plain GET whose only news is that a response arrived. Outside addresses (the beacon) answer
 * without CORS headers, so in a browser the request is sent in no-cors mode and such a response
 * is opaque (status 0); it still counts as a response. Fails only when no response arrives.
 * Where the page already sent this GET before the app started, its response is taken instead.
 */
export async function httpGet(url: string): Promise<GetResponse> {
  const response = await (takeEarlyGet(url) ?? fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' }));
  return { status: response.status };
}

/**
 * POSTs a JSON text with the given headers; the body of the response is read on demand. Where the
 * page already sent this very request before the app started, its response is taken instead.
 */
export async function postJson(url: string, headers: Record<string, string>, body: string): Promise<JsonResponse> {
  const response = (await takeEarlyPost(url, headers, body)) ?? (await fetch(url, { method: 'POST', headers, body }));
  return { status: response.status, json: () => response.json() as Promise<unknown> };
}
