import { randomUUID } from 'node:crypto';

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

/** The values a browser profile holds for a device that already has a session. */
export function storedDevice(device: ApiDevice): Record<string, string> {
  // The device answered the notifications prompt in that run, so the home screen does not offer it.
  return { 'WordPots:DeviceID': device.deviceId, 'WordPots:SessionID': device.sessionId, 'WordPots:NotificationsPromptShown': '1' };
}
