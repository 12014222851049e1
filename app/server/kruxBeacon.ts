import { advertising } from '../platform/advertising/advertising';
import { httpGet } from '../platform/http/http';
import { logger } from '../platform/log/log';
import { settings } from '../platform/settings/settings';
import { sha256Hex } from '../platform/sha256/sha256';

/** The advertising identifier when ad tracking is enabled; the empty text otherwise or on any failure. */
async function advertisingId(): Promise<string> {
  try {
    return (await advertising.isTrackingEnabled()) ? await advertising.getAdvertisingId() : '';
  } catch {
    return '';
  }
}

/** Sends the hashed address and the event to the beacon host; never rejects. */
export async function sendBeacon(email: string, host: string): Promise<void> {
  try {
    const digest = await sha256Hex(email.trim().toLowerCase());
    const kuid = await advertisingId();
    await httpGet(`${host}/usermatch.gif?partner=${settings.beaconPartnerCode}&partner_uid=${digest}&_kuid=${kuid}`);
    await httpGet(`${host}/event.gif?event_id=${settings.beaconEventCode}&event_type=default&_kuid=${kuid}`);
  } catch (failure) {
    logger.warn('krux tracking failed', failure);
  }
}
