import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordAnalytics } from './support/analytics';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { runClock, runClockUntil, tap, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** The browser on the home screen of a device that already has this session; the app's clock stands still unless the test moves it. */
async function openHome(page: Page, baseUrl: string, device: ApiDevice): Promise<void> {
  await seedStorage(page, storedDevice(device));
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('home').waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

async function openSettings(page: Page): Promise<void> {
  await tap(page, 'home.header.left');
  await page.getByTestId('profile').waitFor();
  await tap(page, 'profile.header.right');
  await page.getByTestId('settings').waitFor();
}

describe('the settings menu and the station setting', () => {
  const suite = useServerAndBrowser();

  it('an account holder changes the station: the label and the home logo follow the server', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.register('station@example.com');
    const { context, page } = await newPhone(suite.browser, { serviceWorkers: 'block' });
    const sent = await recordAnalytics(page, suite.server.baseUrl);
    await openHome(page, suite.server.baseUrl, device);
    await page.getByTestId('home.coinArt.logo.perth').waitFor();

    await openSettings(page);
    // The web has no store: without a rating page set there is no "Rate the App".
    expect(await page.getByTestId(/^settings\.row\./).allTextContents()).toEqual(['Edit Profile', 'Edit Settings', 'Help & About']);
    expect(await textOf(page, 'settings.version')).toMatch(/^\d+\.\d+\.\d+ \(\d+\)$/);
    await screenshot(page, 'settings-menu');

    await tap(page, 'settings.row.editSettings');
    await page.getByTestId('editSettings').waitFor();
    expect(await textOf(page, 'editSettings.station.name')).toBe('Tern 96.1 Perth');
    await tap(page, 'editSettings.station');
    await page.getByTestId('editSettings.list').waitFor();
    await screenshot(page, 'settings-station-list');

    await tap(page, 'editSettings.list.melbourne');
    await runClockUntil(page, async () => (await textOf(page, 'editSettings.station.name')) === 'Kite 103.3 Melbourne');
    expect(await page.getByTestId('editSettings.list').count()).toBe(0);
    const active = await device.post('/sessionActive');
    expect((active.result.user as { radioStation: string }).radioStation).toBe('melbourne');

    // Back through the menu and the profile, whose cross still answers after the visit.
    await tap(page, 'editSettings.header.left');
    await page.getByTestId('settings').waitFor();
    await tap(page, 'settings.header.left');
    await expect.poll(() => page.getByTestId('settings').count()).toBe(0);
    await tap(page, 'profile.header.left');
    await expect.poll(() => page.getByTestId('profile').count()).toBe(0);
    await page.getByTestId('home.coinArt.logo.melbourne').waitFor();

    // A choice from the list sends no event of its own.
    const settingsEvents = ['settings_tap', 'settings_view', 'editSettings_tap', 'edit_settings_view', 'radio_station_update'];
    await runClockUntil(page, async () => sent.some((event) => event.name === 'edit_settings_view'));
    expect(sent.filter((event) => settingsEvents.includes(event.name))).toEqual([
      { name: 'settings_tap', params: { screen: 'Profile' } },
      { name: 'settings_view', params: { screen: 'AppSettings' } },
      { name: 'editSettings_tap', params: { screen: 'AppSettings' } },
      { name: 'edit_settings_view', params: { screen: 'EditSettings' } },
    ]);
    await context.close();
  });

  it('two quick taps on a menu row open one page', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'sydney' });
    const { context, page } = await newPhone(suite.browser);
    await openHome(page, suite.server.baseUrl, device);
    await openSettings(page);

    // Two taps on one spot, with the app's clock standing still between them: for the app they
    // come at the same moment. The first opens the help menu at once, so the second lands on the
    // help menu's row in the same place ("How to Enter"), which must not answer it either.
    const row = await page.getByTestId('settings.row.helpAbout').boundingBox();
    if (!row) throw new Error('the Help & About row is not on screen');
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await runClock(page, 600);
    await page.getByTestId('helpAbout').waitFor();
    expect(await page.getByTestId('helpAbout').count()).toBe(1);
    expect(await page.getByTestId('howToEnter').count()).toBe(0);

    // One step back is the menu again, which answers taps once the guard's time has passed.
    await tap(page, 'helpAbout.header.left');
    await expect.poll(() => page.getByTestId('helpAbout').count()).toBe(0);
    await tap(page, 'settings.row.editSettings');
    await page.getByTestId('editSettings').waitFor();
    await context.close();
  });
});
