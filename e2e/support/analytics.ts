import type { Page } from 'playwright-core';

export type SentEvent = { name: string; params: Record<string, string | number> };

/**
 * Records every event the page's analytics batches carry to the game server's collector, in the
 * order sent; the batches are answered as the collector would. The page's profile must keep
 * service workers out, or the batches would pass by the route.
 */
export async function recordAnalytics(page: Page, baseUrl: string): Promise<SentEvent[]> {
  const sent: SentEvent[] = [];
  await page.route(`${baseUrl}/analytics`, async (route) => {
    const batch = JSON.parse(route.request().postData() ?? '{}') as { events?: { name: string; params?: SentEvent['params'] }[] };
    for (const event of batch.events ?? []) sent.push({ name: event.name, params: event.params ?? {} });
    await route.fulfill({ status: 204 });
  });
  return sent;
}
