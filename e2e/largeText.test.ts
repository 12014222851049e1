import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiDevice, storedDevice } from './support/api';
import { newPhone } from './support/browser';
import { BONUS_EXPLAINED, letsGo, tap, waitForPrompt } from './support/game';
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

describe("text at twice the browser's font size", () => {
  const suite = useServerAndBrowser();

  it('draws home and a question with every text twice as large, and both pass the accessibility check', async () => {
    const { context, page } = await newPhone(suite.browser);
    // The reader's own setting, as the browser's font-size preference sets it (16 px is the usual).
    const browserSettings = await context.newCDPSession(page);
    await browserSettings.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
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
});
