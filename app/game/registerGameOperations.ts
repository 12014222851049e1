import { registerOperations } from '../core/registry';
import { onDispute, onDisputeResponse, onGameAnswerResult, resultsPrompt, submitAnswers } from './answerOperations';
import { bonusCoinFirstTimePrompt, coinBonusPrompt } from './coinBonus';
import { createGame, endPlayerTurn, nextPlayerPrompt, onGameStarted, onNextPlayerResult, startPlayerTurn } from './gameOperations';

/** The game engine's operations by name. */
export const gameOperationsByName = {
  onGameStarted,
  onNextPlayerResult,
  onGameAnswerResult,
  onDisputeResponse,
  createGame,
  nextPlayerPrompt,
  startPlayerTurn,
  endPlayerTurn,
  submitAnswers,
  resultsPrompt,
  onDispute,
  coinBonusPrompt,
  bonusCoinFirstTimePrompt,
};

/**
 * Makes the game engine reachable by name: the result router calls the four result handlers.
 * The game's own quit stays out: "quitGame" by name is the server's endpoint operation.
 */
export function registerGameOperations(): void {
  registerOperations(gameOperationsByName);
}
