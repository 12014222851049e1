import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
// The build's own config runs in Node, which takes the protocol's constants from their source.
import { API_BASE_PATH, ENDPOINT_PATHS, PLAY_AS_GUEST, PROTOCOL_VERSION, SESSION_INIT } from '../../../protocol/src/endpoints';
import { GAME_SETTINGS, SESSION_ID } from '../../core/persistence/storageKeys';
import { DEVICE_ID_KEY } from '../../platform/deviceInfo/deviceIdKey';
import { EARLY_GET_GLOBAL, EARLY_POST_GLOBAL } from '../../platform/http/earlyPost';
import { traits } from '../../platform/traits/traits.web';
import { sendEarlySessionRequest } from '../earlySessionRequest';
import type { EarlySessionPlan } from '../earlySessionRequest';

/** The plan of the web app's session request, from the same constants the app builds it with. */
export function earlySessionPlan(): EarlySessionPlan {
  return {
    global: EARLY_POST_GLOBAL,
    getGlobal: EARLY_GET_GLOBAL,
    path: `${API_BASE_PATH}${ENDPOINT_PATHS[SESSION_INIT]}`,
    body: JSON.stringify({ o: traits.platformCode, v: PROTOCOL_VERSION }),
    guestPath: `${API_BASE_PATH}${ENDPOINT_PATHS[PLAY_AS_GUEST]}`,
    sessionKey: SESSION_ID,
    deviceKey: DEVICE_ID_KEY,
    settingsKey: GAME_SETTINGS,
  };
}

/** The text of the page script: the request function run once with the plan. */
export function earlySessionScript(plan: EarlySessionPlan): string {
  return `(${sendEarlySessionRequest.toString()})(${JSON.stringify(plan)}, window);\n`;
}

/**
 * Adds a small script of its own to the page's head that sends the session request while the
 * app's script downloads: the first screen waits on that round trip, and the script is a separate
 * file because the page's content security policy allows no inline script. The app takes the
 * response over (`takeEarlyPost`).
 */
export function earlySessionPlugin(): Plugin {
  const source = earlySessionScript(earlySessionPlan());
  const fileName = `assets/earlySession-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
  return {
    name: 'wordpots-early-session',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { async: true, src: `/${fileName}` }, injectTo: 'head' as const }],
    },
  };
}
