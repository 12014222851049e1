// A set-time turn is judged before its transaction, from the game's questions as the process kept
// them or, when another process started the game, read them; the questions the turn finds stored
// have the last word.
import { API_BASE_PATH } from '@wordpots/protocol';
import type { GameAnswerResult, GameStartResult } from '@wordpots/protocol';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findCategory } from '../bank/bank';
import { judgeAnswer } from '../bank/judge';
import { buildApp } from '../http/app';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { Device, Envelope, TestServer } from '../testing/testServer';
import { PAIR_TOTAL_KEY } from './gameStore';
import { sharedBank } from './sharedBank';

/**
 * The tests pick accepted answers from this bank, so it must hold the categories the server asks
 * about.
 */
const bank = sharedBank();

/**
 * Fails with the whole envelope as the message, so a refused call shows its error at once. The
 * cast to T is not checked.
 */
const result = <T>(envelope: Envelope): T => {
  expect(envelope, JSON.stringify(envelope)).toMatchObject({ error: 0 });
  return envelope.result as T;
};

describe.each(TEST_DATABASES)('a set-time turn judged early on %s', (kind) => {
  let server: TestServer;
  let other: FastifyInstance;
  beforeEach(async () => {
    server = await startTestServer(kind);
    // A second app on the same config and clock: it finds the same sessions and games, but has its
    // own memory, so it has not kept the questions of a game started through the server. Sharing
    // the clock keeps deadlines comparable between the two.
    other = await buildApp(server.config, { now: server.clock.now, logStream: { write: () => {} } });
  });
  afterEach(async () => {
    await other.close();
    await server.close();
  });

  // Sends the request as the same player, with the phone's session and device headers, but into
  // the second app, without a network connection.
  const callOther = async (phone: Device, path: string, body: unknown): Promise<Envelope> =>
    (
      await other.inject({
        method: 'POST',
        url: `${API_BASE_PATH}${path}`,
        headers: { 'content-type': 'application/json', sessionid: phone.sessionId, deviceid: phone.deviceId },
        payload: JSON.stringify(body),
      })
    ).json() as Envelope;

  it('sent to another server process, is judged from the questions it reads, against the counts, and its result is the one stored', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const started = result<GameStartResult>(
      await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false }),
    );
    const { gameID } = started.game;
    const [first, second] = started.game.questions!;
    const category = findCategory(bank, first.question)!;
    // Answers are grouped under lower-case letters, hence the conversion before the lookup.
    const accepted = [...category.byLetter.get(first.letter.toLowerCase())!.byKey.values()].find((answer) => answer.wellKnown)!.text;
    // Tallies are kept by the judge's folded key rather than the displayed text, so the key
    // expected in the table is taken from the judge.
    const key = judgeAnswer(bank, { categoryId: category.id, letter: first.letter }, accepted).key!;
    // Earlier games gave 100 correct answers for the first question's category and letter, none of them this one: it is rare.
    await server.db.insertInto('answer_tallies').values({ category_id: category.id, letter: first.letter, answer_key: PAIR_TOTAL_KEY, times: 100 }).execute();
    // The turn has to be granted before it is answered, since granting starts its clock. This goes
    // to the first process, the answers to the other.
    result(await phone.call('/gameNextPlayer', { gameID, player: 1 }));

    // The second answer starts with the right letter but matches nothing, so it is wrong for its
    // text and not for its letter. Questions beyond these two count as blank.
    const turn = { gameID, player: 1, answers: [accepted, `${second.letter}zzqxv`] };
    const judged = result<GameAnswerResult>(await callOther(phone, '/gameAnswers', turn));
    // Rarity is judged against the counts as they stood before this turn: 0 of 100 for this
    // answer, so 150 points.
    expect(judged.game.players![0].questions.slice(0, 2).map((question) => [question.correct, question.rare, question.points])).toEqual([
      [true, true, 150],
      [false, false, 0],
    ]);
    // The turn adds its own correct answer only after being judged: the pair's total goes from 100
    // to 101 and the answer gets a row of its own with 1. The wrong second answer adds nothing.
    const counts = await server.db
      .selectFrom('answer_tallies')
      .select(['answer_key', 'times'])
      .where('category_id', '=', category.id)
      .where('letter', '=', first.letter)
      .orderBy('answer_key')
      .execute();
    expect(counts).toEqual([
      { answer_key: PAIR_TOTAL_KEY, times: 101 },
      { answer_key: key, times: 1 },
    ]);
    // Sent again to the process that started the game: the stored result, and nothing counted twice.
    expect(result<GameAnswerResult>(await phone.call('/gameAnswers', turn))).toEqual(judged);
    // 101 and not 102: a stored result is returned before the step that judges and counts. The
    // process did judge the resent answers early, but those sightings are dropped.
    expect(
      await server.db.selectFrom('answer_tallies').select('times').where('category_id', '=', category.id).where('answer_key', '=', PAIR_TOTAL_KEY).execute(),
    ).toEqual([{ times: 101 }]);
  });

  it('is judged from the questions stored when they are not those the process kept', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const started = result<GameStartResult>(
      await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false }),
    );
    const gameID = String(started.game.gameID);
    const kept = started.game.questions![0];
    // The replacement must differ in question text and have answers under the new letter, or there
    // would be nothing correct to send.
    const category = bank.categories.find((each) => each.question !== kept.question && each.byLetter.has(kept.letter.toLowerCase() === 'a' ? 'b' : 'a'))!;
    // Always a letter other than the kept one: A becomes B, anything else becomes A. An answer
    // right for the stored question therefore has the wrong letter for the kept one.
    const letter = kept.letter.toLowerCase() === 'a' ? 'B' : 'A';
    // Changes question 1 directly in the database, so the process that started the game still
    // holds the old question in memory and judges the answer early against that.
    await server.db
      .updateTable('game_questions')
      .set({ category_id: category.id, letter, question: category.question })
      .where('game_id', '=', gameID)
      .where('num', '=', 1)
      .execute();
    const stored = [...category.byLetter.get(letter.toLowerCase())!.byKey.values()].find((answer) => answer.wellKnown)!.text;
    result(await phone.call('/gameNextPlayer', { gameID, player: 1 }));
    const judged = result<GameAnswerResult>(await phone.call('/gameAnswers', { gameID, player: 1, answers: [stored] }));
    // Correct only if the early verdict was discarded and the answer judged again from the stored
    // row. It earns 100 and not 150 because no earlier answers were counted for this pair.
    expect(judged.game.players![0].questions[0]).toMatchObject({ correct: true, points: 100 });
  });
});
