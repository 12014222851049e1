import { deferred } from '../core/deferred';
import { registerOperationLoader } from '../core/registry';

/** The names that `registerGameOperations` registers. */
export const GAME_OPERATION_NAMES = [
  'onGameStarted',
  'onNextPlayerResult',
  'onGameAnswerResult',
  'onDisputeResponse',
  'createGame',
  'nextPlayerPrompt',
  'startPlayerTurn',
  'endPlayerTurn',
  'submitAnswers',
  'resultsPrompt',
  'onDispute',
  'coinBonusPrompt',
  'bonusCoinFirstTimePrompt',
] as const;

/** The game engine's code, registered by name once it is there. No screen of the start path needs it. */
export const gameOperationsCode = deferred(() => import('./registerGameOperations').then((module) => module.registerGameOperations()));

/** Makes the engine's names reachable before its code is loaded: the first call loads it. */
export function registerGameOperationsOnFirstUse(): void {
  registerOperationLoader(GAME_OPERATION_NAMES, () => gameOperationsCode.load());
}
