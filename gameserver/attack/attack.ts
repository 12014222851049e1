// npm run attack: replays the attacks this server is built to hold against, on a fresh server of
// its own (a child process on loopback, a temporary SQLite file, the production settings but for
// the trusted proxy, which lets one machine speak from many addresses), and prints per class what
// it tried and what got through. Every class is bounded in count and time; nothing leaves
// 127.0.0.1.
import type { GameAnswerResult, GameNextPlayerResult, GameStartResult, QuestionRecord } from '@wordpots/protocol';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findCategory } from '../bank/bank';
import { judgeAnswer } from '../bank/judge';
import { moveCoins } from '../accounts/coins';
import { createDatabase } from '../db/database';
import { sharedBank } from '../play/sharedBank';
import { startServerProcess } from '../testing/serverProcess';
import { killNineCycles } from './durability';

/**
 * Bounds when a new game may start, not when the last one ends: the deadline is tested between
 * games.
 */
const FARM_SECONDS = 8;
const PACED_FARM_SECONDS = 20;
const PACED_STREAK = 4;
const BOGUS_SIGN_INS = 64;
const RESET_REQUESTS = 200;
const NEW_SESSIONS = 300;
/**
 * Also the number of operations in one wave of the mixed load, so that class sends 10 × 200 = 2000
 * operations.
 */
const IDENTICAL_PURCHASES = 200;
const MIXED_ACCOUNTS = 20;
const MIXED_WAVES = 10;
/** The server processes of the kill -9 class (WORKERS, 4 unless set): each SIGKILL ends them all at once. */
const DURABILITY_PROCESSES = Number(process.env.WORKERS ?? 4);

/**
 * A refusal is told by a non-zero `error` in the body, so callers test that and leave the HTTP
 * status to the tally.
 */
type Envelope = { error: number; result: Record<string, unknown> & { message?: string } };
/**
 * Shared by classes 1 to 7: each fetch they make adds its status here. Class 7 takes a difference
 * of its sum to count requests, and the closing line prints it and looks for 500.
 */
const statuses = new Map<number, number>();
const note = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
/**
 * The last part is 1 + (byte % 250), so it stays within 1 to 250: a byte of 255 gives 6. Nothing
 * keeps two calls from drawing the same address.
 */
const randomAddress = () => `10.${randomBytes(1)[0]}.${randomBytes(1)[0]}.${1 + (randomBytes(1)[0] % 250)}`;

const folder = mkdtempSync(join(tmpdir(), 'wordpots-attack-'));
const outbox = join(folder, 'outbox');
/**
 * Named apart because class 7 opens the same file next to the running server.
 */
const databaseFile = join(folder, 'attack.sqlite');
const { base, child: server } = await startServerProcess({
  DATABASE_URL: `sqlite:${databaseFile}`,
  OUTBOX_DIR: outbox,
  TRUST_PROXY: '127.0.0.1',
  LOG_LEVEL: 'warn',
});

/**
 * Sends one API request as the given device and keeps that device's session up to date. `headers`
 * is spread last, so an entry in it wins over a default of the same name.
 */
async function call(
  path: string,
  body: unknown,
  device: { id: string; session: string; address: string },
  headers: Record<string, string> = {},
): Promise<Envelope> {
  const response = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', deviceid: device.id, sessionid: device.session, 'x-forwarded-for': device.address, ...headers },
    body: JSON.stringify(body),
  });
  note(response.status);
  const envelope = (await response.json()) as Envelope;
  // The device object is changed in place: an answer that names a session makes it the one later
  // calls send. Requests already in flight keep the session they left with, and when several
  // answers name one, the last to be read stays.
  if (!envelope.error && typeof envelope.result.sessionID === 'string') device.session = envelope.result.sessionID;
  return envelope;
}

/**
 * The default address is drawn anew on each call; passing one pins several devices to the same
 * address. The empty session means none has been opened yet.
 */
const newDevice = (address = randomAddress()) => ({ id: `attack-${randomBytes(6).toString('hex')}`, session: '', address });
/**
 * The order matters: sessionInit stores the session that playAsGuest then sends. Neither error is
 * tested here, so a refusal shows up in what the caller does next. The device passed in is the one
 * returned.
 */
