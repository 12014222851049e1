import { WEEKLY_PRIZE } from '@wordpots/protocol';
import type { ConfigRecord } from '@wordpots/protocol';
import { drawAt } from './schedule';
import type { DrawSchedule } from './schedule';

export type DrawSettings = { exchangeRate: number; coinBonusIntervalSeconds: number; schedule: DrawSchedule };

/** The configuration record at `now`: the price of an entry, the bonus interval and the open draw. */
export function configRecord(settings: DrawSettings, now: number): ConfigRecord {
  const draw = drawAt(now, settings.schedule);
  return {
    exchangeRate: settings.exchangeRate,
    timeBetweenCoinBonuses: settings.coinBonusIntervalSeconds,
    drawID: draw.drawID,
    timeToNextDraw: Math.floor((draw.closesAt - now) / 1000),
    currentTime: Math.floor(now / 1000),
    nextDrawDisplay: draw.nextDrawDisplay,
    prize: WEEKLY_PRIZE,
  };
}
