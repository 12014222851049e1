/*
 * Compares the figures on a player's profile page with the user record the server returns over its
 * API, and checks what a guest without games sees instead. In the first test an API device
 * registers, plays two solo games and reads its record; only then is its session seeded into a
 * browser, so page and record describe the same state. Most expected texts are computed from that
 * record, which keeps the test independent of how the games happened to score.
 */
import { describe, expect, it } from 'vitest';
import { ApiDevice, playSoloGame, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { tap, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

type ServerUser = {
  displayName: string;
  currentLevel: number;
  gamesPlayed: number;
  correctWords: number;
  incorrectWords: number;
  longestStreak: number;
  highestScore: number;
  numPoints: number;
  bestLetter: string;
  worstLetter: string;
};

/**
 * Rounds to a whole number and separates the thousands with commas: 12345.5 becomes '12,346'.
 */
const grouped = (value: number) => Math.round(value).toLocaleString('en-AU');

describe('the profile page', () => {
  const suite = useServerAndBrowser();

  it('shows a player with games played the figures the server holds', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.register('stats@example.com');
    await playSoloGame(device, 1);
    await playSoloGame(device, 2);
    // The whole player record, as the server holds it now.
    const active = await device.post('/sessionActive');
    const user = active.result.user as ServerUser;
    expect(user.displayName).toBe('Pat Player');
    expect(user.gamesPlayed).toBe(2);
    // Both word counts must be above zero, or the percentages below would be a plain 0 and 100 and
    // say nothing about how the page rounds.
    expect(user.incorrectWords).toBeGreaterThan(0);
    expect(user.correctWords).toBeGreaterThan(0);

    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(device));
    // The app's clock is the test's, so the header's tap guard ends when the test moves it on.
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();
    await tap(page, 'home.header.left');
    await page.getByTestId('profile').waitFor();

    // The correct share is rounded down and the incorrect one is the remainder, so the two add up
    // to 100. With 7 correct and 2 incorrect words that is 77 and 23, although 2 of 9 rounded down
    // by itself would give 22.
    const correct = Math.floor((100 * user.correctWords) / (user.correctWords + user.incorrectWords));
    expect(await textOf(page, 'profile.name')).toBe(user.displayName);
    expect(await textOf(page, 'profile.level')).toBe(`LEVEL ${user.currentLevel}`);
    expect(await textOf(page, 'winPercentBar.correct')).toBe(`${correct}%`);
    expect(await textOf(page, 'winPercentBar.incorrect')).toBe(`${100 - correct}%`);
    expect(await textOf(page, 'statistics.gamesPlayed.value')).toBe('2');
    expect(await textOf(page, 'statistics.longestStreak.value')).toBe(grouped(user.longestStreak));
    expect(await textOf(page, 'statistics.highestScore.value')).toBe(grouped(user.highestScore));
    // The divisor is the number of games, checked to be 2 above. A total of 345 points gives 172.5
    // and is shown as '173'.
    expect(await textOf(page, 'statistics.averageScore.value')).toBe(grouped(user.numPoints / 2));
    expect(await textOf(page, 'statistics.bestLetter.value')).toBe(user.bestLetter);
    expect(await textOf(page, 'statistics.worstLetter.value')).toBe(user.worstLetter);
    expect(await textOf(page, 'profile.totalPoints')).toBe(grouped(user.numPoints));
    expect(await page.getByTestId('profile.noStats').count()).toBe(0);
    await screenshot(page, 'profile-statistics');

    // The gear opens the settings menu; back there, the cross goes back home.
    await tap(page, 'profile.header.right');
    await page.getByTestId('settings').waitFor();
    await tap(page, 'settings.header.left');
    // Waiting until the settings page has left the document keeps the next tap from arriving while
    // that page is still there.
    await expect.poll(() => page.getByTestId('settings').count()).toBe(0);
    await tap(page, 'profile.header.left');
    await expect.poll(() => page.getByTestId('profile').count()).toBe(0);
    await page.getByTestId('home').waitFor();
    await context.close();
  });

  it('tells a guest with no games "No stats to display yet."', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'sydney' });

    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(device));
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();
    // No test clock is installed in this test, so the app runs in real time and a plain click is
    // used.
    await page.getByTestId('home.header.left').click();
    await page.getByTestId('profile').waitFor();
    expect(await textOf(page, 'profile.noStats')).toBe('No stats to display yet.');
    // Without games the bar, the figures and the total are absent from the document altogether,
    // not present and filled with zeros.
    expect(await page.getByTestId('winPercentBar').count()).toBe(0);
    expect(await page.getByTestId('statistics').count()).toBe(0);
    expect(await page.getByTestId('profile.total').count()).toBe(0);
    await screenshot(page, 'profile-guest');
    await context.close();
  });
});
