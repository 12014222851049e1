/*
 * Shows the house advertisement held by houseAdOverlay, a store outside React that this component
 * subscribes to. The overlay decides when an advertisement is showing and when the reward is
 * earned; the player only displays that state and sends closing and "Learn more" back to it. The
 * countdown is local state worked out from the end time, so it affects the text and never the
 * reward.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Colors } from '../../kit/Colors';
import { Fonts } from '../../kit/Fonts';
import { Images } from '../../kit/Images';
import { backKey } from '../backKey/backKey';
import { isRadioStation } from './rewardedVideoHouseAds';
import type { HouseAd } from './rewardedVideoHouseAds';
import { houseAdOverlay } from './houseAdOverlay';
import type { ShowingHouseAd } from './houseAdOverlay';

/** The countdown redraws a few times a second, so that it never lags a whole second behind. */
const COUNTDOWN_TICK_MS = 250;

export function RewardedVideoHost(): ReactElement | null {
  // React compares snapshots by identity, so showing() has to return the same object until
  // something changes; a new object on each call would redraw without end. The third argument
  // serves rendering on a server.
  const showing = useSyncExternalStore(houseAdOverlay.subscribe, houseAdOverlay.showing, houseAdOverlay.showing);
  // The end time in the key makes a second showing of the same advertisement mount a new player,
  // with its countdown started afresh. A change of the reward flag alone keeps the key, and so the
  // mounted player.
  return showing ? <HouseAdPlayer key={showing.ad.id + showing.endsAt} showing={showing} /> : null;
}

/**
 * Rounds up, so 3200 ms left reads as 4 and 0 appears only once the time is up. Past the end the
 * difference is negative and is held at 0.
 */
function secondsLeft(endsAt: number): number {
  return Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
}

/**
 * The advertisement's own image comes first, then the logo of a station known to the app. Any
 * other station gives null, and the player leaves the picture out.
 */
function pictureOf(ad: HouseAd): ImageSourcePropType | null {
  if (ad.imageUrl) return { uri: ad.imageUrl };
  return isRadioStation(ad.station) ? Images[`logo_${ad.station}`] : null;
}

function HouseAdPlayer({ showing }: { showing: ShowingHouseAd }) {
  const { ad, endsAt, rewarded } = showing;
  // Computed on the first render, so the right number is there before the first tick.
  const [remaining, setRemaining] = useState(() => secondsLeft(endsAt));

  useEffect(() => {
    // The countdown text is no longer shown after the reward, so no timer is started; the cleanup
    // of the previous run has already stopped the old one.
    if (rewarded) return undefined;
    // Each tick reads the clock again instead of subtracting, so late or skipped ticks do not add
    // up to an error.
    const timer = setInterval(() => setRemaining(secondsLeft(endsAt)), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [endsAt, rewarded]);

  // While the advertisement shows, the back key closes it and reaches nothing beneath.
  useEffect(
    () =>
      backKey.addListener(() => {
        // The effect returns what addListener gives, so the listener goes when the player
        // unmounts. The empty dependency list is enough because the overlay is a module-level
        // object and nothing from the props is used.
        houseAdOverlay.close();
        return true;
      }),
    [],
  );

  const picture = pictureOf(ad);
  // The reward flag picks the text, not the number: the player may read "Reward in 0 s" until the
  // overlay reports the reward.
  const countdownText = rewarded ? 'Reward earned! Close to continue' : `Reward in ${remaining} s`;

  return (
    <View style={styles.screen} testID="houseAd" accessibilityViewIsModal>
      <View style={styles.topBar}>
        <Text style={[styles.countdown, rewarded && styles.countdownDone]} testID="houseAd.countdown">
          {countdownText}
        </Text>
        <Pressable
          testID="houseAd.close"
          accessibilityRole="button"
          accessibilityLabel="Close advertisement"
          onPress={() => houseAdOverlay.close()}
          hitSlop={12}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.content}>
        {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
        <Text style={styles.title}>{ad.title}</Text>
        <Text style={styles.body}>{ad.body}</Text>
        <Pressable testID="houseAd.learnMore" accessibilityRole="link" onPress={() => houseAdOverlay.learnMore()} style={styles.learnMore}>
          <Text style={styles.learnMoreText}>Learn more</Text>
        </Pressable>
      </View>
      <Text style={styles.label}>Advertisement</Text>
    </View>
  );
}

/**
 * The screen style pins all four edges and sets a high zIndex, so the player fills its container
 * and covers its siblings there.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 3000,
    backgroundColor: Colors.main.maroon,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  countdown: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.medium,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.white,
  },
  countdownDone: {
    color: Colors.main.gold,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: {
    fontSize: 18,
    color: Colors.main.white,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: 200,
    height: 120,
    marginBottom: 24,
  },
  title: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.h3,
    color: Colors.main.white,
    textAlign: 'center',
  },
  body: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    color: Colors.main.white,
    textAlign: 'center',
    marginTop: 16,
    lineHeight: 24,
  },
  learnMore: {
    marginTop: 28,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: Colors.main.white,
  },
  learnMoreText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.maroon,
  },
  label: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.small,
    color: Colors.main.white,
    textAlign: 'center',
  },
});
