import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ApiDevice, playSoloGame, storedDevice } from './support/api';
import { accountWithCoins } from './support/drawEntrants';
import { newPhone } from './support/browser';
import { BONUS_EXPLAINED, letsGo, runClock, tap, waitForPrompt } from './support/game';
import { screenshot, seedStorage, useServerAndBrowser } from './support/suite';

/** The font size of the first text inside the element with `testId`, in CSS pixels. */
async function textSize(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('[dir="auto"]')
    .first()
    .evaluate((text) => parseFloat(getComputedStyle(text).fontSize));
}

type Clipping = { text: string; outside: boolean; cutWords: string[] };

/**
 * How the text `testId` (or the first text inside it) sits in `box` (its own nearest element with that test id,
 * or its parent where none is named): whether any of it is drawn outside, and the words that a
 * line break cuts in two (a word drawn as more than one box).
 */
async function clipping(page: Page, testId: string, boxTestId?: string): Promise<Clipping> {
  const text = page.locator(`[data-testid="${testId}"][dir="auto"], [data-testid="${testId}"] [dir="auto"]`).first();
  return text.evaluate((element, boxId) => {
    const box = boxId ? document.querySelector(`[data-testid="${boxId}"]`) : element.parentElement;
    if (!box) throw new Error(`no box ${boxId ?? 'parent'}`);
    const inner = element.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    // Half a pixel for rounding.
    const outside = inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
    const cutWords: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (range.getClientRects().length > 1) cutWords.push(match[0]);
      }
    }
    return { text: element.textContent ?? '', outside, cutWords };
  }, boxTestId);
}

/** Each named text is drawn whole inside its box, with no word cut in two. */
async function expectUnclipped(page: Page, texts: ReadonlyArray<readonly [testId: string, box?: string]>): Promise<void> {
  for (const [testId, box] of texts) {
    const found = await clipping(page, testId, box);
    expect({ testId, outside: found.outside, cutWords: found.cutWords }, found.text).toEqual({ testId, outside: false, cutWords: [] });
  }
}

