/** Every key the app keeps on the device starts with this. */
export const STORAGE_PREFIX = 'WordPots:';

export const SESSION_ID = `${STORAGE_PREFIX}SessionID`;
export const GAME_SETTINGS = `${STORAGE_PREFIX}GameSettings`;
export const NOTIFICATIONS_PROMPT_SHOWN = `${STORAGE_PREFIX}NotificationsPromptShown`;
export const BONUS_COIN_FIRST_TIME_PROMPT_SHOWN = `${STORAGE_PREFIX}BonusCoinFirstTimePromptShown`;

/** The value of a flag once the prompt was answered; anything else reads as not shown. */
export const FLAG_SET = '1';
