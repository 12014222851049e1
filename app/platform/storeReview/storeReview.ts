/** The platform's own in-app rating dialog. */
export type StoreReview = {
  /**
   * Asks the platform for its rating dialog; the platform alone decides whether the dialog shows.
   * Answers false, having asked for nothing, when the platform has no such request.
   */
  requestReview(): boolean;
};

/**
 * The in-app review request. Native builds ask the linked store-review module (iOS's rating
 * dialog); the web has no store and so no request.
 */
export declare const storeReview: StoreReview;
