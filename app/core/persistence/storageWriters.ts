/*
 * Puts single values on the device under their fixed keys, each through one storage call. A
 * rejection from storage reaches the caller, who decides whether it matters.
 */
import { storage } from '../../platform/storage/storage';
import type { GameSettingsRecord } from '../state/types';
import { BONUS_COIN_FIRST_TIME_PROMPT_SHOWN, FLAG_SET, GAME_SETTINGS, NOTIFICATIONS_PROMPT_SHOWN, SESSION_ID } from './storageKeys';

/** Writes the session id; an absent or empty id writes nothing. */
export async function storeSessionID(sessionID: string | null | undefined): Promise<void> {
  // Leaves an id stored earlier in place; clearing it takes removeStoredSessionID.
  if (!sessionID) return;
  await storage.setItem(SESSION_ID, sessionID);
}

export async function removeStoredSessionID(): Promise<void> {
  await storage.removeItem(SESSION_ID);
}

export async function storeNotificationsPromptShown(): Promise<void> {
  await storage.setItem(NOTIFICATIONS_PROMPT_SHOWN, FLAG_SET);
}

export async function storeBonusCoinPromptShown(): Promise<void> {
  await storage.setItem(BONUS_COIN_FIRST_TIME_PROMPT_SHOWN, FLAG_SET);
}

/** Writes the game settings as JSON with their four fields. */
export async function storeGameSettings(gameSettings: Partial<GameSettingsRecord>): Promise<void> {
  const { opponent, mode, clockType, passAndPlayNumPlayers } = gameSettings;
  // JSON.stringify drops undefined fields, so { mode: 'random' } is stored as {"mode":"random"};
  // fields beyond these four are left out.
  await storage.setItem(GAME_SETTINGS, JSON.stringify({ opponent, mode, clockType, passAndPlayNumPlayers }));
}
