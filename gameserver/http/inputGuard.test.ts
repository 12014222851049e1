/*
 * Tests the refusal of bad characters and numbers at two levels: findRefusedInput called directly,
 * then requests sent through a running server. The server part registers one device and starts one
 * game per database, and its tests share them. It sends chosen bad values first, then puts each
 * hostile value into the fields of each templated endpoint, and ends with pages, forms and
 * analytics, which answer with real HTTP statuses instead of envelopes.
 */
import { ErrorCodes, PATHS } from '@wordpots/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_DATABASES } from '../testing/testServer';
import type { Device, TestServer } from '../testing/testServer';
import { findRefusedInput } from './inputGuard';

describe('findRefusedInput', () => {
  // A null in the last column means the value is accepted. The expected texts also fix how paths
  // are built: the third item of answers is reported as answers.2, while a bad key is reported by
  // its parent, events.0.params, so the key itself is not quoted. The fraction 1.5 passes because
  // the guard looks only at finiteness and size.
  it.each([
    ['plain text', { name: 'Jo Bloggs' }, null],
    ['accents, the curly apostrophe and emoji (a surrogate pair)', { name: 'Zoë O’Neill 😀' }, null],
    ['numbers in range', { at: 1_767_000_000_000, n: -5, f: 1.5 }, null],
    ['null, booleans, empty lists', { a: null, b: true, c: [] }, null],
    ['a NUL', { name: 'Jo\u0000' }, 'Field name holds a NUL character, which is not allowed'],
    ['a bell', { name: 'Jo\u0007' }, 'Field name holds a control character (U+0007), which is not allowed'],
    ['a tab', { email: 'jo@example.com\t' }, 'Field email holds a control character (U+0009), which is not allowed'],
    ['a line break', { name: 'Jo\nBcc: x@example.com' }, 'Field name holds a control character (U+000A), which is not allowed'],
    ['DEL', { name: 'Jo\u007f' }, 'Field name holds a control character (U+007F), which is not allowed'],
    ['a C1 control', { name: 'Jo\u0085' }, 'Field name holds a control character (U+0085), which is not allowed'],
    ['a lone high surrogate', { name: 'Jo\ud83d' }, 'Field name holds a broken character (a lone surrogate), which is not allowed'],
    ['a lone low surrogate', { name: '\ude00Jo' }, 'Field name holds a broken character (a lone surrogate), which is not allowed'],
    ['a nested list item', { answers: ['ok', null, 'bad\u0000'] }, 'Field answers.2 holds a NUL character, which is not allowed'],
    ['a nested key', { events: [{ params: { 'k\u0000': 1 } }] }, 'A field name in field events.0.params holds a NUL character, which is not allowed'],
    ['an infinite number', { at: Infinity }, 'Field at is not a finite number'],
    ['a number beyond 2^53', { player: 2 ** 63 }, 'Field player is out of range'],
    ['a negative number beyond -2^53', { player: -(2 ** 60) }, 'Field player is out of range'],
    ['a bare text', 'a\u0000', 'The body holds a NUL character, which is not allowed'],
  ])('%s', (_case, value, message) => {
    // An accepted value returns null, so the optional chain gives undefined and the fallback turns
    // it back into the null of the table.
    expect(findRefusedInput(value)?.message ?? null).toBe(message);
  });

  // findRefusedInput keeps its pending values in an array, so depth costs heap and not call stack;
  // a recursive walk could overflow at 100,000 levels. The reported path is "0" followed by 99,999
  // times ".0", or 199,999 characters, which is why only the end of the message is matched.
  it('walks a deeply nested body without running out of stack', () => {
    let deep: unknown = 'end\u0000';
    for (let depth = 0; depth < 100_000; depth += 1) deep = [deep];
    expect(findRefusedInput(deep)?.message).toMatch(/holds a NUL character/);
  });
});

/**
 * Each of these must be refused in whatever field it stands. In the last one the carriage return
 * comes before the line feed, so it is the character that gets reported.
 */
const HOSTILE_TEXTS = ['\u0000', 'a\u0000b', 'x\u0007', '\ud800', 'name\r\nBcc: a@example.com'];
/**
 * Pairs of a label and the raw JSON text of a number. They are kept as text because JSON.stringify
 * would write Infinity as null, whereas the text 1e400 becomes Infinity in the parser. The guard
 * lets 2^31, -2^31 - 1, 1.5 and -1 through, so those test the schemas and handlers behind it. The
 * labels must not begin with a double quote, since the sweep recognises texts by that.
 */
const HOSTILE_NUMBERS: Array<[string, string]> = [
  ['2^31', String(2 ** 31)],
  ['-2^31 - 1', String(-(2 ** 31) - 1)],
  ['2^53 + 2', '9007199254740994'],
  ['2^63', '9223372036854775808'],
  ['1e308', '1e308'],
  ['1e400 (Infinity once parsed)', '1e400'],
  ['a fraction', '1.5'],
  ['-1', '-1'],
];