/** The reader's own setting, as the browser's font-size preference sets it (16 px is the usual): twice the usual. */
async function doubleTheTextSize(context: BrowserContext, page: Page): Promise<void> {
  const browserSettings = await context.newCDPSession(page);
  await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

describe("text at twice the browser's font size", () => {
  const suite = useServerAndBrowser();

  it('draws home and a question with every text twice as large, and both pass the accessibility check', async () => {
    const { context, page } = await newPhone(suite.browser);
    await doubleTheTextSize(context, page);
    const device = new ApiDevice(suite.server.baseUrl);
    await device.post('/sessionInit', { o: 9, v: '1.0' });
    await device.post('/playAsGuest');
    await device.post('/updateProfile', { radioStation: 'perth' });
    await seedStorage(page, { ...storedDevice(device), ...BONUS_EXPLAINED });
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home.playNow').waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // PLAY NOW is set at the kit's button size, 17 points: 34 px at 200%.
    expect(await textSize(page, 'home.playNow')).toBe(34);
    await expectUnclipped(page, [
      ['home.playNow', 'home.playNow.face'],
      ['home.enterGiveaway', 'home.enterGiveaway.face'],
      ...['days', 'hours', 'mins', 'secs'].map((unit) => [`home.drawCountdown.${unit}.value`] as const),
      ['home.drawDate', 'home.nextDraw.counting'],
      ['home.entryStatus', 'home.nextDraw.counting'],
      ['home.prize'],
    ]);
    // The four countdown boxes stay side by side inside the screen.
    const boxes = await page
      .getByTestId('home.drawCountdown')
      .locator('[data-testid$=".value"]')
      .evaluateAll((values) => values.map((value) => (value.parentElement as HTMLElement).getBoundingClientRect()));
    for (const [index, box] of boxes.entries()) {
      expect(box.left).toBeGreaterThanOrEqual(index === 0 ? 0 : boxes[index - 1].right);
      expect(box.top).toBe(boxes[0].top);
    }
    expect(boxes[3].right).toBeLessThanOrEqual(390);
    await screenshot(page, 'home-text-200');

    await tap(page, 'home.playNow');
    await page.getByTestId('gameSettings.startGame').waitFor();
    await tap(page, 'gameSettings.startGame');
    await waitForPrompt(page, 'Ready To Play?');
    await letsGo(page, 'Ready To Play?');
    // The play screen's header title is set at 12 points: 24 px at 200%.
    expect(await textSize(page, 'gamePlay.header')).toBe(24);
    await expectUnclipped(page, [['gamePlay.clock.text'], ['gameQuestion.card.0.question'], ['gamePlay.header']]);
    // The clock's ring stays inside the header, above the question panel's first card.
    const ring = await page.getByTestId('gamePlay.clock').boundingBox();
    const card = await page.getByTestId('gameQuestion.card.0').boundingBox();
    expect(ring!.y).toBeGreaterThanOrEqual(0);
    expect(ring!.y + ring!.height).toBeLessThanOrEqual(card!.y);
    // The answer's placeholder, at the field's own font, fits the field's width.
    const answer = await page.getByTestId('gameQuestion.answer').evaluate((input: HTMLInputElement) => {
      const measure = document.createElement('canvas').getContext('2d')!;
      measure.font = getComputedStyle(input).font;
      return { placeholder: measure.measureText(input.placeholder).width, room: input.clientWidth, fontSize: parseFloat(getComputedStyle(input).fontSize) };
    });
    expect(answer.placeholder).toBeLessThanOrEqual(answer.room);
    // Still larger than the usual 24 px.
    expect(answer.fontSize).toBeGreaterThan(24);
    await screenshot(page, 'question-text-200');
    await context.close();
  });

  it("draws an account holder's entry screen, profile, settings menu, edit profile and help whole, and each passes the accessibility check", async () => {
    const device = await accountWithCoins(suite.server, 'large@example.com', 250);
    await playSoloGame(device, 1);
    const { context, page } = await newPhone(suite.browser);
    await doubleTheTextSize(context, page);
    await seedStorage(page, storedDevice(device));
    await page.clock.install();
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('home.playNow').waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await runClock(page, 1_500);

    await tap(page, 'home.enterGiveaway');
    await page.getByTestId('enter').waitFor();
    await screenshot(page, 'entry-text-200');
    await expectUnclipped(page, [
      ['enter.header.title'],
      ['enter.heading', 'enter.block'],
      ['enter.information', 'enter.block'],
      ['enter.submit', 'enter.submit.face'],
      ['enter.coins.score'],
    ]);
    await tap(page, 'enter.header.left');

    await tap(page, 'home.header.left');
    await page.getByTestId('profile').waitFor();
    // The figures count in: their last values are the ones to measure.
    await runClock(page, 3_000);
    await screenshot(page, 'profile-text-200');
    await expectUnclipped(page, [
      ['profile.header.title'],
      ['profile.name'],
      ['profile.level'],
      ['winPercentBar.correct', 'winPercentBar'],
      ['winPercentBar.incorrect', 'winPercentBar'],
      ...['gamesPlayed', 'longestStreak', 'highestScore', 'averageScore'].flatMap((card) => [
        [`statistics.${card}.title`, `statistics.${card}`] as const,
        [`statistics.${card}.value`, `statistics.${card}`] as const,
      ]),
      ['profile.totalPoints', 'profile.total'],
    ]);

    await tap(page, 'profile.header.right');
    await page.getByTestId('settings').waitFor();
    await screenshot(page, 'settings-text-200');
    await expectUnclipped(page, [
      ['settings.header.title'],
      ...['editProfile', 'editSettings', 'helpAbout'].map((row) => [`settings.row.${row}`, `settings.row.${row}`] as const),
      ['settings.version'],
    ]);

    await tap(page, 'settings.row.editProfile');
    await page.getByTestId('editProfile').waitFor();
    await screenshot(page, 'editProfile-text-200');
    await expectUnclipped(page, [
      ['editProfile.header.title'],
      ['editProfile.name.title', 'editProfile.name'],
      ['editProfile.email.title', 'editProfile.email'],
      ['editProfile.passwordField.title', 'editProfile.passwordField'],
      ['editProfile.signOut', 'editProfile.signOut.face'],
      ['editProfile.deleteAccount', 'editProfile.deleteAccount'],
    ]);
    // The fields' own text at the field's font fits their width, and the password's arrow stays beside its field.
    for (const field of ['name', 'email']) {
      const fits = await page.getByTestId(`editProfile.${field}.input`).evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth);
      expect(fits, field).toBe(true);
    }
    const arrow = await page.getByTestId('editProfile.passwordField.arrow').boundingBox();
    const field = await page.getByTestId('editProfile.passwordField').boundingBox();
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(field!.x + field!.width + 10);
    await tap(page, 'editProfile.header.left');

    await tap(page, 'settings.row.helpAbout');
    await page.getByTestId('helpAbout').waitFor();
    const rows = ['howToPlay', 'gameModes', 'howToEnter', 'termsAndConditions', 'privacyPolicy'];
    await screenshot(page, 'help-text-200');
    await expectUnclipped(page, [['helpAbout.header.title'], ...rows.map((row) => [`helpAbout.row.${row}`, `helpAbout.row.${row}`] as const)]);
    await tap(page, 'helpAbout.row.howToPlay');
    await page.getByTestId('howToPlay').waitFor();
    await screenshot(page, 'help-how-to-play-text-200');
    await expectUnclipped(page, [['howToPlay.header.title'], ['howToPlay.terms', 'howToPlay.terms']]);
    await context.close();
  });
});
