/*
 * Plays through the game once in a real browser and checks which analytics events and user
 * properties leave the page. The whole walk happens in beforeAll: a first start, then a solo game,
 * a game for two and a solo game that is quit. A route on the analytics address collects each
 * batch into two shared records, and the tests afterwards only read these. The table of events and
 * the walk belong together, so a tap added or taken out of the walk can change the expected
 * counts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedAnswer } from './support/bankAnswers';
import { PHONE } from './support/browser';
import { letsGo, questionOnCard, runClockUntil, runOutTheClock, tap, typeAnswer, waitForPrompt, waitForQuestion } from './support/game';
import { useServerAndBrowser } from './support/suite';

type Params = Record<string, string | number>;
type Sent = { name: string; params: Params };

/**
 * Every event of the built screens, as the analytics service must receive it on a first start
 * followed by three games: its parameters and how often it is sent. Rows of screens that are not
 * built yet (sign-up and sign-in, the entry, profile, settings and help screens) are not here.
 */
const SOLO_START = { screen: 'GameSettings', opponent: 'solo', gameMode: 'classic', gameLength: 'fixed', numberOfPlayers: 1 };
/**
 * The same choices as SOLO_START under other keys, as the activeGame event names them. Key order
 * counts here, because the tests compare parameters as JSON text. Overriding a key after a spread
 * keeps its place, so the rows for two players still line up.
 */
const SOLO_GAME = { screen: 'GameSettings', players: 1, opponent: 'solo', mode: 'classic', clockType: 'fixed' };
/**
 * One row per distinct pair of name and parameters. The counts add up to 25, and that is the full
 * number of events the walk may send.
 */
const EVENTS: { event: string; params: Params; times: number }[] = [
  { event: 'launch', params: { screen: 'Main' }, times: 1 },
  { event: 'city', params: { screen: 'GetStarted', selectedCity: 'melbourne' }, times: 1 },
  { event: 'signup_screen', params: { screen: 'LetsDoThis', messageIndex: 0 }, times: 1 },
  { event: 'signup_screen', params: { screen: 'LetsDoThis', messageIndex: 1 }, times: 1 },
  { event: 'signup_complete', params: { screen: 'LetsDoThis' }, times: 1 },
  { event: 'enter_giveaway_tap', params: { screen: 'HomeScreen' }, times: 1 },
  // A solo game played to the end, a pass-and-play game for two, a solo game quit.
  { event: 'start_game', params: SOLO_START, times: 2 },
  { event: 'start_game', params: { ...SOLO_START, opponent: 'passAndPlay', numberOfPlayers: 2 }, times: 1 },
  { event: 'activeGame', params: SOLO_GAME, times: 2 },
  { event: 'activeGame', params: { ...SOLO_GAME, players: 2, opponent: 'passAndPlay' }, times: 1 },
  { event: 'answer_submitted', params: { screen: 'GameQuestion' }, times: 3 },
  { event: 'game_over_times_up', params: { screen: 'GamePlay' }, times: 3 },
  { event: 'quit_game', params: {}, times: 1 },
  { event: 'solo_classic_game_results', params: { screen: 'SoloClassicGame' }, times: 1 },
  { event: 'pass_and_play_game_results', params: { screen: 'PassAndPlay' }, times: 1 },
  { event: 'your_results', params: { screen: 'YourResults' }, times: 1 },
  { event: 'share', params: { screen: 'ScoreSummary' }, times: 1 },
  { event: 'play_again_tap', params: { screen: 'ScoreSummary' }, times: 2 },
];

/** The user properties of the same walk, with their last values ('*': any non-empty text). */
const USER_PROPERTIES: Record<string, string> = {
  city: 'melbourne',
  isGuest: 'true',
  isLoggedIn: 'false',
  isFacebook: 'false',
  isGoogle: 'false',
  numPoints: '*',
  currentLevel: '*',
  // As the user record gives it after the three games.
  gamesPlayed: '1',
  correctWords: '*',
  incorrectWords: '*',
  longestStreak: '*',
  disputedWords: '*',
  highestScore: '*',
  bestLetter: '*',
  worstLetter: '*',
};

