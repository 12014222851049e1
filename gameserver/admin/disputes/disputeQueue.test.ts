// Disputes made in real games through the game endpoints, decided through the queue: accepting
// credits each player once (however often it is sent, or by two operators at once), and the
// answer is then judged correct in a new game.
import type { GameAnswerResult, GameStartResult, QuestionRecord } from '@wordpots/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BankFollower } from '../../bank/bankChanges';
import { judgeAnswer } from '../../bank/judge';
import { exactKey, normaliseAnswer } from '../../bank/normalise';
import { sharedBank } from '../../play/sharedBank';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, Envelope, TestServer } from '../../testing/testServer';
import { bankAdminRepository } from '../bank/repository';
import { playersRepository } from '../players/repository';
import { disputesRepository } from './repository';
import { DISPUTE_COIN_REASON, groupId } from './disputeQueue';

/**
 * The same bank object goes to the follower, to the bank admin and to judgeAnswer, so a change
 * replayed by the follower shows in the checks below.
 */
const bank = sharedBank();
/**
 * Must build the key exactly as the queue does, because the group ids made here are compared with
 * the queue's own ids.
 */
const keyOf = (text: string) => exactKey(normaliseAnswer(text));

/**
 * The whole envelope is passed as the failure message, so a refused call shows what the server
 * answered. The result is cast to T without a check.
 */
const ok = <T>(envelope: Envelope): T => {
  expect(envelope, JSON.stringify(envelope)).toMatchObject({ error: 0 });
  return envelope.result as T;
};

