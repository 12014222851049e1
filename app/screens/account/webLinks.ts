import { PRIVACY_STATION_CODES } from '@wordpots/protocol';
import type { UserState } from '../../core/state/types';
import { alert } from '../../platform/alert/alert';
import { settings } from '../../platform/settings/settings';
import { urlOpener } from '../../platform/urlOpener/urlOpener';

/** The station network's privacy-policy page; each station's page adds its own code. */
export const PRIVACY_POLICY_URI = settings.privacyUrl;
const stationPolicy = (code: string) => `${PRIVACY_POLICY_URI}?station=${code}`;
export const PRIVACY_POLICY_ADELAIDE_URI = stationPolicy(PRIVACY_STATION_CODES.adelaide);
export const PRIVACY_POLICY_PERTH_URI = stationPolicy(PRIVACY_STATION_CODES.perth);
export const PRIVACY_POLICY_BRISBANE_URI = stationPolicy(PRIVACY_STATION_CODES.brisbane);
// The Melbourne and Sydney stations are known to the policy pages by codes of their own.
export const PRIVACY_POLICY_MELBOURNE_URI = stationPolicy(PRIVACY_STATION_CODES.melbourne);
export const PRIVACY_POLICY_SYDNEY_URI = stationPolicy(PRIVACY_STATION_CODES.sydney);

/** The terms and conditions on the product's web site. */
export const TERMS_AND_CONDITIONS_URI = settings.termsUrl;

const PRIVACY_POLICY_BY_STATION: Readonly<Record<string, string>> = {
  adelaide: PRIVACY_POLICY_ADELAIDE_URI,
  perth: PRIVACY_POLICY_PERTH_URI,
  brisbane: PRIVACY_POLICY_BRISBANE_URI,
  melbourne: PRIVACY_POLICY_MELBOURNE_URI,
  sydney: PRIVACY_POLICY_SYDNEY_URI,
};

/** The privacy policy that applies to the player: their station's, else the network's. */
export function getPrivacyLinkUri(user?: Pick<UserState, 'radioStation'> | null): string {
  const station = user?.radioStation;
  if (typeof station === 'string' && Object.hasOwn(PRIVACY_POLICY_BY_STATION, station)) {
    return PRIVACY_POLICY_BY_STATION[station];
  }
  return PRIVACY_POLICY_URI;
}

/**
 * Hands `url` to the browser or the app that handles it; when the device cannot open it, the
 * system alert says so. A check or an open that fails counts as a link that cannot be opened.
 */
export async function openExternalWebLink(url: string): Promise<void> {
  let opened = false;
  try {
    if (await urlOpener.canOpen(url)) {
      await urlOpener.open(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) alert.show('Error', `Can't reach website with url: ${url}`);
}
