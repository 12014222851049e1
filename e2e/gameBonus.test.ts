/*
 * Takes up the double-coins offer on the game settings twice, once with an advertisement that
 * plays to its reward and once with one that fails to load, and expects a bonus game to start in
 * both. The clock helpers move the page's time forward, so countdowns need no real waiting. The
 * posted game starts show when the bonus is claimed.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAnswer } from './support/bankAnswers';
import { newPhone } from './support/browser';
import {
  BONUS_EXPLAINED,
  letsGo,
  openGameSettings,
  postedBodies,
  questionOnCard,
  runClock,
  runClockUntil,
  runOutTheClock,
  shownPrompt,
  tap,
  textOf,
  typeAnswer,
  waitForPrompt,
} from './support/game';
import { screenshot, useServerAndBrowser } from './support/suite';

const OFFER_BODY = 'Watch an ad to double your coins for this next game.\nAvailable once every 4 hours.';

describe('double coins through the reward video', () => {
  const suite = useServerAndBrowser();

  it('plays the house advertisement to its reward and then a bonus game that pays double coins', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    const starts = postedBodies(page, '/gameStart');
    // The button must read START before it is tapped, as the same label also serves as the
    // countdown to the next offer.
    await runClockUntil(page, async () => (await textOf(page, 'gameSettings.bonus.label')) === 'START');
    await tap(page, 'gameSettings.bonus');
    await waitForPrompt(page, 'Double Coins');
    expect((await shownPrompt(page)).body).toBe(OFFER_BODY);
    expect(await textOf(page, 'prompt.primary')).toContain('WATCH AD & PLAY');
    await tap(page, 'prompt.primary');

    await runClockUntil(page, async () => (await page.getByTestId('houseAd').count()) > 0, 2_000);
    expect(await textOf(page, 'houseAd.countdown')).toBe('Reward in 15 s');
    await screenshot(page, 'game-house-ad');
    // The limit of 16 seconds leaves one second more than the 15 the countdown begins with.
    await runClockUntil(page, async () => (await textOf(page, 'houseAd.countdown')) === 'Reward earned! Close to continue', 16_000, 500);
    // Earning the reward does not start the game: no start is posted while the advertisement is
    // still open.
    expect(starts).toHaveLength(0);
    await tap(page, 'houseAd.close');
    await letsGo(page, 'Ready To Play?');
    expect(starts).toEqual([expect.objectContaining({ opponent: 'solo', bonusGame: true })]);

    const { letter, question } = await questionOnCard(page, 0);
    await typeAnswer(page, acceptedAnswer(question, letter));
    await runOutTheClock(page);
    await waitForPrompt(page, 'Game Over');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameResults').waitFor();
    // The results are given six seconds of page time, so that the coins line has its final text
    // when it is read.
    await runClock(page, 6_000);
    // One answer was typed, and which one depends on the card, so two amounts are possible: 10 or
    // 15 coins, doubled to 20 or 30.
    expect(await textOf(page, 'gameResults.solo.coins')).toMatch(/^BONUS! \+(20|30)$/);
    expect(await page.getByTestId('gameResults.solo.coins.doubleCoin').count()).toBe(1);
    await context.close();
  });

  it('grants the bonus game without a video when the advertisement fails to load', async () => {
    const { context, page } = await newPhone(suite.browser);
    // The query makes the advertisement fail while loading, so no video is ever shown.
    await openGameSettings(page, suite.server.baseUrl, { seed: BONUS_EXPLAINED, query: '?adFailure=load' });
    const starts = postedBodies(page, '/gameStart');
    await runClockUntil(page, async () => (await textOf(page, 'gameSettings.bonus.label')) === 'START');
    await tap(page, 'gameSettings.bonus');
    await waitForPrompt(page, 'Double Coins');
    await tap(page, 'prompt.primary');
    await waitForPrompt(page, 'Ready To Play?');
    expect(await page.getByTestId('houseAd').count()).toBe(0);
    // The start still asks for a bonus game, so a failed advertisement costs the player nothing.
    expect(starts).toEqual([expect.objectContaining({ opponent: 'solo', bonusGame: true })]);

    // The bonus is used up: back on the settings, the button counts down to the next one.
    await page.keyboard.press('Escape');
    await waitForPrompt(page, 'Quit Game');
    await tap(page, 'prompt.primary');
    await page.getByTestId('gameSettings').waitFor();
    // Four hours less up to ten seconds: the pattern takes 4:00:00 and 3:59:59 down to 3:59:50,
    // because some page time passes between the start of the game and this look.
    await runClockUntil(page, async () => /^(4:00:00|3:59:5\d)$/.test((await textOf(page, 'gameSettings.bonus.label')) ?? ''), 3_000);
    expect(await page.getByTestId('gameSettings.bonus').getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });
});
