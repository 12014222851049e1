import type { Operation } from '../core/operation';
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

async function sendBeacon(email: string, host: string): Promise<void> {
  try {
    const digest = await sha256Hex(email.trim().toLowerCase());
    const kuid = await advertisingId();
    await httpGet(`${host}/usermatch.gif?partner=${settings.beaconPartnerCode}&partner_uid=${digest}&_kuid=${kuid}`);
    await httpGet(`${host}/event.gif?event_id=${settings.beaconEventCode}&event_type=default&_kuid=${kuid}`);
  } catch (failure) {
    logger.warn('krux tracking failed', failure);
  }
}

/**
 * Tells the audience-matching beacon which hashed e-mail address goes with this device, then
 * records the event. Returns at once; the promise it gives never rejects and nothing waits for
 * it. Off while no beacon host is set.
 */
export function trackKrux(email: string | undefined | null): Operation<Promise<void>> {
  return () => {
    const host = settings.beaconHost;
    if (!host || !email) return Promise.resolve();
    return sendBeacon(email, host);
  };
}
