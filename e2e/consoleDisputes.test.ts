/*
 * Follows disputed answers from a real game through the operators' console and back into new
 * games. A guest disputes two invented words; the operator accepts one and rejects the other. The
 * test then checks the player's credit, the judgement in another player's games and the answer
 * bank. Since the server draws its questions itself, helpers open its SQLite file directly to put
 * the disputed question into a new game.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ApiDevice } from './support/api';
import { PHONE } from './support/browser';
import { consolePage } from './support/console';
import { screenshot, useServerAndBrowser } from './support/suite';
import type { Suite } from './support/suite';

/**
 * The server gets these as its environment and the login form gets them as input, so both sides
 * agree.
 */
const OPERATOR = { email: 'ops@wordpots.test', password: 'console-password-1' };

/**
 * Only the part of the answer to /gameAnswers that the test reads.
 */
type Judged = { result: { game: { players: { questions: { correct: boolean; points: number }[] }[] }; user: { numCoins: number; numPoints: number } } };

/** A guest playing a classic solo game on the server's API: answers the game's id and questions. */
async function startGame(suite: Suite, device: ApiDevice) {
  const started = await device.post('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false });
  const game = started.result.game as { gameID: string; questions: { letter: string; question: string }[] };
  // Player 1's turn is opened here, so that callers can post answers right away.
  await device.post('/gameNextPlayer', { gameID: game.gameID, player: 1 });
  return game;
}

/** The category and letter the server asked a game's question with. */
function askedQuestion(suite: Suite, gameID: string, num: number): { category_id: string; letter: string; question: string } {
  // Opened read-only and closed at once, as the running server works with the same file.
  const db = new Database(suite.server.databaseFile, { readonly: true });
  try {
    // Question numbers start at 1. The cast only quiets the type checker; an unknown game or
    // number would give undefined.
    return db.prepare('SELECT category_id, letter, question FROM game_questions WHERE game_id = ? AND num = ?').get(gameID, num) as never;
  } finally {
    db.close();
  }
}

/** Makes a new game's first question the one given, as the draw might have drawn it. */
function askInstead(suite: Suite, gameID: string, asked: { category_id: string; letter: string; question: string }): void {
  const db = new Database(suite.server.databaseFile);
  try {
    // Only the row with num 1 changes, so a caller has to look at the first question's verdict.
    db.prepare('UPDATE game_questions SET category_id = ?, letter = ?, question = ? WHERE game_id = ? AND num = 1').run(
      asked.category_id,
      asked.letter,
      asked.question,
      gameID,
    );
  } finally {
    db.close();
  }
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/admin/`);
  await page.getByTestId('login.email').fill(OPERATOR.email);
  await page.getByTestId('login.password').fill(OPERATOR.password);
  await page.getByTestId('login.submit').click();
  // The form disappears once the sign-in has gone through. Opening another console page earlier
  // could interrupt it.
  await page.getByTestId('login.submit').waitFor({ state: 'detached' });
}

/**
 * Starting the session again returns the user's current totals, so the same call serves before and
 * after the verdict.
 */
const figures = async (device: ApiDevice) => {
  const user = (await device.post('/sessionInit', { o: 9, v: '1.0' })).result.user as { numCoins: number; numPoints: number };
  return { coins: user.numCoins, points: user.numPoints };
};

describe('the console’s dispute queue', () => {
  const suite = useServerAndBrowser({ ADMIN_EMAIL: OPERATOR.email, ADMIN_PASSWORD: OPERATOR.password });

  it('accepts a dispute from a real game, so that a new game judges the answer correct and the player is credited; rejects another', async () => {
    const player = new ApiDevice(suite.server.baseUrl);
    await player.post('/sessionInit', { o: 9, v: '1.0' });
    await player.post('/playAsGuest');
    const game = await startGame(suite, player);
    const [first, second] = game.questions;
    // Starts with the asked letter and goes on with nonsense, so a letter B gives 'Bovkzy'. It
    // fits the question's letter, and its text is distinctive enough to find the row in the
    // console.
    const toAccept = `${first.letter}ovkzy`;
    const toReject = `${second.letter}ujqzw`;
    const judged = await player.post('/gameAnswers', { gameID: game.gameID, player: 1, answers: [toAccept, toReject] });
    expect(judged.error).toBe(0);
    // The disputes count questions from 1, in the order of the answers array above: 1 is toAccept,
    // 2 is toReject.
    for (const questionID of [1, 2]) expect((await player.post('/disputeWord', { gameID: game.gameID, questionID, playerID: 1 })).error).toBe(0);
    // Read after the game and both disputes, so that any difference later comes from the
    // operator's decisions alone.
    const before = await figures(player);

    const { context, page } = await consolePage(suite.browser, { viewport: PHONE, deviceScaleFactor: 2 });
    await signIn(page, suite.server.baseUrl);
    await page.goto(`${suite.server.baseUrl}/admin/#/disputes`);
    const acceptRow = page.locator('tr', { hasText: toAccept });
    const rejectRow = page.locator('tr', { hasText: toReject });
    await acceptRow.waitFor();
    await rejectRow.waitFor();
    await screenshot(page, 'console-dispute-queue');

    await acceptRow.getByTestId('dispute.accept').click();
    // A decided dispute leaves the queue, so the missing row shows that the decision went through.
    await acceptRow.waitFor({ state: 'detached' });
    await rejectRow.getByTestId('dispute.reject').click();
    await rejectRow.waitFor({ state: 'detached' });

    // One correct answer more: 100 points, a tenth of them in coins (not a bonus game).
    expect(await figures(player)).toEqual({ coins: before.coins + 10, points: before.points + 100 });

    // A different guest, so the accepted word must count for everyone and not only for the player
    // who disputed it.
    const later = new ApiDevice(suite.server.baseUrl);
    await later.post('/sessionInit', { o: 9, v: '1.0' });
    await later.post('/playAsGuest');
    const results: boolean[] = [];
    // Each answer goes with the number of the question it was given to, since it can be right only
    // for that category and letter.
    for (const [num, answer] of [
      [1, toAccept],
      [2, toReject],
    ] as const) {
      const next = await startGame(suite, later);
      // Has to happen before the answers are posted, so that the judge finds the old question in
      // the new game.
      askInstead(suite, next.gameID, askedQuestion(suite, game.gameID, num));
      const outcome = (await later.post('/gameAnswers', { gameID: next.gameID, player: 1, answers: [answer] })) as unknown as Judged;
      results.push(outcome.result.game.players[0].questions[0].correct);
    }
    expect(results).toEqual([true, false]);

    // The list is filtered by status here, because the accepted dispute is no longer in the queue.
    await page.goto(`${suite.server.baseUrl}/admin/#/disputes?filter=${encodeURIComponent(JSON.stringify({ status: 'accepted' }))}`);
    await page.locator('tr', { hasText: toAccept }).getByTestId('dispute.status').waitFor();
    expect(await page.locator('tr', { hasText: toAccept }).getByTestId('dispute.status').textContent()).toBe('accepted');

    // The bank's page: the judge's verdict on the accepted answer, then the answer taken out again.
    const { category_id: categoryId } = askedQuestion(suite, game.gameID, 1);
    // Fills in the form and returns the judge's text. The values stay in the fields, which the
    // second judgement below relies on.
    const verdict = async () => {
      await page.getByTestId('verdict.category').fill(categoryId);
      await page.getByTestId('verdict.letter').fill(first.letter);
      await page.getByTestId('verdict.answer').fill(toAccept);
      await page.getByTestId('verdict.judge').click();
      return page.getByTestId('verdict.result').textContent();
    };
    await page.setViewportSize({ width: 1280, height: 900 });
    // Narrows the bank to the disputed category and word, so the row to remove is on the page.
    await page.goto(`${suite.server.baseUrl}/admin/#/answers?filter=${encodeURIComponent(JSON.stringify({ categoryId, q: toAccept }))}`);
    const answerRow = page.locator('tr', { hasText: toAccept });
    await answerRow.waitFor();
    expect(await verdict()).toBe('Correct, 100 points (accepted)');
    await screenshot(page, 'console-bank-answers');
    await answerRow.getByTestId('answer.remove').click();
    await page.getByTestId('answer.removeDialog.reason').fill('Not a real word after all');
    await page.getByTestId('answer.removeDialog.confirm').click();
    await answerRow.waitFor({ state: 'detached' });
    // Only presses the button again, with the same category, letter and answer. The earlier
    // 'Correct, 100 points' may still be showing, so the test waits for 'Incorrect' before it
    // reads the result.
    await page.getByTestId('verdict.judge').click();
    await page.getByText('Incorrect', { exact: false }).waitFor();
    expect(await page.getByTestId('verdict.result').textContent()).toMatch(/^Incorrect/);
    await context.close();
  });
});
