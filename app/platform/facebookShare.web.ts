import type { FacebookShare, LinkShareContent, ShareOutcome } from './facebookShare';
import { logger } from './log';
import { settings } from './settings';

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

/**
 * The share dialog of the Facebook SDK that the sign-in adapter puts on the page. With no
 * Facebook app configured, or no SDK loaded, nothing shows and the share is 'unavailable'; this
 * module never loads a script itself.
 */
export const facebookShare: FacebookShare = {
  share(content: LinkShareContent): Promise<ShareOutcome> {
    if (!settings.facebookAppId) return Promise.resolve('unavailable');
    const sdk = pageSdk();
    if (!sdk || !isWebAddress(content.contentUrl)) return Promise.resolve('unavailable');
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
  },
};
