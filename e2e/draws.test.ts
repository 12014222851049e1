/*
 * Starts a game server twice on one data directory to prove that a draw still open at shutdown is
 * closed and drawn by the next start. The first server takes the entries and is stopped, and the
 * second starts with its clock past the closing time and serves the result. The test then reads
 * the public pages as a visitor would and has the command-line verifier check the same draw.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DRAW_ID, entrant, HOURLY_DRAWS } from './support/drawEntrants';
import { launchBrowser, newPhone } from './support/browser';
import { startGameServer } from './support/gameServer';
import type { RunningServer } from './support/gameServer';
import { screenshot } from './support/suite';

/**
 * The parent of e2e/, used as the verifier's working directory because its script path is
 * relative.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
// Draws close on the hour; the server's clock starts half an hour before one close, and after it
// on the second start, so the schedule closes the draw without anyone waiting.

describe('a drawn draw’s public page', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'wordpots-e2e-draws-'));
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The hooks run even when launching failed or the test ended before a server was assigned,
    // hence the optional calls.
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows the winner of a draw closed by the schedule, and verify-draw confirms it', async () => {
    server = await startGameServer({ ...HOURLY_DRAWS, DEV_CLOCK_START: '2026-03-04T02:30:00Z' }, dataDir);
    await entrant(server, dataDir, 'first.entrant@example.com', 2);
    await entrant(server, dataDir, 'second.entrant@example.com', 3);
    await server.stop();

    // Started again after the closing time: the draw is closed and drawn before the first request.
    server = await startGameServer({ ...HOURLY_DRAWS, DEV_CLOCK_START: '2026-03-04T03:01:00Z' }, dataDir);
    const { context, page } = await newPhone(browser);
    await page.goto(`${server.baseUrl}/draws/${DRAW_ID}`);
    await expect.poll(() => page.locator('h1').textContent()).toBe(`Draw ${DRAW_ID}`);
    expect(await page.locator('.winner').textContent()).toBe('Winner: Pat P., Perth');
    const table = await page.locator('table').innerText();
    // Two entrants with 2 and 3 tickets make 2 entries and 5 tickets. The winning ticket may be
    // any of the five, so the winner's text above has to hold for both entrants.
    expect(table).toMatch(/Entries\s+2/);
    expect(table).toMatch(/Tickets\s+5/);
    expect(table).toMatch(/Winning ticket\s+[1-5]\b/);
    expect(await page.content()).not.toContain('@example.com');
    await screenshot(page, 'draw-page-drawn');

    await page.getByRole('link', { name: 'All draws' }).click();
    await expect.poll(() => page.locator(`a[href="/draws/${DRAW_ID}"]`).count()).toBe(1);
    expect(await page.locator('table').innerText()).toContain('Won by Pat P., Perth');
    await context.close();

    // spawnSync blocks this process until the verifier exits, so the server it asks must run
    // outside this process.
    const verify = spawnSync(process.execPath, ['--import', 'tsx', 'gameserver/draws/verifyDrawCli.ts', `${server.baseUrl}/draws/${DRAW_ID}`], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    expect(verify.stdout).toMatch(new RegExp(`^MATCH: draw ${DRAW_ID} was drawn as its public record says`, 'm'));
    expect(verify.status).toBe(0);
  });
});
