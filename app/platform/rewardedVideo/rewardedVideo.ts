/**
 * The rewarded-video advertisement service. One advertisement is loaded at a time: a request
 * loads one ("adLoaded" follows), showing plays it ("adOpened"; "rewarded" once the viewer has
 * earned the reward; "adClosed" when it goes away). A request that cannot load an advertisement
 * emits "adFailedToLoad" and rejects; a request while one is ready rejects with a message that
 * contains "already loaded".
 *
 * The web plays house advertisements (station promotions) that the game server serves, drawn by
 * `RewardedVideoHost`; Android and iOS have no advertisement service here, so every request fails.
 */
export type RewardedVideoEvent = 'rewarded' | 'adLoaded' | 'adFailedToLoad' | 'adOpened' | 'adLeftApplication' | 'adClosed';

/** "adFailedToLoad" carries the reason; the other events carry nothing. */
export type RewardedVideoEventDetail = { message?: string };

/** Who the advertisement is for: the player's station key, or null without one. */
export type AdAudience = { station: string | null };

export type RewardedVideoListener = (detail: RewardedVideoEventDetail) => void;

export type RewardedVideo = {
  /** The advertisement unit of this platform (a setting), set once at start. */
  setAdUnitId(unitId: string): void;
  /** Loads an advertisement, for the player's station when one is given (house advertisements
   * are chosen by station). Rejects with an Error whose message says why. */
  requestAd(audience?: AdAudience): Promise<void>;
  /** Shows the loaded advertisement. Rejects when none is loaded or it cannot be shown. */
  showAd(): Promise<void>;
  /** Listens for one event; the returned function stops listening. */
  addEventListener(event: RewardedVideoEvent, listener: RewardedVideoListener): () => void;
  removeAllListeners(): void;
};

/**
 * Switches that make the service fail, for tests: `failLoad` makes every request fail with
 * "adFailedToLoad", `failShow` makes showing fail. On the web the page address can set them too:
 * `?adFailure=load` or `?adFailure=show`.
 */
export type RewardedVideoFailureSwitches = { failLoad: boolean; failShow: boolean };

export declare const rewardedVideo: RewardedVideo;

/** Sets some failure switches; the others keep their values. */
export declare function configureRewardedVideo(switches: Partial<RewardedVideoFailureSwitches>): void;
