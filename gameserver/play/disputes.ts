/*
 * Records a player's objection to an answer judged wrong as a pending row in word_disputes. The
 * game and the numbers in the request are checked first; then one transaction reads the answer and
 * its question, inserts the dispute and, for a solo game, raises the user's count. A repeated
 * request gets the same result as the first.
 */
import type { DisputeWordRequest, DisputeWordResult } from '@wordpots/protocol';
import { ownedGame, questionNumber, refuse } from './gameAccess';
import type { GameOwner, GameServices } from './gameAccess';
import { gameQuestion } from './gameStore';

/** Puts an answer judged wrong into the review queue, once; asking again changes nothing. */
export async function disputeAnswer(services: GameServices, owner: GameOwner, request: DisputeWordRequest): Promise<DisputeWordResult> {
  // Throws the same "not found" for an unknown game and for one of another session.
  const game = await ownedGame(services.db, owner, request.gameID);
  const num = questionNumber(request.questionID);
  const { playerID } = request;
  if (playerID < 1 || playerID > game.num_players) throw refuse(`Field playerID must be a player of the game, 1 to ${game.num_players}.`);
  const now = services.now();
  await services.db.transaction().execute(async (trx) => {
    const answer = await trx
      .selectFrom('game_answers')
      .selectAll()
      .where('game_id', '=', game.id)
      .where('player', '=', playerID)
      .where('question_num', '=', num)
      .executeTakeFirst();
    // A missing row, a null and a blank answer are refused alike.
    if (!answer || answer.answer === null || answer.answer.trim() === '') throw refuse('There is no answer to dispute.');
    if (answer.correct === 1) throw refuse('Only an answer judged wrong can be disputed.');
    const question = await gameQuestion(trx, game.id, num);
    if (!question) throw refuse('There is no answer to dispute.');
    const inserted = await trx
      .insertInto('word_disputes')
      .values({
        game_id: game.id,
        player: playerID,
        question_num: num,
        user_id: game.user_id,
        category_id: question.category_id,
        letter: question.letter,
        question: question.question,
        answer: answer.answer,
        status: 'pending',
        created_at: now,
        reviewed_at: null,
      })
      .onConflict((conflict) => conflict.columns(['game_id', 'player', 'question_num']).doNothing())
      .executeTakeFirst();
    // The player's own disputes count in their statistics; pass and play changes no statistics.
    if ((inserted.numInsertedOrUpdatedRows ?? 0n) > 0n && game.opponent === 'solo') {
      // A dispute already on file inserts 0 rows and does not get here, so it counts once. The
      // addition happens in SQL, so disputes filed at the same time do not overwrite each other's
      // count.
      await trx
        .updateTable('users')
        .set((eb) => ({ disputed_words: eb('disputed_words', '+', 1), updated_at: now }))
        .where('id', '=', game.user_id)
        .execute();
    }
  });
  return { status: 'ok', playerID, questionID: request.questionID };
}
