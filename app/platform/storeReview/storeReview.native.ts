import { requestReview } from 'react-native-store-review';
import { logger } from '../log/log';
import type { StoreReview } from './storeReview';

export const storeReview: StoreReview = {
  requestReview() {
    try {
      requestReview();
      return true;
    } catch (failure) {
      // The module is not linked into this build, or the system is too old for the request.
      logger.warn('the in-app review request is not available', failure);
      return false;
    }
  },
};
