import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

/** The phone the browser tests hold: a 390 x 844 portrait screen. */
export const PHONE = { width: 390, height: 844 } as const;

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install Debian\'s chromium or set CHROME_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

// Waits on the page end on events; only one that never comes takes this long, however busy the machine.
const REQUEST_PATIENCE_MS = 120_000;

/** A fresh browser profile at phone size, whose requests are followed (see `requestsAnswered`). */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  context.setDefaultTimeout(REQUEST_PATIENCE_MS);
  const page = await context.newPage();
  followRequests(page);
  return { context, page };
}

const openRequests = new WeakMap<Page, Set<Request>>();

function followRequests(page: Page): void {
  const open = new Set<Request>();
  openRequests.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Resolves once every request the page has sent is answered or has failed. A test that moves the
 * page's clock waits for this first, so that the app's time never runs on while an answer is on
 * its way: however slow the machine, the app sees the answer at the same moment of its time.
 */
export async function requestsAnswered(page: Page): Promise<void> {
  const open = openRequests.get(page);
  if (!open) return;
  const started = Date.now();
  while (open.size > 0) {
    if (Date.now() - started > REQUEST_PATIENCE_MS) {
      throw new Error(`requests still unanswered: ${[...open].map((request) => request.url()).join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
