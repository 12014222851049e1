/*
 * Floods the lost-password form for one account and checks that mails stop at the hourly limit
 * while the answers stay identical, on each test database.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('lost-password mail on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  // A directory that cannot be read counts as empty, so the test can take its baseline before any
  // mail is written.
  const outbox = (): string[] => {
    try {
      return readdirSync(server.config.outboxDir).filter((name) => name.endsWith('.eml'));
    } catch {
      return [];
    }
  };
  const requestReset = (email: string) =>
    server.app.inject({
      method: 'POST',
      url: '/lost-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${encodeURIComponent(email)}`,
    });

  it('sends one address at most the hourly limit, however often it is asked, and the same answer each time', async () => {
    await server.registeredDevice('flooded@example.com');
    const before = outbox().length;
    const answers = await Promise.all(Array.from({ length: 200 }, () => requestReset('flooded@example.com')));
    // Mails go out after the answers, so the count is final only once this work has finished.
    await server.app.backgroundWork();
    expect(new Set(answers.map((answer) => `${answer.statusCode} ${answer.body}`)).size).toBe(1);
    expect(outbox().length - before).toBe(server.config.resetMailsPerHour);

    // 61 minutes put the earlier tokens outside the one-hour window, so exactly one more mail is
    // due.
    server.clock.advance(61 * 60_000);
    await requestReset('flooded@example.com');
    await server.app.backgroundWork();
    expect(outbox().length - before).toBe(server.config.resetMailsPerHour + 1);
  });
});
