/*
 * Plays one-player games from the settings screen to the results and checks both what the app
 * sends and what it shows. The games run on the page's clock, which the tests move forward, so a
 * 90-second game does not take that long. Questions are read off the cards and matched with
 * accepted or deliberately wrong answers, and the results are then held against the server's own
 * reply or against the possible scores. Listeners for requests and replies are attached before the
 * game starts, because the assertions at the end depend on what they gathered.
 */
import { describe, expect, it } from 'vitest';
import type { GameAnswerResult } from '@wordpots/protocol';
import { acceptedAnswer, wrongAnswerWithLetter, wrongAnswerWithOtherLetter } from './support/bankAnswers';
import { newPhone, pageSettled } from './support/browser';
import {
  badgesOf,
  BONUS_EXPLAINED,
  letsGo,
  openGameSettings,
  playTitle,
  postedBodies,
  questionOnCard,
  runClock,
  runClockUntil,
  shownPrompt,
  tap,
  textOf,
  typeAnswer,
  waitForPrompt,
  waitForQuestion,
} from './support/game';
import { screenshot, useServerAndBrowser } from './support/suite';

describe('a solo game', () => {
  const suite = useServerAndBrowser();

  it('plays SET TIME to the end with a question skipped, then shows the results, the answers and takes a dispute', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Opened without the seed the other tests pass, so the first-time explanation is met here and
    // its stored flag can be checked.
    await openGameSettings(page, suite.server.baseUrl);
    // GOT IT on the first-time explanation is remembered.
    expect(await page.evaluate(() => localStorage.getItem('WordPots:BonusCoinFirstTimePromptShown'))).toBe('1');
    expect(await textOf(page, 'gameSettings.opponent.description')).toBe('Play by yourself and earn coins');
    expect(await textOf(page, 'gameSettings.mode.description')).toBe('Every answer starts with the same letter');
    expect(await textOf(page, 'gameSettings.length.description')).toBe('Answer 10 questions within 90 seconds');
    await runClockUntil(page, async () => (await textOf(page, 'gameSettings.bonus.label')) === 'START');
    await screenshot(page, 'game-settings');

    // Keeps the server's verdict, so the score, coins and points on screen can be compared with it
    // and need no fixed numbers.
    const answerResults: GameAnswerResult[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/gameAnswers')) answerResults.push(((await response.json()) as { result: GameAnswerResult }).result);
    });
    const answerBodies = postedBodies(page, '/gameAnswers');
    const disputes = postedBodies(page, '/disputeWord');

    await tap(page, 'gameSettings.startGame');
    await waitForPrompt(page, 'Ready To Play?');
    expect((await shownPrompt(page)).body).toBe('The game’s about to start.\nGood luck!');
    expect(await page.getByTestId('prompt.primary').textContent()).toBe('LET’S GO');
    await tap(page, 'prompt.primary');
    await runClockUntil(page, async () => (await textOf(page, 'gamePlay.countdown.text')) === '3');
    expect(await playTitle(page)).toBe('Game Commencing');
    for (const shown of ['2', '1', 'GO!']) {
      // A little over one second of page time is given for each step, so a countdown that lags or
      // skips a number fails here.
      await runClockUntil(page, async () => (await textOf(page, 'gamePlay.countdown.text')) === shown, 1_100);
      if (shown === '2') {
        // Its arrival's bounce is over before the next second.
        await runClock(page, 700);
        await screenshot(page, 'game-countdown');
      }
    }
    await waitForQuestion(page, 1, 1_100);
    expect(await textOf(page, 'gamePlay.clock')).toBe('90');

    // Every question answered in order, question 4 left empty, question 2 wrong but with its letter.
    const taken = new Set<string>();
    for (let index = 0; index < 10; index += 1) {
      await waitForQuestion(page, index + 1);
      const { letter, question } = await questionOnCard(page, index);
      // Index 3 is question 4 and stays empty, index 1 is question 2 and gets the wrong answer,
      // and the remaining eight get accepted ones. The checks on the results below rely on these
      // two positions.
      const text = index === 3 ? '' : index === 1 ? wrongAnswerWithLetter(letter) : acceptedAnswer(question, letter, taken);
      if (index === 2) {
        // Uses up part of the 90 seconds so the picture shows a clock under way; enough is left to
        // finish the other questions.
        await runClock(page, 20_000);
        await screenshot(page, 'game-question');
      }
      await typeAnswer(page, text);
    }
    await waitForPrompt(page, 'There’s Still Time');
    expect((await shownPrompt(page)).body).toBe('You skipped some questions. Would you like to go back and answer them, or submit anyway?');
    await screenshot(page, 'game-still-time');
    // The second button goes back to the skipped question, the first submits. Both ways are tried,
    // so the prompt has to appear twice.
    await tap(page, 'prompt.secondary');
    await waitForQuestion(page, 4);
    // Still empty: the question comes back, and this time the answers go as they stand.
    await typeAnswer(page, '');
    await waitForPrompt(page, 'There’s Still Time');
    await tap(page, 'prompt.primary');
    await waitForPrompt(page, 'Game Over');
    expect((await shownPrompt(page)).body).toBe('How did you go?');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    // The score counts up, the ring fills, the callout and the coins come in.
    await runClock(page, 6_000);
    await screenshot(page, 'game-solo-results');
    const [result] = answerResults;
    // A missing score becomes 0, which then fails the check below with a clear number.
    const score = result.game.players?.[0].score ?? 0;
    // Ten questions less one wrong and one empty leave eight right answers. At 100 points or more
    // for each, the least possible score is 8 × 100 = 800.
    expect(score).toBeGreaterThanOrEqual(800);
    // The screen groups thousands, so a score of 1050 has to read `1,050`.
    expect(await textOf(page, 'gameResults.solo.score')).toBe(score.toLocaleString('en-US'));

    expect(await textOf(page, 'gameResults.solo.newBest')).toBe('NEW BEST!');
    expect(await textOf(page, 'gameResults.solo.coins.added')).toBe(`+${result.user?.coinsAdded}`);
    expect(await page.getByTestId('gameResults.solo.coins.coin').count()).toBe(1);
    expect(answerBodies[0].answers).toHaveLength(10);
    // The skipped question travels as null and keeps its place, so the list still has ten entries
    // and each answer stays lined up with its question.
    expect((answerBodies[0].answers as unknown[])[3]).toBeNull();

    await tap(page, 'gameResults.yourAnswers');
    await page.getByTestId('gameResults.answer.1.1.dispute').waitFor();
    await runClock(page, 1_000);
    await screenshot(page, 'game-answers');
    // Each answer with its points or its status: +points, DISPUTE for a wrong one with the letter, nothing when empty.
    const judged = result.game.players?.[0].questions ?? [];
    for (const [index, question] of judged.entries()) {
      // The first number is the question's index from 0, the second the player, so `3.1` is player
      // 1's answer to question 4.
      const row = `gameResults.answer.${index}.1`;
      if (index === 1) expect(await textOf(page, `${row}.dispute`)).toBe('DISPUTE');
      else if (index === 3) expect(await badgesOf(page, row)).toEqual([]);
      else expect(await textOf(page, `${row}.points`)).toBe(`+${question.points}`);
    }
    expect(await textOf(page, 'gameResults.answer.3.1.text')).toBe('-');

    await tap(page, 'gameResults.answer.1.1.dispute');
    await runClockUntil(page, async () => (await textOf(page, 'alert.title')) === 'Thanks');
    expect(await textOf(page, 'alert.message')).toBe('We will investigate!');
    await tap(page, 'alert.button.0');
    expect(await page.getByTestId('alert.title').count()).toBe(0);
    await page.getByTestId('gameResults.answer.1.1.disputed').waitFor();
    // The question's id comes from the judged reply at the same index as the disputed row. The
    // whole list is compared, so exactly one dispute was sent.
    expect(disputes).toEqual([{ gameID: answerBodies[0].gameID, questionID: judged[1].questionID, playerID: 1 }]);
    await context.close();
  });

  it('sends the answers as they stand when the time runs out: a confirmed one trimmed, an unconfirmed one as typed', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const answerBodies = postedBodies(page, '/gameAnswers');
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    const first = await questionOnCard(page, 0);
    // The second card can be read while the first question is still in play, so both answers are
    // ready before any typing starts.
    const second = await questionOnCard(page, 1);
    const taken = new Set<string>();
    const confirmed = acceptedAnswer(first.question, first.letter, taken);
    const unconfirmed = acceptedAnswer(second.question, second.letter, taken);
    await typeAnswer(page, `  ${confirmed}  `);
    await waitForQuestion(page, 2);
    // The last argument leaves the answer unconfirmed: it stays in the field when the time runs
    // out.
    await typeAnswer(page, ` ${unconfirmed}  `, false);

    // Close to the end of the 90 s, then on until the clock has run out.
    const secondsLeft = Number(await textOf(page, 'gamePlay.clock'));
    await pageSettled(page);
    // `fastForward` fires each due timer at most once, so the jump stops short of the end and the
    // last seconds are run through by the wait that follows.
    await page.clock.fastForward((secondsLeft - 2) * 1_000);
    await waitForPrompt(page, 'Time’s Up!', 3_000);
    expect((await shownPrompt(page)).body).toBe('Please wait...');
    expect(await page.getByTestId('prompt.primary').count()).toBe(0);
    // The waiting prompt is up before anything is sent; the single request must come between it
    // and Game Over.
    expect(answerBodies).toHaveLength(0);
    await waitForPrompt(page, 'Game Over', 3_000);
    expect(answerBodies).toHaveLength(1);
    // `toMatchObject` compares arrays by length too, so exactly two entries are expected:
    // questions that were never reached are not filled in.
    expect(answerBodies[0]).toMatchObject({ player: 1, answers: [confirmed, ` ${unconfirmed}  `] });
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    await runClock(page, 6_000);
    // Each right answer brings 100 or 150, so two give 200, 250 or 300. Had the spaces cost the
    // second answer its points, the score would be 150 at most and fail.
    expect(await textOf(page, 'gameResults.solo.score')).toMatch(/^(200|250|300)$/);
    await context.close();
  });

  it('plays a STREAK, one question at a time, until a wrong answer ends it', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    await tap(page, 'gameSettings.length.streak');
    expect(await textOf(page, 'gameSettings.length.description')).toBe('Get as many questions right as you can');
    // A streak posts each answer by itself to `/gameAnswer`, where a set game posts the whole list
    // to `/gameAnswers`.
    const streakBodies = postedBodies(page, '/gameAnswer');
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    expect(await textOf(page, 'gamePlay.clock')).toBe('15');

    const asked: { letter: string; question: string }[] = [];
    let rightAnswer = '';
    for (const number of [1, 2]) {
      await waitForQuestion(page, number);
      // The card is read at index 0 both times, because a streak brings its questions one by one.
      // They are kept for comparison with the results.
      asked.push(await questionOnCard(page, 0));
      // Only the first question is answered inside the loop. The second stays open so that its
      // clock can be read before the wrong answer ends the game.
      if (number === 1) {
        await runClock(page, 3_000);
        // The clock must have visibly moved, otherwise the 15 read on the next question would not
        // prove a fresh start.
        expect(await textOf(page, 'gamePlay.clock')).toBe('13');
        rightAnswer = acceptedAnswer(asked[0].question, asked[0].letter);
        await typeAnswer(page, rightAnswer);
      }
    }
    // The next question has a clock of its own.
    expect(await textOf(page, 'gamePlay.clock')).toBe('15');
    await typeAnswer(page, wrongAnswerWithOtherLetter(asked[1].letter));
    await waitForPrompt(page, 'Game Over');
    expect(streakBodies).toEqual([
      expect.objectContaining({ player: 1, questionID: 1, answer: rightAnswer }),
      expect.objectContaining({ player: 1, questionID: 2, answer: wrongAnswerWithOtherLetter(asked[1].letter) }),
    ]);
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    await runClock(page, 6_000);
    // One right answer at 100 or 150 points; the wrong one that ended the streak adds nothing.
    expect(await textOf(page, 'gameResults.solo.score')).toMatch(/^(100|150)$/);
    for (const [index, { question }] of asked.entries()) {
      expect(await textOf(page, `gameResults.answer.${index}.question`)).toBe(question);
    }
    expect(await badgesOf(page, 'gameResults.answer.0.1')).toEqual(['points']);
    // Wrong and not even with the letter: struck through, no badge.
    expect(await badgesOf(page, 'gameResults.answer.1.1')).toEqual([]);
    expect(await page.getByTestId('gameResults.answer.1.1.text').evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe('line-through');
    // Indexes 0 and 1 are the two questions asked, so a row with index 2 would mean the game went
    // on after the wrong answer.
    expect(await page.getByTestId('gameResults.answer.2').count()).toBe(0);
    await context.close();
  });

  it.each([
    { without: 'a share sheet', clipboard: true },
    { without: 'a share sheet or a clipboard', clipboard: false },
  ])("SHARE without $without hands on the address of the game's page", async ({ clipboard }) => {
    const { context, page } = await newPhone(suite.browser);
    // An init script runs before the page's own scripts on each load, so it must be added before
    // the app is opened.
    await page.addInitScript((keepClipboard) => {
      // Browsers define these members on the prototype, so they are removed or replaced there and
      // not on the `navigator` object itself.
      delete (Navigator.prototype as { share?: unknown }).share;
      if (!keepClipboard) Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    }, clipboard);
    // Lets the test read the clipboard back without a permission question, for the server's origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.baseUrl });
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const starts: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/gameStart'))
        starts.push(String(((await response.json()) as { result: { game: { gameID: string } } }).result.game.gameID));
    });
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    // One jump past the whole 90 seconds ends the game with no answer typed; sharing needs only a
    // finished game.
    await page.clock.fastForward(95_000);
    await waitForPrompt(page, 'Game Over', 3_000);
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    const address = `${suite.server.baseUrl}/share/${encodeURIComponent(starts[0])}`;

    if (clipboard) {
      await tap(page, 'gameResults.share');
      await page.getByTestId('alert.title').waitFor();
      expect(await textOf(page, 'alert.title')).toBe('Link copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    } else {
      // Waiting for the new page starts together with the tap; begun afterwards, it could miss a
      // tab that had already opened.
      const [sharePage] = await Promise.all([context.waitForEvent('page'), tap(page, 'gameResults.share')]);
      expect(sharePage.url()).toBe(address);
      // The address was opened and not copied, so no message about a copied link may appear.
      expect(await page.getByTestId('alert.title').count()).toBe(0);
    }
    await context.close();
  });
});
