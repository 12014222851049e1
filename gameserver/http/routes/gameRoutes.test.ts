/*
 * Plays whole games over HTTP against a test server, once for each test database, from /gameStart
 * through the granted turns to the final result, and checks answers, scores, coins, statistics and
 * stored rows. The questions are drawn by the server, so the tests cannot know them beforehand:
 * answerer searches the word bank for answers that fit the questions received, and wrong and
 * otherLetter build ones that do not. A turn must be granted with /gameNextPlayer before its
 * answers are taken, and most tests follow that order through start, nextPlayer and playSolo. The
 * server and its clock are shared by the tests of one database, so each test takes new guests, and
 * the answer tallies are emptied before each one.
 */
import { ErrorCodes } from '@wordpots/protocol';
import type { GameAnswerResult, GameNextPlayerResult, GameStartResult, QuestionRecord, ScoreUserRecord } from '@wordpots/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findCategory } from '../../bank/bank';
import { judgeAnswer } from '../../bank/judge';
import { ANSWER_GRACE_MS, FIXED_TURN_SECONDS, STREAK_QUESTION_SECONDS, TURN_START_DELAY_MS } from '../../play/gameRules';
import { PAIR_TOTAL_KEY } from '../../play/gameStore';
import { sharedBank } from '../../play/sharedBank';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, Envelope, TestServer } from '../../testing/testServer';

/**
 * The tests judge candidate answers in this bank themselves, to know before sending them what the
 * server should say.
 */
const bank = sharedBank();

/**
 * Only what differs from a solo, classic, set-time game without bonus; start fills in the rest.
 */
type Setup = { opponent?: string; mode?: string; clockType?: string; numPlayers?: number; bonusGame?: boolean };

/** Accepted answers, one per call, never one already handed out in the same game. */
function answerer() {
  // Belongs to one answerer, so a test makes a new one for each game. Two players who need
  // different answers to the same question must share an answerer, or both would get the first
  // one.
  const used = new Set<string>();
  const accepted = (question: QuestionRecord): string => {
    // A question names its category by text, and the index is kept under small letters, hence the
    // lookup and the change of case.
    const category = findCategory(bank, question.question);
    const index = category?.byLetter.get(question.letter.toLowerCase());
    for (const answer of index?.byKey.values() ?? []) {
      if (!answer.wellKnown) continue;
      // The key the judge will count the answer under, which a variant spelling shares with its answer.
      const key = judgeAnswer(bank, { categoryId: category!.id, letter: question.letter }, answer.text).key;
      if (key && !used.has(key)) {
        used.add(key);
        return answer.text;
      }
    }
    // Stops the test here with the question's name; otherwise a gap in the bank would show up only
    // later, as a puzzling score.
    throw new Error(`no unused answer for ${question.question} ${question.letter}`);
  };
  return { accepted };
}

/** Starts with the right letter and is no answer at all: judged wrong, and open to dispute. */
const wrong = (question: QuestionRecord) => `${question.letter}zzqxv`;
/**
 * Gives "Canana" for a question with B and "Banana" for the others, so the first letter never
 * fits.
 */
const otherLetter = (question: QuestionRecord) => `${question.letter === 'B' ? 'C' : 'B'}anana`;

/**
 * Checks that the call succeeded before handing out its result, and prints the whole envelope when
 * it did not. The type T is only asserted, not checked.
 */
const result = <T>(envelope: Envelope): T => {
  expect(envelope, JSON.stringify(envelope)).toMatchObject({ error: 0 });
  return envelope.result as T;
};

