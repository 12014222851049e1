// The ceilings on what play pays: coins per account per day, and the length of a streak.
import type { GameAnswerResult, GameNextPlayerResult, GameStartResult, QuestionRecord } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCategory } from '../../bank/bank';
import { judgeAnswer } from '../../bank/judge';
import { STREAK_LENGTH } from '../../play/gameRules';
import { sharedBank } from '../../play/sharedBank';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, Envelope, TestServer } from '../../testing/testServer';

/**
 * Plays whole solo games through the HTTP routes and checks what each one pays, on every test
 * database. Each suite starts one server and shares it between its tests, so a test signs in new
 * guests to begin with an untouched daily allowance. A game runs in a fixed order: `/gameStart`,
 * then `/gameNextPlayer`, then the answers, one by one for a streak or in one batch for a set-time
 * turn. Right answers are looked up in the shared question bank, and elapsed time is made by
 * advancing the server's clock.
 */
const bank = sharedBank();
const DAY = 24 * 60 * 60 * 1000;

/** Accepted answers, never one already handed out in the same game. */
function answerer() {
  // Holds the judge's keys rather than the texts, so two spellings judged to be the same answer
  // count as one.
  const used = new Set<string>();
  return (question: QuestionRecord): string => {
    const category = findCategory(bank, question.question);
    // An unknown category or letter gives an empty list here, which leads to the error below.
    for (const answer of category?.byLetter.get(question.letter.toLowerCase())?.byKey.values() ?? []) {
      const key = judgeAnswer(bank, { categoryId: category!.id, letter: question.letter }, answer.text).key;
      // An answer is passed over if it is not well known, if the judge gives it no key, or if its
      // key was handed out before.
      if (answer.wellKnown && key && !used.has(key)) {
        used.add(key);
        return answer.text;
      }
    }
    throw new Error(`no unused answer for ${question.question} ${question.letter}`);
  };
}

/**
 * Fails with the whole envelope in the message when the call returned an error. The cast to `T` is
 * not checked at run time.
 */
const result = <T>(envelope: Envelope): T => {
  expect(envelope, JSON.stringify(envelope)).toMatchObject({ error: 0 });
  return envelope.result as T;
};

describe.each(TEST_DATABASES)('the ceilings on play on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    // A streak question pays 10 coins: the ceiling is met within three short streaks.
    server = await startTestServer(kind, { COINS_PER_DAY: '45' });
  });
  afterAll(() => server.close());

  /** A solo streak of `rightAnswers` right answers and then a wrong one (unless the streak ends first). */
  async function streak(phone: Device, rightAnswers: number, bonusGame = false): Promise<GameAnswerResult> {
    // A new answerer for each game: answers may repeat between games but not within one.
    const accepted = answerer();
    const start = (await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame }))
      .result as GameStartResult;
    const gameID = start.game.gameID;
    let question = result<GameNextPlayerResult>(await phone.call('/gameNextPlayer', { gameID, player: 1 })).game.currentQuestion!;
    // The loop ends only by the server's `gameOver`. With `rightAnswers` 2, questions 1 and 2 are
    // answered rightly and question 3 wrongly, which ends the game. `num` doubles as the question
    // ID, which counts from 1.
    for (let num = 1; ; num += 1) {
      const answer = num <= rightAnswers ? accepted(question) : `${question.letter}zzqxv`;
      const step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: num, answer }));
      if (step.game.gameOver) return step;
      // Each result carries the next question, so `/gameNextPlayer` is called just once per game.
      question = step.game.currentQuestion!;
      server.clock.advance(2000);
    }
  }

  it('pays coins until the daily ceiling, then games still end with results but pay none, until 24 hours have passed', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const paid: number[] = [];
    for (let game = 0; game < 4; game += 1) {
      const over = await streak(phone, 2);
      // The 200 points are expected in all four games: the ceiling holds back coins, not points.
      expect(over.user).toMatchObject({ pointsAdded: 200 });
      expect(over.game.players).toHaveLength(1);
      paid.push(over.user!.coinsAdded);
      server.clock.advance(60_000);
    }
    // Two right answers earn 20 coins. After two games 40 of the 45 are used, so the third pays
    // the remaining 5 and the fourth nothing.
    expect(paid).toEqual([20, 20, 5, 0]);
    const user = (await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number; numCoins: number };
    expect(user.numCoins).toBe(45);
    // The ledger must add up to the same 45 as the balance, so a capped payment is booked at what
    // was really paid.
    const ledger = await server.db.selectFrom('coin_ledger').select('delta').where('user_id', '=', user.id).execute();
    expect(ledger.map((row) => row.delta).reduce((sum, delta) => sum + delta, 0)).toBe(45);

    // A full day after the last game, all earlier payments have left the 24-hour span, and one
    // right answer pays its full 10 again.
    server.clock.advance(DAY);
    expect((await streak(phone, 1)).user!.coinsAdded).toBe(10);
  });

  it(`ends a streak after ${STREAK_LENGTH} right answers`, async () => {
    const phone = server.device();
    await phone.startAsGuest();
    // Five more right answers are on offer than a streak can take, so the wrong one is never sent
    // and the end must come from the length limit.
    const over = await streak(phone, STREAK_LENGTH + 5);
    expect(over.game).toMatchObject({ gameOver: true, questionID: STREAK_LENGTH });
    expect(over.game.players![0].questions).toHaveLength(STREAK_LENGTH);
    expect(over.game.players![0].questions.every((record) => record.correct)).toBe(true);
    // This new guest has the whole allowance, and the streak uses it up: at 10 coins a question,
    // that takes a `STREAK_LENGTH` of at least 5.
    expect(over.user).toMatchObject({ longestStreak: STREAK_LENGTH, coinsAdded: 45 });
  });

  it('gives the double-coins bonus once per interval per device, whichever account asks', async () => {
    const interval = server.config.coinBonusIntervalSeconds;
    const first = server.device('shared-phone');
    await first.startAsGuest();
    // Another account on the very same phone: a new player, the same device id.
    const second = server.device('shared-phone');
    // The id must be copied before `startAsGuest`, so that the session is opened under the shared
    // device.
    second.deviceId = first.deviceId;
    await second.startAsGuest();
    const elsewhere = server.device('other-phone');
    await elsewhere.startAsGuest();

    expect((await streak(first, 1, true)).game.bonusGame).toBe(true);
    // Asking too early is no error: the game starts and is played as an ordinary one.
    const refused = await streak(second, 1, true);
    expect(refused.game.bonusGame).toBe(false);
    // The second account is told the device's wait, as its home screen would be.
    expect(refused.user!.timeToNextCoinBonus).toBeGreaterThan(interval - 60);
    expect((await streak(elsewhere, 1, true)).game.bonusGame).toBe(true);

    server.clock.advance(interval * 1000);
    // The second account, refused before, now takes the device's bonus, and that makes the first
    // account wait in turn.
    expect((await streak(second, 1, true)).game.bonusGame).toBe(true);
    expect((await streak(first, 1, true)).game.bonusGame).toBe(false);
  });
});

