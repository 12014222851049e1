import { DEFAULT_HOUSE_AD_SECONDS, PAGE_PATHS, RADIO_STATIONS } from '@wordpots/protocol';
import type { HouseAdRecord, RadioStation } from '@wordpots/protocol';
import { logger } from '../log/log';

/** A house advertisement as the app plays it: the server's record, its addresses made absolute
 * http(s) ones. */
export type HouseAd = HouseAdRecord;

export { DEFAULT_HOUSE_AD_SECONDS };

/** The game server's route that hands out the next house advertisement. */
export const HOUSE_AD_PATH = PAGE_PATHS.houseAd;

/** How long the server may take before the built-in promotion plays instead. */
export const HOUSE_AD_FETCH_TIMEOUT_MS = 5000;

/**
 * The promotions that ship with the app, one per station, played whenever the server has none
 * to give (no route, an error, no answer in time, a record that cannot be read).
 */
export const BUILT_IN_HOUSE_ADS: readonly HouseAd[] = [
  {
    id: 'built-in-adelaide',
    station: 'adelaide',
    title: 'Adelaide, turn it up',
    body: 'The biggest hits all day, every day, and the Weekly $1,000 Giveaway winner called on air. Keep listening!',
    durationSeconds: DEFAULT_HOUSE_AD_SECONDS,
  },
  {
    id: 'built-in-brisbane',
    station: 'brisbane',
    title: 'Brisbane’s home of the hits',
    body: 'Wake up with the breakfast crew and stay for the drive home. Your station, your city, your music.',
    durationSeconds: DEFAULT_HOUSE_AD_SECONDS,
  },
  {
    id: 'built-in-melbourne',
    station: 'melbourne',
    title: 'Melbourne, we’re live',
    body: 'New music first, the hits you love and the Weekly $1,000 Giveaway. Tune in on your radio or online.',
    durationSeconds: DEFAULT_HOUSE_AD_SECONDS,
  },
  {
    id: 'built-in-perth',
    station: 'perth',
    title: 'Perth’s feel-good station',
    body: 'Sunshine, great music and prizes every week. Play WordPot$ and listen in to hear if you’ve won.',
    durationSeconds: DEFAULT_HOUSE_AD_SECONDS,
  },
  {
    id: 'built-in-sydney',
    station: 'sydney',
    title: 'Sydney, this one’s for you',
    body: 'Non-stop hits, the city’s best breakfast show and the Weekly $1,000 Giveaway draw every Monday.',
    durationSeconds: DEFAULT_HOUSE_AD_SECONDS,
  },
];

export function isRadioStation(station: string): station is RadioStation {
  return (RADIO_STATIONS as readonly string[]).includes(station);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** An http(s) address, relative ones read against the server; anything else (javascript:, data:) is dropped. */
function webAddress(value: unknown, baseUrl: string): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value, `${baseUrl}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The server's record as a house advertisement, or null when it lacks a title or a body. */
export function readHouseAd(value: unknown, baseUrl: string): HouseAd | null {
  if (!isRecord(value)) return null;
  const title = nonEmptyText(value.title);
  const body = nonEmptyText(value.body);
  if (title === null || body === null) return null;
  const seconds = value.durationSeconds;
  const durationSeconds = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_HOUSE_AD_SECONDS;
  const ad: HouseAd = {
    id: typeof value.id === 'string' || typeof value.id === 'number' ? String(value.id) : `house-ad-${title}`,
    station: typeof value.station === 'string' ? value.station : '',
    title,
    body,
    durationSeconds,
  };
  const imageUrl = webAddress(value.imageUrl, baseUrl);
  if (imageUrl) ad.imageUrl = imageUrl;
  const linkUrl = webAddress(value.linkUrl, baseUrl);
  if (linkUrl) ad.linkUrl = linkUrl;
  return ad;
}

let builtInTurn = 0;

/** The built-in promotion of the player's station; without one, each station's in turn. */
export function nextBuiltInHouseAd(station: string | null = null): HouseAd {
  const own = station === null ? undefined : BUILT_IN_HOUSE_ADS.find((ad) => ad.station === station);
  if (own) return own;
  const ad = BUILT_IN_HOUSE_ADS[builtInTurn % BUILT_IN_HOUSE_ADS.length];
  builtInTurn += 1;
  return ad;
}

/**
 * The next house advertisement from the game server, or a built-in promotion when the server
 * gives none in time. Never rejects.
 */
export async function fetchHouseAd(baseUrl: string, station: string | null = null, timeoutMs = HOUSE_AD_FETCH_TIMEOUT_MS): Promise<HouseAd> {
  const fallback = () => nextBuiltInHouseAd(station);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const query = station ? `?station=${encodeURIComponent(station)}` : '';
    const response = await fetch(`${baseUrl}${HOUSE_AD_PATH}${query}`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) return fallback();
    const ad = readHouseAd(await response.json(), baseUrl);
    if (ad) return ad;
    logger.warn('The house advertisement from the server has no title or body; playing a built-in one');
    return fallback();
  } catch {
    return fallback();
  } finally {
    clearTimeout(timer);
  }
}
