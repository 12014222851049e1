import type { EarlyPost } from '../platform/http/earlyPost';

/** What the page's early session request needs, fixed when the app is built. */
export type EarlySessionPlan = {
  /** The global name the request is left under for the app (see `takeEarlyPost`). */
  global: string;
  /** The session endpoint's path, below the page's origin. */
  path: string;
  /** The JSON text the app sends as the session request's body. */
  body: string;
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
  fetch: (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<Response>;
} & Record<string, unknown>;

/**
 * Sends the session request that the app's start sends first, while the app's script is still on
 * its way, and leaves it for the app to take over. It sends only what the app's start would: the
 * same session id and device id from storage (a first start makes and stores the device id just
 * as the app does), and nothing when the app would send nothing or could not send the same
 * request (offline, storage unreadable, stored game settings that stop the restore, no random
 * identifiers, or the app already running).
 *
 * The page runs this function's text on its own, so it uses nothing but its arguments.
 */
export function sendEarlySessionRequest(plan: EarlySessionPlan, page: EarlySessionPage): void {
  if (page[plan.global] !== undefined || !page.navigator.onLine) return;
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
  const url = page.location.origin + plan.path;
  const response = page.fetch(url, { method: 'POST', headers, body: plan.body });
  // A failure is the app's to report when it takes the request over.
  response.catch(() => undefined);
  const early: EarlyPost = { url, headers, body: plan.body, response };
  page[plan.global] = early;
}
