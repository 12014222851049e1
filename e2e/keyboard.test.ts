import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from './support/browser';
import { useServerAndBrowser } from './support/suite';

type Stop = { testId: string | null; top: number };

/** The control that has the focus, and where it is on the screen. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return { testId: element?.getAttribute('data-testid') ?? null, top: element?.getBoundingClientRect().top ?? -1 };
  });
}

/** Presses Tab until the control with `testId` has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).testId === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe('the first start with a keyboard alone', () => {
  const suite = useServerAndBrowser();

  it('goes down the station choice in screen order, chooses a station with Enter and goes on', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.server.baseUrl);
    await page.getByTestId('getStarted').waitFor();
    await page.getByTestId('getStarted.city.melbourne').click();

    // Every stop of one round of the Tab key, from the top of the screen.
    const stops: Stop[] = [];
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stops.some((seen) => seen.testId === stop.testId)) break;
      stops.push(stop);
    }
    const onScreen = stops.filter((stop) => stop.testId?.startsWith('getStarted.'));
    expect(onScreen.map((stop) => stop.testId)).toEqual(expect.arrayContaining(['getStarted.city.perth', 'getStarted.start']));
    // Started from the chosen station, the round goes down the screen, wraps once to the top and
    // goes down again: the screen's order, turned.
    const wraps = onScreen.filter((stop, i) => i > 0 && stop.top < onScreen[i - 1].top);
    expect(wraps.length).toBeLessThanOrEqual(1);

    await tabTo(page, 'getStarted.city.perth');
    await page.keyboard.press('Enter');
    await page.getByTestId('getStarted.city.perth.tick').waitFor();
    expect(await page.getByTestId('getStarted.city.perth').getAttribute('aria-checked')).toBe('true');
    await tabTo(page, 'getStarted.start');
    await page.keyboard.press('Enter');
    await page.getByTestId('letsDoThis').waitFor();
    await context.close();
  });
});
