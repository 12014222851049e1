/*
 * Plays through registration, sign-ins, password changes, a Facebook sign-up and a password reset,
 * then searches what the server left behind for the secrets used on the way. The setup gathers
 * each secret in a shared map as it appears, and both tests only read that map, so a value that is
 * not remembered there is not checked. One test searches the log, the other the tables and, on
 * SQLite, the raw database files.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

/**
 * The tables whose full contents are searched; a new table that could hold a secret has to be
 * added here to be covered.
 */
const TABLES = ['users', 'sessions', 'login_throttle', 'coin_ledger', 'draw_entries', 'password_resets', 'dev_facebook_tokens', 'analytics_events'] as const;

describe.each(TEST_DATABASES)('secrets on %s', (kind) => {
  let server: TestServer;
  const secrets = new Map<string, string>();
  const emails = ['keeper@example.com', 'fb-keeper@example.com'];

  beforeAll(async () => {
    server = await startTestServer(kind);
    // The map's size makes each label unique ("password 0", "password 1"), so no value replaces an
    // earlier one. Missing and empty values are skipped, because every text contains the empty
    // string and the searches would fail on it.
    const remember = (label: string, value: unknown) => {
      if (typeof value === 'string' && value) secrets.set(`${label} ${secrets.size}`, value);
    };
    remember('password', 'first-Password-1');
    remember('password', 'wrong-Password-2');
    remember('password', 'second-Password-3');
    remember('password', 'reset-Password-4');

    const phone = server.device();
    remember('device id', phone.deviceId);
    remember('session id', (await phone.startAsGuest()).result.sessionID);
    remember(
      'session id',
      (await phone.call('/register', { name: 'Kay Keeper', email: emails[0], password: 'first-Password-1', dob: '1985-02-03' })).result.sessionID,
    );
    await phone.call('/logout');
    remember('session id', phone.sessionId);
    // A mistyped password is often close to a real one, so it has to stay out of the log and the
    // database as well.
    await phone.call('/login', { email: emails[0], password: 'wrong-Password-2' });
    remember('session id', (await phone.call('/login', { email: emails[0], password: 'first-Password-1' })).result.sessionID);
    await phone.call('/setPassword', { currentPassword: 'first-Password-1', newPassword: 'second-Password-3' });
    // The password lacks its opening quote, so the body is not valid JSON. Parser errors tend to
    // quote the text they stumbled on, which could carry the password into the log.
    await server.post('/login', undefined, {
      raw: '{"email": "keeper@example.com", "password": second-Password-3}',
      sessionid: phone.sessionId,
      deviceid: phone.deviceId,
    });

    const tokenResponse = await server.app.inject({ method: 'POST', url: '/dev-facebook/token', payload: { name: 'Fay Keeper', email: emails[1] } });
    const accessToken = (tokenResponse.json() as { accessToken: string }).accessToken;
    remember('Facebook token', accessToken);
    const other = server.device();
    remember('device id', other.deviceId);
    await other.startAsGuest();
    remember('session id', other.sessionId);
    remember('session id', (await other.call('/fbRegister', { accessToken, dob: '1980-01-01' })).result.sessionID);
    // Here the token is part of the URL, which request logging would normally write out in full.
    await server.app.inject({ method: 'GET', url: `/dev-graph/v2.9/me?fields=email,name,id&access_token=${accessToken}` });

    await server.app.inject({
      method: 'POST',
      url: '/lost-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${emails[0]}`,
    });
    // The mail is written after the answer: wait for the file itself, not only its folder.
    const outbox = () => (existsSync(server.config.outboxDir) ? readdirSync(server.config.outboxDir).filter((name) => name.endsWith('.eml')) : []);
    // Looks again every 20 ms until the mail file exists; if none ever comes, the hook's timeout
    // ends the wait.
    while (outbox().length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    const [mailFile] = outbox();
    // Undoes the mail encoding: broken lines are joined and "=3D" becomes "=" again. Otherwise the
    // search for "token=" below would find nothing, or only part of the token.
    const mail = readFileSync(join(server.config.outboxDir, mailFile), 'utf8')
      .replace(/=\r?\n/g, '')
      .replace(/=3D/g, '=');
    const resetToken = /token=([A-Za-z0-9_-]{43})/.exec(mail)![1];
    remember('reset token', resetToken);
    // Opens the link as a browser would, which puts the reset token in a logged URL too.
    await server.app.inject({ method: 'GET', url: `/lost-password/reset?token=${resetToken}` });
    await server.app.inject({
      method: 'POST',
      url: '/lost-password/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: resetToken, password: 'reset-Password-4', confirm: 'reset-Password-4' }).toString(),
    });
    expect((await server.device().call('/sessionInit', { o: 9, v: '1.0' })).error).toBe(0);
  });
  afterAll(() => server.close());

  it('keeps passwords, tokens, session ids, device ids and addresses out of the log', () => {
    const log = server.logText();
    // These two checks come first because an empty log would pass all the searches below without
    // proving anything.
    expect(log).toContain('incoming request');
    expect(log).toContain('/api/v1/login');
    for (const [label, value] of secrets) expect(log, `${label} in the log`).not.toContain(value);
    for (const email of emails) expect(log, 'an e-mail address in the log').not.toContain(email);
  });

  it('keeps passwords, tokens and session ids out of the database', async () => {
    const stored: string[] = [];
    for (const table of TABLES) stored.push(JSON.stringify(await server.db.selectFrom(table).selectAll().execute()));
    // The raw files can still hold bytes of deleted or overwritten rows that no query returns.
    // Recent writes may sit only in the write-ahead file, so it is read too if it exists. Latin-1
    // turns each byte into one character, which keeps plain ASCII secrets searchable in binary
    // data.
    if (server.config.database.kind === 'sqlite') {
      const file = server.config.database.file;
      for (const part of [file, `${file}-wal`]) if (existsSync(part)) stored.push(readFileSync(part).toString('latin1'));
    }
    const text = stored.join('\n');
    // E-mail addresses are stored readable, so finding one proves that the collected text really
    // holds the data.
    expect(text).toContain('keeper@example.com');
    for (const [label, value] of secrets) {
      // Sessions are stored with the id of the device they are bound to, so device ids are
      // expected here and only the log must be free of them.
      if (label.startsWith('device id')) continue;
      expect(text, `${label} in the database`).not.toContain(value);
    }
    const hashes = await server.db.selectFrom('users').select('password_hash').where('email_key', '=', emails[0]).executeTakeFirstOrThrow();
    // Shows that a password is stored after all, as a salted hash with its cost in front, so the
    // searches did not pass merely because the column was empty.
    expect(hashes.password_hash).toMatch(/^scrypt\$10\$8\$1\$/);
  });
});
