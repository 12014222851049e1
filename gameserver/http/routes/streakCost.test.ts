// What a turn costs the database: a whole set-time turn runs a fixed, small set of statements, and a
// streak answer's work does not grow with the streak (the statements it runs and the rows they
// return are the same at its fifth answer as at its forty-fifth).
import type { GameAnswerResult, GameNextPlayerResult, GameStartResult, QuestionRecord } from '@wordpots/protocol';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findCategory } from '../../bank/bank';
import { judgeAnswer } from '../../bank/judge';
import { STREAK_LENGTH } from '../../play/gameRules';
import { PAIR_TOTAL_KEY } from '../../play/gameStore';
import { sharedBank } from '../../play/sharedBank';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Envelope, TestServer } from '../../testing/testServer';

const bank = sharedBank();

/** Counts the statements the app's connection runs and the rows they return. */
class StatementCounter implements KyselyPlugin {
  statements = 0;
  rows = 0;
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.statements += 1;
    this.rows += args.result.rows.length;
    return args.result;
  }
  reset(): void {
    this.statements = 0;
    this.rows = 0;
  }
}

/** Accepted answers, never one already given in the same game. */
function answerer() {
  const used = new Set<string>();
  return (question: QuestionRecord): string => {
    const category = findCategory(bank, question.question)!;
    for (const answer of category.byLetter.get(question.letter.toLowerCase())?.byKey.values() ?? []) {
      const key = judgeAnswer(bank, { categoryId: category.id, letter: question.letter }, answer.text).key;
      if (answer.wellKnown && key && !used.has(key)) {
        used.add(key);
        return answer.text;
      }
    }
    throw new Error(`no unused answer for ${question.question} ${question.letter}`);
  };
}

const result = <T>(envelope: Envelope): T => {
  expect(envelope, JSON.stringify(envelope)).toMatchObject({ error: 0 });
  return envelope.result as T;
};

describe.each(TEST_DATABASES)('the cost of a streak answer on %s', (kind) => {
  const counter = new StatementCounter();
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(kind, {}, { databasePlugins: [counter] });
    // Every category and letter has been answered before, so whether a question's pair was asked
    // earlier in the streak changes no count read; the answers themselves are all new.
    const pairs = bank.categories.flatMap((category) =>
      category.letters.map((letter) => ({ category_id: category.id, letter: letter.toUpperCase(), answer_key: PAIR_TOTAL_KEY, times: 1 })),
    );
    await server.db.insertInto('answer_tallies').values(pairs).execute();
  });
  afterEach(() => server.close());

  it.each(['classic', 'random'] as const)('%s: answer 45 runs as many statements and reads as many rows as answer 5', async (mode) => {
    const phone = server.device();
    await phone.startAsGuest();
    const accepted = answerer();
    const start = result<GameStartResult>(await phone.call('/gameStart', { opponent: 'solo', mode, clockType: 'streak', numPlayers: 1, bonusGame: false }));
    const { gameID } = start.game;
    let question = result<GameNextPlayerResult>(await phone.call('/gameNextPlayer', { gameID, player: 1 })).game.currentQuestion!;
    const cost = new Map<number, { statements: number; rows: number }>();
    expect(STREAK_LENGTH).toBeGreaterThan(45);
    for (let num = 1; num <= 45; num += 1) {
      server.clock.advance(2000);
      const answer = accepted(question);
      counter.reset();
      const step = result<GameAnswerResult>(await phone.call('/gameAnswer', { gameID, player: 1, questionID: num, answer }));
      cost.set(num, { statements: counter.statements, rows: counter.rows });
      expect(step.game.gameOver, `answer ${num} (${answer})`).toBe(false);
      question = step.game.currentQuestion!;
    }
    expect(cost.get(5)!.statements).toBeGreaterThan(0);
    expect(cost.get(45)).toEqual(cost.get(5));
  });
});

/** Statements a set-time turn of ten correct answers may run, the session's lookup included:
 * PostgreSQL locks the game and its player in a statement of its own before reading them, and
 * sends writes whose results nobody reads with the statement after them. */
const TURN_STATEMENTS = { sqlite: { fresh: 8, resent: 2 }, postgres: { fresh: 6, resent: 3 } };

describe.each(TEST_DATABASES)('the cost of a whole set-time turn on %s', (kind) => {
  const counter = new StatementCounter();
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(kind, {}, { databasePlugins: [counter] });
  });
  afterEach(() => server.close());

  it.each(['classic', 'random'] as const)('%s: a fresh turn that ends the game and pays coins runs a fixed few statements; resent, fewer', async (mode) => {
    const phone = server.device();
    await phone.startAsGuest();
    const accepted = answerer();
    const start = result<GameStartResult>(await phone.call('/gameStart', { opponent: 'solo', mode, clockType: 'fixed', numPlayers: 1, bonusGame: false }));
    const { gameID, questions } = start.game;
    result<GameNextPlayerResult>(await phone.call('/gameNextPlayer', { gameID, player: 1 }));
    server.clock.advance(30_000);
    // Every request checks the maintenance switch, read again once the clock has moved past its
    // refresh interval: asking for the turn again reads it, so the turn's count is the turn's own.
    result<GameNextPlayerResult>(await phone.call('/gameNextPlayer', { gameID, player: 1 }));
    const turn = { gameID, player: 1, answers: questions!.map(accepted) };
    counter.reset();
    const fresh = result<GameAnswerResult>(await phone.call('/gameAnswers', turn));
    expect(fresh.game.gameOver).toBe(true);
    expect(fresh.user?.coinsAdded).toBeGreaterThan(0);
    expect(counter.statements).toBeLessThanOrEqual(TURN_STATEMENTS[kind].fresh);
    counter.reset();
    expect(result<GameAnswerResult>(await phone.call('/gameAnswers', turn))).toEqual(fresh);
    expect(counter.statements).toBe(TURN_STATEMENTS[kind].resent);
  });
});
