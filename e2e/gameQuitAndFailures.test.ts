/*
 * Drives a game in a phone-sized browser context to the point where it stops early, either because
 * posting the answers fails or because the player quits, and checks which prompt, screen and
 * requests follow. Failures are produced by intercepting the `gameAnswers` request inside the
 * page, so the app sees a made-up reply while its other requests go their usual way. Recorders and
 * routes are attached before the step whose traffic they must catch, since they see nothing sent
 * earlier. Time in the game moves through the page's clock, and every test closes its own context
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { acceptedAnswer } from './support/bankAnswers';
import { newPhone } from './support/browser';
import {
  BONUS_EXPLAINED,
  letsGo,
  openGameSettings,
  playTitle,
  postedBodies,
  questionOnCard,
  runClockUntil,
  runOutTheClock,
  shownPrompt,
  tap,
  textOf,
  typeAnswer,
  waitForPrompt,
  waitForQuestion,
} from './support/game';
import { useServerAndBrowser } from './support/suite';

/**
 * The reply keeps Playwright's default status of 200, so the failure is carried only by the
 * `error` field in the body, as in `{ error: 903, result: { message } }`, and not by the HTTP
 * status.
 */
const serverError = (code: number, message: string) => (route: Route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: code, result: { message } }) });

describe('a game that cannot go on', () => {
  const suite = useServerAndBrowser();

  it.each([
    // No response at all: a transport failure without a code, which is not sent again.
    {
      failure: 'the connection dropping',
      // Nothing comes back that could hold a code or a message, so this row expects a bare title
      // and a general text, while the other rows expect the code in the title and the server's
      // message as the body.
      handle: (route: Route) => route.abort('internetdisconnected'),
      attempts: 1,
      title: 'Error',
      body: 'Please try again later',
    },
    {
      failure: 'a network error (903)',
      handle: serverError(903, 'The network is unreachable'),
      attempts: 4,
      title: 'Error 903',
      body: 'The network is unreachable',
    },
    {
      failure: 'an answer timeout (538)',
      handle: serverError(538, 'Time’s up: these answers arrived too late.'),
      attempts: 1,
      title: 'Error 538',
      body: 'Time’s up: these answers arrived too late.',
    },
  ])('offers only QUIT when the answers fail to go through $failure, after $attempts attempt(s)', async ({ handle, attempts, title, body }) => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const quits = postedBodies(page, '/gameQuit');
    // Counts every sending of the answers, the app's own repeats included: the 903 row expects 4,
    // a first try and three more, and the other two rows expect 1.
    let tries = 0;
    await page.route('**/api/v1/gameAnswers', async (route) => {
      tries += 1;
      await handle(route);
    });
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    await runOutTheClock(page);
    // The prompt comes only after the app has given up, so the count read below already includes
    // its repeats.
    await waitForPrompt(page, title);
    expect((await shownPrompt(page)).body).toBe(body);
    expect(tries).toBe(attempts);
    expect(await textOf(page, 'prompt.primary')).toBe('QUIT');
    // Without a second button the player has no way to send the answers again by hand.
    expect(await page.getByTestId('prompt.secondary').count()).toBe(0);
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameSettings').waitFor();
    expect(await page.getByTestId('prompt.title').count()).toBe(0);
    // The settings screen can be up before the quit request has been recorded, so the count is
    // polled instead of read once.
    await expect.poll(() => quits.length).toBe(1);
    // Read again after the quit, to show that leaving the game did not set off another sending.
    expect(tries).toBe(attempts);
    await context.close();
  });
});

