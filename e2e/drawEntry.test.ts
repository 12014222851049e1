/*
 * Buys draw entries through the app’s entry screen, and checks both what the player sees and what
 * the app sends. Each test creates an account with a chosen number of coins, opens the home screen
 * with the app’s clock stopped, and goes on from there by taps and typing. As the clock stands
 * still, timers in the app run only when a helper moves it. Tests of refusals also record the
 * posted purchases, to show that the app turned the player away without asking the server.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ApiDevice } from './support/api';
import { storedDevice } from './support/api';
import { accountWithCoins } from './support/drawEntrants';
import { newPhone } from './support/browser';
import { postedBodies, runClock, runClockUntil, shownPrompt, tap, textOf, waitForPrompt } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';
import type { Suite } from './support/suite';

/**
 * Shared by the tests so that each account gets its own address on the suite’s one server.
 */
let players = 0;

/** An account holder with a confirmed address and exactly `coins` coins. */
function playerWithCoins(suite: Suite, coins: number): Promise<ApiDevice> {
  return accountWithCoins(suite.server, `entrant${(players += 1)}@example.com`, coins);
}

/**
 * Stands in for the on-screen keyboard, which a desktop browser has not: the visual viewport
 * shrinks by the keyboard's height, as a phone's does, and a grey panel covers that part.
 */
