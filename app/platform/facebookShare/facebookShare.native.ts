import type { FacebookShare } from './facebookShare';

/** No Facebook SDK is linked into the native builds, so no share dialog can show. */
export const facebookShare: FacebookShare = {
  share: async () => 'unavailable',
};
