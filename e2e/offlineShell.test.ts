/*
 * Checks that the web app still starts without a network and that Chromium counts it as
 * installable. Both tests load the site once while online and wait for the service worker to be
 * ready, since the later steps depend on it. One then cuts the connection and reloads; the other
 * questions the browser over its DevTools protocol, in a profile on disk that it makes for itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BROWSER_ARGS, chromiumPath, newPhone, PHONE } from './support/browser';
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
      // Faces the page never needed stay "unloaded" and are dropped. One that is still loading or
      // has failed is kept, so the check for " loaded" catches it.
      return faces.filter((font) => font.status !== 'unloaded').map((font) => `${font.family} ${font.status}`);
    });
    // every() is true for an empty list, so without this line a page that used no web font would
    // pass.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((font) => font.endsWith(' loaded'))).toBe(true);
    await screenshot(page, 'offline-reload');
    await context.close();
  });

  it("passes Chromium's installability check: manifest, icons and a service worker that serves the start page offline", async () => {
    // A browser profile of its own: a passing check needs a profile that is not incognito.
    const profile = mkdtempSync(join(tmpdir(), 'wordpots-e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: BROWSER_ARGS, viewport: PHONE });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(suite.server.baseUrl);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // The browser keeps its files in the profile folder while it runs, so it is closed before the
    // folder is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
});
