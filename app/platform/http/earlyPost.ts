/**
 * A request the page sent before the app's script arrived (on the web, the session request), left
 * under this name on the global object for the app to take over instead of sending it again.
 */
export const EARLY_POST_GLOBAL = '__wordpotsEarlyPost';

export type EarlyPost = { url: string; headers: Record<string, string>; body: string; response: Promise<Response> };

type EarlyPostHolder = Record<string, EarlyPost | null | undefined>;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/**
 * The response of the early request when the app's first post is exactly that request (same
 * address, headers and body). The first post closes the slot whatever it is, so an early
 * response never answers a later request, and a page script that runs only after it sends nothing.
 */
export function takeEarlyPost(url: string, headers: Record<string, string>, body: string): Promise<Response> | undefined {
  const holder = globalThis as unknown as EarlyPostHolder;
  const early = holder[EARLY_POST_GLOBAL];
  holder[EARLY_POST_GLOBAL] = null;
  if (!early) return undefined;
  return early.url === url && early.body === body && sameHeaders(early.headers, headers) ? early.response : undefined;
}
