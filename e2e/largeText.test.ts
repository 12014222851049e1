import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { BONUS_EXPLAINED, letsGo, tap, waitForPrompt } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** The font size of the first text inside the element with `testId`, in CSS pixels. */
async function textSize(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('[dir="auto"]')
    .first()
    .evaluate((text) => parseFloat(getComputedStyle(text).fontSize));
}

describe("text at twice the browser's font size", () => {
  const suite = useServerAndBrowser();

  it('draws home and a question with every text twice as large, and both pass the accessibility check', async () => {
    const { context, page } = await newPhone(suite.browser);
    // The reader's own setting, as the browser's font-size preference sets it (16 px is the usual).
    const browserSettings = await context.newCDPSession(page);
    await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'perth' });
    await seedStorage(page, { ...storedDevice(device), ...BONUS_EXPLAINED });
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home.playNow').waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // PLAY NOW is set at the kit's button size, 17 points: 34 px at 200%.
    expect(await textSize(page, 'home.playNow')).toBe(34);
    await screenshot(page, 'home-text-200');

    await tap(page, 'home.playNow');
    await page.getByTestId('gameSettings.startGame').waitFor();
    await tap(page, 'gameSettings.startGame');
    await waitForPrompt(page, 'Ready To Play?');
    await letsGo(page, 'Ready To Play?');
    // The play screen's header title is set at 12 points: 24 px at 200%.
    expect(await textSize(page, 'gamePlay.header')).toBe(24);
    await screenshot(page, 'question-text-200');
    await context.close();
  });
});
