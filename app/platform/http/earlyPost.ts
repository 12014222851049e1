/**
 * Requests the page sent before the app's script arrived (on the web, the session request and, on
 * a first start, the guest request after it), left under this name on the global object for the
 * app to take over instead of sending them again.
 */
export const EARLY_POST_GLOBAL = '__wordpotsEarlyPost';

/** The start's reachability check of the server, sent by the page the same way. */
export const EARLY_GET_GLOBAL = '__wordpotsEarlyGet';

export type EarlyGet = { url: string; response: Promise<Response> };

export type EarlyPost = {
  url: string;
  headers: Record<string, string>;
  body: string;
  response: Promise<Response>;
  /** The request sent after this one's answer, if any: the candidate for the app's next post. */
  next?: Promise<EarlyPost | undefined>;
};

type EarlyPostHolder = Record<string, EarlyPost | Promise<EarlyPost | undefined> | null | undefined>;

let postsSeen = 0;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/**
 * The response of the early request when the app's post is exactly that request (same address,
 * headers and body); undefined when the app must send its own. Each post takes the slot whatever
 * it is, so an early response answers at most one post and never one sent out of turn, and a page
 * script that runs only after the first post sends nothing. A matched request's follow-up waits in
 * the slot for the next post.
 */
export async function takeEarlyPost(url: string, headers: Record<string, string>, body: string): Promise<Response | undefined> {
  const holder = globalThis as unknown as EarlyPostHolder;
  const slot = holder[EARLY_POST_GLOBAL];
  holder[EARLY_POST_GLOBAL] = null;
  postsSeen += 1;
  if (!slot) return undefined;
  const seenBefore = postsSeen;
  const early = await slot;
  if (!early || early.url !== url || early.body !== body || !sameHeaders(early.headers, headers)) return undefined;
  // A post sent while this one waited has closed the slot: the follow-up is not for it.
  if (early.next && postsSeen === seenBefore) holder[EARLY_POST_GLOBAL] = early.next;
  return early.response;
}

/**
 * The response of the page's early GET when the app's first GET is for the same address; the
 * first GET takes the slot whatever it is.
 */
export function takeEarlyGet(url: string): Promise<Response> | undefined {
  const holder = globalThis as unknown as Record<string, EarlyGet | null | undefined>;
  const early = holder[EARLY_GET_GLOBAL];
  holder[EARLY_GET_GLOBAL] = null;
  return early && early.url === url ? early.response : undefined;
}
