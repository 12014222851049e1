import type { EarlyGet, EarlyPost } from '../platform/http/earlyPost';

/** What the page's early session request needs, fixed when the app is built. */
export type EarlySessionPlan = {
  /** The global name the request is left under for the app (see `takeEarlyPost`). */
  global: string;
  /** The global name the reachability check is left under (see `takeEarlyGet`). */
  getGlobal: string;
  /** The session endpoint's path, below the page's origin. */
  path: string;
  /** The JSON text the app sends as the session request's body. */
  body: string;
  /** The guest endpoint's path: a first start's next request, sent with the new session's id. */
  guestPath: string;
  sessionKey: string;
  deviceKey: string;
  settingsKey: string;
};

/** The parts of the browser the early request uses. */
export type EarlySessionPage = {
  localStorage: Pick<Storage, 'getItem' | 'setItem'>;
  navigator: { onLine: boolean };
  location: { origin: string };
  crypto?: { randomUUID?: () => string };
  fetch: (url: string, init: RequestInit & { method: string }) => Promise<Response>;
} & Record<string, unknown>;

/**
 * Sends the server reachability check and the session request that the app's start sends first,
 * while the app's script is still on its way, and leaves them for the app to take over. The
 * session request is only what the app's start would send: the same session id and device id
 * from storage (a first start makes and stores the device id just as the app does), and nothing
 * when the app would send nothing or could not send the same request (storage unreadable, stored
 * game settings that stop the restore, no random identifiers). Offline, or with the app already
 * running, nothing is sent.
 *
 * When the answer is a well-formed session without a player, the app's next request is the guest
 * request with that session's id and no body; it is sent as soon as the answer arrives and left
 * as the session request's `next` for the app to take over as well.
 *
 * The page runs this function's text on its own, so it uses nothing but its arguments.
 */
export function sendEarlySessionRequest(plan: EarlySessionPlan, page: EarlySessionPage): void {
  if (page[plan.global] !== undefined || !page.navigator.onLine) return;
  // The start's one reachability check of the server: a GET of its address, any answer counts.
  const check = page.fetch(page.location.origin, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
  check.catch(() => undefined);
  const earlyGet: EarlyGet = { url: page.location.origin, response: check };
  page[plan.getGlobal] = earlyGet;
  let headers: Record<string, string>;
  try {
    const storage = page.localStorage;
    const sessionId = storage.getItem(plan.sessionKey);
    const settings = storage.getItem(plan.settingsKey);
    if (settings !== null) JSON.parse(settings);
    let deviceId = storage.getItem(plan.deviceKey);
    if (!deviceId) {
      if (!page.crypto || typeof page.crypto.randomUUID !== 'function') return;
      deviceId = page.crypto.randomUUID();
      storage.setItem(plan.deviceKey, deviceId);
    }
    headers = { Accept: 'application/json', 'Content-Type': 'application/json', sessionid: sessionId ?? '', deviceid: deviceId };
  } catch {
    return;
  }
  const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
  const send = (url: string, sentHeaders: Record<string, string>, body: string): EarlyPost => {
    const response = page.fetch(url, { method: 'POST', headers: sentHeaders, body });
    // A failure is the app's to report when it takes the request over.
    response.catch(() => undefined);
    return { url, headers: sentHeaders, body, response };
  };
  const session = send(page.location.origin + plan.path, headers, plan.body);
  const guestAfterSession = async (): Promise<EarlyPost | undefined> => {
    const reply: unknown = await (await session.response).clone().json();
    if (!isRecord(reply) || reply.error || !isRecord(reply.result)) return undefined;
    const { sessionID, user, config } = reply.result;
    // Exactly the result on which the app's result router sends the guest request.
    if (typeof sessionID !== 'string' || !isRecord(user) || !('id' in user) || !isRecord(config)) return undefined;
    if (user.id !== 0 && user.id !== '') return undefined;
    return send(page.location.origin + plan.guestPath, { ...headers, sessionid: sessionID }, '{}');
  };
  // The body is cloned before the app can read it: this reaction is the response's first.
  session.next = guestAfterSession().catch(() => undefined);
  page[plan.global] = session;
}
