/*
 * Follows confirmation links from the mail files in the server's outbox directory to the point
 * where draw entries can be bought. Mail is sent in the background, so a test waits for
 * backgroundWork before it reads the directory. The link's page is fetched with GET and the
 * confirmation itself is the form's POST. The tests share one server and clock and tell their
 * mails apart by address.
 */
import { ErrorCodes } from '@wordpots/protocol';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveCoins } from '../../accounts/coins';
import { startTestServer, TEST_DATABASES } from '../../testing/testServer';
import type { Device, TestServer } from '../../testing/testServer';

describe.each(TEST_DATABASES)('confirmed e-mail addresses on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(kind);
  });
  afterAll(() => server.close());

  // Reads the mails to one address, sorted by file name; the tests rely on that order being oldest
  // first. The text is quoted-printable, where a long line is broken with a trailing = and a
  // literal = is written =3D, so a link can't be matched until both are undone. Line breaks go
  // first: a decoded = at the end of a line would otherwise look like a soft break and be removed.
  const mailsTo = (email: string): string[] => {
    const names = readdirSync(server.config.outboxDir)
      .filter((name) => name.endsWith('.eml'))
      .sort();
    return names
      .map((name) =>
        readFileSync(join(server.config.outboxDir, name), 'utf8')
          .replace(/=\r?\n/g, '')
          .replace(/=3D/g, '='),
      )
      .filter((mail) => mail.includes(`To: ${email}`));
  };
  // Takes the token out of the link. A mail without a link of this exact shape makes the test
  // throw here.
  const linkIn = (mail: string) => /confirm-email\?token=([A-Za-z0-9_-]{43})/.exec(mail)![1];
  // Sends what the button on the confirmation page sends: the token as a form field in the body.
  const form = (token: string) => ({
    method: 'POST' as const,
    url: '/confirm-email',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${token}`,
  });

  /** Signs up without opening the mailed link, and is given coins for two entries. */
  async function unconfirmed(email: string): Promise<Device> {
    const phone = server.device();
    await phone.startAsGuest();
    const signup = await phone.call('/register', { name: 'New Player', email, password: 'secret-password', dob: '1990-05-10' });
    const id = (signup.result.user as { id: number }).id;
    await server.db.transaction().execute((trx) => moveCoins(trx, { userId: id, delta: 200, reason: 'test', now: server.clock.now() }));
    // The sign-up is answered before its mail is necessarily written; without this wait a test
    // could find an empty outbox.
    await server.app.backgroundWork();
    return phone;
  }

  it('refuses entries to an unconfirmed address with a clear message, and buys them once the mailed link is opened', async () => {
    const phone = await unconfirmed('newcomer@example.com');
    // The code is the one for not being signed in, so the message has to carry the real reason and
    // name the address.
    expect(await phone.call('/entriesBuy', { numEntries: '1' })).toEqual({
      error: ErrorCodes.NOT_SIGNED_IN,
      result: {
        message: 'Confirm your e-mail address to enter the draw: we have sent a link to newcomer@example.com. Open it, then try again.',
        extradebug: 'NOT_SIGNED_IN',
      },
    });
    await server.app.backgroundWork();
    const mails = mailsTo('newcomer@example.com');
    // One mail comes from the sign-up and one from the refused purchase, which sends a fresh link.
    expect(mails).toHaveLength(2);
    expect(mails[0]).toContain('Subject: Confirm your e-mail address for WordPots');
    const token = linkIn(mails[1]);
    const page = await server.app.inject({ method: 'GET', url: `/confirm-email?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<form method="post" action="/confirm-email">');
    // Opening the page confirms nothing yet: a mail scanner may open links.
    expect((await phone.call('/entriesBuy', { numEntries: '1' })).error).toBe(ErrorCodes.NOT_SIGNED_IN);
    expect((await server.app.inject(form(token))).body).toContain('E-mail address confirmed');
    expect(await phone.call('/entriesBuy', { numEntries: '1' })).toMatchObject({ error: 0, result: { numWeeklyEntries: 1 } });
    // The link is used up by its first confirmation, and a second POST with it is answered 410.
    expect((await server.app.inject(form(token))).statusCode).toBe(410);
    // An older link of the same address still works once; it confirms what is confirmed.
    expect((await server.app.inject(form(linkIn(mails[0])))).statusCode).toBe(200);
  });

  it('sends a few confirmation mails an hour at most, however often entries are asked for', async () => {
    const phone = await unconfirmed('impatient@example.com');
    // Six refused purchases after the sign-up make seven occasions for a mail. Three are sent: the
    // sign-up's and two more, so the sign-up counts towards the limit.
    for (let attempt = 0; attempt < 6; attempt += 1) expect((await phone.call('/entriesBuy', { numEntries: '1' })).error).toBe(ErrorCodes.NOT_SIGNED_IN);
    await server.app.backgroundWork();
    expect(mailsTo('impatient@example.com')).toHaveLength(3);
    // Just past the hour, the next refused purchase may send a mail again, which makes four.
    server.clock.advance(61 * 60_000);
    await phone.call('/entriesBuy', { numEntries: '1' });
    await server.app.backgroundWork();
    expect(mailsTo('impatient@example.com')).toHaveLength(4);
  });

  it('confirms nothing with a link of an address the account no longer has', async () => {
    const phone = await unconfirmed('first-address@example.com');
    const oldLink = linkIn(mailsTo('first-address@example.com')[0]);
    // The old link was mailed before the change of address, so it is still unused when it is tried
    // below.
    expect((await phone.call('/updateProfile', { email: 'second-address@example.com', currentPassword: 'secret-password' })).error).toBe(0);
    expect((await server.app.inject({ method: 'GET', url: `/confirm-email?token=${oldLink}` })).statusCode).toBe(410);
    expect((await server.app.inject(form(oldLink))).statusCode).toBe(410);
    // The new address starts out unconfirmed as well, so the account still can't enter the draw.
    expect((await phone.call('/entriesBuy', { numEntries: '1' })).error).toBe(ErrorCodes.NOT_SIGNED_IN);
  });

  // In the first case the token carries an address and the sign-up sends none. In the second the
  // token has none and the player types one, which nobody has vouched for.
  it.each([
    ['the address Facebook gives', undefined, true],
    ['an address typed at sign-up', 'typed-fb@example.com', false],
  ])('counts %s of a Facebook sign-up as confirmed: %s', async (_case, typed, confirmed) => {
    const token = (
      (
        await server.app.inject({
          method: 'POST',
          url: '/dev-facebook/token',
          payload: { name: 'Fb Player', ...(typed ? {} : { email: 'from-fb@example.com' }) },
        })
      ).json() as { accessToken: string }
    ).accessToken;
    const phone = server.device();
    await phone.startAsGuest();
    const signup = await phone.call('/fbRegister', { accessToken: token, dob: '1990-05-10', ...(typed ? { email: typed } : {}) });
    const id = (signup.result.user as { id: number }).id;
    const row = await server.db.selectFrom('users').select('email_confirmed_at').where('id', '=', id).executeTakeFirstOrThrow();
    // The column holds a time or null, so being set at all is what counts as confirmed.
    expect(row.email_confirmed_at !== null).toBe(confirmed);
  });
});