/** A body that each endpoint would take, so that a hostile value in any one field reaches as far in as it can. */
function templates(gameID: string): Record<string, Record<string, unknown>> {
  // The keys decide which endpoints the sweep below visits, so a new endpoint is covered only once
  // it has an entry here. An empty object marks an endpoint whose body needs no fields.
  return {
    [PATHS.sessionInit]: { o: 9, v: '1.0' },
    [PATHS.sessionActive]: {},
    [PATHS.register]: { name: 'Edge Player', email: 'edge-new@example.com', password: 'secret-password', dob: '1990-05-10' },
    [PATHS.fbRegister]: { accessToken: 'token', dob: '1990-05-10', name: 'Edge Player', email: 'edge-fb@example.com', password: 'secret-password' },
    [PATHS.login]: { email: 'edge@example.com', password: 'secret-password' },
    [PATHS.logout]: {},
    [PATHS.fbLogin]: { accessToken: 'token' },
    [PATHS.playAsGuest]: {},
    [PATHS.gameStart]: { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false },
    [PATHS.gameQuit]: { gameID },
    [PATHS.gameAnswer]: { gameID, player: 1, questionID: 1, answer: 'Apple' },
    [PATHS.gameAnswers]: { gameID, player: 1, answers: ['Apple', null] },
    [PATHS.gameNextPlayer]: { gameID, player: 1 },
    [PATHS.updateProfile]: { name: 'Edge Player', email: 'edge@example.com', radioStation: 'sydney', allowPushNotifications: true, pushToken: 'push' },
    [PATHS.setPassword]: { currentPassword: 'secret-password', newPassword: 'secret-password' },
    [PATHS.entriesBuy]: { numEntries: '1' },
    [PATHS.disputeWord]: { gameID, questionID: 1, playerID: 1 },
    [PATHS.getConfig]: {},
  };
}

