/*
 * Drives the app in a phone-sized browser through its first start, back navigation, loss of
 * connection, a sign-in on another device and a server in maintenance. The tests open a new phone
 * for themselves, so what one leaves in storage does not reach the next, and they steer by test
 * ids. State that arrives late is polled, and single reads follow once the screen is known to be
 * there. Where the session matters, the page's own requests are recorded or a second API client
 * acts beside it.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

describe('first start, onboarding and the home screen', () => {
  const suite = useServerAndBrowser();

  it('walks a new player from an empty profile to the home screen, and a reload lands there at once', async () => {
    const { context, page } = await newPhone(suite.browser);
    const sessionRequests: Request[] = [];
    // Listening starts before the first load, or the opening session request would be missed. The
    // listener outlives the reload, so index 0 is the first start's request and at(-1) the latest
    // one.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/sessionInit')) sessionRequests.push(request);
    });
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('getStarted').waitFor();
    expect(sessionRequests[0]?.headers()['sessionid']).toBe('');
    await screenshot(page, 'getStarted');

    await page.getByTestId('getStarted.city.melbourne').click();
    await page.getByTestId('getStarted.start').click();
    await page.getByTestId('letsDoThis').waitFor();
    // The station arrives with the server's answer to the profile update.
    await page.getByTestId('letsDoThis.coins.logo.melbourne').waitFor();
    await screenshot(page, 'letsDoThis-0');

    await page.getByTestId('letsDoThis.page.0.button').click();
    await expect.poll(() => page.getByTestId('letsDoThis.dot.1.current').count()).toBe(1);
    await screenshot(page, 'letsDoThis-1');
    expect(await page.getByTestId('letsDoThis.page.1.button').textContent()).toContain("LET'S PLAY");

    await page.getByTestId('letsDoThis.page.1.button').click();
    await page.getByTestId('home').waitFor();
    // The first home screen offers push notifications once.
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Don’t miss out');
    await screenshot(page, 'home-notifications-prompt');
    await page.getByTestId('prompt.secondary').click();
    // count() answers at once, with 0 when nothing matches, while textContent() would wait for the
    // element to appear. That is why a prompt's disappearance is polled through its count.
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);
    await page.getByTestId('home.drawCountdown.days').waitFor();
    await screenshot(page, 'home');
    expect(await page.getByTestId('home.entryStatus').textContent()).toContain('NOT ENTERED');

    await page.reload();
    await page.getByTestId('home').waitFor();
    expect(await page.getByTestId('getStarted').count()).toBe(0);
    expect(sessionRequests.at(-1)?.headers()['sessionid']).not.toBe('');
    await context.close();
  });

  it("steps back inside the app with the browser's back button: a welcome page, then a screen", async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('getStarted.city.sydney').click();
    await page.getByTestId('getStarted.start').click();
    await page.getByTestId('letsDoThis').waitFor();
    await page.getByTestId('letsDoThis.page.0.button').click();
    await expect.poll(() => page.getByTestId('letsDoThis.dot.1.current').count()).toBe(1);

    // The second welcome page turns back to the first, and the browser stays on the site.
    const scroller = page.getByTestId('letsDoThis.scroller');
    await page.goBack();
    // The browser writes a bare origin with a closing slash, hence the one added here. Leaving the
    // site on the way back would change this address.
    expect(page.url()).toBe(`${suite.server.baseUrl}/`);
    await expect.poll(() => scroller.evaluate((pages) => pages.scrollLeft)).toBe(0);
    await expect.poll(() => page.getByTestId('letsDoThis.dot.0.current').count()).toBe(1);

    // A swipe on to the second page (NEXT has just been tapped: its tap guard would keep it still).
    await scroller.evaluate((pages) => {
      // One page is as wide as the scroller, so in a scroller 390 px wide this moves from 0 to
      // 390, the start of the second page.
      pages.scrollLeft = pages.clientWidth;
    });
    await expect.poll(() => page.getByTestId('letsDoThis.dot.1.current').count()).toBe(1);
    await page.getByTestId('letsDoThis.page.1.button').click();
    await page.getByTestId('home').waitFor();
    // This phone's storage began empty too, so the notifications offer comes up here as well and
    // has to be closed before going back.
    await page.getByTestId('prompt.secondary').click();
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);

    // Home goes back to the welcome pages it was opened from, still on the site.
    await page.goBack();
    expect(page.url()).toBe(`${suite.server.baseUrl}/`);
    // Visibility is asked for instead of the count, so the check holds whether the home screen is
    // removed or only hidden.
    await expect.poll(() => page.getByTestId('home').isVisible()).toBe(false);
    expect(await page.getByTestId('letsDoThis').isVisible()).toBe(true);
    await context.close();
  });

  it('starts offline, says so on the start screen and in the prompt, and recovers when the connection returns', async () => {
    const { context, page } = await newPhone(suite.browser);
    // An init script runs before the page's own scripts, so the app finds itself offline from its
    // very first look. Only the reported state changes: the network still works, which lets the
    // page itself load.
    await page.addInitScript(() => {
      const state = { online: false };
      // The getter reads the state at every access, so the later switch is seen without defining
      // the property again.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => state.online });
      Object.assign(window, {
        goOnline: () => {
          // The state changes before the event goes out, because a listener that reads
          // navigator.onLine would otherwise still find false.
          state.online = true;
          window.dispatchEvent(new Event('online'));
        },
      });
    });
    await page.goto(suite.server.baseUrl);
    await expect.poll(() => page.getByTestId('init.title').textContent()).toBe('Connection offline');
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Connection offline');
    await page.evaluate(() => (window as unknown as { goOnline: () => void }).goOnline());
    await page.getByTestId('getStarted').waitFor();
    // Nothing closes a prompt but its button.
    await page.getByTestId('prompt.primary').click();
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);
    await context.close();
  });

  it('takes the account over for this device after "Signed in on another device", and back again', async () => {
    const first = new ApiDevice(suite.server.baseUrl);
    await first.register('takeover@example.com');
    const { context, page } = await newPhone(suite.browser);
    // The page takes on the first device's stored identity before it loads, so it opens on the
    // home screen without onboarding.
    await seedStorage(page, storedDevice(first));
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home').waitFor();

    const second = new ApiDevice(suite.server.baseUrl);
    await second.post('/sessionInit', { o: 9, v: '1.0' });
    // Signing in to the same account from the second device is what makes the page's next start,
    // the reload below, meet error 2072.
    expect((await second.post('/login', { email: 'takeover@example.com', password: 'secret-words' })).error).toBeFalsy();

    await page.reload();
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Signed in on\nanother device');
    expect(await page.getByTestId('prompt.errorCode').textContent()).toBe('Error 2072');
    await screenshot(page, 'takeover');
    await page.getByTestId('prompt.primary').click();
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);
    await page.getByTestId('home').waitFor();
    // The error has changed sides: the second device now gets the 2072 that the page showed
    // before, which proves that the account moved and the prompt did not merely close.
    expect((await second.post('/getConfig')).error).toBe(2072);
    await context.close();
  });
});

describe('maintenance', () => {
  // The setting applies to the server this suite starts, so maintenance has a describe block of
  // its own, apart from the tests that need a working server.
  const suite = useServerAndBrowser({ MAINTENANCE_MODE: '1' });

  it('RETRY on the maintenance prompt posts the very same session request again', async () => {
    const { context, page } = await newPhone(suite.browser);
    const sent: { body: string | null; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/sessionInit')) {
        // Only these two headers are kept for the comparison, along with the body. Others may
        // differ between the two requests without failing the test.
        const { sessionid, deviceid } = request.headers();
        sent.push({ body: request.postData(), headers: { sessionid, deviceid } });
      }
    });
    await page.goto(suite.server.baseUrl);
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Temporarily\nUnavailable');
    expect(await page.getByTestId('prompt.body').textContent()).toBe('WordPot$ is currently undergoing maintenance.\n\nWe apologise for any incovenience.');
    expect(await page.getByTestId('prompt.errorCode').textContent()).toBe('Error 13');
    await screenshot(page, 'maintenance');
    await page.getByTestId('prompt.primary').click();
    // Two requests are the one from the start and the one from RETRY. Waiting for the second keeps
    // the comparison below from reading an entry that is not there yet.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toEqual(sent[0]);
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Temporarily\nUnavailable');
    await context.close();
  });
});
