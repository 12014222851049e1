import { describe, expect, it } from 'vitest';
import { newPhone } from './support/browser';
import { screenshot, useServerAndBrowser } from './support/suite';

describe('the installed web app without a network', () => {
  const suite = useServerAndBrowser();

  it('opens from its service worker\'s cache when reloaded offline and shows its own "Connection offline"', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('getStarted').waitFor();
    // The worker has stored the shell once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByTestId('init.title').textContent()).toBe('Connection offline');
    expect(await page.getByTestId('init.message').textContent()).toBe('Please connect to a network to continue');
    // The page, its bundle and its fonts came from the cache: the text is drawn in the app's own fonts.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces: FontFace[] = [];
      document.fonts.forEach((font) => faces.push(font));
      return faces.filter((font) => font.status !== 'unloaded').map((font) => `${font.family} ${font.status}`);
    });
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((font) => font.endsWith(' loaded'))).toBe(true);
    await screenshot(page, 'offline-reload');
    await context.close();
  });
});