async function fakeOnScreenKeyboard(page: Page): Promise<void> {
  // An init script runs before the page’s own scripts, so this must be called before the page is
  // opened. Called later, the app could already hold the real viewport.
  await page.addInitScript(() => {
    // Offers just a height and resize events; the other properties of a real visual viewport are
    // undefined here.
    const viewport = new EventTarget();
    let covered = 0;
    // Worked out at each read, so it follows the keyboard: on a page 800 high with 336 covered it
    // gives 464.
    Object.defineProperty(viewport, 'height', { get: () => document.documentElement.clientHeight - covered });
    // The browser’s own property is read-only, so a plain assignment would not replace it.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // Hung on the window because the test can reach functions inside the page only through
    // evaluate.
    (window as unknown as { raiseKeyboard: (height: number) => void }).raiseKeyboard = (height) => {
      covered = height;
      const panel = document.createElement('div');
      panel.setAttribute('style', `position:fixed;left:0;right:0;bottom:0;height:${height}px;background:#c9ccd3;z-index:9999`);
      document.body.appendChild(panel);
      // Sent last, so that a listener reading the height already gets the reduced one.
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

/**
 * Storage, keyboard and clock are all prepared before the page loads, since the app may read them
 * as it starts. The clock is stopped only once the home screen is there, because loading needs
 * running time.
 */
async function openHome(suite: Suite, player: ApiDevice, { keyboard = false } = {}) {
  const { context, page } = await newPhone(suite.browser);
  await seedStorage(page, storedDevice(player));
  if (keyboard) await fakeOnScreenKeyboard(page);
  await page.clock.install();
  await page.goto(suite.server.baseUrl);
  await page.getByTestId('home').waitFor();
  // The clock can only be paused at a moment still to come, so the target is taken from the page’s
  // own time plus 100 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await runClock(page, 1_500);
  return { context, page };
}

async function openEntryScreen(page: Page): Promise<void> {
  await tap(page, 'home.enterGiveaway');
  await page.getByTestId('enter').waitFor();
  // With the clock stopped, whatever the opening screen has timed would never finish without this
  // push.
  await runClock(page, 600);
}

const fieldValue = (page: Page) => page.getByTestId('enter.input').inputValue();
/**
 * Gives false, not an error, when nothing has the focus or the focused element has no test id.
 */
const fieldFocused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'enter.input');

describe('buying draw entries', () => {
  const suite = useServerAndBrowser();

  it('offers what the coins pay for and refuses more: 250 coins at 100 are 2 entries, 3 are too many', async () => {
    const player = await playerWithCoins(suite, 250);
    const { context, page } = await openHome(suite, player, { keyboard: true });
    // Recording starts before the first tap, so an empty list at the end means that no purchase
    // was sent at any point.
    const purchases = postedBodies(page, '/entriesBuy');
    await openEntryScreen(page);
    expect(await textOf(page, 'enter.header')).toContain('Enter Draw');
    expect(await textOf(page, 'enter.coins.score')).toBe('250');
    expect(await textOf(page, 'enter.heading')).toBe('How many entries\nwould you like to add?');
    expect(await textOf(page, 'enter.information')).toBe('1 entry = 100 coins\nYou have 2 entries available');
    expect(await fieldFocused(page)).toBe(true);
    expect(await page.getByTestId('enter.input').getAttribute('maxlength')).toBe('6');

    // The keyboard comes up (336 high): the block fits above it, 300 high at the medium sizes.
    await page.evaluate(() => (window as unknown as { raiseKeyboard: (height: number) => void }).raiseKeyboard(336));
    // Gives the app time to lay out the block again after the resize event.
    await runClock(page, 100);
    expect((await page.getByTestId('enter.block').boundingBox())?.height).toBe(300);
    // Three entries cost 300 coins, 50 more than the player has.
    await page.keyboard.type('3');
    expect(await fieldValue(page)).toBe('3');
    await screenshot(page, 'entry-screen-keyboard-up');

    await tap(page, 'enter.submit');
    await waitForPrompt(page, 'More coins required');
    expect((await shownPrompt(page)).body).toBe('You don‘t have enough coins for that many entries.');
    // The refusal closes the entry screen as well, so the prompt stands over the home screen.
    expect(await page.getByTestId('enter').count()).toBe(0);
    expect(await page.getByTestId('home').isVisible()).toBe(true);
    expect(purchases).toEqual([]);
    await context.close();
  });

  it('does not open the entry screen for fewer coins than one entry costs', async () => {
    // One coin short of the price, the largest balance that must still be refused.
    const player = await playerWithCoins(suite, 99);
    const { context, page } = await openHome(suite, player);
    await tap(page, 'home.enterGiveaway');
    await waitForPrompt(page, 'More coins required');
    expect((await shownPrompt(page)).body).toMatch(/^Each entry costs 100 coins\./);
    // Another second of app time, so that a screen opening late would be there to be counted.
    await runClock(page, 1_000);
    expect(await page.getByTestId('enter').count()).toBe(0);
    await context.close();
  });

  it('refuses a decimal point as it is typed, keeps the text and gives the field back its focus', async () => {
    const player = await playerWithCoins(suite, 500);
    const { context, page } = await openHome(suite, player);
    await openEntryScreen(page);
    // The digit goes in first, so that there is text to keep when the point is refused.
    await page.keyboard.type('1');
    await page.keyboard.type('.');
    await waitForPrompt(page, 'Invalid value');
    expect((await shownPrompt(page)).body).toBe('Please enter a whole number');
    expect(await fieldValue(page)).toBe('1');
    await tap(page, 'prompt.primary');
    // The prompt needs app time to go away, so the clock is moved on until its title can no longer
    // be found.
    await runClockUntil(page, async () => (await textOf(page, 'prompt.title')) === null);
    expect(await fieldFocused(page)).toBe(true);
    expect(await fieldValue(page)).toBe('1');
    await context.close();
  });

  it('closes the screen on ENTER NOW with nothing typed and asks for an amount over the home screen', async () => {
    const player = await playerWithCoins(suite, 500);
    const { context, page } = await openHome(suite, player);
    const purchases = postedBodies(page, '/entriesBuy');
    await openEntryScreen(page);
    await tap(page, 'enter.submit');
    await waitForPrompt(page, 'Enter amount');
    expect((await shownPrompt(page)).body).toBe('Please enter the number of entries you would like.');
    expect(await page.getByTestId('enter').count()).toBe(0);
    expect(await page.getByTestId('home').isVisible()).toBe(true);
    expect(purchases).toEqual([]);
    await context.close();
  });

  it('sends the text as typed and shows the total the server counts, not one the app adds up', async () => {
    const player = await playerWithCoins(suite, 300);
    const { context, page } = await openHome(suite, player);
    // Fixes what the app believes before the purchase made behind its back.
    expect(await textOf(page, 'home.entryStatus')).toBe('NOT ENTERED');
    // An entry bought elsewhere that the app has not heard of: its own sum would say 2.
    const elsewhere = await fetch(`${suite.server.baseUrl}/api/v1/entriesBuy`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        sessionid: player.sessionId,
        deviceid: player.deviceId,
        'Idempotency-Key': randomUUID(),
      },
      body: JSON.stringify({ numEntries: '1' }),
    });
    // The server now counts 1 entry and 200 coins are left, while the app still works from 0
    // entries and 300 coins.
    expect(((await elsewhere.json()) as { result: { numWeeklyEntries: number } }).result.numWeeklyEntries).toBe(1);
    const purchases = postedBodies(page, '/entriesBuy');
    await openEntryScreen(page);
    await page.keyboard.type('2');
    await tap(page, 'enter.submit');
    await waitForPrompt(page, 'Good Luck!');
    // The amount travels as the string typed, not as a number.
    expect(purchases).toEqual([{ numEntries: '2' }]);
    expect((await shownPrompt(page)).body).toBe('You’re now in the running to win $1,000 cash!');
    expect(await textOf(page, 'prompt.primary')).toBe('SWEET!');
    // 1 bought elsewhere + 2 bought here = 3.
    expect(await textOf(page, 'home.entryStatus')).toBe('ENTERED 3 TIMES');
    // 300 - 100 - 200 = 0. Taking 200 from the balance the app knew would have shown 100, so this
    // figure must come from the server too.
    expect(await textOf(page, 'home.coins.score')).toBe('0');
    await context.close();
  });
});
