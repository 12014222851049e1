/*
 * Walks through the help menu of a guest's browser and checks where each row leads, that the app
 * comes back to the menu, and which analytics events this leaves behind. `openHelpMenu` prepares
 * the guest through the API, stores that session in the browser and taps its way to the menu with
 * the page's clock paused. Recording starts before that helper runs, because the tap that opens
 * the menu is itself among the expected events. Since the clock stands still, the tests must move
 * it until the last event they wait for has been sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordAnalytics } from './support/analytics';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { runClockUntil, tap, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** A Melbourne guest's browser on the help menu; the app's clock moves only when the test moves it. */
async function openHelpMenu(page: Page, baseUrl: string): Promise<void> {
  const device = new ApiDevice(baseUrl);
  // The order matters: the guest is created within the session opened here, and the station is
  // then set on that guest's profile.
  await device.post('/sessionInit', { o: 9, v: '1.0' });
  await device.post('/playAsGuest');
  await device.post('/updateProfile', { radioStation: 'melbourne' });
  // The session has to be in storage before the page loads, so the app starts on home as this
  // guest and not with the first-start screens.
  await seedStorage(page, storedDevice(device));
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('home').waitFor();
  // `pauseAt` cannot go back in time. The page's clock is still running while its time is read, so
  // 100 ms are added to keep the target ahead of it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await tap(page, 'home.header.left');
  await tap(page, 'profile.header.right');
  await tap(page, 'settings.row.helpAbout');
  await page.getByTestId('helpAbout').waitFor();
}

describe('the help pages', () => {
  const suite = useServerAndBrowser();

  it('opens each help page from the help menu and comes back to it', async () => {
    // Requests handled by a service worker can escape Playwright's interception in the page, so
    // workers are blocked.
    const { context, page } = await newPhone(suite.browser, { serviceWorkers: 'block' });
    const sent = await recordAnalytics(page, suite.server.baseUrl);
    await openHelpMenu(page, suite.server.baseUrl);
    // The texts come in document order, so this checks the order of the menu and that it has no
    // further rows.
    expect(await page.getByTestId(/^helpAbout\.row\./).allTextContents()).toEqual([
      'How to Play',
      'Game Modes',
      'How to Enter',
      'Terms and Conditions',
      'Privacy Policy',
    ]);

    // The first value serves both as the row's name in the menu and as the test id of the page it
    // opens.
    for (const [row, title, shows] of [
      ['howToPlay', 'How To Play', 'Entry Restrictions'],
      ['gameModes', 'Game Modes', 'PASS AND PLAY'],
      ['howToEnter', 'How To Enter', 'before 11am on Monday'],
    ] as const) {
      await tap(page, `helpAbout.row.${row}`);
      await page.getByTestId(row).waitFor();
      expect(await textOf(page, `${row}.header.title`)).toBe(title);
      await page.getByTestId(row).getByText(shows).waitFor();
      if (row === 'howToPlay') await screenshot(page, 'help-how-to-play');
      await tap(page, `${row}.header.left`);
      // The page must be gone from the document, not just covered, before the next row is tapped.
      await expect.poll(() => page.getByTestId(row).count()).toBe(0);
      await page.getByTestId('helpAbout').waitFor();
    }

    const help = { screen: 'HelpAndAbout' };
    // The view of the last page visited is the last event expected, so the list is compared once
    // it has arrived.
    await runClockUntil(page, async () => sent.some((event) => event.name === 'how_to_enter_view'));
    // The pattern drops events from the other screens on the way. A tap names the screen it was
    // made on, so `helpAbout_tap` carries `AppSettings` while the rows inside the menu carry
    // `HelpAndAbout`.
    expect(sent.filter((event) => /^(help|howTo|gameModes|how_to|game_modes)/.test(event.name))).toEqual([
      { name: 'helpAbout_tap', params: { screen: 'AppSettings' } },
      { name: 'help_and_about_view', params: help },
      { name: 'howToPlay_tap', params: help },
      { name: 'how_to_play_view', params: { screen: 'HowToPlay' } },
      { name: 'gameModes_tap', params: help },
      { name: 'game_modes_view', params: { screen: 'GameModes' } },
      { name: 'howToEnter_tap', params: help },
      { name: 'how_to_enter_view', params: { screen: 'HowToEnter' } },
    ]);
    await context.close();
  });

  it('opens the terms and the station privacy policy in a new tab, and the app stays where it was', async () => {
    const { context, page } = await newPhone(suite.browser, { serviceWorkers: 'block' });
    const sent = await recordAnalytics(page, suite.server.baseUrl);
    await openHelpMenu(page, suite.server.baseUrl);

    // The privacy address names a station, following from the one set on the guest's profile; the
    // terms address is the same for everybody.
    for (const [row, path] of [
      ['termsAndConditions', '/terms'],
      ['privacyPolicy', '/privacy/?station=kite'],
    ] as const) {
      // The wait is begun before the tap and awaited after it, so a tab that opens at once is not
      // missed.
      const opened = context.waitForEvent('page');
      await tap(page, `helpAbout.row.${row}`);
      const tab = await opened;
      // A new tab can still be at a blank address when its event arrives, so it is left to load
      // before the address is read.
      await tab.waitForLoadState();
      expect(tab.url()).toBe(`${suite.server.baseUrl}${path}`);
      await tab.close();
      await page.getByTestId('helpAbout').waitFor();
    }
    await runClockUntil(page, async () => sent.some((event) => event.name === 'privacyPolicy_tap'));
    // Filtering by screen leaves out `helpAbout_tap`, which was made on the settings menu. Each
    // remaining event must hold the full address that was opened.
    expect(sent.filter((event) => event.name.endsWith('_tap') && event.params.screen === 'HelpAndAbout')).toEqual([
      { name: 'termsAndConditions_tap', params: { screen: 'HelpAndAbout', url: `${suite.server.baseUrl}/terms` } },
      { name: 'privacyPolicy_tap', params: { screen: 'HelpAndAbout', url: `${suite.server.baseUrl}/privacy/?station=kite` } },
    ]);

    // The link at the foot of How To Play leads to the same terms.
    await tap(page, 'helpAbout.row.howToPlay');
    const opened = context.waitForEvent('page');
    await tap(page, 'howToPlay.terms');
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${suite.server.baseUrl}/terms`);
    await context.close();
  });
});