describe.each(TEST_DATABASES)('the dispute queue on %s', (kind) => {
  let server: TestServer;
  let disputes: ReturnType<typeof disputesRepository>;
  let bankAdmin: ReturnType<typeof bankAdminRepository>;
  let players: ReturnType<typeof playersRepository>;
  beforeAll(async () => {
    server = await startTestServer(kind);
    const follower = new BankFollower(server.db, bank);
    disputes = disputesRepository(server.db, follower);
    bankAdmin = bankAdminRepository(server.db, bank, follower);
    players = playersRepository(server.db);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // These counts feed isRare when a dispute is credited. Rows left by an earlier test could turn
    // the expected 100 points into the award for a rare answer.
    await server.db.deleteFrom('answer_tallies').execute();
  });

  // Shared by the tests of one database, so successive answers differ in length: for the letter B
  // they run Bqzv, Bqzvx, Bqzvxw, and then Bqzv again on the fourth call.
  let made = 0;
  /** A made-up answer with the question's letter: no bank accepts it until an operator does. */
  const madeUp = (letter: string) => `${letter}qz${'vxwk'.slice(0, 1 + (made++ % 3))}`;

  type Played = { phone: Device; userId: number; gameID: string; question: QuestionRecord };

  /**
   * A guest plays a solo game whose first question is the given one (written into the game before
   * the turn, as the draw might have made it), answers it with `answer` and leaves the rest blank.
   */
  async function play(
    answer: (question: QuestionRecord) => string,
    options: { bonusGame?: boolean; phone?: Device; as?: { categoryId: string; letter: string } } = {},
  ): Promise<Played> {
    const phone = options.phone ?? server.device();
    // A device passed in is taken to have an account already; a new one needs the guest start
    // before it can start a game.
    if (!options.phone) await phone.startAsGuest();
    const started = ok<GameStartResult>(
      await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: options.bonusGame ?? false }),
    );
    const gameID = String(started.game.gameID);
    let question = started.game.questions![0];
    if (options.as) {
      const category = bank.byId.get(options.as.categoryId)!;
      // Category id and question text change together: a dispute is grouped by the id, while
      // categoryOf finds the category by the text.
      await server.db
        .updateTable('game_questions')
        .set({ category_id: category.id, letter: options.as.letter, question: category.question })
        .where('game_id', '=', gameID)
        .where('num', '=', 1)
        .execute();
      // The local copy has to follow the stored row, or the answer callback would build its answer
      // from the letter that was drawn first.
      question = { ...question, question: category.question, letter: options.as.letter };
    }
    ok(await phone.call('/gameNextPlayer', { gameID, player: 1 }));
    const outcome = ok<GameAnswerResult>(await phone.call('/gameAnswers', { gameID, player: 1, answers: [answer(question)] }));
    // With a single player this turn ends the game, so the account already holds the game's result
    // when a test takes its first figures.
    expect(outcome.game.gameOver).toBe(true);
    // Read from the game's row because that is the account a credit goes to.
    const { user_id: userId } = await server.db.selectFrom('games').select('user_id').where('id', '=', gameID).executeTakeFirstOrThrow();
    return { phone, userId, gameID, question };
  }

  const dispute = async ({ phone, gameID }: Played) => ok(await phone.call('/disputeWord', { gameID, questionID: 1, playerID: 1 }));

  // Takes the first category with this text, so it relies on no two categories sharing a question.
  const categoryOf = (question: QuestionRecord) => [...bank.byId.values()].find((category) => category.question === question.question)!.id;

  const figures = async (userId: number) => {
    const user = await server.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    // The ledger is narrowed to dispute credits, while the coins below are the whole balance.
    // Tests therefore compare balances as differences but can state the ledger rows outright.
    const ledger = await server.db
      .selectFrom('coin_ledger')
      .select(['delta', 'reason'])
      .where('user_id', '=', userId)
      .where('reason', '=', DISPUTE_COIN_REASON)
      .execute();
    return {
      points: user.num_points,
      coins: user.num_coins,
      correct: user.correct_words,
      incorrect: user.incorrect_words,
      highest: user.highest_score,
      ledger,
    };
  };

  it('groups one answer disputed by two players, credits each once with coins doubled in a bonus game, and the answer then counts in new games', async () => {
    const first = await play((question) => madeUp(question.letter));
    const where = { categoryId: categoryOf(first.question), letter: first.question.letter };
    // Read back from the game rather than kept from madeUp, so the key and the expected spelling
    // come from what the server stored.
    const typed = await firstAnswerOf(first);
    // The second player types it in capitals with blanks around: the same normalised answer.
    const second = await play(() => `  ${typed.toUpperCase()} `, { bonusGame: true, as: where });
    await dispute(first);
    await dispute(second);
    // Sent twice on purpose: the group must still count two disputes, not three.
    await dispute(second);

    const id = groupId({ ...where, answerKey: keyOf(typed) });
    const [group] = (await disputes.list({})).filter((each) => each.id === id);
    // Each spelling was typed once, so the tie rule decides: rows come newest first and a later
    // row with an equal count wins, which leaves the first player's spelling, not the capitals.
    expect(group).toMatchObject({ status: 'pending', answer: typed, disputes: 2, players: 2, question: first.question.question });
    expect(group.samples.map((sample) => sample.gameId).sort()).toEqual([first.gameID, second.gameID].sort());

    // Taken after both games have ended, so the differences further down hold nothing but the
    // credit.
    const before = await Promise.all([figures(first.userId), figures(second.userId)]);
    // Both calls may read the same pending rows, but each row is claimed by an update that
    // requires it to be still pending. Either call may win, hence the sorted comparison: one
    // decides both disputes, the other none.
    const decisions = await Promise.all([
      disputes.accept(id, 'ops@example.com', server.clock.now()),
      disputes.accept(id, 'other@example.com', server.clock.now()),
    ]);
    expect(decisions.map((decision) => decision.decided).sort()).toEqual([0, 2]);
    // A later repeat finds nothing pending, so it must add neither credit nor ledger row to the
    // figures read next.
    await disputes.accept(id, 'ops@example.com', server.clock.now());

    const after = await Promise.all([figures(first.userId), figures(second.userId)]);
    // Each game had no other correct answer, so its score goes from 0 to 100. The coins are the
    // difference between what the two scores earn: 10, or 20 with the bonus flag, which leaves the
    // points at 100. The answer also moves from the incorrect count to the correct one.
    expect(
      after.map((each, i) => ({
        points: each.points - before[i].points,
        coins: each.coins - before[i].coins,
        correct: each.correct - before[i].correct,
        incorrect: each.incorrect - before[i].incorrect,
      })),
    ).toEqual([
      { points: 100, coins: 10, correct: 1, incorrect: -1 },
      { points: 100, coins: 20, correct: 1, incorrect: -1 },
    ]);
    // A second credit would show here as an extra row, even if the totals happened to agree.
    expect(after.map((each) => each.ledger)).toEqual([[{ delta: 10, reason: DISPUTE_COIN_REASON }], [{ delta: 20, reason: DISPUTE_COIN_REASON }]]);
    expect(after.map((each) => each.highest)).toEqual([100, 100]);
    expect((await disputes.get(id))?.status).toBe('accepted');
    const [game] = (await players.games(first.userId, { offset: 0, limit: 1 })).rows;
    expect(game.answers[0]).toMatchObject({ answer: typed, correct: true, points: 100, dispute: 'accepted' });

    // A new game of a third player judges it correct.
    const third = await play(() => typed, { as: where });
    // Correct with no dispute attached: the bank itself judged it, since accepting makes the
    // follower catch up before it returns.
    const [judged] = (await players.games(third.userId, { offset: 0, limit: 1 })).rows[0].answers;
    expect(judged).toMatchObject({ correct: true, points: 100, dispute: null });

    // Taken out of the bank again, it no longer counts; what was credited stays.
    await bankAdmin.remove({ ...where, answer: typed, reason: 'accepted by mistake', operator: 'ops@example.com', now: server.clock.now() });
    expect(judgeAnswer(bank, where, typed).correct).toBe(false);
    // Compares points, coins, word counts, highest score and ledger in one go with the state right
    // after accepting.
    expect(await figures(first.userId)).toEqual(after[0]);
  });

  /** The first player's typed answer, as the game stored it. */
  async function firstAnswerOf(played: Played): Promise<string> {
    // No filter on the player is needed, as the games made by play() have just one.
    const row = await server.db
      .selectFrom('game_answers')
      .select('answer')
      .where('game_id', '=', played.gameID)
      .where('question_num', '=', 1)
      .executeTakeFirstOrThrow();
    return row.answer!;
  }

  it('credits nothing to the account for a pass-and-play game, though the answer counts in the game', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const started = ok<GameStartResult>(
      await phone.call('/gameStart', { opponent: 'passAndPlay', mode: 'classic', clockType: 'fixed', numPlayers: 2, bonusGame: false }),
    );
    const gameID = String(started.game.gameID);
    const [question] = started.game.questions!;
    const typed = madeUp(question.letter);
    // Player 1 leaves the turn blank, so the made-up answer and its dispute belong to player 2
    // alone.
    for (const player of [1, 2]) {
      ok(await phone.call('/gameNextPlayer', { gameID, player }));
      ok(await phone.call('/gameAnswers', { gameID, player, answers: [player === 2 ? typed : ''] }));
    }
    ok(await phone.call('/disputeWord', { gameID, questionID: 1, playerID: 2 }));
    const { user_id: userId } = await server.db.selectFrom('games').select('user_id').where('id', '=', gameID).executeTakeFirstOrThrow();
    const before = await figures(userId);

    const id = groupId({ categoryId: categoryOf(question), letter: question.letter, answerKey: keyOf(typed) });
    // The dispute is still claimed and its answer marked correct before the credit stops at zero
    // for a game that is not solo. The zero credit counts as a decision, so the answer joins the
    // bank here too.
    expect(await disputes.accept(id, null, server.clock.now())).toMatchObject({ decided: 1, credits: [{ points: 0, coins: 0 }] });
    expect(await figures(userId)).toEqual(before);
    const [game] = (await players.games(userId, { offset: 0, limit: 1 })).rows;
    expect(game.answers.find((answer) => answer.player === 2)).toMatchObject({ answer: typed, correct: true, points: 100, dispute: 'accepted' });
  });

  it('rejecting closes the group without credit or a bank change; a wrong-letter answer cannot be accepted', async () => {
    const played = await play((question) => madeUp(question.letter));
    await dispute(played);
    const typed = await firstAnswerOf(played);
    const where = { categoryId: categoryOf(played.question), letter: played.question.letter };
    const id = groupId({ ...where, answerKey: keyOf(typed) });
    const before = await figures(played.userId);
    // Earlier tests have recorded changes of their own, so the check is that the list stays the
    // same, not that it is empty.
    const changes = await server.db.selectFrom('bank_changes').select('id').execute();

    // The second reject and the accept after it find no pending rows, so a closed group can be
    // neither closed again nor credited.
    expect((await disputes.reject(id, server.clock.now())).decided).toBe(1);
    expect((await disputes.reject(id, server.clock.now())).decided).toBe(0);
    expect(await disputes.accept(id, 'ops@example.com', server.clock.now())).toMatchObject({ decided: 0 });
    expect(await figures(played.userId)).toEqual(before);
    expect(await server.db.selectFrom('bank_changes').select('id').execute()).toEqual(changes);
    expect(judgeAnswer(bank, where, typed).correct).toBe(false);
    // Without a status the list holds pending groups, so a rejected one has to be asked for by
    // name.
    expect((await disputes.list({})).some((group) => group.id === id)).toBe(false);
    expect((await disputes.list({ status: 'rejected' })).map((group) => group.id)).toContain(id);

    // For a B question the key becomes "canana", for any other letter "banana". The id itself is
    // well formed, and the letter check refuses it before any dispute is read, so no such dispute
    // has to exist.
    const otherLetter = played.question.letter === 'B' ? 'C' : 'B';
    await expect(disputes.accept(groupId({ ...where, answerKey: `${otherLetter.toLowerCase()}anana` }), null, server.clock.now())).rejects.toMatchObject({
      status: 400,
    });
  });
});
