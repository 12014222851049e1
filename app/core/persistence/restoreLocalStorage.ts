import { logger } from '../../platform/log/log';
import { storage } from '../../platform/storage/storage';
import { setFirstTimeBonusCoinPromptShown, setGameSettings, setNotificationsPromptShown } from '../actions';
import type { Operation } from '../operation';
import { getOperation } from '../registry';
import type { GameSettingsRecord } from '../state/types';
import { setSessionId } from './setSessionId';
import { BONUS_COIN_FIRST_TIME_PROMPT_SHOWN, FLAG_SET, GAME_SETTINGS, NOTIFICATIONS_PROMPT_SHOWN, SESSION_ID } from './storageKeys';

/**
 * The stored game settings, or null when the text is JSON of another shape (a number, a text, a
 * list, null): such a value is passed over like a flag that does not read "1", and the restore
 * goes on with the settings it has. A text that is not JSON at all throws.
 */
function parseGameSettings(text: string): Partial<GameSettingsRecord> | null {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    logger.warn('restoreLocalStorage passed over stored game settings that are not a record');
    return null;
  }
  return parsed as Partial<GameSettingsRecord>;
}

/**
 * Reads back the stored session id, game settings and prompt flags, strictly in that order,
 * then asks the server for a session. A failed read or game settings that are not JSON end the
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
      const gameSettings = settingsText === null || settingsText === undefined ? null : parseGameSettings(settingsText);
      if (gameSettings) dispatch(setGameSettings(gameSettings));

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
