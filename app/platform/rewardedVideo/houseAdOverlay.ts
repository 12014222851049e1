import type { HouseAd } from './rewardedVideoHouseAds';

/** The house advertisement on screen: it plays until `endsAt` (device clock, ms); then it has rewarded. */
export type ShowingHouseAd = {
  ad: HouseAd;
  endsAt: number;
  rewarded: boolean;
};

/** What the viewer can do while a house advertisement shows. */
export type HouseAdControls = {
  close(): void;
  learnMore(): void;
};

/**
 * The web's house-advertisement player screen as a tiny store: the player puts what shows into
 * it, `RewardedVideoHost` draws it and passes the viewer's taps back through the controls.
 */
export function createHouseAdOverlay() {
  let showing: ShowingHouseAd | null = null;
  let controls: HouseAdControls | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    showing(): ShowingHouseAd | null {
      return showing;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show(next: ShowingHouseAd, nextControls: HouseAdControls): void {
      showing = next;
      controls = nextControls;
      changed();
    },
    markRewarded(): void {
      if (!showing || showing.rewarded) return;
      showing = { ...showing, rewarded: true };
      changed();
    },
    hide(): void {
      showing = null;
      controls = null;
      changed();
    },
    close(): void {
      controls?.close();
    },
    learnMore(): void {
      controls?.learnMore();
    },
  };
}

export type HouseAdOverlay = ReturnType<typeof createHouseAdOverlay>;

/** The one overlay of the app: the web player fills it, `RewardedVideoHost` draws it. */
export const houseAdOverlay: HouseAdOverlay = createHouseAdOverlay();