/**
 * Scrolls the results pager inside the page, since the element that really scrolls may be the
 * pager itself or something within it.
 */
async function scrollResultsTo(page: Page, y: number): Promise<void> {
  await page.getByTestId('gameResults.pager').evaluate((pager, top) => {
    // Takes the first element in document order whose content is more than 100 px taller than its
    // box, so small overflows do not qualify. If there is none, the pager itself is used.
    const scroller = [pager, ...Array.from(pager.querySelectorAll('*'))].find((element) => element.scrollHeight > element.clientHeight + 100) ?? pager;
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  }, y);
  // The page runs on Playwright's clock, so the app's timers get 300 ms to react to the scroll.
  await page.clock.runFor(300);
}

describe('analytics events of the built screens', () => {
  const suite = useServerAndBrowser();
  // Filled by the route during beforeAll, in order of arrival, and only read by the tests.
  const sent: Sent[] = [];
  const userProperties: Record<string, string> = {};
  let context: BrowserContext;

  // One walk through every built screen, the collector's batches recorded on their way out.
  beforeAll(async () => {
    const { baseUrl } = suite.server;
    // The service worker stays out, so that every batch passes the route below.
    context = await suite.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    // Goes with the removal of navigator.share below: the walk shares without a system share sheet
    // and expects an alert of the app instead.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const page = await context.newPage();
    // Runs before the page's own scripts, so the app finds no navigator.share from its first line
    // on.
    await page.addInitScript(() => void delete (Navigator.prototype as { share?: unknown }).share);
    // Answers each batch with an empty 204 right here, so the server does not get it.
    await page.route(`${baseUrl}/analytics`, async (route) => {
      const batch = JSON.parse(route.request().postData() ?? '{}') as { events?: { name: string; params?: Params }[]; userProperties?: Record<string, string> };
      // An event without parameters is stored with an empty object. This is the form the quit_game
      // row expects.
      for (const event of batch.events ?? []) sent.push({ name: event.name, params: event.params ?? {} });
      // Later batches overwrite earlier values, so the record ends with the last value of each
      // property.
      Object.assign(userProperties, batch.userProperties ?? {});
      await route.fulfill({ status: 204 });
    });
    // Must come before the first navigation, so that timers the app sets while loading are already
    // under the test's control.
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('getStarted').waitFor();
    await page.getByTestId('getStarted.city.melbourne').click();
    await tap(page, 'getStarted.start');
    await page.getByTestId('letsDoThis.coins.logo.melbourne').waitFor();
    await tap(page, 'letsDoThis.page.0.button');
    // The pages slide in the browser's own time; the second counts as shown once they rest there.
    const scroller = page.getByTestId('letsDoThis.scroller');
    // The second page is at rest when the scroller has moved by exactly one page width, for
    // example scrollLeft 400 in a scroller 400 px wide.
    await runClockUntil(page, () => scroller.evaluate((pages) => pages.scrollLeft === pages.clientWidth));
    // Waits for the event itself to arrive, so the second page has been counted before the next
    // tap leaves it.
    await runClockUntil(page, async () => sent.some((event) => event.name === 'signup_screen' && event.params.messageIndex === 1));
    await tap(page, 'letsDoThis.page.1.button');
    await page.getByTestId('home').waitFor();
    await waitForPrompt(page, 'Don’t miss out');
    await tap(page, 'prompt.secondary');
    await tap(page, 'home.enterGiveaway');
    await waitForPrompt(page, 'Sign up to enter');
    await tap(page, 'prompt.secondary');
    // The prompt must be gone before the walk goes on, because the next step waits for a prompt
    // again.
    await runClockUntil(page, async () => (await page.getByTestId('prompt.title').count()) === 0);

    await tap(page, 'home.playNow');
    await waitForPrompt(page, 'Double Coins');
    await tap(page, 'prompt.primary');
    await runClockUntil(page, async () => (await page.getByTestId('prompt.title').count()) === 0);
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    const taken = new Set<string>();
    for (let index = 0; index < 3; index += 1) {
      await waitForQuestion(page, index + 1);
      // The card index counts from 0, while waitForQuestion above gets the number from 1.
      const { letter, question } = await questionOnCard(page, index);
      // The three answers typed here are the three answer_submitted events of the table; the later
      // games submit none.
      await typeAnswer(page, acceptedAnswer(question, letter, taken));
    }
    // The rest of the time runs out.
    await page.clock.fastForward(95_000);
    await waitForPrompt(page, 'Game Over', 3_000);
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    await page.clock.runFor(6_000);
    // Down to the answers and back, three times: the list counts once.
    for (let turn = 0; turn < 3; turn += 1) {
      await scrollResultsTo(page, 400);
      await scrollResultsTo(page, 0);
    }
    // With no system share sheet the app shows an alert, which has to be closed before the next
    // tap.
    await tap(page, 'gameResults.share');
    await page.getByTestId('alert.title').waitFor();
    await tap(page, 'alert.button.0');
    await tap(page, 'gameResults.playAgain');
    await page.getByTestId('gameSettings').waitFor();

    await tap(page, 'gameSettings.opponent.passAndPlay');
    await tap(page, 'gameSettings.playersPicker.players2');
    await tap(page, 'gameSettings.playersPicker.confirm');
    await tap(page, 'gameSettings.startGame');
    // Both players let their time run out. Together with the solo game this gives the three
    // game_over_times_up events: 1 + 2.
    for (const player of [1, 2]) {
      await letsGo(page, `Player ${player}`);
      await runOutTheClock(page);
    }
    await waitForPrompt(page, 'Game Over');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults.passAndPlay').waitFor();
    await page.clock.runFor(1_000);
    await tap(page, 'gameResults.playAgain');
    await page.getByTestId('gameSettings').waitFor();

    await tap(page, 'gameSettings.opponent.solo');
    await tap(page, 'gameSettings.startGame');
    await letsGo(page, 'Ready To Play?');
    // This game adds the second solo start_game and activeGame. It is left before its end, so it
    // adds no results event and no third play_again_tap.
    await tap(page, 'gamePlay.header.left');
    await waitForPrompt(page, 'Quit Game');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameSettings').waitFor();
    // What waits in the batch goes after 5 s.
    await page.clock.runFor(6_000);
    // Quitting is the last thing the walk does, so the tests may start once its event has arrived.
    await runClockUntil(page, async () => sent.some((event) => event.name === 'quit_game'));
  });
  // The context is still undefined if beforeAll failed before creating it.
  afterAll(() => context?.close());

  // Counts exact matches of name and parameters, so the two signup_screen rows are told apart by
  // their messageIndex.
  it.each(EVENTS)('sends "$event" with $params, $times time(s)', ({ event, params, times }) => {
    expect(sent.filter((each) => each.name === event && JSON.stringify(each.params) === JSON.stringify(params))).toHaveLength(times);
  });

  it('sends each of these events with no other parameters, and no event that the table does not name', () => {
    // Repeats each row as often as it is expected and sorts the texts, so the order of sending
    // does not matter. A missing, extra or altered event makes the two lists differ.
    const expected = EVENTS.flatMap(({ event, params, times }) => Array.from({ length: times }, () => JSON.stringify({ name: event, params }))).sort();
    expect(sent.map((event) => JSON.stringify(event)).sort()).toEqual(expected);
  });

  it('sets the user properties of the home and results screens, and no age for a guest without one', () => {
    // A property that was not sent fails under '*' too, since toMatch needs a string. The name is
    // passed along so that a failure says which property it was.
    for (const [name, value] of Object.entries(USER_PROPERTIES)) {
      if (value === '*') expect(userProperties[name], name).toMatch(/./);
      else expect(userProperties[name], name).toBe(value);
    }
    expect(userProperties).not.toHaveProperty('age_of_user');
    expect(Number(userProperties.numPoints)).toBeGreaterThan(0);
  });
});
