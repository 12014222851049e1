/*
 * Importing this module registers nothing; the core registry is filled when the function runs, so
 * that call has to come before an operation is looked up there.
 */
import { registerOperations } from '../core/registry';
import { onBuyEntriesResponse } from '../screens/home/onBuyEntriesResponse';
import { onEnterNow } from '../screens/home/onEnterNow';
import {
  buyEntries,
  changePassword,
  disputeWord,
  fbSignIn,
  gameAnswer,
  getConfig,
  nextPlayer,
  playAsGuest,
  quitGame,
  sessionActive,
  sessionInit,
  signIn,
  signOut,
  signUp,
  startGame,
  updateProfile,
} from './endpointOperations';
import { trackKrux } from './trackKrux';

/** Makes every endpoint operation, the beacon and the draw entry reachable by name. */
export function registerServerOperations(): void {
  // Shorthand properties make each identifier its own registry key, so renaming an import here
  // also changes the name it is found under.
  registerOperations({
    sessionInit,
    sessionActive,
    signUp,
    signIn,
    signOut,
    fbSignIn,
    playAsGuest,
    startGame,
    quitGame,
    gameAnswer,
    nextPlayer,
    updateProfile,
    changePassword,
    buyEntries,
    disputeWord,
    getConfig,
    trackKrux,
    onEnterNow,
    onBuyEntriesResponse,
  });
}
