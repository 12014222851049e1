// Time from navigation to the first real screen (the station choice of a new player, the home
// screen of a returning one) in Chromium at phone size, against the real server on loopback.
import { launchBrowser, newPhone } from '../support/browser';
import { startGameServer } from '../support/gameServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await startGameServer();
const browser = await launchBrowser();
try {
  const firstStart: number[] = [];
  const returning: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await newPhone(browser);
    let started = Date.now();
    await page.goto(server.baseUrl);
    await page.getByTestId('getStarted').waitFor();
    firstStart.push(Date.now() - started);
    // The same profile again: a stored guest session without a station lands on the station choice.
    started = Date.now();
    await page.reload();
    await page.getByTestId('getStarted').waitFor();
    returning.push(Date.now() - started);
    await context.close();
  }
  const figures = { first_screen_new_player_ms: median(firstStart), first_screen_returning_ms: median(returning) };
  console.log(`first real screen, median of ${RUNS}: new player ${figures.first_screen_new_player_ms} ms, returning ${figures.first_screen_returning_ms} ms`);
  console.log(`BENCH_JSON ${JSON.stringify(figures)}`);
} finally {
  await browser.close();
  await server.stop();
}
