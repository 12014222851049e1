import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { runClock, tap } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** The browser on the home screen of a guest's device; the app's clock stands still unless the test moves it. */
async function openHome(page: Page, baseUrl: string, device: ApiDevice): Promise<void> {
  await seedStorage(page, storedDevice(device));
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('home').waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Past any guard the start may have left.
  await runClock(page, 600);
}

/**
 * Two taps on the middle of a control, with the app's clock standing still between them: for the
 * app they come at the same moment, as the two taps of a quick double tap.
 */
async function doubleTap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await runClock(page, 600);
}

/** Whether the screen is the one displayed (every screen of a stack stays in the page). */
async function isShown(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).isVisible();
}

describe('a double tap acts on one screen only', () => {
  const suite = useServerAndBrowser();

  async function guestOnHome(): Promise<Page> {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'sydney' });
    const { page } = await newPhone(suite.browser);
    await openHome(page, suite.server.baseUrl, device);
    return page;
  }

  it('a home control opens one page: the second tap does not reach the page it opened', async () => {
    const page = await guestOnHome();
    // The profile's close button sits where the home header's profile button is.
    await doubleTap(page, 'home.header.left');
    expect(await isShown(page, 'profile')).toBe(true);
    await screenshot(page, 'double-tap-home-profile');

    // Once the guard's time has passed the page answers taps as ever.
    await tap(page, 'profile.header.left');
    await expect.poll(() => isShown(page, 'home')).toBe(true);
    await page.context().close();
  });

  it('a back button goes back one screen, and the screen beneath answers once the time has passed', async () => {
    const page = await guestOnHome();
    await tap(page, 'home.header.left');
    await tap(page, 'profile.header.right');
    await tap(page, 'settings.row.helpAbout');
    expect(await isShown(page, 'helpAbout')).toBe(true);

    // Each header's back button sits in the same place as the one beneath.
    await doubleTap(page, 'helpAbout.header.left');
    expect(await isShown(page, 'settings')).toBe(true);
    await screenshot(page, 'double-tap-back-settings');

    await doubleTap(page, 'settings.header.left');
    expect(await isShown(page, 'profile')).toBe(true);

    await tap(page, 'profile.header.left');
    await expect.poll(() => isShown(page, 'home')).toBe(true);
    await page.context().close();
  });
});