describe.each(TEST_DATABASES)('game endpoints on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());
  // Counts from earlier tests would make some answers rare and change the points; each test starts without them.
  beforeEach(async () => {
    await server.db.deleteFrom('answer_tallies').execute();
  });

  // A new guest per call means a player with no coins, points or earlier games, which the exact
  // figures below depend on.
  async function guest(): Promise<Device> {
    const phone = server.device();
    await phone.startAsGuest();
    return phone;
  }

  // The number of players follows the opponent unless it is given: one for solo, two for pass and
  // play.
  async function start(phone: Device, setup: Setup = {}): Promise<GameStartResult> {
    const opponent = setup.opponent ?? 'solo';
    return result<GameStartResult>(
      await phone.call('/gameStart', {
        opponent,
        mode: setup.mode ?? 'classic',
        clockType: setup.clockType ?? 'fixed',
        numPlayers: setup.numPlayers ?? (opponent === 'solo' ? 1 : 2),
        bonusGame: setup.bonusGame ?? false,
      }),
    );
  }

  // Grants the player's turn, which starts its clock. Answers sent before this call are refused.
  const nextPlayer = async (phone: Device, gameID: unknown, player: number) =>
    result<GameNextPlayerResult>(await phone.call('/gameNextPlayer', { gameID, player }));

  // Takes the player's id from the session and reads the stored row, so a test can check what was
  // kept and not only what was answered.
  async function userRow(phone: Device) {
    const id = ((await phone.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { id: number }).id;
    return server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  }

  async function ledger(phone: Device) {
    const user = await userRow(phone);
    return server.db.selectFrom('coin_ledger').select(['delta', 'reason']).where('user_id', '=', user.id).orderBy('id').execute();
  }

  /** A solo fixed game in which the answers are made from the questions, submitted once. */
  async function playSolo(phone: Device, answersFor: (questions: QuestionRecord[]) => (string | null)[], setup: Setup = {}) {
    const started = await start(phone, setup);
    await nextPlayer(phone, started.game.gameID, 1);
    const answers = answersFor(started.game.questions!);
    const body = { gameID: started.game.gameID, player: 1, answers };
    return { started, body, outcome: result<GameAnswerResult>(await phone.call('/gameAnswers', body)) };
  }

  describe('a solo set-time game', () => {
    it('draws ten questions, grants 90 seconds and ends with the results and the player’s new figures', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const started = await start(phone);
      expect(started.game.gameID).toMatch(/^[A-Za-z0-9_-]{16}$/);
      expect(started.game.questions).toHaveLength(10);
      // A classic game uses one letter for its ten questions.
      expect(new Set(started.game.questions!.map((question) => question.letter)).size).toBe(1);
      // Zero means that the double-coins bonus is available to a new player; this game does not
      // ask for it.
      expect(started.user).toEqual({ timeToNextCoinBonus: 0 });

      const turn = await nextPlayer(phone, started.game.gameID, 1);
      expect(turn).toEqual({ game: { time: FIXED_TURN_SECONDS, currentPlayer: 1 } });

      const questions = started.game.questions!;
      const first = accepted(questions[0]);
      // correct, correct in capitals with blanks, wrong, the wrong letter, never typed, erased; the rest left off.
      const answers = [first, `  ${accepted(questions[1]).toUpperCase()} `, wrong(questions[2]), otherLetter(questions[3]), null, ''];
      const outcome = result<GameAnswerResult>(await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers }));

      expect(outcome.game).toMatchObject({ bonusGame: false, currentPlayer: 1, gameOver: true });
      const [player] = outcome.game.players!;
      expect(player.questions).toHaveLength(10);
      // Question ids count from 1 and cover the ten questions, so the four that were left off the
      // list come back as well, as wrong and worth nothing.
      expect(player.questions.map((question) => [question.questionID, question.correct, question.duplicate, question.points])).toEqual([
        [1, true, false, 100],
        [2, true, false, 100],
        [3, false, false, 0],
        [4, false, false, 0],
        ...[5, 6, 7, 8, 9, 10].map((num) => [num, false, false, 0]),
      ]);
      expect(player.questions[0]).toEqual({
        questionID: 1,
        ...questions[0],
        answer: first,
        correct: true,
        duplicate: false,
        points: 100,
        rare: false,
        disputed: false,
      });
      // A question never typed has no answer field at all, while an erased one keeps its blank
      // text.
      expect(player.questions[4]).not.toHaveProperty('answer');
      expect(player.questions[5].answer).toBe('');
      expect(player.score).toBe(200);

      const letter = questions[0].letter;
      // Two correct answers make 200 points, and a tenth of that in coins, 20. The two typed
      // misses count as incorrect words; the questions left open or erased count as neither. With
      // 200 points the player stays below the 500 where level 2 starts. Only one letter was
      // played, so it is both the best and the worst.
      expect(outcome.user).toEqual<ScoreUserRecord>({
        pointsAdded: 200,
        coinsAdded: 20,
        levels: [
          { level: 1, starts: 0 },
          { level: 2, starts: 500 },
        ],
        numCoins: 20,
        numPoints: 200,
        currentLevel: 1,
        currentLevelStarts: 0,
        nextLevelStarts: 500,
        longestStreak: 2,
        highestScore: 200,
        gamesPlayed: 1,
        correctWords: 2,
        incorrectWords: 2,
        bestLetter: letter,
        worstLetter: letter,
        timeToNextCoinBonus: 0,
      });
      expect(await ledger(phone)).toEqual([{ delta: 20, reason: 'game' }]);
    });

    it('returns the first result to a turn sent again, at once or later, and changes nothing', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const { body, outcome } = await playSolo(phone, (questions) => questions.slice(0, 3).map(accepted));
      const before = await userRow(phone);
      // Ten minutes are far beyond the 90 seconds of the turn. A resent turn must get its stored
      // result and not be refused as late.
      server.clock.advance(10 * 60_000);
      // The answers differ from those first sent, which proves that the result comes from the
      // stored turn and is not judged again.
      const again = await Promise.all([1, 2, 3, 4].map(() => phone.call('/gameAnswers', { ...body, answers: ['changed', 'answers'] })));
      for (const envelope of again) expect(result(envelope)).toEqual(outcome);
      expect(await userRow(phone)).toEqual(before);
      expect(await ledger(phone)).toEqual([{ delta: 30, reason: 'game' }]);
    });

    it('judges one turn once when the same turn arrives several times at once', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const started = await start(phone);
      await nextPlayer(phone, started.game.gameID, 1);
      const body = { gameID: started.game.gameID, player: 1, answers: started.game.questions!.slice(0, 2).map(accepted) };
      // Here none of the six has been answered before the others arrive, so they compete to be the
      // one that is judged. A single game played and a single coin row show that just one was.
      const outcomes = await Promise.all(Array.from({ length: 6 }, () => phone.call('/gameAnswers', body)));
      const first = result<GameAnswerResult>(outcomes[0]);
      for (const envelope of outcomes) expect(result(envelope)).toEqual(first);
      expect((await userRow(phone)).games_played).toBe(1);
      expect(await ledger(phone)).toEqual([{ delta: 20, reason: 'game' }]);
    });

    it('names the accepted answer a typo was taken for, and nothing for an answer typed right', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      /** A long well-known answer with one letter doubled, which the judge reads as a typo of it; not every category and letter has one. */
      const slipFor = (question: QuestionRecord): string | null => {
        const categoryId = findCategory(bank, question.question)!.id;
        const index = findCategory(bank, question.question)!.byLetter.get(question.letter.toLowerCase())!;
        for (const answer of index.byKey.values()) {
          if (!answer.wellKnown || answer.normalised.length < 7) continue;
          // Doubles the fifth letter: "Adelaide" would become "Adelaaide". Very short answers are
          // skipped above, and the judge has the last word on whether the result passes as a typo.
          const slip = `${answer.text.slice(0, 4)}${answer.text[4]}${answer.text.slice(4)}`;
          if (judgeAnswer(bank, { categoryId, letter: question.letter }, slip).typo) return slip;
        }
        return null;
      };
      // Set inside the callback, since the place of the typo depends on the questions drawn, and
      // read again after the game to find its result.
      let slipAt = -1;
      const { outcome } = await playSolo(phone, (questions) => {
        const slips = questions.map(slipFor);
        slipAt = slips.findIndex((slip) => slip !== null);
        if (slipAt < 0)
          throw new Error(`no question of ${questions.map((question) => `${question.question} ${question.letter}`).join(', ')} to make a typo of`);
        // The correctly typed answer goes to the first question, or to the second when the typo
        // already has the first.
        const rightAt = slipAt === 0 ? 1 : 0;
        return questions.map((question, index) => (index === slipAt ? slips[index] : index === rightAt ? accepted(question) : null));
      });
      const results = outcome.game.players![0].questions;
      const typed = results[slipAt];
      const right = results[slipAt === 0 ? 1 : 0];
      expect(typed).toMatchObject({ correct: true, points: 100, typoOf: expect.any(String) });
      expect(typed.answer).not.toBe(typed.typoOf);
      expect(right).toMatchObject({ correct: true });
      expect(right).not.toHaveProperty('typoOf');
    });

    it('rates an answer seen in few earlier games rare (150) and a common one not, and counts both', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const started = await start(phone);
      const [rareQuestion, commonQuestion] = started.game.questions!;
      // Works out the tally key of each answer with the judge, the same way answerer does, so the
      // rows added below are stored under the key the server will count.
      const [rare, common] = [rareQuestion, commonQuestion].map((question) => {
        const text = accepted(question);
        const categoryId = findCategory(bank, question.question)!.id;
        return { text, category_id: categoryId, letter: question.letter, answer_key: judgeAnswer(bank, { categoryId, letter: question.letter }, text).key! };
      });
      // Earlier games gave 100 correct answers for each question's category and letter; the common answer 40 of them.
      await server.db
        .insertInto('answer_tallies')
        .values([rare, common].map(({ category_id, letter }) => ({ category_id, letter, answer_key: PAIR_TOTAL_KEY, times: 100 })))
        .execute();
      // The common answer was given in 40 of 100 earlier cases. The rare one gets no row of its
      // own, which makes it 0 of 100.
      await server.db
        .insertInto('answer_tallies')
        .values({ category_id: common.category_id, letter: common.letter, answer_key: common.answer_key, times: 40 })
        .execute();

      await nextPlayer(phone, started.game.gameID, 1);
      const outcome = result<GameAnswerResult>(await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers: [rare.text, common.text] }));
      // The rare answer earns 150 points in place of the usual 100.
      expect(outcome.game.players![0].questions.slice(0, 2).map((question) => [question.rare, question.points])).toEqual([
        [true, 150],
        [false, 100],
      ]);
      // Returns the count of the answer and the total of its category and letter. A row that does
      // not exist gives undefined, so a count that was never written cannot pass as a number.
      const countOf = async ({ category_id, letter, answer_key }: typeof rare) => {
        const tally = await server.db
          .selectFrom('answer_tallies')
          .select('times')
          .where('category_id', '=', category_id)
          .where('letter', '=', letter)
          .where('answer_key', '=', answer_key)
          .executeTakeFirst();
        const pair = await server.db
          .selectFrom('answer_tallies')
          .select('times')
          .where('category_id', '=', category_id)
          .where('letter', '=', letter)
          .where('answer_key', '=', PAIR_TOTAL_KEY)
          .executeTakeFirst();
        return [tally?.times, pair?.times];
      };
      // This answer had no row before, so its first count creates one at 1, while the total goes
      // from 100 to 101. For the common answer below, 40 becomes 41.
      expect(await countOf(rare)).toEqual([1, 101]);
      expect(await countOf(common)).toEqual([41, 101]);
    });
    it('finishes many games at once, each counting its answers', async () => {
      // Adds up the totals over the categories and letters. A sum can come back from a database as
      // text, and as null when there are no rows; Number and the zero take care of both.
      const totalOf = async () =>
        Number(
          (
            await server.db
              .selectFrom('answer_tallies')
              .select((eb) => eb.fn.sum<number>('times').as('sum'))
              .where('answer_key', '=', PAIR_TOTAL_KEY)
              .executeTakeFirst()
          )?.sum ?? 0,
        );
      const before = await totalOf();
      // The games are started and their turns granted first, so that the calls sent together below
      // are the finishing ones, which update the same tallies.
      const games = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const phone = await guest();
          const { accepted } = answerer();
          const started = await start(phone, { mode: 'random' });
          await nextPlayer(phone, started.game.gameID, 1);
          return { phone, body: { gameID: started.game.gameID, player: 1, answers: started.game.questions!.map(accepted) } };
        }),
      );
      const outcomes = await Promise.all(games.map(({ phone, body }) => phone.call('/gameAnswers', body)));
      for (const outcome of outcomes) expect(result<GameAnswerResult>(outcome).user).toMatchObject({ pointsAdded: expect.any(Number), gamesPlayed: 1 });
      // Only correct answers that are no duplicates are counted in the tallies, so the expected
      // growth is worked out from the results by the same rule.
      const counted = outcomes
        .flatMap((outcome) => result<GameAnswerResult>(outcome).game.players![0].questions)
        .filter((question) => question.correct && !question.duplicate).length;
      // Eight games of ten questions give at most 80. The lower limit makes sure the comparison
      // below is made on a good number of answers.
      expect(counted).toBeGreaterThan(60);
      // If two games finishing together overwrote each other's total, the growth would be smaller
      // than the number counted.
      expect((await totalOf()) - before).toBe(counted);
    });
  });

  describe('variety', () => {
    it('never repeats a letter within five games nor a category within three, over ten games in a row for one player, pass and play included', async () => {
      const phone = await guest();
      const games: QuestionRecord[][] = [];
      for (let game = 0; game < 10; game += 1) {
        // The third, sixth and ninth games are pass and play, the others solo, so the rule has to
        // hold across both kinds.
        const started = await start(phone, game % 3 === 2 ? { opponent: 'passAndPlay', numPlayers: 2 } : {});
        games.push(started.game.questions!);
        // The games are left unplayed. Their letters and categories must be avoided by later games
        // all the same.
        await phone.call('/gameQuit', { gameID: started.game.gameID });
        server.clock.advance(60_000);
      }
      // These are classic games, so the letter of the first question stands for the whole game.
      const letters = games.map((questions) => questions[0].letter);
      games.forEach((questions, i) => {
        // Looks at up to four games before this one, which together with it make the five. The
        // sixth game, at index 5, is compared with those at 1 to 4.
        expect(letters.slice(Math.max(0, i - 4), i), `game ${i + 1}`).not.toContain(letters[i]);
        // The same for categories over the two games before this one. Comparing the filtered list
        // with an empty one makes a failure print the questions that were repeated.
        const lately = games.slice(Math.max(0, i - 2), i).flatMap((earlier) => earlier.map((question) => question.question));
        expect(
          questions.filter((question) => lately.includes(question.question)),
          `game ${i + 1}`,
        ).toEqual([]);
      });
    });
  });

  describe('deadlines', () => {
    // The longest a turn may take, in milliseconds: the delay before it starts, its playing time
    // and the grace period for the answer to arrive.
    const turnMs = (seconds: number) => TURN_START_DELAY_MS + seconds * 1000 + ANSWER_GRACE_MS;

    it.each([
      ['a set-time turn', 'fixed', '/gameAnswers', ErrorCodes.ANSWER_TIMEOUT, turnMs(FIXED_TURN_SECONDS)],
      ['a streak question', 'streak', '/gameAnswer', ErrorCodes.ANSWER_TIMEOUT_2, turnMs(STREAK_QUESTION_SECONDS)],
    ])('takes %s until the clock’s end plus the grace period, and refuses it later with its code', async (_case, clockType, path, code, allowedMs) => {
      // A set-time turn sends its answers together in one list; a streak sends one question at a
      // time, here without an answer. Either is a valid body, so only the clock can decide.
      const bodyFor = (gameID: unknown) => (clockType === 'fixed' ? { gameID, player: 1, answers: [] } : { gameID, player: 1, questionID: 1 });
      // Both games are granted their turns before the clock is moved, so one of them can be
      // answered at the limit and the other just after it.
      const late = await guest();
      const lateGame = await start(late, { clockType });
      await nextPlayer(late, lateGame.game.gameID, 1);
      const onTime = await guest();
      const onTimeGame = await start(onTime, { clockType });
      await nextPlayer(onTime, onTimeGame.game.gameID, 1);

      server.clock.advance(allowedMs);
      // The limit itself still counts as in time; a single millisecond more is too late.
      expect((await onTime.call(path, bodyFor(onTimeGame.game.gameID))).error).toBe(0);
      server.clock.advance(1);
      expect(await late.call(path, bodyFor(lateGame.game.gameID))).toMatchObject({ error: code, result: { message: expect.stringContaining('too late') } });
      // Refused, and nothing stored: the game waits as it was.
      expect(await server.db.selectFrom('game_answers').selectAll().where('game_id', '=', String(lateGame.game.gameID)).execute()).toEqual([]);
    });

    it('gives a turn asked for again the same clock, never a new one', async () => {
      const phone = await guest();
      const started = await start(phone, { clockType: 'streak' });
      const first = await nextPlayer(phone, started.game.gameID, 1);
      server.clock.advance(6_000);
      const again = await nextPlayer(phone, started.game.gameID, 1);
      // Apart from the time left, the answer equals the first one. Six seconds have passed, so six
      // are gone from it; otherwise asking again would be a way to gain time.
      expect(again.game).toEqual({ ...first.game, time: STREAK_QUESTION_SECONDS - 6 });
    });
  });

  describe('who may act on a game', () => {
    // The bodies have the right form for their paths, so a refusal can only be due to the game not
    // belonging to the caller.
    it.each([
      ['/gameNextPlayer', (gameID: unknown) => ({ gameID, player: 1 })],
      ['/gameAnswers', (gameID: unknown) => ({ gameID, player: 1, answers: ['x'] })],
      ['/gameQuit', (gameID: unknown) => ({ gameID })],
      ['/disputeWord', (gameID: unknown) => ({ gameID, questionID: 1, playerID: 1 })],
    ])('refuses %s on another session’s game, and on an unknown one', async (path, bodyFor) => {
      const owner = await guest();
      const started = await start(owner);
      await nextPlayer(owner, started.game.gameID, 1);
      const stranger = await guest();
      // The second id has the length of a real one but belongs to no game. Both get the same code
      // and message, so the answer does not reveal whether a game exists.
      for (const gameID of [started.game.gameID, 'nOsUcHgAmE000000']) {
        expect(await stranger.call(path, bodyFor(gameID))).toMatchObject({
          error: ErrorCodes.GAME_NOT_FOUND,
          result: { message: 'This game was not found. Please start a new game.' },
        });
      }
      // The same player signed in on a second session does not take over the first one's game either.
      const account = await server.registeredDevice(`owner-${Math.random()}@example.com`);
      const accountGame = await start(account);
      const sameAccount = server.device();
      await sameAccount.call('/sessionInit', { o: 9, v: '1.0' });
      // Signs in to the same account from a second device. The address was made at random, so it
      // is read back from the first device's session. The game belongs to the session that started
      // it and not to the account.
      await sameAccount.call('/login', {
        email: ((await account.call('/sessionInit', { o: 9, v: '1.0' })).result.user as { email: string }).email,
        password: 'secret-password',
      });
      expect((await sameAccount.call(path, bodyFor(accountGame.game.gameID))).error).toBe(ErrorCodes.GAME_NOT_FOUND);
      // The owner can still ask for the turn, so the stranger's calls, the quit among them,
      // changed nothing.
      expect(await owner.call('/gameNextPlayer', { gameID: started.game.gameID, player: 1 })).toMatchObject({ error: 0 });
    });

    it('needs a session with a player', async () => {
      const phone = server.device();
      // Opening a session alone gives no player, so the start is refused as not signed in. The
      // second call below is sent without a session at all and gets a different code.
      await phone.call('/sessionInit', { o: 9, v: '1.0' });
      expect((await phone.call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false })).error).toBe(
        ErrorCodes.NOT_SIGNED_IN,
      );
      expect((await server.post('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false })).error).toBe(
        ErrorCodes.INVALID_SESSION_ERROR,
      );
    });
  });

  describe('pass and play', () => {
    it('hands the set-time turns over in order, scores an answer two players gave alike (nothing for either) and ends with every player’s results', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      // The tallies were emptied before the test, so a row found at the end would have come from
      // this game.
      const pairTotals = async () => server.db.selectFrom('answer_tallies').selectAll().where('answer_key', '=', PAIR_TOTAL_KEY).execute();
      const started = await start(phone, { opponent: 'passAndPlay', numPlayers: 3, bonusGame: true });
      const { gameID, questions } = started.game;
      expect(started.user).toEqual({ timeToNextCoinBonus: 0 });
      // Fetched once and used by two players. The calls to accepted below give a new answer each
      // time, so players 1 and 3 do not repeat each other on the second question.
      const shared = accepted(questions![0]);
      const turns: [number, (string | null)[]][] = [
        [1, [shared, accepted(questions![1])]],
        [2, [shared]],
        [3, [wrong(questions![0]), accepted(questions![1])]],
      ];
      const outcomes: GameAnswerResult[] = [];
      // Each round first tries two calls that are out of order, answers without a granted turn and
      // a turn for a different player, and then plays the turn properly. The refused calls must
      // not upset the game.
      for (const [player, answers] of turns) {
        expect((await phone.call('/gameAnswers', { gameID, player, answers })).error, 'answers before the turn is granted').toBe(ErrorCodes.INVALID_REQUEST);
        // Asks for the wrong player on purpose: 2 in the first turn, 3 in the second and 1 in the
        // third. The message must name the player whose turn it is.
        expect((await phone.call('/gameNextPlayer', { gameID, player: player === 3 ? 1 : player + 1 })).result.message).toBe(`It is player ${player}’s turn.`);
        expect((await nextPlayer(phone, gameID, player)).game.currentPlayer).toBe(player);
        outcomes.push(result<GameAnswerResult>(await phone.call('/gameAnswers', { gameID, player, answers })));
      }
      // While players are still to come, the answer says only who is next. The results are held
      // back until the last turn, as the players pass one device around and a duplicate can still
      // arise.
      expect(outcomes.slice(0, 2).map((outcome) => outcome.game)).toEqual([
        { bonusGame: false, currentPlayer: 2, gameOver: false },
        { bonusGame: false, currentPlayer: 3, gameOver: false },
      ]);
      expect(outcomes[0]).not.toHaveProperty('user');
      const over = outcomes[2];
      expect(over.game.gameOver).toBe(true);
      // Player 1 gets nothing for the shared answer and 100 for the second; player 2 has only the
      // shared one; player 3 misses the first question and gets 100 for the second.
      expect(over.game.players!.map((player) => player.score)).toEqual([100, 0, 100]);
      expect(over.game.players!.map((player) => player.questions.length)).toEqual([10, 10, 10]);
      for (const sharer of [0, 1])
        expect(over.game.players![sharer].questions[0]).toMatchObject({ answer: shared, correct: true, duplicate: true, rare: false, points: 0 });
      expect(over.game.players![0].questions[1]).toMatchObject({ correct: true, duplicate: false, points: 100 });
      // A pass-and-play game counts towards no answer's rarity.
      expect(await pairTotals()).toEqual([]);
      // No coins, points or statistics for the device's player; the bonus was not used up either.
      expect(over.user).toMatchObject({ pointsAdded: 0, coinsAdded: 0, numCoins: 0, numPoints: 0, gamesPlayed: 0, timeToNextCoinBonus: 0 });
      expect(over.user!.levels).toEqual([
        { level: 1, starts: 0 },
        { level: 2, starts: 500 },
      ]);
      // The game must leave no coin row either, not even one of zero coins.
      expect(await ledger(phone)).toEqual([]);
      expect((await phone.call('/gameNextPlayer', { gameID, player: 1 })).result.message).toBe('This game has ended.');
    });

    it('plays streaks in turn on the same questions, drawing new ones only past the earlier streaks', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const started = await start(phone, { opponent: 'passAndPlay', numPlayers: 2, clockType: 'streak', mode: 'random' });
      const { gameID } = started.game;
      // A streak reveals its questions one at a time, so the start does not list them.
      expect(started.game).not.toHaveProperty('questions');

      let turn = (await nextPlayer(phone, gameID, 1)).game;
      expect(turn).toMatchObject({ time: STREAK_QUESTION_SECONDS, currentPlayer: 1, questionNum: 1, questionID: 1 });
      const asked: QuestionRecord[] = [turn.currentQuestion!];
      const firstAnswer = accepted(asked[0]);
      let step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: 1, answer: firstAnswer }));
      // A correct answer brings the next question in the same reply, with its full time, and the
      // player needs no new grant.
      expect(step.game).toMatchObject({ currentPlayer: 1, gameOver: false, questionNum: 2, questionID: 2, time: STREAK_QUESTION_SECONDS });
      asked.push(step.game.currentQuestion!);
      step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: 2, answer: wrong(asked[1]) }));
      // The wrong answer ends the first player's streak and passes the turn on. The comparison is
      // exact, so no further question may be shown here.
      expect(step.game).toEqual({ questionID: 2, bonusGame: false, currentPlayer: 2, gameOver: false });

      turn = (await nextPlayer(phone, gameID, 2)).game;
      expect(turn).toMatchObject({ currentPlayer: 2, questionNum: 1, questionID: 1, currentQuestion: asked[0] });
      // The first player's answer again: a duplicate, worth nothing, yet correct, so the streak goes on.
      step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 2, questionID: 1, answer: firstAnswer }));
      // The second player is asked what the first was asked, which keeps the two streaks
      // comparable.
      expect(step.game.currentQuestion).toEqual(asked[1]);
      step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 2, questionID: 2, answer: accepted(asked[1]) }));
      expect(step.game.questionNum).toBe(3);
      // The first player's streak ended at the second question, so this one had to be drawn now.
      const third = step.game.currentQuestion!;
      // Sent without an answer, which counts as not correct and ends the streak. As this was the
      // last player, it ends the game too.
      step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 2, questionID: 3 }));
      expect(step.game).toMatchObject({ questionID: 3, currentPlayer: 2, gameOver: true });
      expect(step.game.players!.map((player) => player.questions.map((question) => [question.letter, question.correct]))).toEqual([
        [
          [asked[0].letter, true],
          [asked[1].letter, false],
        ],
        [
          [asked[0].letter, true],
          [asked[1].letter, true],
          [third.letter, false],
        ],
      ]);
      // The answer both players gave is a duplicate worth nothing for both, whoever gave it first.
      expect(step.game.players!.map((player) => [player.questions[0].duplicate, player.questions[0].points])).toEqual([
        [true, 0],
        [true, 0],
      ]);
      // The first player has a duplicate and a miss, which makes 0. The second has the same
      // duplicate, one correct answer for 100 and the question left unanswered.
      expect(step.game.players!.map((player) => player.score)).toEqual([0, 100]);
    });
  });

  describe('a solo streak', () => {
    it('goes on while the answers are correct, ends at the first that is not, and answers a resent question with its first result', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const started = await start(phone, { clockType: 'streak' });
      const { gameID } = started.game;
      let question = (await nextPlayer(phone, gameID, 1)).game.currentQuestion!;
      // Keeps the latest reply, so the resent question after the loop can be compared with it.
      let previous: GameAnswerResult | null = null;
      for (const num of [1, 2, 3]) {
        const step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: num, answer: accepted(question) }));
        expect(step.game).toMatchObject({ gameOver: false, questionNum: num + 1, questionID: num + 1 });
        // Classic: the letter stays the same.
        expect(step.game.currentQuestion!.letter).toBe(question.letter);
        question = step.game.currentQuestion!;
        previous = step;
        server.clock.advance(10_000);
      }
      // Question 3 has been answered already, so its first reply comes back whatever text is sent
      // this time. The game stays at question 4.
      expect(result(await phone.call('/gameAnswer', { gameID, player: 1, questionID: 3, answer: 'something else' }))).toEqual(previous);
      expect((await phone.call('/gameAnswer', { gameID, player: 1, questionID: 2, answer: 'x' })).error).toBe(0);
      // Question 4 is the one being asked. A question further ahead has no stored reply and is
      // refused.
      expect((await phone.call('/gameAnswer', { gameID, player: 1, questionID: 7, answer: 'x' })).result.message).toBe('This is not the question being asked.');

      const over = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: 4, answer: wrong(question) }));
      expect(over.game).toMatchObject({ questionID: 4, gameOver: true, currentPlayer: 1 });
      expect(over.game.players![0]).toMatchObject({ score: 300 });
      expect(over.game.players![0].questions.map((record) => record.correct)).toEqual([true, true, true, false]);
      // Three correct answers give 300 points and 30 coins. The answer that ended the streak
      // counts as the one incorrect word.
      expect(over.user).toMatchObject({ pointsAdded: 300, coinsAdded: 30, longestStreak: 3, correctWords: 3, incorrectWords: 1, gamesPlayed: 1 });
      expect((await phone.call('/gameAnswers', { gameID, player: 1, answers: [] })).result.message).toBe(
        'This is a streak game: send each answer to /gameAnswer.',
      );
    });
  });

  describe('the double-coins bonus', () => {
    it('doubles the coins only when the player’s bonus was available, and then uses it up', async () => {
      const phone = await guest();
      const interval = server.config.coinBonusIntervalSeconds;
      const { accepted } = answerer();
      // Plays a game with three correct answers, worth 30 coins without the bonus, and returns the
      // waiting time at its start and end next to the coins. Only the wish for a bonus changes
      // from call to call.
      const playBonus = async (bonusGame: boolean) => {
        const started = await start(phone, { bonusGame });
        await nextPlayer(phone, started.game.gameID, 1);
        const outcome = result<GameAnswerResult>(
          await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers: started.game.questions!.slice(0, 3).map(accepted) }),
        );
        return {
          start: started.user!.timeToNextCoinBonus,
          bonusGame: outcome.game.bonusGame,
          coins: outcome.user!.coinsAdded,
          next: outcome.user!.timeToNextCoinBonus,
        };
      };
      // The bonus is used up when the game starts, as the full waiting time is already there at
      // that point. The 30 coins become 60.
      expect(await playBonus(true)).toEqual({ start: interval, bonusGame: true, coins: 60, next: interval });
      server.clock.advance(60_000);
      // A minute later the bonus is still out of reach. The wish for it is not an error: the game
      // is played as an ordinary one and the wait is not made longer.
      expect(await playBonus(true)).toEqual({ start: interval - 60, bonusGame: false, coins: 30, next: interval - 60 });
      server.clock.advance((interval - 60) * 1000);
      // The wait is now over, but the game does not ask for the bonus, so it stays available for
      // the next one.
      expect(await playBonus(false)).toEqual({ start: 0, bonusGame: false, coins: 30, next: 0 });
      expect(await playBonus(true)).toEqual({ start: interval, bonusGame: true, coins: 60, next: interval });
      // The ledger gives doubled coins a reason of their own, which shows in the first and last of
      // the four games.
      expect((await ledger(phone)).map((row) => row.reason)).toEqual(['game_bonus', 'game', 'game', 'game_bonus']);
    });
  });

  describe('disputes and quitting', () => {
    it('records a dispute of a wrong answer once, for the review queue', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      const { started } = await playSolo(phone, (questions) => [accepted(questions[0]), wrong(questions[1])]);
      const gameID = started.game.gameID;
      // The dispute is sent twice and answered alike both times, but it must be stored and counted
      // once.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        expect(result(await phone.call('/disputeWord', { gameID, questionID: 2, playerID: 1 }))).toEqual({ status: 'ok', playerID: 1, questionID: 2 });
      }
      const disputes = await server.db.selectFrom('word_disputes').selectAll().where('game_id', '=', String(gameID)).execute();
      expect(disputes.map((row) => [row.player, row.question_num, row.answer, row.status, row.letter])).toEqual([
        [1, 2, wrong(started.game.questions![1]), 'pending', started.game.questions![1].letter],
      ]);
      expect((await userRow(phone)).disputed_words).toBe(1);
      // A soft expectation, so the checks after it still run when this one fails.
      expect
        .soft((await phone.call('/disputeWord', { gameID, questionID: 1, playerID: 1 })).result.message)
        .toBe('Only an answer judged wrong can be disputed.');
      // Only two answers were sent, so the third question holds nothing that could be disputed.
      expect((await phone.call('/disputeWord', { gameID, questionID: 3, playerID: 1 })).result.message).toBe('There is no answer to dispute.');
      // A solo game has one player, hence the range of 1 to 1.
      expect((await phone.call('/disputeWord', { gameID, questionID: 2, playerID: 2 })).result.message).toBe(
        'Field playerID must be a player of the game, 1 to 1.',
      );
    });

    it('quits a game in play: no more turns, no statistics', async () => {
      const phone = await guest();
      const started = await start(phone);
      await nextPlayer(phone, started.game.gameID, 1);
      expect(result(await phone.call('/gameQuit', { gameID: started.game.gameID }))).toEqual({});
      // A quit that names no game is accepted as well and answered in the same way.
      expect(result(await phone.call('/gameQuit', {}))).toEqual({});
      expect((await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers: ['x'] })).result.message).toBe('This game has ended.');
      // The turn had been granted already, yet a game that was quit does not count as played.
      expect((await userRow(phone)).games_played).toBe(0);
    });
  });

  describe('bad requests', () => {
    // Each row changes one or two fields of a valid start. A value of undefined drops out when the
    // body becomes JSON, which is how the row with the missing field works.
    it.each([
      ['an unknown opponent', { opponent: 'duel' }, 'Field opponent must be one of solo, passAndPlay'],
      ['an unknown mode', { mode: 'hard' }, 'Field mode must be one of classic, random'],
      ['an unknown clock', { clockType: 'slow' }, 'Field clockType must be one of fixed, streak'],
      ['a solo game for two', { numPlayers: 2 }, 'A solo game has one player'],
      ['pass and play for five', { opponent: 'passAndPlay', numPlayers: 5 }, 'Pass and play is for 2 to 4 players'],
      ['a missing field', { bonusGame: undefined }, 'Missing field bonusGame'],
      ['a text for a number', { numPlayers: '1' }, 'Field numPlayers must be a whole number'],
    ])('refuses a start with %s', async (_case, change, message) => {
      const phone = await guest();
      const body = { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false, ...change };
      expect(await phone.call('/gameStart', body)).toMatchObject({ error: ErrorCodes.INVALID_REQUEST, result: { message } });
      // The refusal must come before anything is stored, so the new guest has no game at all.
      expect(
        await server.db
          .selectFrom('games')
          .select('id')
          .where('user_id', '=', (await userRow(phone)).id)
          .execute(),
      ).toEqual([]);
    });

    // Each row spoils a valid turn in one place. The last one has the right form but names a
    // player the game is not waiting for, so it gets the message about the turn.
    it.each([
      ['eleven answers', { answers: Array.from({ length: 11 }, () => 'x') }, 'Field answers may hold at most 10 items'],
      ['an answer too long to be typed', { answers: ['x'.repeat(1001)] }, 'Field answers.0 must be at most 1000 characters'],
      ['an answer that is a number', { answers: [5] }, 'Field answers.0 must be a text or null'],
      ['player 0', { player: 0 }, 'Field player must be a player number, 1 to 4'],
      ['another player', { player: 2 }, 'It is player 1’s turn.'],
    ])('refuses a turn with %s and keeps the turn open', async (_case, change, message) => {
      const phone = await guest();
      const started = await start(phone);
      await nextPlayer(phone, started.game.gameID, 1);
      expect(await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers: [], ...change })).toMatchObject({
        error: ErrorCodes.INVALID_REQUEST,
        result: { message },
      });
      // The correct turn is still taken afterwards, so a refused request neither used up the turn
      // nor ended the game.
      expect((await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers: [] })).error).toBe(0);
    });
  });

  it('judges an answer longer than any accepted one as wrong instead of refusing the turn', async () => {
    const phone = await guest();
    const started = await start(phone);
    await nextPlayer(phone, started.game.gameID, 1);
    // Begins with the right letter, so the letter is not what makes it wrong. Its 151 characters
    // are within the 1000 that a request may carry.
    const long = `${started.game.questions?.[0].letter ?? 'a'}${'x'.repeat(150)}`;
    const answered = result<GameAnswerResult>(await phone.call('/gameAnswers', { gameID: started.game.gameID, player: 1, answers: [long] }));
    // The answer comes back cut to its first 100 characters.
    expect(answered.game.players?.[0].questions[0]).toMatchObject({ answer: long.slice(0, 100), correct: false, points: 0 });
  });

  describe('pages', () => {
    it('shows a finished game’s score on its share page, and nothing for a game in play or an unknown one', async () => {
      const phone = await guest();
      const { accepted } = answerer();
      // Four correct answers at 100 points each make the 400 that the page must show.
      const { started } = await playSolo(phone, (questions) => questions.slice(0, 4).map(accepted));
      const page = await server.app.inject({ method: 'GET', url: `/share/${started.game.gameID}` });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('I scored 400 on Word Pot$');
      expect(page.body).toContain(`http://wordpots.test/share/${started.game.gameID}`);
      const inPlay = await start(phone);
      // The last id is a script tag in URL encoding. It names no game and gets the same 404 as an
      // unknown id or a game that has not finished.
      for (const id of [inPlay.game.gameID, 'unknown', '%3Cscript%3E']) {
        expect((await server.app.inject({ method: 'GET', url: `/share/${id}` })).statusCode).toBe(404);
      }
    });

    it('hands out the five stations’ promotions in turn', async () => {
      const ads = [];
      // The requests are sent one after another. Five replies with five different stations mean
      // that none came twice in the round.
      for (let i = 0; i < 5; i += 1) ads.push((await server.app.inject({ method: 'GET', url: '/house-ads/next' })).json());
      expect(new Set(ads.map((ad) => ad.station))).toEqual(new Set(['adelaide', 'brisbane', 'melbourne', 'perth', 'sydney']));
      for (const ad of ads)
        expect(ad).toEqual({ id: expect.any(String), station: expect.any(String), title: expect.any(String), body: expect.any(String), durationSeconds: 15 });
      // A station named in the query is served whatever the turn.
      expect((await server.app.inject({ method: 'GET', url: '/house-ads/next?station=perth' })).json().station).toBe('perth');
    });
  });
});
