import type { StoreReview } from './storeReview';

/** A browser has no app store to rate in. */
export const storeReview: StoreReview = {
  requestReview: () => false,
};
