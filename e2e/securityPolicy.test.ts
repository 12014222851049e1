/*
 * Opens the web app, three text pages and a development sign-in window in a browser and expects
 * the content security policy to report no violation. Each test starts watching before its first
 * navigation and reads the collected list at the end, so the page load itself is covered.
 */
import { describe, expect, it } from 'vitest';
import { newPhone, watchViolations } from './support/browser';
import { useServerAndBrowser } from './support/suite';

describe('the content security policy in the browser', () => {
  const suite = useServerAndBrowser({ DEV_STAND_INS: '1', NODE_ENV: '' });

  it('lets the web app load and start a player without a single violation', async () => {
    const { context, page } = await newPhone(suite.browser);
    const violations = await watchViolations(page);
    const response = await page.goto(suite.server.baseUrl);
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.getByTestId('getStarted').waitFor();
    // Fonts load after the markup; waiting for them gives a blocked font the chance to appear in
    // the list before it is read.
    await page.evaluate(() => document.fonts.ready);
    expect(violations).toEqual([]);
    await context.close();
  });

  it.each(['/terms', '/privacy/?station=perth', '/lost-password'])('shows %s styled and without a violation', async (path) => {
    const { context, page } = await newPhone(suite.browser);
    const violations = await watchViolations(page);
    await page.goto(`${suite.server.baseUrl}${path}`);
    // The page's own style sheet applies: its headings take the game's maroon.
    expect(
      await page
        .locator('h1')
        .first()
        .evaluate((element) => getComputedStyle(element).color),
    ).toBe('rgb(122, 31, 61)');
    expect(violations).toEqual([]);
    await context.close();
  });

  it('hands the development sign-in token to the window that opened the page', async () => {
    const { context, page } = await newPhone(suite.browser);
    const violations = await watchViolations(page);
    await page.goto(`${suite.server.baseUrl}/terms`);
    // Deliberately not awaited yet: the listener has to be in place before the sign-in window can
    // post its message, and the promise settles with the first message received.
    const received = page.evaluate(
      () =>
        new Promise<{ type: string; accessToken: string }>((resolve) => {
          window.addEventListener('message', (event) => resolve(event.data as { type: string; accessToken: string }));
        }),
    );
    // The wait for the new page runs alongside window.open, so its event cannot slip past. Opening
    // it from the page gives the window an opener to report back to.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('/dev-facebook/login', 'fb'))]);
    await popup.getByLabel('E-mail on the test profile (leave empty for a profile without one)').fill('popup@example.com');
    await popup.getByRole('button', { name: 'SIGN IN' }).click();
    expect(await received).toMatchObject({ type: 'wordpots-dev-facebook', accessToken: expect.stringMatching(/^DEV/) });
    expect(violations).toEqual([]);
    await context.close();
  });
});
