import type { Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './api';
import { pageSettled } from './browser';
import { seedStorage } from './suite';

/** The first-time "Double Coins" explanation counts as seen. */
export const BONUS_EXPLAINED = { 'WordPots:BonusCoinFirstTimePromptShown': '1' } as const;

/** A tap on a control, then the app's clock moves past the tap guard (500 ms) and the button's slide. */
export async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await runClock(page, 600);
}

/** Moves the app's clock on by `ms`, once the page has settled (see `pageSettled`). */
export async function runClock(page: Page, ms: number): Promise<void> {
  await pageSettled(page);
  await page.clock.runFor(ms);
  await pageSettled(page);
}

/**
 * Moves the app's clock on in small steps until `check` holds, as the app's own timers and
 * animations would see the time pass; fails after `limitMs` of the app's time. The clock stands
 * still while a request is on its way or something scrolls, so the limit never depends on how
 * fast the server answers or the browser scrolls.
 */
export async function runClockUntil(page: Page, check: () => Promise<boolean>, limitMs = 10_000, stepMs = 100): Promise<void> {
  for (let ran = 0; ran <= limitMs; ran += stepMs) {
    if (await check()) return;
    await runClock(page, stepMs);
  }
  throw new Error(`still waiting after ${limitMs} ms of the app's clock`);
}

export async function textOf(page: Page, testId: string): Promise<string | null> {
  const element = page.getByTestId(testId);
  return (await element.count()) > 0 ? element.first().textContent() : null;
}

/** The prompt on show: its title and body, or nulls. */
export async function shownPrompt(page: Page): Promise<{ title: string | null; body: string | null }> {
  return { title: await textOf(page, 'prompt.title'), body: await textOf(page, 'prompt.body') };
}

/** Waits, moving the clock, until the prompt with this title shows. */
export async function waitForPrompt(page: Page, title: string, limitMs = 10_000): Promise<void> {
  await runClockUntil(page, async () => (await textOf(page, 'prompt.title')) === title, limitMs);
}

/**
 * A guest with a home station, signed in in a new browser profile whose clock the test drives,
 * on the game settings screen. Unless `seed` says the bonus was explained, the first-time
 * "Double Coins" explanation is closed with GOT IT.
 */
export async function openGameSettings(
  page: Page,
  baseUrl: string,
  { seed = {}, query = '' }: { seed?: Record<string, string>; query?: string } = {},
): Promise<ApiDevice> {
  const device = new ApiDevice(baseUrl);
  await device.post('/sessionInit', { o: 9, v: '1.0' });
  await device.post('/playAsGuest');
  await device.post('/updateProfile', { radioStation: 'perth' });
  await seedStorage(page, { ...storedDevice(device), ...seed });
  await page.clock.install();
  await page.goto(`${baseUrl}/${query}`);
  await page.getByTestId('home.playNow').waitFor();
  // From here on the app's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await tap(page, 'home.playNow');
  await page.getByTestId('gameSettings').waitFor();
  if (!('WordPots:BonusCoinFirstTimePromptShown' in seed)) {
    await waitForPrompt(page, 'Double Coins');
    const button = await textOf(page, 'prompt.primary');
    if (button !== 'GOT IT') throw new Error(`the first-time "Double Coins" explanation offers "${button}", not GOT IT`);
    await tap(page, 'prompt.primary');
    await runClockUntil(page, async () => (await page.getByTestId('prompt.title').count()) === 0);
  }
  return device;
}

/** The header's title on the play screen ("Game Commencing", "QUESTION 3", ...). */
export function playTitle(page: Page): Promise<string | null> {
  return textOf(page, 'gamePlay.header.title');
}

/** Waits, moving the clock, until the play screen asks question `number` (1-based). */
export async function waitForQuestion(page: Page, number: number, limitMs = 10_000): Promise<void> {
  await runClockUntil(page, async () => (await playTitle(page)) === `QUESTION ${number}`, limitMs);
}

/**
 * From the "about to start" prompt with the given title: LET'S GO, the countdown and the first
 * question, whose clock has not started yet.
 */
export async function letsGo(page: Page, title: string): Promise<void> {
  await waitForPrompt(page, title);
  await tap(page, 'prompt.primary');
  await waitForQuestion(page, 1);
}

/** The letter and the text of the question card at `index` (0-based). */
export async function questionOnCard(page: Page, index: number): Promise<{ letter: string; question: string }> {
  return {
    letter: (await textOf(page, `gameQuestion.card.${index}.letter`)) ?? '',
    question: (await textOf(page, `gameQuestion.card.${index}.question`)) ?? '',
  };
}

/** Types into the answer field (nothing for an empty text); with `confirm` the keyboard's return key follows. */
export async function typeAnswer(page: Page, text: string, confirm = true): Promise<void> {
  const field = page.getByTestId('gameQuestion.answer');
  if (text !== '') await field.fill(text);
  if (confirm) await field.press('Enter');
}

/** Collects the JSON bodies that the app posts to one endpoint. */
export function postedBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1${path}`) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

/** The status badges that one player's answer shows on the answer list (points, dispute, ...). */
export async function badgesOf(page: Page, entryTestId: string): Promise<string[]> {
  const kinds = ['points', 'dispute', 'duplicate', 'disputed'];
  const shown: string[] = [];
  for (const kind of kinds) if ((await page.getByTestId(`${entryTestId}.${kind}`).count()) > 0) shown.push(kind);
  return shown;
}

/** Lets the turn's clock run out; the answers go once the time is up. */
export async function runOutTheClock(page: Page): Promise<void> {
  await pageSettled(page);
  await page.clock.fastForward(95_000);
  await runClock(page, 1_200);
}
