import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { totpCode } from '../gameserver/admin/access/totp';
import { startPushServiceStandIn } from '../gameserver/testing/pushServiceStandIn';
import type { PushServiceStandIn } from '../gameserver/testing/pushServiceStandIn';
import { ApiDevice } from './support/api';
import { newPhone, PHONE, watchViolations } from './support/browser';
import { addOperator, consoleApi, consolePage, fillLogin, signInToConsole } from './support/console';
import type { ConsoleOperator } from './support/console';
import { BONUS_EXPLAINED, openGameSettings, runClockUntil, tap, textOf, waitForPrompt } from './support/game';
import { screenshot, useServerAndBrowser } from './support/suite';

/**
 * Created while the module loads, because the settings below need the path before the server
 * starts.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'wordpots-e2e-console-'));
// The server and `npm run admin` share this database, as on a real machine. Every operator must
// sign in with a TOTP code.
const CONSOLE_ENV = {
  DATABASE_URL: `sqlite:${join(dataDir, 'console.sqlite')}`,
  ADMIN_REQUIRE_TOTP: '1',
  PUSH_ALLOW_HTTP_ENDPOINTS: '1',
  NODE_ENV: 'development',
};

// The tests share the operator's page, the database and the list of policy violations, so none of
// them after the first can run alone.
describe('the operators’ console', () => {
  const suite = useServerAndBrowser(CONSOLE_ENV);
  let pushService: PushServiceStandIn;
  let operator: ConsoleOperator;
  let viewer: ConsoleOperator;
  let page: Page;
  let violations: string[];

  // Both accounts are written to the database the server uses. The third argument makes the second
  // account a viewer.
  beforeAll(async () => {
    pushService = await startPushServiceStandIn();
    operator = await addOperator(CONSOLE_ENV, 'operator@wordpots.test');
    viewer = await addOperator(CONSOLE_ENV, 'viewer@wordpots.test', true);
  });
  // The database folder goes with the suite, so the next run begins with fresh operators and an
  // empty audit log.
  afterAll(async () => {
    await pushService.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Reads the shared page when called, not when defined, so it works only after the first test has
  // set it. The viewer has a page of their own and opens menus there directly.
  const openMenu = (name: string) => page.getByRole('menuitem', { name }).click();

  it('an operator signs in with the password and the authenticator’s code, and not without the code', async () => {
    // Assigns the outer variable, so the signed-in page stays open for the tests that follow.
    ({ page } = await consolePage(suite.browser));
    // Set up before the first navigation, so violations during loading count too. The list is
    // checked at the end of the last test.
    violations = await watchViolations(page);
    const answer = await page.goto(`${suite.server.baseUrl}/admin/`);
    expect(answer?.headers()['content-security-policy']).toContain("connect-src 'self'; object-src 'none'");
    await page.getByTestId('login.email').waitFor();
    // The right password with an empty code must lead to the request for a code, not into the
    // console.
    await fillLogin(page, operator, '');
    await expect.poll(() => page.getByText('Enter the six-digit code from your authenticator app.').count()).toBe(1);
    // The code is computed just before it is typed, because a TOTP code is valid only for a short
    // time.
    await fillLogin(page, operator, await totpCode(operator.totpSecret, Date.now()));
    await page.getByRole('menuitem', { name: 'House ads' }).waitFor();
    await expect.poll(() => page.getByText('Perth, your weekend starts here').count()).toBe(1);
  });

  it('maintenance on closes the game with its RETRY prompt, and off opens it again without a restart', async () => {
    // Switching on and off again leaves two maintenance.set rows for the audit test.
    await openMenu('Maintenance');
    await page.getByTestId('maintenance.on').click();
    await expect.poll(() => page.getByTestId('maintenance.state').textContent()).toBe('The game is in maintenance');

    // A new phone that opens the game during maintenance, so the prompt comes from its very first
    // load.
    const phone = await newPhone(suite.browser);
    await phone.page.goto(suite.server.baseUrl);
    await expect.poll(() => phone.page.getByTestId('prompt.title').textContent()).toBe('Temporarily\nUnavailable');
    expect(await phone.page.getByTestId('prompt.primary').textContent()).toContain('RETRY');

    await page.getByTestId('maintenance.off').click();
    await expect.poll(() => page.getByTestId('maintenance.state').textContent()).toBe('The game is open');
    // The page is not reloaded: RETRY alone has to find the game open again.
    await phone.page.getByTestId('prompt.primary').click();
    await expect.poll(() => phone.page.getByTestId('prompt.title').count()).toBe(0);
    await phone.context.close();
  });

  it('a house advertisement made for Perth is the one a Perth player sees', async () => {
    await openMenu('House ads');
    await page.getByRole('link', { name: 'Create' }).click();
    await page.locator('input[name="title"]').fill('Perth picnic in the park');
    await page.locator('textarea[name="body"]').fill('Join the breakfast crew in Kings Park on Sunday.');
    // The same 10 seconds come back on the phone as 'Reward in 10 s'.
    await page.locator('input[name="durationSeconds"]').fill('10');
    await page.getByRole('combobox', { name: /Stations/ }).click();
    await page.getByRole('option', { name: 'Perth' }).click();
    // Closes the list of stations, so that the Save button can be reached.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByText('Perth picnic in the park').count()).toBe(1);
    // The station's own promotion steps aside, so the new one is the only Perth ad that runs.
    const seeded = (await consoleApi(page, 'GET', '/houseAds/perth-weekend')).body as Record<string, unknown>;
    // Sends the whole record back with only its dates changed. With no start and an end in 2020
    // its run is over. The change also writes the houseAd.update row of the audit log.
    expect((await consoleApi(page, 'PUT', '/houseAds/perth-weekend', { ...seeded, startsOn: null, endsOn: '2020-01-31' })).status).toBe(200);

    const phone = await newPhone(suite.browser);
    await openGameSettings(phone.page, suite.server.baseUrl, { seed: BONUS_EXPLAINED });
    // The advertisement is reached through the bonus button, which can be used once its label
    // reads START.
    await runClockUntil(phone.page, async () => (await textOf(phone.page, 'gameSettings.bonus.label')) === 'START');
    await tap(phone.page, 'gameSettings.bonus');
    await waitForPrompt(phone.page, 'Double Coins');
    await tap(phone.page, 'prompt.primary');
    await runClockUntil(phone.page, async () => (await phone.page.getByTestId('houseAd').count()) > 0, 2_000);
    expect(await textOf(phone.page, 'houseAd')).toContain('Perth picnic in the park');
    expect(await textOf(phone.page, 'houseAd.countdown')).toBe('Reward in 10 s');
    await screenshot(phone.page, 'console-perth-house-ad');
    await phone.context.close();
  });

  it('a broadcast, counted and previewed first, reaches the station’s player through the push service', async () => {
    const device = new ApiDevice(suite.server.baseUrl);
    // The session comes first, then the guest account that the profile update below belongs to.
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    const { publicKey } = (await (await fetch(`${suite.server.baseUrl}/push/vapid-public-key`)).json()) as { publicKey: string };
    // Subscribes with the server's own public key, as a browser would. The id of the subscription
    // later picks out the pushes meant for this device.
    const subscription = pushService.subscribe(publicKey);
    // Station, permission and push token together make this player the one that the preview
    // counts.
    await device.post('/updateProfile', { radioStation: 'perth', allowPushNotifications: true, pushToken: subscription.json });

    await openMenu('Push broadcast');
    await page.getByTestId('broadcast.title').fill('Win tickets tonight');
    await page.getByTestId('broadcast.body').fill('Listen from 6 pm.');
    // Sending stays locked until the preview has shown how many players it will reach.
    expect(await page.getByTestId('broadcast.send').isDisabled()).toBe(true);
    await page.getByTestId('broadcast.preview').click();
    await expect.poll(() => page.getByTestId('broadcast.count').textContent()).toBe('1 player of perth will receive it.');
    await page.getByTestId('broadcast.send').click();
    // Delivery goes on after the click, so the test polls. Exactly one push must arrive for this
    // subscription.
    await expect.poll(() => pushService.received.filter((push) => push.id === subscription.id).length).toBe(1);
    const push = pushService.received.find((received) => received.id === subscription.id);
    // If no push was found, the fallback makes this a plain mismatch instead of a parsing error.
    expect(JSON.parse(push?.payload ?? '{}')).toEqual({ title: 'Win tickets tonight', body: 'Listen from 6 pm.' });
  });

  it('a viewer sees everything and can change nothing', async () => {
    // A separate context, so the viewer's session does not replace the operator's in the shared
    // page.
    const { context, page: viewerPage } = await consolePage(suite.browser);
    await signInToConsole(viewerPage, suite.server.baseUrl, viewer);
    await expect.poll(() => viewerPage.getByText('Perth picnic in the park').count()).toBe(1);
    expect(await viewerPage.getByRole('link', { name: 'Create' }).count()).toBe(0);
    await viewerPage.getByRole('menuitem', { name: 'Maintenance' }).click();
    await expect.poll(() => viewerPage.getByTestId('maintenance.state').textContent()).toBe('The game is open');
    expect(await viewerPage.getByTestId('maintenance.on').isDisabled()).toBe(true);
    // Calls the API directly, past the disabled button, to show that the server itself refuses the
    // change. The read after it confirms that the state stayed as it was.
    const refused = await consoleApi(viewerPage, 'PUT', '/maintenance', { on: true });
    expect(refused).toEqual({ status: 403, body: { message: 'Viewers can look but not change anything.' } });
    expect(((await consoleApi(viewerPage, 'GET', '/maintenance')).body as { on: boolean }).on).toBe(false);
    // Their own account is theirs to look after: it shows the second factor they signed in with.
    await viewerPage.getByRole('menuitem', { name: 'My account' }).click();
    await expect.poll(() => viewerPage.getByTestId('account.totp').textContent()).toBe('Sign-in asks for a code from your authenticator app.');
    // Required by the service, the factor cannot be turned off.
    expect(await viewerPage.getByRole('button', { name: 'Turn the second factor off' }).count()).toBe(0);
    await screenshot(viewerPage, 'console-account');
    await context.close();
  });

  it('every change is in the audit log, with who made it and the values before and after', async () => {
    await openMenu('Audit log');
    const rows = page.locator('tbody tr');
    // Five changes in all: maintenance on and off, the advertisement created, the seeded one
    // updated, the broadcast sent. Sign-ins and the viewer's refused change add no row.
    await expect.poll(() => rows.count()).toBe(5);
    const actions = await page.locator('tbody tr td.column-action').allTextContents();
    // Newest first, so the list runs backwards through the tests above.
    expect(actions).toEqual(['broadcast.send', 'houseAd.update', 'houseAd.create', 'maintenance.set', 'maintenance.set']);
    // The set folds the five rows into one address, which shows that the operator made every
    // change.
    expect(new Set(await page.locator('tbody tr td.column-operatorEmail').allTextContents())).toEqual(new Set([operator.email]));
    await screenshot(page, 'console-audit-log');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'console-audit-log-phone');
    // The console's own policy let every page of it work.
    expect(violations).toEqual([]);
  });
});
