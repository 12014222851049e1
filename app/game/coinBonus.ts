import { createElement } from 'react';
import { setBonusClaimState, setFirstTimeBonusCoinPromptShown } from '../core/actions';
import { BONUS_CLAIM_STATE_CLAIM_PROMPT, BONUS_CLAIM_STATE_CLAIMING, BONUS_CLAIM_STATE_UNCLAIMED } from '../core/constants';
import type { Operation } from '../core/operation';
import { storeBonusCoinPromptShown } from '../core/persistence/storageWriters';
import { setGamePrompt } from '../core/prompt/setGamePrompt';
import type { UserState } from '../core/state/types';
import { logger } from '../platform/log/log';
import { maroonPromptAction } from '../core/prompt/maroonPromptAction';
import { CoinBonusVideoIcon } from './CoinBonusVideoIcon';
import { FirstTimeCoinBonusInfo } from './FirstTimeCoinBonusInfo';

export { setBonusClaimState };

export const COIN_BONUS_TITLE = 'Double Coins';
export const COIN_BONUS_OFFER = 'Watch an ad to double your coins for this next game.';

const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/**
 * The interval between bonuses in words: "day", "hour" or "minute" alone for exactly one of
 * them, else the non-zero parts ("1 hour 30 minutes").
 */
export function coinBonusIntervalText(seconds: number): string {
  const total = Math.floor(seconds);
  const days = Math.floor(total / DAY);
  const hours = Math.floor((total % DAY) / HOUR);
  const minutes = Math.floor((total % HOUR) / MINUTE);
  const secs = total % MINUTE;
  const words: string[] = [];
  let stopped = false;

  if (days > 0) {
    if (total === DAY) {
      words.push('day');
      stopped = true;
    } else {
      words.push(counted(days, 'day'));
    }
  }
  if (!stopped) {
    if (total === HOUR) {
      words.push('hour');
      stopped = true;
    } else if (hours > 0) {
      words.push(counted(hours, 'hour'));
    }
  }
  if (!stopped) {
    if (total === MINUTE) {
      words.push('minute');
      stopped = true;
    } else if (minutes > 0) {
      words.push(counted(minutes, 'minute'));
    }
  }
  if (secs > 0) words.push(counted(secs, 'second'));
  return words.join(' ');
}

/**
 * Seconds (with fractions) until the bonus is available, counted from when the user record was
 * last stamped; never below 0. Undefined when the record has no `timeToNextCoinBonus`.
 */
export function timeToNextCoinBonus(user: UserState | null | undefined, now: number = Date.now()): number | undefined {
  const seconds = user?.timeToNextCoinBonus;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  const elapsed = now - (user?.updatedAt ?? now);
  return Math.max(0, (1000 * seconds - elapsed) / 1000);
}

/** The offer's body; without an interval to tell, it only makes the offer. */
export function coinBonusPromptBody(timeBetweenCoinBonuses: number | undefined): string {
  const interval = typeof timeBetweenCoinBonuses === 'number' && timeBetweenCoinBonuses > 0 ? coinBonusIntervalText(timeBetweenCoinBonuses) : '';
  return interval === '' ? COIN_BONUS_OFFER : `${COIN_BONUS_OFFER}\nAvailable once every ${interval}.`;
}

/** The "Double Coins" offer: "WATCH AD & PLAY" starts the claim, "CANCEL" (or the back key) drops it. */
export function coinBonusPrompt(): Operation {
  return (dispatch, getState) => {
    const body = coinBonusPromptBody(getState().game.config?.timeBetweenCoinBonuses);
    dispatch(setBonusClaimState(BONUS_CLAIM_STATE_CLAIM_PROMPT));
    dispatch(
      setGamePrompt({
        title: COIN_BONUS_TITLE,
        body,
        primaryAction: {
          ...maroonPromptAction('WATCH AD & PLAY', () => {
            dispatch(setGamePrompt(null));
            dispatch(setBonusClaimState(BONUS_CLAIM_STATE_CLAIMING));
          }),
          callToActionButton: true,
          icon: createElement(CoinBonusVideoIcon),
        },
        secondaryAction: {
          label: 'CANCEL',
          isBackHandler: true,
          action: () => {
            dispatch(setBonusClaimState(BONUS_CLAIM_STATE_UNCLAIMED));
            dispatch(setGamePrompt(null));
          },
        },
      }),
    );
  };
}

/**
 * The first-time explanation of the bonus. "GOT IT" (also the back key) closes it once the flag
 * is written, so that it never shows again, not even after a restart.
 */
export function bonusCoinFirstTimePrompt(): Operation {
  return (dispatch) => {
    const acknowledge = async () => {
      try {
        await storeBonusCoinPromptShown();
      } catch (error) {
        logger.warn('bonusCoinFirstTimePrompt could not store the flag:', error);
      }
      dispatch(setFirstTimeBonusCoinPromptShown(true));
      dispatch(setGamePrompt(null));
    };
    dispatch(
      setGamePrompt({
        title: COIN_BONUS_TITLE,
        body: createElement(FirstTimeCoinBonusInfo),
        primaryAction: {
          ...maroonPromptAction('GOT IT', () => void acknowledge(), true),
          callToActionButton: true,
        },
      }),
    );
  };
}
