/*
 * Runs the terms, privacy and lost-password pages against a real test server, once per test
 * database. The reset tests follow the whole path a player takes: request the mail, read it from
 * the outbox directory, take the token out of the link and post a new password. The server and its
 * outbox are shared by the tests of a run, so each one counts files before it starts and looks
 * only at the growth.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { TestServer } from '../../testing/testServer';

/**
 * Encodes the fields as a browser's form post would; without this content type the body would not
 * be parsed as a form.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe.each(TEST_DATABASES)('pages on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  const get = (url: string) => server.app.inject({ method: 'GET', url });

  it('serves the terms of the promotion', async () => {
    const page = await get('/terms');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Weekly $1,000 Giveaway');
    expect(page.body).toContain('One entry costs 100 coins');
    expect(page.body).toContain('Monday at 11:00 am Sydney time');
  });

  // The address takes station codes, not always city names: `kite` selects Melbourne, while
  // `melbourne` is no code and gives the general policy. `constructor` guards against finding a
  // property that every object inherits.
  it.each([
    ['', 'Privacy policy</h1>'],
    ['?station=adelaide', 'Privacy policy · Adelaide'],
    ['?station=perth', 'Privacy policy · Perth'],
    ['?station=brisbane', 'Privacy policy · Brisbane'],
    ['?station=kite', 'Privacy policy · Melbourne'],
    ['?station=lyre', 'Privacy policy · Sydney'],
    ['?station=melbourne', 'Privacy policy</h1>'],
    ['?station=constructor', 'Privacy policy</h1>'],
  ])('serves the privacy policy at /privacy/%s', async (query, heading) => {
    const page = await get(`/privacy/${query}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(heading);
    expect(page.body).toContain('Deleting your account');
  });

  function outbox(): string[] {
    try {
      return readdirSync(server.config.outboxDir)
        .filter((name) => name.endsWith('.eml'))
        .sort();
    } catch {
      return [];
    }
  }

  /** The mail goes out after the answer: waits until the outbox holds `count` files. */
  async function waitForOutbox(count: number): Promise<string[]> {
    // Has no limit of its own: if the mail never comes, the test runner's timeout ends the test.
    while (outbox().length < count) await new Promise((resolve) => setTimeout(resolve, 20));
    return outbox();
  }

  /** The mail's text, its quoted-printable soft breaks and escapes undone. */
  function readMail(file: string): string {
    // Soft breaks must go first. Decoded first, an escaped equals sign at a line end (`=3D`) would
    // become `=` before a line break and be removed as a soft break.
    return readFileSync(join(server.config.outboxDir, file), 'utf8')
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }

  async function requestReset(email: string) {
    return server.app.inject({ method: 'POST', url: '/lost-password', ...form({ email }) });
  }

  it('mails a single-use reset link, with the same answer whether or not the address has an account', async () => {
    const phone = await server.registeredDevice('forgot@example.com', 'old-password');
    expect((await get('/lost-password')).body).toContain('<form method="post" action="/lost-password">');

    const before = outbox().length;
    // The unknown address goes first and must add no file, so the single new mail can only belong
    // to the known account.
    const unknown = await requestReset('nobody-here@example.com');
    // Spelled with other capitals than at registration, to show that the look-up ignores case.
    const known = await requestReset('Forgot@Example.com');
    expect(known.statusCode).toBe(unknown.statusCode);
    expect(known.body).toBe(unknown.body);
    await waitForOutbox(before + 1);
    // waitForOutbox returns as soon as one mail is there; the extra pause gives a wrongly sent
    // second one time to appear before the exact count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const files = outbox();
    expect(files).toHaveLength(before + 1);
    const mail = readMail(files[files.length - 1]);
    expect(mail).toContain('To: forgot@example.com');
    const token = /http:\/\/wordpots\.test\/lost-password\/reset\?token=([A-Za-z0-9_-]{43})/.exec(mail)?.[1];
    expect(token).toBeDefined();
    // The log must name the outbox file, so that a mail written there can be found.
    expect(server.logText()).toContain(files[files.length - 1]);

    // Opening the link and posting two different passwords must both leave the token usable, since
    // the successful post further down sends the same one.
    const resetForm = await get(`/lost-password/reset?token=${token}`);
    expect(resetForm.statusCode).toBe(200);
    const mismatch = await server.app.inject({
      method: 'POST',
      url: '/lost-password/reset',
      ...form({ token: token!, password: 'new-password', confirm: 'other-password' }),
    });
    expect(mismatch.body).toContain('Passwords don’t match');
    const done = await server.app.inject({
      method: 'POST',
      url: '/lost-password/reset',
      ...form({ token: token!, password: 'new-password', confirm: 'new-password' }),
    });
    expect(done.body).toContain('Password changed');
    // The same token with a valid password again: only its earlier use can explain the 410.
    const reused = await server.app.inject({
      method: 'POST',
      url: '/lost-password/reset',
      ...form({ token: token!, password: 'third-password', confirm: 'third-password' }),
    });
    expect(reused.statusCode).toBe(410);

    // The phone signed in before the reset, so its next call must be refused. The second device
    // then shows that the old password no longer works and the new one does.
    expect((await phone.call('/getConfig')).error).toBe(32);
    const other = server.device();
    await other.startAsGuest();
    expect((await other.call('/login', { email: 'forgot@example.com', password: 'old-password' })).error).toBe(113);
    expect((await other.call('/login', { email: 'forgot@example.com', password: 'new-password' })).error).toBe(0);
  });

  it('lets a reset link expire', async () => {
    await server.registeredDevice('slow@example.com');
    const before = outbox().length;
    await requestReset('slow@example.com');
    const files = await waitForOutbox(before + 1);
    const token = /token=([A-Za-z0-9_-]{43})/.exec(readMail(files[files.length - 1]))?.[1];
    // Checked while still fresh, so the 410 below can come only from the clock having moved past
    // the link's lifetime.
    expect((await get(`/lost-password/reset?token=${token}`)).statusCode).toBe(200);
    server.clock.advance(61 * 60_000);
    expect((await get(`/lost-password/reset?token=${token}`)).statusCode).toBe(410);
  });
});
