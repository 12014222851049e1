import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from './support/browser';
import { startGameServer } from './support/gameServer';
import type { RunningServer } from './support/gameServer';

describe('start screen in a phone-sized browser', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startGameServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('shows the maroon start screen filling the phone', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(server.baseUrl);
    const start = page.getByTestId('init');
    await start.waitFor();
    const box = await start.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const background = await start.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(204, 0, 87)');
    await page.screenshot({ path: 'e2e/screenshots/start.png' });
    await context.close();
  });

  it('tells the player to connect when the browser goes offline, and recovers', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(server.baseUrl);
    await page.getByTestId('init').waitFor();
    await context.setOffline(true);
    await expect.poll(() => page.getByTestId('init.title').textContent()).toBe('Connection offline');
    expect(await page.getByTestId('init.message').textContent()).toBe('Please connect to a network to continue');
    await page.screenshot({ path: 'e2e/screenshots/start-offline.png' });
    await context.setOffline(false);
    await expect.poll(() => page.getByTestId('init.title').count()).toBe(0);
    await context.close();
  });

  it('starts offline when the device reports no connection at start', async () => {
    const { context, page } = await newPhone(browser);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto(server.baseUrl);
    await expect.poll(() => page.getByTestId('init.title').textContent()).toBe('Connection offline');
    await context.close();
  });
});
