import { logger } from '../../platform/log';
import { storage } from '../../platform/storage';
import { setFirstTimeBonusCoinPromptShown, setGameSettings, setNotificationsPromptShown } from '../actions';
import type { Operation } from '../operation';
import { getOperation } from '../registry';
import type { GameSettingsRecord } from '../state/types';
import { setSessionId } from './setSessionId';
import { BONUS_COIN_FIRST_TIME_PROMPT_SHOWN, FLAG_SET, GAME_SETTINGS, NOTIFICATIONS_PROMPT_SHOWN, SESSION_ID } from './storageKeys';

function parseGameSettings(text: string): Partial<GameSettingsRecord> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('stored game settings are not a record');
  }
  return parsed as Partial<GameSettingsRecord>;
}

/**
 * Reads back the stored session id, game settings and prompt flags, strictly in that order,
 * then asks the server for a session. A failed read or unreadable game settings end the
 * restore at that step: nothing after it runs, the session request included.
 */
export function restoreLocalStorage(): Operation<Promise<void>> {
  return async (dispatch) => {
    let step = SESSION_ID;
    try {
      const sessionID = await storage.getItem(SESSION_ID);
      await dispatch(setSessionId(sessionID ?? undefined, false));

      step = GAME_SETTINGS;
      const settingsText = await storage.getItem(GAME_SETTINGS);
      if (settingsText !== null && settingsText !== undefined) dispatch(setGameSettings(parseGameSettings(settingsText)));

      step = NOTIFICATIONS_PROMPT_SHOWN;
      const notificationsFlag = await storage.getItem(NOTIFICATIONS_PROMPT_SHOWN);
      dispatch(setNotificationsPromptShown(notificationsFlag === FLAG_SET));

      step = BONUS_COIN_FIRST_TIME_PROMPT_SHOWN;
      const bonusFlag = await storage.getItem(BONUS_COIN_FIRST_TIME_PROMPT_SHOWN);
      dispatch(setFirstTimeBonusCoinPromptShown(bonusFlag === FLAG_SET));
    } catch {
      logger.warn(`restoreLocalStorage stopped reading ${step}`);
      return;
    }
    dispatch(getOperation('sessionInit')());
  };
}
