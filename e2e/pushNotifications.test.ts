/*
 * Follows one push from the ENABLE button to a notification on screen, and checks what ENABLE does
 * when the browser refuses to subscribe. In the first test the page sends its subscription to the
 * server, the push command in a process of its own sends to that user, a local push service
 * receives the message, and the DevTools protocol hands its payload to the service worker. Server
 * and command meet in a SQLite file in a temporary directory, so both must be given the same
 * settings. The second test leaves the browser's own subscribe in effect and expects no profile
 * update to be sent.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPushServiceStandIn } from '../gameserver/testing/pushServiceStandIn';
import type { PushServiceStandIn } from '../gameserver/testing/pushServiceStandIn';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * Created while the module loads, because the settings below need the path before any hook has
 * run. The random suffix keeps parallel runs apart, and afterAll removes the directory.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'wordpots-e2e-push-'));
// The server and the operators' push command share this database, as on a real machine.
// A developer's machine (the test runner's NODE_ENV=test counts as production, which refuses http push services).
const PUSH_ENV = { DATABASE_URL: `sqlite:${join(dataDir, 'push.sqlite')}`, PUSH_ALLOW_HTTP_ENDPOINTS: '1', NODE_ENV: 'development' };

/** The operators' command, run on the server's settings and database. */
async function pushCommand(args: string[]): Promise<string> {
  // Runs the TypeScript source directly through the tsx loader, with the same Node binary as the
  // tests. The arguments go in as an array without a shell, so spaces and exclamation marks arrive
  // unchanged. PUSH_ENV is spread last to win over the runner's own NODE_ENV, and a non-zero exit
  // code rejects the promise and fails the test.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'gameserver/push/pushCli.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...PUSH_ENV },
  });
  return stdout;
}

