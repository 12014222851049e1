import type { GameStartRequest, GameStartResult } from '@wordpots/protocol';
import { secondsToNextCoinBonus } from '../accounts/users';
import { CATEGORY_MEMORY_GAMES, drawNextQuestion, drawQuestions, LETTER_MEMORY_GAMES, summariseAsked } from '../bank/draw';
import type { DrawnQuestion } from '../bank/draw';
import { GAME_STATUS, newGameId, questionRecord, refuse } from './gameAccess';
import type { GameOwner, GameServices } from './gameAccess';
import { checkGameSettings, QUESTIONS_PER_FIXED_GAME } from './gameRules';
import { consumeCoinBonus, insertGame, recentGames } from './gameStore';

/** Draws the questions and opens the game; a requested bonus is granted only when the player's is available. */
export async function startGame(services: GameServices, owner: GameOwner, request: GameStartRequest): Promise<GameStartResult> {
  const check = checkGameSettings(request);
  if (!check.ok) throw refuse(check.message);
  const { settings } = check;
  const random = services.random ?? Math.random;
  // Every game of the device's player counts, pass and play included: its players all saw it.
  const recent = await recentGames(services.db, owner.userId, Math.max(LETTER_MEMORY_GAMES, CATEGORY_MEMORY_GAMES));
  const drawn: DrawnQuestion[] =
    settings.clockType === 'fixed'
      ? drawQuestions(services.bank, settings.mode, QUESTIONS_PER_FIXED_GAME, random, recent)
      : [drawNextQuestion(services.bank, settings.mode, [], random, recent)];
  const now = services.now();
  const gameID = newGameId();
  const questions = drawn.map((question, index) => ({
    num: index + 1,
    category_id: question.categoryId,
    letter: question.letter,
    question: question.question,
  }));
  const user = await services.db.transaction().execute(async (trx) => {
    // Coins come only from solo games, so only a solo game uses up the bonus.
    const bonus =
      request.bonusGame && settings.opponent === 'solo' && (await consumeCoinBonus(trx, owner.userId, owner.deviceId, now, services.coinBonusIntervalSeconds));
    await insertGame(
      trx,
      {
        id: gameID,
        user_id: owner.userId,
        session_hash: owner.sessionHash,
        opponent: settings.opponent,
        mode: settings.mode,
        clock_type: settings.clockType,
        num_players: settings.numPlayers,
        bonus_game: bonus ? 1 : 0,
        status: GAME_STATUS.playing,
        current_player: 1,
        current_question: settings.clockType === 'streak' ? 1 : 0,
        turn_granted_at: null,
        deadline_at: null,
        created_at: now,
        updated_at: now,
        finished_at: null,
        // A streak's later draws start from this summary instead of rereading its questions.
        draw_state: settings.clockType === 'streak' ? JSON.stringify(summariseAsked(drawn)) : null,
      },
      questions,
    );
    return trx.selectFrom('users').select('next_coin_bonus_at').where('id', '=', owner.userId).executeTakeFirstOrThrow();
  });
  if (settings.clockType === 'fixed')
    services.questions.set(
      gameID,
      questions.map((question) => ({ ...question, game_id: gameID })),
    );
  return {
    game: { gameID, ...(settings.clockType === 'fixed' ? { questions: drawn.map(questionRecord) } : {}) },
    user: { timeToNextCoinBonus: secondsToNextCoinBonus(user.next_coin_bonus_at, now) },
  };
}
