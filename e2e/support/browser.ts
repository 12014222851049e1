import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core';

/** The phone the browser tests hold: a 390 x 844 portrait screen. */
export const PHONE = { width: 390, height: 844 } as const;

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Chromium was not found: install Debian's chromium or set CHROME_PATH");
  }
}

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
}

// Waits on the page end on events; only one that never comes takes this long, however busy the machine.
const PATIENCE_MS = 120_000;

/** A fresh browser profile at phone size, followed for `pageSettled`; `options` add to the profile's. */
export async function newPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...options });
  context.setDefaultTimeout(PATIENCE_MS);
  const page = await context.newPage();
  await followPage(page);
  return { context, page };
}

const openRequests = new WeakMap<Page, Set<Request>>();
/** Where each scrolling element of a page was last seen to move, and when (real time). */
const lastMoves = new WeakMap<Page, Map<number, { at: number; left: number; top: number }>>();

async function followPage(page: Page): Promise<void> {
  const open = new Set<Request>();
  openRequests.set(page, open);
  lastMoves.set(page, new Map());
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) lastMoves.get(page)?.clear();
  });
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  // The browser's smooth scrolling runs on real time while the app's clock is the test's: on a
  // busy machine a carousel could seem to come to rest half-way. Scrolls the app asks for jump
  // to their end at once instead, as a scroll with the animation off does.
  await page.addInitScript(() => {
    type Scrolling = (this: unknown, ...args: unknown[]) => void;
    const jumpAtOnce = (original: Scrolling): Scrolling =>
      function (this: unknown, ...args: unknown[]) {
        const [options] = args;
        if (typeof options === 'object' && options !== null) return original.call(this, { ...options, behavior: 'instant' });
        return original.apply(this, args);
      };
    for (const target of [Element.prototype, window] as unknown as Record<string, Scrolling>[]) {
      for (const name of ['scroll', 'scrollTo', 'scrollBy']) target[name] = jumpAtOnce(target[name]);
    }
  });
  // The elements that scroll right now: from their first scroll event to their scrollend.
  await page.addInitScript(() => {
    const scrolling = new Set<EventTarget>();
    const ids = new WeakMap<EventTarget, number>();
    let lastId = 0;
    const idOf = (target: EventTarget) => {
      if (!ids.has(target)) ids.set(target, (lastId += 1));
      return ids.get(target) ?? 0;
    };
    const scrolled = (target: EventTarget) => {
      if (target instanceof Element)
        return { id: idOf(target), left: target.scrollLeft, top: target.scrollTop, name: target.getAttribute('data-testid') ?? target.tagName };
      return { id: idOf(target), left: window.scrollX, top: window.scrollY, name: 'document' };
    };
    Object.assign(window, {
      e2eScrolling: () => {
        for (const target of scrolling) if (target instanceof Node && target !== document && !target.isConnected) scrolling.delete(target);
        return [...scrolling].map(scrolled);
      },
    });
    document.addEventListener('scroll', (event) => event.target && scrolling.add(event.target), { capture: true, passive: true });
    document.addEventListener('scrollend', (event) => event.target && scrolling.delete(event.target), { capture: true });
  });
}

type Scrolled = { id: number; left: number; top: number; name: string };

async function scrollingElements(page: Page): Promise<Scrolled[]> {
  try {
    return await page.evaluate(() => (window as unknown as { e2eScrolling?: () => Scrolled[] }).e2eScrolling?.() ?? []);
  } catch {
    // The page is between two documents: the new one has not scrolled yet.
    return [];
  }
}

// A scroll that has not moved for this long has ended even if the browser never said so (a
// scroll event can come after the scrollend of its element). Moving scrolls move every frame.
const SCROLL_STILL_MS = 1_000;

/**
 * Resolves once every request the page has sent is answered or has failed and nothing on it is
 * scrolling. Answers and the browser's smooth scrolling take real time while the app's clock is
 * the test's, so a test that moves the app's clock waits for this first: however slow the
 * machine, the app then sees each answer and each scroll's end at the same moment of its time.
 */
export async function pageSettled(page: Page): Promise<void> {
  const open = openRequests.get(page) ?? new Set<Request>();
  const started = Date.now();
  const lastMove = lastMoves.get(page) ?? new Map<number, { at: number; left: number; top: number }>();
  for (;;) {
    const now = Date.now();
    const moving = (await scrollingElements(page)).filter(({ id, left, top }) => {
      const last = lastMove.get(id);
      if (!last || last.left !== left || last.top !== top) lastMove.set(id, { at: now, left, top });
      return now - (lastMove.get(id)?.at ?? now) < SCROLL_STILL_MS;
    });
    if (open.size === 0 && moving.length === 0) return;
    if (now - started > PATIENCE_MS) {
      const requests = [...open].map((request) => request.url()).join(', ') || 'none';
      const scrolls = moving.map(({ name, left, top }) => `${name} at ${left},${top}`).join(', ') || 'none';
      throw new Error(`the page did not settle: requests unanswered: ${requests}; scrolling: ${scrolls}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Every content-security-policy violation the page reports, as "directive blocked-uri". */
export async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => void violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}
