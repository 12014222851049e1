/*
 * Checks the app's opening screen in three situations: waiting for the session, losing and
 * regaining the connection, and having none from the outset. The first two keep the session
 * request unanswered so that the screen stays up long enough to be examined. The third only makes
 * the browser report itself offline, so the page can still load from the server.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/browser';
import { screenshot, useServerAndBrowser } from './support/suite';

describe('start screen in a phone-sized browser', () => {
  const suite = useServerAndBrowser();

  it('shows the maroon start screen filling the phone while the session is requested', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Hold the session request so that the start screen stays.
    await page.route('**/api/v1/sessionInit', () => undefined);
    await page.goto(suite.server.baseUrl);
    const start = page.getByTestId('init');
    await start.waitFor();
    const box = await start.boundingBox();
    // Measured in CSS pixels, so the profile's scale factor of 2 does not enter: the numbers are
    // those of `PHONE`.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // The computed style comes back in `rgb()` form however the stylesheet writes the colour.
    const background = await start.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(204, 0, 87)');
    await page.getByTestId('init.spinner').waitFor();
    await screenshot(page, 'start');
    await context.close();
  });

  it('tells the player to connect when the browser goes offline, and recovers', async () => {
    const { context, page } = await newPhone(suite.browser);
    // A handler that neither answers nor continues leaves the request pending; it must be in place
    // before `goto` sends the page off.
    await page.route('**/api/v1/sessionInit', () => undefined);
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('init').waitFor();
    // Cut only after the page has loaded, since `goto` itself needs the network.
    await context.setOffline(true);
    await expect.poll(() => page.getByTestId('init.title').textContent()).toBe('Connection offline');
    expect(await page.getByTestId('init.message').textContent()).toBe('Please connect to a network to continue');
    await screenshot(page, 'start-offline');
    await context.setOffline(false);
    // The title has to disappear, not just change its text, and the spinner's return shows the
    // screen is waiting again.
    await expect.poll(() => page.getByTestId('init.title').count()).toBe(0);
    await page.getByTestId('init.spinner').waitFor();
    await context.close();
  });

  it('starts offline when the device reports no connection at start', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Runs before the app's own scripts, so their first look at `navigator.onLine` already gives
    // false. The getter is replaced on the prototype, where `navigator` inherits it from.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto(suite.server.baseUrl);
    await expect.poll(() => page.getByTestId('init.title').textContent()).toBe('Connection offline');
    expect(await page.getByTestId('init.message').textContent()).toBe('Please connect to a network to continue');
    // The session request is not sent while offline; its guard raises the connection prompt.
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Connection offline');
    await screenshot(page, 'start-offline-prompt');
    await context.close();
  });
});
