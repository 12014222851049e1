import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone, pageSettled } from './support/browser';
import { runClock } from './support/game';
import { seedStorage, useServerAndBrowser } from './support/suite';

async function countdownSeconds(page: Page): Promise<number> {
  const value = async (unit: string) => Number(await page.getByTestId(`home.drawCountdown.${unit}.value`).textContent());
  return (await value('days')) * 86_400 + (await value('hours')) * 3_600 + (await value('mins')) * 60 + (await value('secs'));
}

describe('the draw countdown on the home screen', () => {
  const suite = useServerAndBrowser();

  it('counts down to the draw, waits for it, and refreshes the configuration 5 s after it passed', async () => {
    const player = new ApiDevice(suite.server.baseUrl);
    await player.register('countdown@example.com');
    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(player));
    let configRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/getConfig')) configRequests += 1;
    });
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();
    // From here on the app's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    const config = (await player.post('/getConfig')).result.config as { timeToNextDraw: number; drawID: number };
    expect(config.drawID).toBeGreaterThan(0);
    await runClock(page, 1_500);
    await page.getByTestId('home.drawCountdown').waitFor();
    const shown = await countdownSeconds(page);
    expect(Math.abs(shown - config.timeToNextDraw)).toBeLessThanOrEqual(5);
    expect(await page.getByTestId('home.drawCountdown.mins.value').textContent()).toMatch(/^\d{2}$/);

    await runClock(page, 3_000);
    expect(await countdownSeconds(page)).toBeLessThan(shown);

    // The device's clock passes the draw time: the countdown gives way to the activity
    // indicator, and the configuration is asked for again 5 s later.
    await pageSettled(page);
    await page.clock.fastForward((shown + 2) * 1_000);
    await runClock(page, 1_000);
    await page.getByTestId('home.drawLoading').waitFor();
    await runClock(page, 3_000);
    expect(configRequests).toBe(0);
    await runClock(page, 3_000);
    await expect.poll(() => configRequests).toBe(1);
    // The server's own clock still puts the draw days ahead: counting resumes from the new config.
    await runClock(page, 1_500);
    await page.getByTestId('home.drawCountdown').waitFor();
    await runClock(page, 500);
    expect(Math.abs((await countdownSeconds(page)) - config.timeToNextDraw)).toBeLessThanOrEqual(10);
    await context.close();
  });
});
