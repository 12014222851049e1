import { logger } from '../../../platform/log/log';
import { settings } from '../../../platform/settings/settings';
import { storeReview } from '../../../platform/storeReview/storeReview';
import { traits } from '../../../platform/traits/traits';
import { urlOpener } from '../../../platform/urlOpener/urlOpener';

/** Whether this platform has a way to rate the app: its in-app review, or a page to send the player to. */
export function canRateApp(): boolean {
  return traits.asksStoreReview || settings.rateAppUrl !== '';
}

/**
 * Starts the rating: the platform's own rating dialog where it has one, else the app's page in
 * the store (on the web the page the settings name), when the device can open it. Nothing shows
 * when neither can be had.
 */
export async function rateApp(): Promise<void> {
  if (traits.asksStoreReview && storeReview.requestReview()) return;
  const url = settings.rateAppUrl;
  if (url === '') return;
  try {
    if (await urlOpener.canOpen(url)) await urlOpener.open(url);
  } catch (failure) {
    logger.warn('the rating page could not be opened', failure);
  }
}
