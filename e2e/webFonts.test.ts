import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ApiDevice, guestWithCoins, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { tap, textOf } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

type PlatformFont = { familyName: string; isCustomFont: boolean; glyphCount: number };

/** The fonts the browser drew the text of these elements with (all the app's text when no test id is given). */
async function fontsDrawn(page: Page, testId?: string): Promise<PlatformFont[]> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const selector = testId ? `[data-testid="${testId}"], [data-testid="${testId}"] *` : '#root *';
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const drawn = new Map<string, PlatformFont>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) {
      const seen = drawn.get(font.familyName);
      drawn.set(font.familyName, { ...font, glyphCount: (seen?.glyphCount ?? 0) + font.glyphCount });
    }
  }
  await cdp.detach();
  return [...drawn.values()];
}

/** The font files the page asks for from now on, by their names without the hash. */
function fontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const found = /\/assets\/(.*)-[\w-]{8}\.woff2$/.exec(new URL(request.url()).pathname);
    if (found) files.push(found[1]);
  });
  return files;
}

/** The app's faces that drew the text, or the system font that did. The files name their family with
 * the instance they were cut from (Nunito ExtraLight ExtraBold, say): the first word is the face's. */
const families = (fonts: PlatformFont[]) =>
  [...new Set(fonts.map((font) => (font.isCustomFont ? font.familyName.split(' ')[0] : `${font.familyName} (system)`)))].sort();

describe("the app's web fonts", () => {
  const suite = useServerAndBrowser();

  it('draw the first screen and home in the app faces from the small core files alone', async () => {
    const first = await newPhone(suite.browser);
    const firstFiles = fontFiles(first.page);
    await first.page.goto(suite.server.baseUrl);
    await first.page.getByTestId('getStarted.start').waitFor();
    expect(families(await fontsDrawn(first.page))).toEqual(['Nunito']);
    expect(firstFiles.sort()).toEqual(['nunito-600-core', 'nunito-800-core']);
    await screenshot(first.page, 'fonts-first-screen');
    await first.context.close();

    const guest = new ApiDevice(suite.server.baseUrl);
    await guestWithCoins(guest);
    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(guest));
    const homeFiles = fontFiles(page);
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home.playNow').waitFor();
    expect(families(await fontsDrawn(page))).toEqual(['Nunito']);
    expect(homeFiles.length > 0 && homeFiles.every((file) => file.endsWith('-core'))).toBe(true);
    await screenshot(page, 'fonts-home');
    await context.close();
  });

  it('draw a name with an accent in the face, fetching the rest of the face for it', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'perth' });
    const registered = await device.post('/register', { dob: '1990-05-10', name: 'Zoë Brontë', email: 'zoe@example.com', password: 'secret-words' });
    expect(registered.error).toBeFalsy();

    const { context, page } = await newPhone(suite.browser);
    await seedStorage(page, storedDevice(device));
    const files = fontFiles(page);
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();
    await tap(page, 'home.header.left');
    await page.getByTestId('profile').waitFor();
    expect(await textOf(page, 'profile.name')).toBe('Zoë Brontë');
    // Every glyph of the name, the accented ones too, from the app's face: none from a system font.
    const name = await fontsDrawn(page, 'profile.name');
    expect(families(name)).toEqual(['Nunito']);
    expect(name).toEqual([expect.objectContaining({ isCustomFont: true, glyphCount: 10 })]);
    expect(files.filter((file) => file.endsWith('-rest'))).toHaveLength(1);
    await screenshot(page, 'fonts-accented-name');
    await context.close();
  });
});
