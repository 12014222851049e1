// The station promotions that the web app's rewarded-video stand-in plays: one or more for each of
// the five stations, handed out in turn by GET /house-ads/next.
import { DEFAULT_HOUSE_AD_SECONDS, RADIO_STATIONS } from '@wordpots/protocol';
import type { HouseAdRecord, RadioStation } from '@wordpots/protocol';

/** A promotion of one of the five stations. */
export type HouseAd = HouseAdRecord & { station: RadioStation };

export const HOUSE_AD_SECONDS = DEFAULT_HOUSE_AD_SECONDS;

export const HOUSE_ADS: readonly HouseAd[] = [
  {
    id: 'adelaide-breakfast',
    station: 'adelaide',
    title: 'Adelaide, wake up with us',
    body: 'Breakfast with the best hits and the news you need. Listen every weekday from 6 am.',
    durationSeconds: HOUSE_AD_SECONDS,
  },
  {
    id: 'brisbane-drive',
    station: 'brisbane',
    title: 'Brisbane’s drive home',
    body: 'Beat the traffic with non-stop music from 3 pm. We’ll call this week’s $1,000 winner on air.',
    durationSeconds: HOUSE_AD_SECONDS,
  },
  {
    id: 'melbourne-new-music',
    station: 'melbourne',
    title: 'New music first in Melbourne',
    body: 'Hear tomorrow’s hits today, every night from 7 pm. Request your favourite song online.',
    durationSeconds: HOUSE_AD_SECONDS,
  },
  {
    id: 'perth-weekend',
    station: 'perth',
    title: 'Perth, your weekend starts here',
    body: 'Saturday and Sunday party hits from 10 am, with prizes to give away every hour.',
    durationSeconds: HOUSE_AD_SECONDS,
  },
  {
    id: 'sydney-giveaway',
    station: 'sydney',
    title: 'Sydney, the Weekly $1,000 Giveaway',
    body: 'Play WordPot$, earn coins and enter the draw. The winner is drawn every Monday at 11 am.',
    durationSeconds: HOUSE_AD_SECONDS,
  },
];

/**
 * The promotion for the `turn`-th request: the stations take turns. With a station that is one of
 * the five, only its own promotions are given.
 */
export function houseAdFor(turn: number, station?: string): HouseAd {
  const own = (RADIO_STATIONS as readonly string[]).includes(station ?? '') ? HOUSE_ADS.filter((ad) => ad.station === station) : [];
  const pool = own.length > 0 ? own : HOUSE_ADS;
  return pool[((turn % pool.length) + pool.length) % pool.length];
}