describe.each(TEST_DATABASES)('bad input at the edge on %s', (kind) => {
  let server: TestServer;
  let phone: Device;
  let gameID: string;
  // The order matters: the device has to be registered before it can start a game, and
  // gameNextPlayer needs the id that gameStart returned. The sweep later puts that id into its
  // bodies.
  beforeAll(async () => {
    server = await startTestServer(kind);
    phone = await server.registeredDevice('edge@example.com');
    const start = await phone.call(PATHS.gameStart, { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: false });
    gameID = String(start.result.gameID);
    await phone.call(PATHS.gameNextPlayer, { gameID, player: 1 });
  });
  afterAll(() => server.close());

  const countUsers = async () =>
    (
      await server.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;

  // The game id g is made up, yet the expected messages concern the bad value, so the refusal must
  // come before any complaint about the game. The question number 2 ** 60 is finite but above
  // Number.MAX_SAFE_INTEGER, 2 ** 53 - 1, and is therefore out of range.
  it.each([
    [
      'a NUL in a name at sign-up',
      PATHS.register,
      { name: 'Nul\u0000Player', email: 'nul@example.com', password: 'secret-password', dob: '1990-05-10' },
      'Field name holds a NUL character, which is not allowed',
    ],
    [
      'a line break in a name (mail header injection)',
      PATHS.updateProfile,
      { name: 'Jo\r\nBcc: all@example.com' },
      'Field name holds a control character (U+000D), which is not allowed',
    ],
    [
      'a lone surrogate in an address',
      PATHS.login,
      { email: '\ud800@example.com', password: 'secret-password' },
      'Field email holds a broken character (a lone surrogate), which is not allowed',
    ],
    [
      'a NUL in a password',
      PATHS.setPassword,
      { currentPassword: 'secret-password', newPassword: 'new\u0000password' },
      'Field newPassword holds a NUL character, which is not allowed',
    ],
    [
      'a control character in an answer',
      PATHS.gameAnswers,
      { gameID: 'g', player: 1, answers: ['A\u0001'] },
      'Field answers.0 holds a control character (U+0001), which is not allowed',
    ],
    ['a huge question number', PATHS.disputeWord, { gameID: 'g', questionID: 2 ** 60, playerID: 1 }, 'Field questionID is out of range'],
  ])('refuses %s with a clear message and stores nothing', async (_case, path, body, message) => {
    const before = await countUsers();
    const envelope = await phone.call(path, body);
    // The whole envelope is compared, so a field added to refusals would fail here too.
    expect(envelope).toEqual({ error: ErrorCodes.INVALID_REQUEST, result: { message, extradebug: 'INVALID_REQUEST' } });
    expect(await countUsers()).toBe(before);
  });

  it('keeps the name it had after a refused change', async () => {
    expect((await phone.call(PATHS.updateProfile, { name: 'Bell\u0007Name' })).error).toBe(ErrorCodes.INVALID_REQUEST);
    // Reads the stored row, because the error code alone would not show that nothing was written.
    const row = await server.db.selectFrom('users').select('display_name').where('email_key', '=', 'edge@example.com').executeTakeFirstOrThrow();
    expect(row.display_name).toBe('Test Player');
  });

  // The titles are built while tests are collected, before beforeAll has set gameID, so a dummy id
  // is enough to list the paths. The real id goes in when the test runs.
  it.each(Object.keys(templates('g')))('answers every hostile value in every field of %s with an envelope, never an unexpected failure', async (path) => {
    const body = templates(gameID)[path];
    // Endpoints without fields get an invented one. No template lists it, but the guard walks
    // whatever the body holds, so hostile texts in it must still be refused.
    const fields = Object.keys(body).length > 0 ? Object.keys(body) : ['extra'];
    // Problems are collected instead of thrown at once, so one run lists each failing field and
    // value.
    const unexpected: string[] = [];
    for (const field of fields) {
      // A text's label is its own JSON form and so starts with a double quote, which the check on
      // error codes below relies on.
      const cases: Array<[string, string]> = [
        ...HOSTILE_TEXTS.map((text): [string, string] => [JSON.stringify(text), JSON.stringify(text)]),
        ...HOSTILE_NUMBERS,
      ];
      for (const [label, raw] of cases) {
        // The placeholder is swapped after serialising, so the number text reaches the parser
        // unchanged: "player":"__HOSTILE__" becomes "player":1e400. String replacement gives the
        // dollar sign a special meaning, so a new raw value containing one could be altered.
        const json = JSON.stringify({ ...body, [field]: '__HOSTILE__' }).replace('"__HOSTILE__"', raw);
        const response = await server.app.inject({
          method: 'POST',
          url: `/api/v1${path}`,
          headers: { 'content-type': 'application/json', sessionid: phone.sessionId, deviceid: phone.deviceId },
          payload: json,
        });
        const envelope = response.json() as { error: number; result: { message?: string } };
        // Some hostile numbers may be valid for a field, so here only a status other than 200 or
        // the unknown-error code counts as a problem.
        if (response.statusCode !== 200 || envelope.error === ErrorCodes.UNKNOWN_ERROR)
          unexpected.push(`${field} = ${label}: HTTP ${response.statusCode} ${response.body}`);
        // Texts are held to a stricter rule than numbers: no field takes them, so the code must be
        // the invalid-request one.
        if (label.startsWith('"') && envelope.error !== ErrorCodes.INVALID_REQUEST)
          unexpected.push(`${field} = ${label}: error ${envelope.error}, not ${ErrorCodes.INVALID_REQUEST}`);
      }
    }
    expect(unexpected).toEqual([]);
    // This is the message logUnexpected writes, so the log must agree that no failure was
    // unexpected.
    expect(server.logText()).not.toContain('request failed');
  });

  // The bad characters are percent-encoded, so they appear only after decoding, and the check has
  // to see decoded paths, queries and forms.
  it.each([
    ['a NUL in a share page address', 'GET', '/share/%00abc', undefined],
    ['a control character in a page query', 'GET', '/privacy/?station=%07', undefined],
    ['a NUL in a reset token', 'GET', '/lost-password/reset?token=%00', undefined],
    ['a NUL in the lost-password form', 'POST', '/lost-password', 'email=a%00%40example.com'],
    ['a NUL in the reset form', 'POST', '/lost-password/reset', 'token=%00&password=secret-password&confirm=secret-password'],
    ['a NUL in the development sign-in form', 'POST', '/dev-facebook/login', 'name=Nul%00&email=nul%40example.com'],
  ])('answers %s with 400 and a message', async (_case, method, url, form) => {
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      ...(form ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form } : {}),
    });
    // These addresses lie outside /api/, so the error handler sends the status itself with a plain
    // text message.
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(/which is not allowed/);
  });

  // The doubled backslashes leave a JSON escape in the payload, which the parser turns into the
  // bad character. The time 1e300 stays finite but is too large, while 1e400 is parsed as
  // Infinity.
  it.each([
    ['a NUL in an event name', '{"events":[{"name":"a\\u0000"}]}'],
    ['a time beyond any date', '{"events":[{"name":"launch","at":1e300}]}'],
    ['an infinite time', '{"events":[{"name":"launch","at":1e400}]}'],
    ['a lone surrogate in a user property', '{"userProperties":{"station":"\\ud800"}}'],
  ])('refuses an analytics batch with %s, without an unexpected failure', async (_case, payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/analytics', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(400);
  });
});