describe('push notifications in the browser', () => {
  const suite = useServerAndBrowser(PUSH_ENV);
  let pushService: PushServiceStandIn;
  beforeAll(async () => {
    pushService = await startPushServiceStandIn();
  });
  afterAll(async () => {
    await pushService.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('ENABLE sends the subscription; a push the server sends through the push service is shown by the service worker', async () => {
    const { baseUrl } = suite.server;
    const device = new ApiDevice(baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    const guest = await device.post('/playAsGuest');
    const userId = (guest.result.user as { id: number }).id;
    await device.post('/updateProfile', { radioStation: 'perth' });
    const { publicKey } = (await (await fetch(`${baseUrl}/push/vapid-public-key`)).json()) as { publicKey: string };
    const subscription = pushService.subscribe(publicKey);

    const { context, page } = await newPhone(suite.browser);
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    // Headless Chromium has no push service of its own and refuses every Push API subscription
    // ("permission denied"), so the browser is given the local push service's subscription; it
    // is made for the server's key like a real one.
    await page.addInitScript((json) => {
      // This function runs inside the page before the app's scripts and cannot see the test's
      // variables, so the subscription is passed in as JSON text.
      const made = JSON.parse(json) as { endpoint: string };
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const key = options?.applicationServerKey as Uint8Array;
        // slice() copies the key into a buffer of exactly its own length. The buffer behind the
        // original view could be larger than the key.
        return {
          endpoint: made.endpoint,
          options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
          // JSON.stringify calls toJSON, so turning this object into text yields the local
          // service's subscription, which is what the request is compared with below.
          toJSON: () => made,
        } as unknown as PushSubscription;
      };
      // The patched clearAppBadge and window.counts refer to the same object, which lets the test
      // read the running count from outside. It compares the count before and after the delivery,
      // because the app may already have cleared the badge while starting.
      const counts = { badgeClears: 0 };
      Object.assign(window, { counts });
      Navigator.prototype.setAppBadge = async () => undefined;
      Navigator.prototype.clearAppBadge = async () => void (counts.badgeClears += 1);
    }, subscription.json);
    // Leaves the mark for an already shown prompt out of the seeded storage, so that the app asks.
    // The unused variable exists just to split that key off.
    const { 'WordPots:NotificationsPromptShown': _answered, ...neverAsked } = storedDevice(device);
    await seedStorage(page, neverAsked);
    await page.goto(baseUrl);
    await page.getByTestId('home').waitFor();
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Don’t miss out');
    // Settles once a service worker is active, so ENABLE does not race its installation. The void
    // makes the call return nothing instead of the registration object.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const profileUpdate = page.waitForRequest((request) => request.url().endsWith('/api/v1/updateProfile'));
    await page.getByTestId('prompt.primary').click();
    const sent = await profileUpdate;
    expect(JSON.parse(sent.postData() ?? '')).toEqual({ allowPushNotifications: true, pushToken: subscription.json });
    expect((await sent.response())?.status()).toBe(200);
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);

    expect(
      await pushCommand(['notify', '--user', String(userId), '--title', 'You won the draw!', '--body', 'Open WordPots to see your prize.', '--url', '/']),
    ).toContain('1 queued: 1 sent, 0 removed (subscription gone), 0 failed');
    expect(pushService.refused).toEqual([]);
    // The server's own pushes (a draw reminder, when one falls due meanwhile) may arrive too.
    const received = pushService.received.find((push) => push.id === subscription.id && push.payload.includes('You won the draw!'));
    if (!received) throw new Error('the push did not reach the push service');
    expect(JSON.parse(received.payload)).toEqual({ title: 'You won the draw!', body: 'Open WordPots to see your prize.', url: '/' });

    // The push service hands the decrypted push to the browser's service worker.
    const clearsBefore = await page.evaluate(() => (window as unknown as { counts: { badgeClears: number } }).counts.badgeClears);
    const cdp = await context.newCDPSession(page);
    // The listener is attached before ServiceWorker.enable, which starts these events; attached
    // afterwards, it could miss the registration that already exists. Deleted registrations and
    // those of other origins are skipped, and the id found here addresses the delivery.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((entry) => !entry.isDeleted && entry.scopeURL.startsWith(baseUrl));
        if (live) resolve(live.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: baseUrl, registrationId: await registration, data: received.payload });
    // Notification objects cannot be passed out of the page, so they are reduced to plain title
    // and body pairs. The result is polled because the worker shows the notification some time
    // after the delivery.
    const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map(({ title, body }) => ({ title, body })));
    await expect.poll(shown).toEqual([{ title: 'You won the draw!', body: 'Open WordPots to see your prize.' }]);
    // The page heard of it and set the badge back to 0.
    await expect.poll(() => page.evaluate(() => (window as unknown as { counts: { badgeClears: number } }).counts.badgeClears)).toBeGreaterThan(clearsBefore);
    await screenshot(page, 'push-received');
    await context.close();
  });

  it('ENABLE where the browser refuses the subscription closes the prompt silently and sends nothing', async () => {
    const { baseUrl } = suite.server;
    const device = new ApiDevice(baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'perth' });
    const { context, page } = await newPhone(suite.browser);
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    await page.addInitScript(() => {
      const outcomes: string[] = [];
      Object.assign(window, { outcomes });
      // The browser's own method is kept before it is replaced, and is later called with the
      // original `this`, since a native method works only on a real PushManager.
      const subscribe = PushManager.prototype.subscribe;
      PushManager.prototype.subscribe = function (this: PushManager, options?: PushSubscriptionOptionsInit) {
        return subscribe.call(this, options).then(
          (made) => (outcomes.push('subscribed'), made),
          (error: Error) => {
            // The refusal is noted and then thrown on, so the app meets the same error as it would
            // without the wrapper.
            outcomes.push(error.name);
            throw error;
          },
        );
      };
    });
    const { 'WordPots:NotificationsPromptShown': _answered, ...neverAsked } = storedDevice(device);
    await seedStorage(page, neverAsked);
    const updates: string[] = [];
    // Listening begins before the navigation, so updates sent during start-up would be caught too.
    // A request without a body still counts, as an empty string.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/updateProfile')) updates.push(request.postData() ?? '');
    });
    await page.goto(baseUrl);
    await expect.poll(() => page.getByTestId('prompt.title').textContent()).toBe('Don’t miss out');
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.getByTestId('prompt.primary').click();
    await expect.poll(() => page.getByTestId('prompt.title').count()).toBe(0);
    // This Chromium's own Push API answers "permission denied": the registration ends there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { outcomes: string[] }).outcomes)).toEqual(['AbortError']);
    // Checked only after the refusal has been recorded. Earlier, an empty list could simply mean
    // that the subscription was still being attempted.
    expect(updates).toEqual([]);
    // The prompt counts as shown even though no subscription came of it.
    expect(await page.evaluate(() => localStorage.getItem('WordPots:NotificationsPromptShown'))).toBe('1');
    await context.close();
  });
});
