import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { acceptedAnswer, wrongAnswerWithLetter } from './bankAnswers';

type Envelope = { error?: number; result: Record<string, unknown> & { sessionID?: string } };

/** The game server's API as a device would call it, for setting up a browser test. */
export class ApiDevice {
  readonly deviceId: string;
  sessionId = '';

  constructor(
    private readonly baseUrl: string,
    deviceId = randomUUID(),
  ) {
    this.deviceId = deviceId;
  }

  async post(path: string, body: Record<string, unknown> = {}): Promise<Envelope> {
    const response = await fetch(`${this.baseUrl}/api/v1${path}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', sessionid: this.sessionId, deviceid: this.deviceId },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as Envelope;
    if (!envelope.error && typeof envelope.result?.sessionID === 'string') this.sessionId = envelope.result.sessionID;
    return envelope;
  }

  /** A new account holder signed in on this device, with a home station. */
  async register(email: string, password = 'secret-words'): Promise<void> {
    await this.post('/sessionInit', { o: 9, v: '1.0' });
    await this.post('/playAsGuest');
    await this.post('/updateProfile', { radioStation: 'perth' });
    const registered = await this.post('/register', { dob: '1990-05-10', name: 'Pat Player', email, password });
    if (registered.error) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  }
}

/** A guest with a home station who has earned coins in one solo game; answers the coins held. */
export async function guestWithCoins(device: ApiDevice, radioStation = 'melbourne'): Promise<number> {
  await device.post('/sessionInit', { o: 9, v: '1.0' });
  await device.post('/playAsGuest');
  await device.post('/updateProfile', { radioStation });
  const judged = await playSoloGame(device);
  const coins = (judged.result.user as { numCoins?: number } | undefined)?.numCoins;
  if (judged.error || !coins) throw new Error(`the guest earned no coins: ${JSON.stringify(judged)}`);
  return coins;
}

/**
 * One classic solo game played to its end on the device's session; `wrongAnswers` of its answers
 * are wrong. Answers the server's reply to the answers, which carries the player record.
 */
export async function playSoloGame(device: ApiDevice, wrongAnswers = 0): Promise<Envelope> {
  const started = await device.post('/gameStart', { opponent: 'solo', mode: 'classic', clockType: 'fixed', numPlayers: 1, bonusGame: false });
  const game = started.result.game as { gameID: string; questions: { letter: string; question: string }[] };
  await device.post('/gameNextPlayer', { gameID: game.gameID, player: 1 });
  const taken = new Set<string>();
  const answers = game.questions.map(({ question, letter }, i) => (i < wrongAnswers ? wrongAnswerWithLetter(letter) : acceptedAnswer(question, letter, taken)));
  const judged = await device.post('/gameAnswers', { gameID: game.gameID, player: 1, answers });
  if (judged.error) throw new Error(`the game was not judged: ${JSON.stringify(judged)}`);
  return judged;
}

/** The values a browser profile holds for a device that already has a session. */
export function storedDevice(device: ApiDevice): Record<string, string> {
  // The device answered the notifications prompt in that run, so the home screen does not offer it.
  return { 'WordPots:DeviceID': device.deviceId, 'WordPots:SessionID': device.sessionId, 'WordPots:NotificationsPromptShown': '1' };
}

/** Opens the newest confirmation link mailed to the address, as its owner would: the server's
 * outbox holds the mail once its background work has sent it. */
export async function confirmEmailFromOutbox(baseUrl: string, outboxDir: string, email: string): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const token = latestConfirmationToken(outboxDir, email);
    if (token) {
      const response = await fetch(`${baseUrl}/confirm-email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${token}`,
      });
      if (response.status !== 200) throw new Error(`confirming ${email} failed: ${response.status}`);
      return;
    }
    if (Date.now() > deadline) throw new Error(`no confirmation link was mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function latestConfirmationToken(outboxDir: string, email: string): string | undefined {
  let names: string[] = [];
  try {
    names = readdirSync(outboxDir)
      .filter((name) => name.endsWith('.eml'))
      .sort();
  } catch {
    return undefined;
  }
  // The mails are quoted-printable: soft line breaks and "=3D" for "=" are undone first.
  const mails = names
    .map((name) =>
      readFileSync(join(outboxDir, name), 'utf8')
        .replace(/=\r?\n/g, '')
        .replace(/=3D/g, '='),
    )
    .filter((mail) => mail.includes(email));
  return mails.length ? /confirm-email\?token=([A-Za-z0-9_-]{43})/.exec(mails[mails.length - 1])?.[1] : undefined;
}
