/*
 * Drives the operators’ console in a real browser against a game server whose data already holds a
 * finished draw. The setup sells entries under a preset clock, restarts the server on the same
 * data directory, and leaves the server, the browser and the database settings to both tests. The
 * first test walks the winner’s claim from won through contacted to paid and reads the steps back
 * from the audit log. The second looks at that same claim as a viewer, so it depends on the first
 * having run before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRAW_ID, entrant, HOURLY_DRAWS } from './support/drawEntrants';
import { launchBrowser, PHONE } from './support/browser';
import { addOperator, consoleApi, consolePage, signInToConsole } from './support/console';
import { startGameServer } from './support/gameServer';
import type { RunningServer } from './support/gameServer';
import { screenshot } from './support/suite';

// Draws close on the hour. The entries are bought on a clock half an hour before one close; the
// server then starts again on the real clock, long after it, and draws it before the first request.
const ENTRANTS = ['first.winner@example.com', 'second.winner@example.com'];

describe('the draws in the operators’ console', () => {
  // Both server starts get this one directory, which is how the second server finds the entries
  // sold by the first.
  const dataDir = mkdtempSync(join(tmpdir(), 'wordpots-e2e-console-draws-'));
  let server: RunningServer;
  let browser: Browser;
  let env: Record<string, string>;

  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startGameServer({ ...HOURLY_DRAWS, DEV_CLOCK_START: '2026-03-04T02:30:00Z' }, dataDir);
    // 2 + 3 entries make 5 in all, so the winning ticket further down must lie between 1 and 5.
    await entrant(server, dataDir, ENTRANTS[0], 2);
    await entrant(server, dataDir, ENTRANTS[1], 3);
    // The first server has to be down before the next one opens the same data directory.
    await server.stop();
    server = await startGameServer(HOURLY_DRAWS, dataDir);
    // Built after the restart, because the database path is read from the server that is now
    // running.
    env = { DATABASE_URL: `sqlite:${server.databaseFile}`, NODE_ENV: 'development' };
  });
  afterAll(async () => {
    // The optional calls matter when the setup failed half way: a browser or server that never
    // started is skipped, and the directory is still removed.
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('an operator contacts and then pays the winner, the re-check says MATCH, and the audit log has both steps', async () => {
    const operator = await addOperator(env, 'draws.operator@wordpots.test');
    const { context, page } = await consolePage(browser);
    await signInToConsole(page, server.baseUrl, operator);
    await page.getByRole('menuitem', { name: 'Draws' }).click();
    const row = page.locator('tbody tr', { hasText: String(DRAW_ID) });
    // Cells are parted by tabs or line breaks, so the pattern uses \s+ between the numbers and
    // [\s\S]* where a plain dot would stop at a line end.
    await expect.poll(() => row.innerText()).toMatch(/drawn[\s\S]*\b2\s+2\s+5\s+won/);
    await row.click();

    // Which ticket wins is not fixed, so the poll accepts any of the five. The exact comparison
    // follows once the page has settled: if ticket 4 won, the text must end in 4.
    await expect.poll(() => page.getByTestId('draw.recheck').textContent()).toMatch(/^MATCH: recomputed winning ticket [1-5]$/);
    const ticket = await page.getByTestId('draw.winningTicket').textContent();
    expect(await page.getByTestId('draw.recheck').textContent()).toBe(`MATCH: recomputed winning ticket ${ticket}`);
    expect(await page.getByTestId('draw.winner.name').textContent()).toBe('Pat Player');
    // Either entrant may have won, so the address only has to be one of the two.
    expect(ENTRANTS).toContain(await page.getByTestId('draw.winner.email').textContent());
    // The dot matters: the full name “Pat Player” does not contain “Pat P.”, so just the shortened
    // form is counted.
    expect(await page.getByText('Pat P.').count()).toBe(1);

    await page.getByTestId('draw.claim.contacted').click();
    // The state has to arrive before the next click, since paid is expected to follow contacted in
    // the log.
    await expect.poll(() => page.getByTestId('draw.claimState').textContent()).toMatch(/^contacted/);
    await page.getByTestId('draw.claim.paid').click();
    await expect.poll(() => page.getByTestId('draw.claimState').textContent()).toMatch(/^paid/);
    expect(await page.getByText('The prize has been paid.').count()).toBe(1);
    // Afresh, as the next operator finds it (and without the notice over the page).
    await page.reload();
    await expect.poll(() => page.getByTestId('draw.claimState').textContent()).toMatch(/^paid/);
    await screenshot(page, 'console-draw');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'console-draw-phone');
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByRole('menuitem', { name: 'Audit log' }).click();
    // The whole list is compared, so a missing or an additional row fails the test.
    await expect.poll(() => page.locator('tbody tr td.column-action').allTextContents()).toEqual(['draw.claim', 'draw.claim']);
    // Ascending ids give the order the expected list relies on: the state after the first step,
    // contacted, is the state before the second.
    const log = await consoleApi(page, 'GET', `/audit?filter=${encodeURIComponent(JSON.stringify({ q: `draw ${DRAW_ID}` }))}&sort=["id","ASC"]`);
    expect(
      (log.body as { operatorEmail: string; before: unknown; after: unknown }[]).map(({ operatorEmail, before, after }) => [operatorEmail, before, after]),
    ).toEqual([
      [operator.email, { claimState: 'won' }, { claimState: 'contacted' }],
      [operator.email, { claimState: 'contacted' }, { claimState: 'paid' }],
    ]);
    await context.close();
  });

  it('a viewer sees the draw and its winner but has no way to move the claim', async () => {
    const viewer = await addOperator(env, 'draws.viewer@wordpots.test', true);
    const { context, page } = await consolePage(browser);
    await signInToConsole(page, server.baseUrl, viewer);
    await page.goto(`${server.baseUrl}/admin/#/draws/${DRAW_ID}/show`);
    // The claim is paid because the previous test left it so. Run alone, this test would find it
    // still won and the poll would time out.
    await expect.poll(() => page.getByTestId('draw.claimState').textContent()).toMatch(/^paid/);
    expect(await page.getByText('Viewers can look but not change anything.').count()).toBe(1);
    expect(await page.getByRole('button', { name: /^Mark / }).count()).toBe(0);
    // Missing buttons prove only what the page shows. This request goes to the API directly, so
    // that the server itself has to refuse the viewer.
    expect((await consoleApi(page, 'POST', `/draws/${DRAW_ID}/claim`, { to: 'paid' })).status).toBe(403);
    await context.close();
  });
});