describe.each(TEST_DATABASES)('the pace of play on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind, { MIN_ANSWER_MS: '1000' });
  });
  afterAll(() => server.close());

  // `/sessionInit` resumes the live session and so gives the player's id, by which the flags are
  // read from the database.
  const flags = async (phone: Device) => {
    const id = ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
    return (await server.db.selectFrom('play_flags').select('reason').where('user_id', '=', id).execute()).map((row) => row.reason);
  };

  // The second column counts milliseconds from `/gameNextPlayer`, and the clock starts 5 seconds
  // after that call. Three answers need 3 × 1000 ms: at 6,000 only 1 second has run and the turn
  // is flagged, while at 8,000 exactly 3 seconds have run, which is enough.
  it.each([
    ['before the countdown has ended', 1_000, 3, 0, ['before the countdown ended']],
    ['three answers a second after the clock started', 6_000, 3, 0, ['faster than a person types']],
    ['three answers three seconds after the clock started', 8_000, 3, 300, []],
    ['as the app sends them, after the whole clock', 96_000, 3, 300, []],
  ])('a set-time turn answered %s', async (_case, afterGrantMs, typed, points, expectedFlags) => {
    const phone = server.device();
    await phone.startAsGuest();
    const accepted = answerer();
    const start = result<GameStartResult>(
      await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false }),
    );
    // This call starts the countdown that the answers are timed against.
    await phone.call('/gameNextPlayer', { gameID: start.game.gameID, player: 1 });
    server.clock.advance(afterGrantMs);
    const over = result<GameAnswerResult>(
      await phone.call('/gameAnswers', { gameID: start.game.gameID, player: 1, answers: start.game.questions!.slice(0, typed).map(accepted) }),
    );
    expect(over.user).toMatchObject({ pointsAdded: points, coinsAdded: points / 10 });
    // `>` binds tighter than `===`, so this compares `correct` with `points > 0`. In a flagged
    // turn even the bank's right answers are recorded as not correct.
    expect(over.game.players![0].questions.slice(0, typed).every((record) => record.correct === points > 0)).toBe(true);
    expect(await flags(phone)).toEqual(expectedFlags);
  });

  it('ends a streak whose answer came before a person could type it, and pays nothing for it', async () => {
    const phone = server.device();
    await phone.startAsGuest();
    const accepted = answerer();
    const start = result<GameStartResult>(
      await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: false }),
    );
    const gameID = start.game.gameID;
    const question = result<GameNextPlayerResult>(await phone.call('/gameNextPlayer', { gameID, player: 1 })).game.currentQuestion!;
    // Long enough for the countdown and the one-second minimum, as the first answer has to be
    // accepted.
    server.clock.advance(7_000);
    const first = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: 1, answer: accepted(question) }));
    expect(first.game.gameOver).toBe(false);
    // The next question's clock starts a second after this result: an answer 1.5 s later is too soon.
    server.clock.advance(1_500);
    // The answer itself is a right one. Only 0.5 of the 1.5 seconds fall after the question's
    // clock started, less than the 1000 ms minimum.
    const second = result<GameAnswerResult>(
      await phone.call('/gameAnswer', { gameID, player: 1, questionID: 2, answer: accepted(first.game.currentQuestion!) }),
    );
    expect(second.game).toMatchObject({ gameOver: true });
    // The first answer keeps its 100 points and 10 coins; the second adds nothing to points, coins
    // or streak.
    expect(second.user).toMatchObject({ pointsAdded: 100, coinsAdded: 10, longestStreak: 1 });
    expect(await flags(phone)).toEqual(['faster than a person types']);
  });
});
