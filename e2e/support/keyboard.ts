import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { runClock } from './game';

/** A control that has the focus: its test id (or role and name where it has none) and where it lies on the page. */
export type Stop = { name: string; top: number; left: number; bottom: number };

/**
 * The control that has the focus, or null for the page itself. Its place is measured in the page
 * as laid out, with every scrolled box scrolled back to its start: Tab scrolls the control it
 * reaches into view, and a place on the screen would move with it.
 */
export function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    let scrolledX = window.scrollX;
    let scrolledY = window.scrollY;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      scrolledX += parent.scrollLeft;
      scrolledY += parent.scrollTop;
    }
    const label = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.trim() ?? '';
    const name = element.getAttribute('data-testid') ?? `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${label}"`;
    return { name, top: Math.round(box.top + scrolledY), left: Math.round(box.left + scrolledX), bottom: Math.round(box.bottom + scrolledY) };
  });
}

/** The name of the control that has the focus (null for none). */
export async function focusedName(page: Page): Promise<string | null> {
  return (await focused(page))?.name ?? null;
}

/**
 * Every control one round of the Tab key reaches from where the focus is, in the order reached,
 * until the first comes round again. The page itself (the browser's own stop between the last
 * control and the first) is left out, and so are the further stops inside one control (a date
 * field's day, month and year).
 */
export async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  let stayed = 0;
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (!stop) continue;
    if (stop.name === stops.at(-1)?.name) {
      // Tab stays on a lone control: that is the whole round.
      if ((stayed += 1) > 4) return stops;
      continue;
    }
    stayed = 0;
    if (stops.some((seen) => seen.name === stop.name)) return stops;
    stops.push(stop);
  }
  throw new Error(`the Tab key never came round: ${stops.map((stop) => stop.name).join(', ')}`);
}

/** Presses Tab until the control named `name` has the focus. */
export async function tabTo(page: Page, name: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    if (now === name) return;
    passed.push(now ?? 'the page');
  }
  throw new Error(`Tab never reached ${name}; it went through ${passed.join(', ')}`);
}

/** A key on the control that has the focus, then the app's clock moves past the tap guard and the button's slide. */
export async function pressKey(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await runClock(page, 600);
}

// Controls whose tops are this close stand in one row (a header's two buttons, two choices side by side).
const ROW_SLACK = 12;

/** The same round, begun at `first` (where it has it). */
function roundFrom<T>(round: readonly T[], isFirst: (item: T) => boolean): T[] {
  const start = Math.max(0, round.findIndex(isFirst));
  return [...round.slice(start), ...round.slice(0, start)];
}

/**
 * One round of Tab reaches exactly `controls`, in that order (begun at the first, wherever the
 * focus was), and that order goes down the screen, and from left to right along a row; Shift+Tab
 * goes the same way back.
 */
export async function expectTabOrder(page: Page, controls: readonly string[]): Promise<void> {
  const stops = roundFrom(await tabRound(page), (stop) => stop.name === controls[0]);
  expect(stops.map((stop) => stop.name)).toEqual(controls);
  for (const [index, stop] of stops.entries()) {
    if (index === 0) continue;
    const before = stops[index - 1];
    const sameRow = Math.abs(stop.top - before.top) <= ROW_SLACK;
    const follows = sameRow ? stop.left > before.left : stop.top > before.top;
    expect(follows, `${stop.name} (${stop.left},${stop.top}) comes after ${before.name} (${before.left},${before.top})`).toBe(true);
  }
  const back = await tabRound(page, 'Shift+Tab');
  const reversed = [...controls].reverse();
  expect(roundFrom(back, (stop) => stop.name === reversed[0]).map((stop) => stop.name)).toEqual(reversed);
}

/**
 * The screen `screen` (its test id) that has just been shown holds the focus itself, not a
 * control of it nor the page: the next Tab starts at its top, and a screen reader is in it.
 */
export async function expectFocusAtScreenStart(page: Page, screen: string): Promise<void> {
  const holder = await page.evaluate((id) => {
    const active = document.activeElement;
    const root = document.querySelector(`[data-testid="${id}"]`);
    return {
      at: active?.getAttribute('data-testid') ?? active?.tagName,
      onPage: active === document.body,
      holdsScreen: Boolean(root && active?.contains(root)),
      isControl: Boolean(active?.getAttribute('role')),
    };
  }, screen);
  expect(holder, screen).toEqual({ at: expect.any(String), onPage: false, holdsScreen: true, isControl: false });
}