describe('a session error while the answers go', () => {
  const suite = useServerAndBrowser();

  /** The first request to `/gameAnswers` is answered with `code`; any later one reaches the server. */
  async function failFirstAnswers(page: Page, code: number, message: string): Promise<void> {
    // Each call has its own flag. It is set before the reply is made, so a second request arriving
    // meanwhile already goes through to the server.
    let failed = false;
    await page.route('**/api/v1/gameAnswers', async (route) => {
      if (failed) return route.continue();
      failed = true;
      return serverError(code, message)(route);
    });
  }

  it('maintenance: RETRY sends the very same answers, which the server then judges', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const answers = postedBodies(page, '/gameAnswers');
    // Attached after the settings screen is open, so a session started during the setup is not
    // counted and the check for zero below speaks only of the game.
    const sessions = postedBodies(page, '/sessionInit');
    await failFirstAnswers(page, 13, 'Down for maintenance');
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    const { letter, question } = await questionOnCard(page, 0);
    // One real answer makes the comparison of the two bodies meaningful; two empty lists would
    // match too easily.
    await typeAnswer(page, acceptedAnswer(question, letter));
    await runOutTheClock(page);
    await waitForPrompt(page, 'Temporarily\nUnavailable');
    expect(await textOf(page, 'prompt.primary')).toBe('RETRY');

    await tap(page, 'prompt.primary');
    await waitForPrompt(page, 'Game Over');
    expect(answers).toHaveLength(2);
    // The first entry is the sending that got the maintenance error, the second is the one made by
    // RETRY.
    expect(answers[1]).toEqual(answers[0]);
    // RETRY must carry on with the session the player already has, without asking for a new one.
    expect(sessions).toHaveLength(0);
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    await context.close();
  });

  it('an expired session: CONTINUE lands home, and PLAY NOW starts a new game', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    await failFirstAnswers(page, 32, 'Your session has expired. Please sign in again.');
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    await runOutTheClock(page);
    await waitForPrompt(page, 'Session Expired');

    await tap(page, 'prompt.primary');
    await runClockUntil(page, async () => (await page.getByTestId('home.playNow').count()) > 0);
    await tap(page, 'home.playNow');
    await page.getByTestId('gameSettings').waitFor();
    // The button must not still be busy from the game that failed; the start that follows shows
    // that it works again.
    expect(await page.getByTestId('gameSettings.startGame.spinner').count()).toBe(0);
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    await context.close();
  });
});

describe('quitting a game', () => {
  const suite = useServerAndBrowser();

  it('quits in the middle of a turn after a first CANCEL, and the server ends the game', async () => {
    const { context, page } = await newPhone(suite.browser);
    const device = await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const quits = postedBodies(page, '/gameQuit');
    // The game's id is taken from the start reply, to be compared later with the id in the quit
    // request and used to probe the server.
    const starts: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/gameStart')) starts.push(((await response.json()) as { result: { game: { gameID: string } } }).result.game.gameID);
    });
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    const { letter, question } = await questionOnCard(page, 0);
    await typeAnswer(page, acceptedAnswer(question, letter));
    await waitForQuestion(page, 2);

    await tap(page, 'gamePlay.header.left');
    await waitForPrompt(page, 'Quit Game');
    expect(await shownPrompt(page)).toEqual({ title: 'Quit Game', body: 'Are you sure?' });
    expect(await textOf(page, 'prompt.primary')).toBe('QUIT');
    expect(await textOf(page, 'prompt.secondary')).toBe('CANCEL');
    await tap(page, 'prompt.secondary');
    expect(await page.getByTestId('prompt.title').count()).toBe(0);
    expect(await playTitle(page)).toBe('QUESTION 2');
    // The answer field has the keyboard again.
    await runClockUntil(page, () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'gameQuestion.answer'), 1_000);

    await tap(page, 'gamePlay.header.left');
    await waitForPrompt(page, 'Quit Game');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameSettings').waitFor();
    expect(await page.getByTestId('gameSettings.startGame.spinner').count()).toBe(0);
    // Comparing the whole list also proves that the first visit to the prompt, ended with CANCEL,
    // sent no quit.
    await expect.poll(() => quits).toEqual([{ gameID: starts[0] }]);
    // The same session sends answers for the quit game: the server has ended it.
    await expect.poll(async () => (await device.post('/gameAnswers', { gameID: starts[0], player: 1, answers: [] })).error).toBeTruthy();
    await context.close();
  });

  it('quits from the "about to start" prompt with the back key, which CANCEL brings back first', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const quits = postedBodies(page, '/gameQuit');
    const turns = postedBodies(page, '/gameNextPlayer');
    await tap(page, 'gameSettings.startGame');
    await waitForPrompt(page, 'Ready To Play?');
    expect(await playTitle(page)).toBe('Game Commencing');

    await page.keyboard.press('Escape');
    await waitForPrompt(page, 'Quit Game');
    await tap(page, 'prompt.secondary');
    await waitForPrompt(page, 'Ready To Play?');
    // The body is checked as well as the title, so the prompt is known to have come back whole.
    expect((await shownPrompt(page)).body).toBe('The game’s about to start.\nGood luck!');

    await page.keyboard.press('Escape');
    await waitForPrompt(page, 'Quit Game');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameSettings').waitFor();
    expect(await page.getByTestId('prompt.title').count()).toBe(0);
    await expect.poll(() => quits.length).toBe(1);
    // The game was left before LET’S GO was tapped, so no turn may have been started on the
    // server.
    expect(turns).toHaveLength(0);
    await context.close();
  });
});
