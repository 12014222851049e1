// The game group's repository: every game request, on the services a game uses.
import type { DisputeWordRequest, GameAnswerRequest, GameAnswersRequest, GameID, GameStartRequest } from '@wordpots/protocol';
import { disputeAnswer } from './disputes';
import type { GameOwner, GameServices } from './gameAccess';
import { quitGame } from './quitGame';
import { sharedGame } from './sharedGame';
import { startGame } from './startGame';
import { grantTurn, submitStreakAnswer, submitTurn } from './turns';

/**
 * Binds the services once, so callers pass only the owner and the request; the methods hand these
 * on unchanged and hold no state of their own.
 */
export function gamesRepository(services: GameServices) {
  return {
    start: (owner: GameOwner, request: GameStartRequest) => startGame(services, owner, request),
    grantTurn: (owner: GameOwner, gameID: GameID, player: number) => grantTurn(services, owner, gameID, player),
    submitTurn: (owner: GameOwner, request: GameAnswersRequest) => submitTurn(services, owner, request),
    submitStreakAnswer: (owner: GameOwner, request: GameAnswerRequest) => submitStreakAnswer(services, owner, request),
    // An undefined game ID is accepted here: quitGame then returns its empty result without
    // reading the database.
    quit: (owner: GameOwner, gameID: GameID | undefined) => quitGame(services, owner, gameID),
    dispute: (owner: GameOwner, request: DisputeWordRequest) => disputeAnswer(services, owner, request),
    /** The finished game behind a share link, or null. */
    shared: (gameID: string) => sharedGame(services.db, gameID),
  };
}

/**
 * Derived from the object returned above, so adding or changing a method there changes this type
 * as well.
 */
export type GamesRepository = ReturnType<typeof gamesRepository>;
