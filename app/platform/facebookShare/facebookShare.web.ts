import type { FacebookShare, LinkShareContent, ShareOutcome } from './facebookShare';
import { logger } from '../log/log';
import { settings } from '../settings/settings';
import { urlOpener } from '../urlOpener/urlOpener';

/** The part of the Facebook JavaScript SDK's dialog call that a link share uses. */
type FacebookDialogResponse = { error_code?: number; error_message?: string } | unknown[] | null | undefined;

type FacebookSdk = {
  ui(params: { method: 'share'; href: string; quote?: string }, callback: (response: FacebookDialogResponse) => void): void;
};

/** The SDK's code for a dialog that the player closed. */
const DIALOG_CANCELLED_CODE = 4201;

function pageSdk(): FacebookSdk | null {
  const sdk = (window as unknown as { FB?: Partial<FacebookSdk> }).FB;
  return sdk && typeof sdk.ui === 'function' ? (sdk as FacebookSdk) : null;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function outcomeOf(response: FacebookDialogResponse): ShareOutcome {
  if (response === undefined || response === null) return 'cancelled';
  if (!Array.isArray(response) && typeof response === 'object' && response.error_code !== undefined) {
    if (response.error_code === DIALOG_CANCELLED_CODE) return 'cancelled';
    logger.warn(`The Facebook share dialog failed: ${response.error_code} ${response.error_message ?? ''}`.trim());
    return 'unavailable';
  }
  return 'shared';
}

/** Facebook's dialog for a link share; only called when the SDK is on the page. */
function facebookDialog(sdk: FacebookSdk, content: LinkShareContent): Promise<ShareOutcome> {
  return new Promise<ShareOutcome>((resolve) => {
    try {
      const params: { method: 'share'; href: string; quote?: string } = { method: 'share', href: content.contentUrl };
      if (content.contentDescription) params.quote = content.contentDescription;
      sdk.ui(params, (response) => resolve(outcomeOf(response)));
    } catch (error) {
      logger.warn('The Facebook share dialog could not show:', error);
      resolve('unavailable');
    }
  });
}

/** The browser's share sheet: shared, closed by the player, or null when there is none or it failed. */
async function browserShareSheet(content: LinkShareContent): Promise<ShareOutcome | null> {
  if (typeof navigator.share !== 'function') return null;
  const data: ShareData = { url: content.contentUrl };
  if (content.contentDescription) data.text = content.contentDescription;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return null;
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    logger.warn('The share sheet could not show:', error);
    return null;
  }
}

/** The address on the clipboard: true when it got there. */
async function copyAddress(url: string): Promise<boolean> {
  if (typeof navigator.clipboard?.writeText !== 'function') return false;
  try {
    await navigator.clipboard.writeText(url);
    return true;
  } catch (error) {
    logger.warn('The address could not be copied:', error);
    return false;
  }
}

/**
 * Facebook's share dialog where the sign-in adapter has put the SDK on the page and a Facebook
 * app is configured (this module never loads a script itself). Elsewhere the browser's share
 * sheet; where there is none, the address goes to the clipboard; where that is not allowed
 * either, the shared page opens in a new tab. Each step runs only when the one before could not
 * happen, still within the player's tap, which the sheet, the clipboard and a new tab all need.
 */
export const facebookShare: FacebookShare = {
  async share(content: LinkShareContent): Promise<ShareOutcome> {
    if (!isWebAddress(content.contentUrl)) return 'unavailable';
    const sdk = settings.facebookAppId ? pageSdk() : null;
    if (sdk) return facebookDialog(sdk, content);
    const sheet = await browserShareSheet(content);
    if (sheet) return sheet;
    if (await copyAddress(content.contentUrl)) return 'copied';
    try {
      await urlOpener.open(content.contentUrl);
      return 'opened';
    } catch (error) {
      logger.warn('The shared page could not open:', error);
      return 'unavailable';
    }
  },
};
