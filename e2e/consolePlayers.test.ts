/*
 * Follows one player through the console’s account actions and checks each from the player’s side
 * too. The console page changes the account while an API device, signed in as that player, tries
 * to buy an entry after the suspension, after its lifting and after the deletion. The steps build
 * on each other: the coins granted first pay for the later purchase.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ApiDevice, confirmEmailFromOutbox } from './support/api';
import { PHONE } from './support/browser';
import { consolePage } from './support/console';
import { screenshot, useServerAndBrowser } from './support/suite';

/**
 * The suite hands this pair to the server as its admin account and signIn types it into the form,
 * so both must come from here.
 */
const OPERATOR = { email: 'ops@wordpots.test', password: 'console-password-1' };

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/admin/`);
  await page.getByTestId('login.email').fill(OPERATOR.email);
  await page.getByTestId('login.password').fill(OPERATOR.password);
  await page.getByTestId('login.submit').click();
  // The button leaving the page marks the end of the sign-in. Without this wait, the caller’s next
  // navigation could cut the request short.
  await page.getByTestId('login.submit').waitFor({ state: 'detached' });
}

describe('the console’s players', () => {
  const suite = useServerAndBrowser({ ADMIN_EMAIL: OPERATOR.email, ADMIN_PASSWORD: OPERATOR.password });

  it('finds a player, adjusts their coins with a reason that the ledger shows, suspends them so that their entry purchase is refused, and deletes the account', async () => {
    const player = new ApiDevice(suite.server.baseUrl);
    const email = 'writes.in@example.com';
    await player.register(email);
    // The outbox directory lies beside the database file, hence the dirname.
    await confirmEmailFromOutbox(suite.server.baseUrl, join(dirname(suite.server.databaseFile), 'outbox'), email);

    const { context, page } = await consolePage(suite.browser, { viewport: PHONE, deviceScaleFactor: 2 });
    await signIn(page, suite.server.baseUrl);
    await page.goto(`${suite.server.baseUrl}/admin/#/players?filter=${encodeURIComponent(JSON.stringify({ q: 'writes.in@' }))}`);
    await page.locator('tr', { hasText: email }).click();

    await page.getByTestId('player.coinsDelta').fill('150');
    await page.getByTestId('player.adjustCoins').click();
    await page.getByTestId('player.coinsDialog.reason').fill('Coins lost in an outage');
    await page.getByTestId('player.coinsDialog.confirm').click();
    await page.getByRole('tab', { name: 'Coin ledger' }).click();
    const line = page.getByTestId('player.ledger').locator('tr', { hasText: 'Coins lost in an outage' });
    await line.waitFor();
    // textContent joins the cells without spaces, which is why the words run together. The balance
    // was 0, so +150 gives 150.
    expect(await line.textContent()).toMatch(/\+150balance 150Operator adjustmentCoins lost in an outage/);
    await screenshot(page, 'console-player-ledger');

    await page.getByTestId('player.suspend').click();
    // Waits until the console shows the suspension, or the purchase below could reach the server
    // first. With 150 coins the player can afford an entry, so a lack of coins cannot be the cause
    // of the refusal.
    await page.getByText('Lift the suspension').waitFor();
    const refused = await player.post('/entriesBuy', { numEntries: '1' });
    expect(refused.error).toBe(ErrorCodes.ACCOUNT_SUSPENDED);
    expect(refused.result).toMatchObject({ message: expect.stringContaining('suspended') });

    await page.getByText('Lift the suspension').click();
    await page.getByText('Suspend', { exact: true }).waitFor();
    // 150 - 100 = 50 coins left, which also shows that the refused purchase cost nothing.
    expect(await player.post('/entriesBuy', { numEntries: '1' })).toMatchObject({ error: 0, result: { coinsRemaining: 50 } });

    // Deleted as the player's own deletion does: the device's session acts for no one any more.
    await page.getByTestId('player.delete').click();
    await page.getByTestId('player.deleteConfirm').click();
    // The pattern accepts the list, with or without a query, but not a single player’s page such
    // as #/players/7, so it waits for the return to the list.
    await page.waitForFunction(() => /^#\/players(\?|$)/.test(window.location.hash));
    expect((await player.post('/entriesBuy', { numEntries: '1' })).error).toBe(ErrorCodes.INVALID_SESSION_ERROR);
    await context.close();
  });
});