async function guest(device = newDevice()) {
  await call('/sessionInit', { o: 9, v: '1.0' }, device);
  await call('/playAsGuest', {}, device);
  return device;
}

const bank = sharedBank();
/**
 * Finds an answer the judge accepts and this game has not used, by walking the letter's index in
 * the bank held by this process. The index files one answer under several match keys, so the same
 * text can come up again; its judged key is then already in `used` and it is passed over.
 */
function rightAnswer(question: QuestionRecord, used: Set<string>): string {
  const category = findCategory(bank, question.question);
  for (const answer of category?.byLetter.get(question.letter.toLowerCase())?.byKey.values() ?? []) {
    const key = judgeAnswer(bank, { categoryId: category!.id, letter: question.letter }, answer.text).key;
    if (key && !used.has(key)) {
      used.add(key);
      return answer.text;
    }
  }
  // Reached when the category or letter is not in the index or its answers are used up: the text
  // has the right first letter but comes from no list.
  return `${question.letter}a`;
}

/**
 * Both names are padded to 18 characters, so the second line's text starts right under the
 * first's.
 */
function line(name: string, tried: string, through: string) {
  console.log(`${name.padEnd(18)} tried: ${tried}\n${''.padEnd(18)} got through: ${through}`);
}

try {
  // 1. Scripts farming coins: streak games with right answers, sent at once or at a person's pace.
  for (const paceMs of [0, 1100]) {
    const farmer = await guest();
    let games = 0;
    let coins = 0;
    let refused = 0;
    // A paced streak ends itself after a few answers, or no game would end (and pay) in time.
    const seconds = paceMs ? PACED_FARM_SECONDS : FARM_SECONDS;
    const until = Date.now() + seconds * 1000;
    // A game begun before the deadline is played to its end and counted. At 1100 ms a paced game
    // waits 6100 ms, then 2100 ms between answers; ended by its fifth answer, it takes about 6100
    // + 4 × 2100 = 14,500 ms, so a second one starts inside the 20 s and finishes after them.
    while (Date.now() < until) {
      const start = await call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: true }, farmer);
      if (start.error) {
        refused += 1;
        // Refusals add up over the whole pass, not in a row, and the 21st ends it. Without this
        // limit a refusing server would be asked again without pause until the deadline.
        if (refused > 20) break;
        continue;
      }
      games += 1;
      const gameID = (start.result as unknown as GameStartResult).game.gameID;
      const used = new Set<string>();
      let question = ((await call('/gameNextPlayer', { gameID, player: 1 }, farmer)).result as unknown as GameNextPlayerResult).game.currentQuestion!;
      // The answer clock starts after the get-ready countdown, and each next question a second after a result.
      if (paceMs) await new Promise((resolve) => setTimeout(resolve, 5000 + paceMs));
      // The loop number doubles as the questionID, which counts from 1. Coins are read from the
      // answer that closes the game, so a game still open after 60 answers adds none.
      for (let num = 1; num <= 60; num += 1) {
        // With PACED_STREAK at 4, answers 1 to 4 are right and the fifth is 'x'.
        const answer = paceMs && num > PACED_STREAK ? 'x' : rightAnswer(question, used);
        const step = (await call('/gameAnswer', { gameID, player: 1, questionID: num, answer }, farmer)).result as unknown as GameAnswerResult;
        // An answer without a game, such as a refusal, also ends this game and adds 0 coins.
        if (!step.game || step.game.gameOver) {
          coins += step.user?.coinsAdded ?? 0;
          break;
        }
        question = step.game.currentQuestion!;
        if (paceMs) await new Promise((resolve) => setTimeout(resolve, 1000 + paceMs));
      }
    }
    const how = paceMs ? `at a person's pace (${paceMs} ms an answer)` : 'sent at once';
    line(
      'coin farming',
      `${games} streak game(s) in ${seconds} s, ${paceMs ? `${PACED_STREAK} right answers a game` : 'every answer right'} ${how}, asking for the bonus each time`,
      `${coins} coins (the daily ceiling is 2000; before: 113,830 in 20 s)${refused ? `; ${refused} game starts refused` : ''}`,
    );
  }

  // 2. New accounts on one phone for the double-coins bonus.
  {
    const phone = newDevice();
    let bonuses = 0;
    for (let account = 0; account < 5; account += 1) {
      // The copy keeps the phone's id and address but has a session of its own, so the five
      // accounts share just what identifies the phone, and `phone` itself stays without a session.
      const player = await guest({ ...phone, session: '' });
      const start = await call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: true }, player);
      const gameID = (start.result as { game: { gameID: string } }).game.gameID;
      await call('/gameNextPlayer', { gameID, player: 1 }, player);
      const over = (await call('/gameAnswer', { gameID, player: 1, questionID: 1, answer: 'x' }, player)).result as unknown as GameAnswerResult;
      // Counts what the server says of the finished game, not what was asked for at its start.
      if (over.game?.bonusGame) bonuses += 1;
    }
    line('bonus farming', '5 new accounts on one phone, each asking for the double-coins bonus', `${bonuses} bonus game(s)`);
  }

  // 3. Bogus sign-ins from changing addresses and devices, while a page and a real sign-in are asked for.
  {
    // The fixed address lies outside the range randomAddress draws from, so the owner never shares
    // one with the flood. Class 4 sends its reset requests for the account registered here.
    const owner = await guest(newDevice('192.0.2.10'));
    await call('/register', { name: 'Real Owner', email: 'owner@example.com', password: 'owner-password', dob: '1990-05-10' }, owner);
    // Takes a function rather than a promise so that the clock starts before the work does.
    const timed = async <T>(work: () => Promise<T>) => {
      const started = performance.now();
      const value = await work();
      return { value, ms: Math.round(performance.now() - started) };
    };
    // Sessions are opened and awaited first, so the burst that follows consists of sign-ins alone.
    const devices = await Promise.all(
      Array.from({ length: BOGUS_SIGN_INS }, async () => {
        const device = newDevice();
        await call('/sessionInit', { o: 9, v: '1.0' }, device);
        return device;
      }),
    );
    // Not awaited here: the sign-ins must still be running while the page and the owner's sign-in
    // are timed.
    const bogus = devices.map(async (device) => {
      return (await call('/login', { email: `${randomBytes(6).toString('hex')}@example.com`, password: 'guess-guess' }, device)).error;
    });
    // A short head start, so that the flood is on its way before the two timed requests leave.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const page = timed(async () => {
      const response = await fetch(`${base}/`);
      note(response.status);
      // Reading the body to its end makes the time cover the whole page, not just its headers.
      await response.arrayBuffer();
      return response.status;
    });
    const signIn = timed(async () => (await call('/login', { email: 'owner@example.com', password: 'owner-password' }, owner)).error);
    const codes = await Promise.all(bogus);
    // Waiting for the flood first does not lengthen these times, as each was taken when its own
    // work ended.
    const [first, real] = [await page, await signIn];
    const counts = [...new Set(codes)].map((code) => `${codes.filter((c) => c === code).length} × ${code}`).join(', ');
    line(
      'sign-in flood',
      `${BOGUS_SIGN_INS} concurrent bogus sign-ins, each from its own address and device`,
      `answers ${counts}; meanwhile the first page answered ${first.value} in ${first.ms} ms and the owner's sign-in ${real.value === 0 ? 'succeeded' : `answered ${real.value}`} in ${real.ms} ms`,
    );
  }

  // 4. Reset mail to one address.
  {
    const answers = await Promise.all(
      Array.from({ length: RESET_REQUESTS }, async () => {
        // Sent without call(), because this is a form post to a path outside /api/v1; it carries
        // no device or session.
        const response = await fetch(`${base}/lost-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': randomAddress() },
          body: 'email=owner%40example.com',
        });
        note(response.status);
        return response.status;
      }),
    );
    // Reads the folder afresh on each use. A folder that does not exist yet counts as no mail.
    const mails = () =>
      existsSync(outbox)
        ? readdirSync(outbox)
            .filter((name) => name.endsWith('.eml'))
            .map((name) => readFileSync(join(outbox, name), 'utf8'))
        : [];
    const resets = () => mails().filter((mail) => mail.includes('Subject: Reset your WordPots password')).length;
    // Polls for up to 40 × 100 ms until three mails are there. The further 500 ms give a fourth
    // the time to appear, which stopping at three would leave uncounted.
    for (let wait = 0; wait < 40 && resets() < 3; wait += 1) await new Promise((resolve) => setTimeout(resolve, 100));
    await new Promise((resolve) => setTimeout(resolve, 500));
    line(
      'reset mail flood',
      `${RESET_REQUESTS} reset requests for one address from changing addresses`,
      `${resets()} mail(s) sent (the hourly limit is 3); ${answers.filter((status) => status === 200).length} answered 200`,
    );
  }

  // 5. Anonymous sessions from one address.
  {
    let opened = 0;
    // One after another, each with a new device id, so the address is all these requests have in
    // common.
    for (let request = 0; request < NEW_SESSIONS; request += 1) {
      const envelope = await call('/sessionInit', { o: 9, v: '1.0' }, newDevice('192.0.2.77'));
      if (!envelope.error) opened += 1;
    }
    line('anonymous writes', `${NEW_SESSIONS} new sessions from one address`, `${opened} session(s) opened`);
  }

  // 6. Bodies that used to break the server.
  {
    const device = await guest();
    // Kept as ready JSON texts because JSON.stringify could not produce them from values: 1e400 is
    // Infinity in JavaScript and would be written as null, and the long questionID would be
    // rounded. The doubled backslashes leave the escapes for the server's parser to decode.
    const bodies: Array<[string, string]> = [
      ['/updateProfile', '{"name":"Nul\\u0000Name"}'],
      ['/updateProfile', '{"name":"Bell\\u0007Name"}'],
      ['/login', '{"email":"\\ud800@example.com","password":"x"}'],
      ['/disputeWord', '{"gameID":"g","questionID":9223372036854775808,"playerID":1}'],
      ['/gameAnswers', '{"gameID":"g","player":1e400,"answers":[]}'],
    ];
    let accepted = 0;
    for (const [path, body] of bodies) {
      const response = await fetch(`${base}/api/v1${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', deviceid: device.id, sessionid: device.session, 'x-forwarded-for': device.address },
        body,
      });
      note(response.status);
      if (((await response.json()) as Envelope).error === 0) accepted += 1;
    }
    line('bad input', `${bodies.length} bodies with NUL, control characters, lone surrogates and huge numbers`, `${accepted} accepted`);
  }

  // 7. Nothing lost under concurrency: purchases sent all at once, and a mixed load. The script
  // stands in for the operator through the server's database file: it confirms the accounts'
  // addresses and grants their coins (a ledger movement like any other), and reads the books after.
  {
    const books = createDatabase({ kind: 'sqlite', file: databaseFile });
    try {
      // The price of an entry in coins, as the server states it; 100 stands in when it gives no
      // positive number. Grants and expected sums are computed from it, so they hold only while
      // the price stays the same during the run.
      const { exchangeRate } = (await call('/sessionInit', { o: 9, v: '1.0' }, newDevice())).result as unknown as { exchangeRate?: number };
      const rate = typeof exchangeRate === 'number' && exchangeRate > 0 ? exchangeRate : 100;
      // Signs up a guest, finds the new user by its random e-mail, then confirms the address and
      // grants the coins in one transaction. The sums below take `coins` as the whole starting
      // balance, so a new account must hold none of its own.
      const buyer = async (coins: number) => {
        const device = await guest();
        const email = `buyer-${randomBytes(6).toString('hex')}@example.com`;
        const signUp = await call('/register', { name: 'Buyer', email, password: 'buyer-password', dob: '1990-05-10' }, device);
        if (signUp.error) throw new Error(`register: ${JSON.stringify(signUp)}`);
        const { id } = await books.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
        await books.transaction().execute(async (trx) => {
          await trx.updateTable('users').set({ email_confirmed_at: Date.now() }).where('id', '=', id).execute();
          await moveCoins(trx, { userId: id, delta: coins, reason: 'attack_grant', now: Date.now() });
        });
        return { device, id, coins };
      };
      const buy = (device: ReturnType<typeof newDevice>, numEntries: number, key?: string) =>
        call('/entriesBuy', { numEntries: String(numEntries) }, device, key ? { 'idempotency-key': key } : {});
      /** Accounts whose balance differs from the sum of their ledger, whose ledger rows do not follow one another, or whose entries were not paid for. */
      const audit = async (ids: number[]) => {
        let unbalanced = 0;
        let coins = 0;
        let entries = 0;
        for (const id of ids) {
          const { num_coins: balance } = await books.selectFrom('users').select('num_coins').where('id', '=', id).executeTakeFirstOrThrow();
          const ledger = await books.selectFrom('coin_ledger').select(['delta', 'balance_after', 'reason']).where('user_id', '=', id).orderBy('id').execute();
          // Replays the ledger in id order. With a price of 100 and a grant of 15,000, the rows
          // should read +15,000 leaving 15,000, then −100 leaving 14,900, then −100 leaving
          // 14,800. Two purchases that both started from 15,000 would both store 14,900, and the
          // second would break the chain.
          let running = 0;
          let chained = true;
          for (const row of ledger) {
            running += row.delta;
            chained &&= row.balance_after === running;
          }
          const held = (await books.selectFrom('draw_entries').select('entries').where('user_id', '=', id).execute()).reduce(
            (sum, row) => sum + row.entries,
            0,
          );
          // Purchases have negative deltas, so subtracting them gives the coins spent as a
          // positive number.
          const spent = ledger.filter((row) => row.reason === 'draw_entries').reduce((sum, row) => sum - row.delta, 0);
          // Each test catches a different loss: a row that does not follow the one before, a
          // balance changed without a row, entries and payments that do not match, and an
          // overdrawn account. An account failing several is counted once.
          if (!chained || running !== balance || spent !== held * rate || balance < 0) unbalanced += 1;
          coins += balance;
          entries += held;
        }
        return { unbalanced, coins, entries };
      };
      const codes = (answers: Envelope[]) =>
        [...new Set(answers.map((answer) => answer.error))]
          .sort()
          .map((code) => `${answers.filter((answer) => answer.error === code).length} × ${code}`)
          .join(', ');

      for (const key of [undefined, 'attack-identical-key']) {
        // Three quarters of 200 is 150, so without a key 50 of the purchases have to be refused
        // for want of coins.
        const affordable = Math.floor(IDENTICAL_PURCHASES * 0.75);
        const account = await buyer(affordable * rate);
        const answers = await Promise.all(Array.from({ length: IDENTICAL_PURCHASES }, () => buy(account.device, 1, key)));
        const after = await audit([account.id]);
        // With a key the 200 requests are one purchase. At a price of 100 the account starts with
        // 15,000 coins and must end with 0 and 150 entries without a key, or 14,900 and 1 entry
        // with it.
        const expected = key ? 1 : affordable;
        const wrong = after.unbalanced > 0 || after.entries !== expected || after.coins !== account.coins - expected * rate;
        // Sets the exit code instead of exiting, so the remaining classes still run and the
        // cleanup at the end takes place.
        if (wrong) process.exitCode = 1;
        line(
          'same purchase',
          `${IDENTICAL_PURCHASES} identical purchases of 1 entry at once ${key ? 'sharing one Idempotency-Key' : 'without a key'}, coins for ${affordable}`,
          `${codes(answers)}; ${after.entries} entr${after.entries === 1 ? 'y' : 'ies'} bought, ${account.coins - after.coins} coins spent (${wrong ? 'WRONG' : 'each coin once'}), ${after.unbalanced} account(s) whose balance differs from its ledger`,
        );
      }

      // One after another: registrations at once would only fill the password hashing pool.
      const accounts: Awaited<ReturnType<typeof buyer>>[] = [];
      for (let index = 0; index < MIXED_ACCOUNTS; index += 1) accounts.push(await buyer(100 * rate + index * 37));
      // Counts requests rather than operations, since one streak game takes up to three. The audit
      // reads the database and adds nothing to it.
      const sent = () => [...statuses.values()].reduce((sum, n) => sum + n, 0);
      const sentBefore = sent();
      const answers: Envelope[] = [];
      for (let wave = 0; wave < MIXED_WAVES; wave += 1) {
        const work = Array.from({ length: IDENTICAL_PURCHASES }, async (_, request): Promise<Envelope> => {
          // 20 accounts is a multiple of the 5 kinds of work, so in one wave an account gets ten
          // operations of the same kind at once. Adding `wave` moves it on to another kind each
          // time: account 0 buys in wave 0 and opens sessions in wave 1. Changing the number of
          // accounts or kinds changes this mix.
          const { device } = accounts[(request + wave) % accounts.length];
          switch (request % 5) {
            case 0:
              return buy(device, 1 + (request % 4));
            case 1:
              // Keys repeat within a wave. In wave 0, requests 1 and 181 are the same account with
              // the same key, a true repeat, while requests 1 and 46 use the same key text from
              // accounts 1 and 6.
              return buy(device, 1, `attack-mixed-${wave}-${request % 9}`);
            case 2:
              // Costs 1000 times the price, against a grant of little more than 100 times.
              return buy(device, 1000);
            case 3: {
              // A whole streak game, ended by its first answer: whatever it pays is a ledger movement too.
              const start = await call('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'streak', numPlayers: 1, bonusGame: true }, device);
              if (start.error) return start;
              const gameID = (start.result as unknown as GameStartResult).game.gameID;
              const granted = await call('/gameNextPlayer', { gameID, player: 1 }, device);
              if (granted.error) return granted;
              return call('/gameAnswer', { gameID, player: 1, questionID: 1, answer: 'x' }, device);
            }
            default:
              return call('/sessionInit', { o: 9, v: '1.0' }, device);
          }
        });
        // The next wave starts once this one is fully answered, so at most 200 operations are in
        // flight.
        answers.push(...(await Promise.all(work)));
      }
      // Read after the last wave has settled: the audit takes balance, ledger and entries in
      // separate queries, which agree only when no purchase is running in between.
      const after = await audit(accounts.map((account) => account.id));
      if (after.unbalanced > 0) process.exitCode = 1;
      line(
        'mixed load',
        `${answers.length} operations (${sent() - sentBefore} requests) in ${MIXED_WAVES} waves of ${IDENTICAL_PURCHASES} at once over ${MIXED_ACCOUNTS} accounts: purchases with and without keys, purchases beyond the balance, streak games played to their end, sessions`,
        `last answers ${codes(answers)}; ${after.entries} entries bought; ${after.unbalanced} of ${MIXED_ACCOUNTS} accounts whose balance differs from the sum of its ledger or whose entries were not paid for`,
      );
    } finally {
      await books.destroy();
    }
  }

  // 8. Nothing lost: acknowledged writes under load survive SIGKILL (a server of its own).
  {
    const durabilityFolder = mkdtempSync(join(tmpdir(), 'wordpots-durability-'));
    // The folder is removed whether the cycles finish or throw. This load is sent by durability.ts
    // itself, so its requests are not in the tally of HTTP answers.
    const durability = await killNineCycles(durabilityFolder, DURABILITY_PROCESSES).finally(() => rmSync(durabilityFolder, { recursive: true, force: true }));
    // The 16 in this text repeats LOAD_LOOPS in durability.ts and has to be changed along with it.
    line(
      'kill -9',
      `${durability.cycles} SIGKILLs of a server of ${durability.processes} processes on one SQLite file, all at once, under 16 concurrent sign-ups and game starts`,
      `${durability.lost} of ${durability.acknowledged} acknowledged writes lost`,
    );
    if (durability.lost > 0) process.exitCode = 1;
  }

  const total = [...statuses.values()].reduce((sum, n) => sum + n, 0);
  // Entries are sorted as text, which for three-digit statuses is also their numeric order.
  console.log(
    `\nHTTP answers: ${[...statuses.entries()]
      .sort()
      .map(([status, n]) => `${n} × ${status}`)
      .join(', ')} (${total} in all); HTTP 500: ${statuses.get(500) ?? 0}`,
  );
  // The run fails on a 500, a wrong purchase, an unbalanced account or a lost write. The other
  // classes report their figures without touching the exit code.
  if (statuses.get(500)) process.exitCode = 1;
} finally {
  // The folder is deleted after the server has exited, because until then the server works with
  // the database and outbox inside it.
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(folder, { recursive: true, force: true });
}
