import { logger } from '../log/log';
import { settings } from '../settings/settings';
import type { FacebookAccessTokenRecord, FacebookLogin, GraphRequest } from './facebookLogin';

/** The development provider's pages on the game server, and the message its sign-in window posts. */
const DEV_CONFIG_PATH = '/dev-facebook/config';
const DEV_SIGN_IN_PATH = '/dev-facebook/login';
const DEV_MESSAGE_TYPE = 'wordpots-dev-facebook';
const SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
const SDK_VERSION = 'v2.9';
/** How often a sign-in window is checked for having been closed without an answer. */
const WINDOW_CHECK_MS = 250;
/**
 * The sign-in window posts its answer and closes itself at once; the answer may be handled after
 * the window is seen closed, so a closed window counts as cancelled only once this has passed.
 */
const LATE_ANSWER_MS = 1500;

type SdkAuthResponse = { accessToken: string; userID: string } | null | undefined;
type FacebookSdk = {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(callback: (response: { authResponse?: SdkAuthResponse }) => void, options: { scope: string }): void;
  getAuthResponse(): SdkAuthResponse;
  logout(callback?: () => void): void;
};

type DevMessage = { type: string; accessToken?: unknown; userID?: unknown; expiresIn?: unknown };

let devToken: (FacebookAccessTokenRecord & { expiresAt: number }) | null = null;
let sdkLoading: Promise<FacebookSdk> | null = null;

const usesSdk = () => settings.facebookAppId !== '';

function pageSdk(): FacebookSdk | undefined {
  return (window as unknown as { FB?: FacebookSdk }).FB;
}

/** Facebook's SDK, loaded and initialised once for the configured app. */
function loadSdk(): Promise<FacebookSdk> {
  sdkLoading ??= new Promise<FacebookSdk>((resolve, reject) => {
    const ready = () => {
      const sdk = pageSdk();
      if (!sdk) {
        reject(new Error('The Facebook SDK did not load'));
        return;
      }
      sdk.init({ appId: settings.facebookAppId, version: SDK_VERSION, cookie: false, xfbml: false });
      resolve(sdk);
    };
    if (pageSdk()) {
      ready();
      return;
    }
    (window as unknown as { fbAsyncInit?: () => void }).fbAsyncInit = ready;
    const script = document.createElement('script');
    script.src = SDK_URL;
    script.async = true;
    script.onerror = () => reject(new Error('The Facebook SDK could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    sdkLoading = null;
    throw error;
  });
  return sdkLoading;
}

/**
 * The development provider's sign-in window. It opens at once, inside the tap that asked for it
 * (browsers block windows opened later), and answers cancelled when it is closed without a profile.
 */
function devSignIn(): Promise<{ isCancelled: boolean }> {
  const origin = new URL(settings.baseUrl).origin;
  const signInWindow = window.open(`${settings.baseUrl}${DEV_SIGN_IN_PATH}`, 'wordpots-dev-facebook', 'popup,width=480,height=680');
  if (!signInWindow) return Promise.reject(new Error('The sign-in window could not open'));
  return new Promise((resolve) => {
    let lateAnswer: ReturnType<typeof setTimeout> | undefined;
    const finish = (isCancelled: boolean) => {
      window.removeEventListener('message', onMessage);
      clearInterval(check);
      clearTimeout(lateAnswer);
      resolve({ isCancelled });
    };
    const onMessage = (event: MessageEvent<DevMessage>) => {
      if (event.origin !== origin || event.source !== signInWindow) return;
      const { type, accessToken, userID, expiresIn } = event.data ?? {};
      if (type !== DEV_MESSAGE_TYPE || typeof accessToken !== 'string') return;
      const lifetime = typeof expiresIn === 'number' ? expiresIn * 1000 : 0;
      devToken = { accessToken, userID: typeof userID === 'string' ? userID : undefined, expiresAt: Date.now() + lifetime };
      finish(false);
    };
    const check = setInterval(() => {
      if (!signInWindow.closed || lateAnswer !== undefined) return;
      lateAnswer = setTimeout(() => finish(true), LATE_ANSWER_MS);
    }, WINDOW_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}

/** Where the Graph API is: the configured one, or the development provider's stand-in. */
async function graphBase(): Promise<string> {
  if (usesSdk()) return settings.facebookGraphUrl;
  const response = await fetch(`${settings.baseUrl}${DEV_CONFIG_PATH}`, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error('No Facebook app is configured and the development provider is off');
  const { graphUrl } = (await response.json()) as { graphUrl?: unknown };
  if (typeof graphUrl !== 'string') throw new Error('The development provider named no Graph address');
  return new URL(graphUrl, `${settings.baseUrl}/`).href.replace(/\/+$/, '');
}

export const facebookLogin: FacebookLogin = {
  logInWithReadPermissions(permissions) {
    if (!usesSdk()) return devSignIn();
    return loadSdk().then(
      (sdk) =>
        new Promise((resolve) => {
          sdk.login((response) => resolve({ isCancelled: !response.authResponse }), { scope: permissions.join(',') });
        }),
    );
  },

  async getCurrentAccessToken() {
    if (usesSdk()) {
      const auth = (await loadSdk()).getAuthResponse();
      return auth ? { accessToken: auth.accessToken, userID: auth.userID } : null;
    }
    if (!devToken || devToken.expiresAt <= Date.now()) return null;
    return { accessToken: devToken.accessToken, userID: devToken.userID };
  },

  async graphRequest({ path, version, fields, accessToken }: GraphRequest) {
    const query = new URLSearchParams({ fields, access_token: accessToken });
    const response = await fetch(`${await graphBase()}/${version}${path}?${query.toString()}`, { headers: { Accept: 'application/json' } });
    const body = (await response.json()) as Record<string, unknown> & { error?: { message?: string } };
    if (!response.ok || body.error) throw new Error(body.error?.message ?? `The Graph API answered ${response.status}`);
    return body;
  },

  logOut() {
    devToken = null;
    if (usesSdk()) {
      loadSdk().then(
        (sdk) => sdk.logout(),
        (error: unknown) => logger.warn('Facebook log-out failed', error),
      );
    }
  },
};
