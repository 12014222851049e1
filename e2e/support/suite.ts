import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { startGameServer } from './gameServer';
import type { RunningServer } from './gameServer';

export type Suite = { server: RunningServer; browser: Browser };

/** A fresh game server and a browser for the tests of one describe block. */
export function useServerAndBrowser(env: Record<string, string> = {}): Suite {
  const suite = {} as Suite;
  beforeAll(async () => {
    suite.server = await startGameServer(env);
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
  });
  return suite;
}

/** Values the page finds in its storage from the very start, as if stored by an earlier run. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/**
 * A screenshot for people to look at, once the fonts and the fades have settled, and an axe-core
 * check of the same view: every screen of the app and of the operators' console that the browser
 * tests show is checked for accessibility.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  await expectAccessible(page, name);
}
