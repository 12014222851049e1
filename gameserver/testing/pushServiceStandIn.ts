// A push service on loopback, as a browser's push service would be: it hands out subscriptions
// (a P-256 key pair and an auth secret, kept here as the browser keeps them), and for every push
// it checks the VAPID signature against the key the subscription was made with and decrypts the
// payload (aes128gcm, RFC 8188 and 8291). Pushes that fail a check are refused and recorded.
import { createECDH, createDecipheriv, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import type { ECDH } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `ttl` is the request's TTL header as a number, so it is NaN when the header is missing.
 */
export type ReceivedPush = { id: string; payload: string; ttl: number; subject: string };
export type RefusedPush = { id: string; reason: string };

/**
 * `serverKey` is the VAPID key the subscription was made for, and `answer` the HTTP status that a
 * push passing the checks gets.
 */
type Subscriber = { ecdh: ECDH; auth: Buffer; serverKey: string; answer: number };

const b64 = (bytes: Buffer) => bytes.toString('base64url');

/**
 * Returns the token's subject or throws with the reason; the request handler turns the throw into
 * a 403 and an entry in `refused`.
 */
function verifyVapid(authorization: string | undefined, serverKey: string, audience: string, nowSeconds: number): string {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error('no VAPID authorization');
  const [, token, key] = match;
  // Compared as text, so the sender must write the key in the same encoding that was given to
  // subscribe.
  if (key !== serverKey) throw new Error('signed with another key than the subscription was made with');
  const [header, claims, signature] = token.split('.');
  // An uncompressed P-256 point is 65 bytes: a marker byte, then x in bytes 1 to 32 and y in bytes
  // 33 to 64. A JWK wants the two coordinates separately.
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: b64(point.subarray(1, 33)), y: b64(point.subarray(33, 65)) }, format: 'jwk' });
  // A JWT carries an ES256 signature as r and s side by side, 64 bytes in all. Node expects DER
  // unless told otherwise, so without this dsaEncoding valid signatures would fail.
  const valid = verify('sha256', Buffer.from(`${header}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!valid) throw new Error('bad VAPID signature');
  const { alg } = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg?: string };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud?: string; exp?: number; sub?: string };
  if (alg !== 'ES256') throw new Error(`VAPID algorithm ${alg}`);
  if (body.aud !== audience) throw new Error(`VAPID audience ${body.aud}`);
  // With the time at 1000, an expiry of 1000 is refused, while 1001 to 87400 is accepted.
  if (typeof body.exp !== 'number' || body.exp <= nowSeconds || body.exp > nowSeconds + 24 * 3600) throw new Error('VAPID expiry out of range');
  if (!body.sub || !/^(mailto:|https:)/.test(body.sub)) throw new Error('VAPID subject missing');
  return body.sub;
}

/**
 * The body starts with a 16-byte salt, a 4-byte record size that isn't read here, and the length
 * of the sender's key at byte 20. With a 65-byte key, the encrypted record starts at byte 86.
 */
function decrypt(subscriber: Subscriber, body: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverPublic = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = subscriber.ecdh.computeSecret(serverPublic);
  // The order is fixed by the standard: the receiver's public key, then the sender's. Swapping
  // them derives other keys and decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), subscriber.ecdh.getPublicKey(), serverPublic]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, subscriber.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before final(), which throws if the key,
  // the nonce or the data doesn't match.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The text ends at a byte of value 2, after which only zero padding may follow. Searching from
  // the end keeps a 2 inside the text from cutting it short: "hi", 2, 0, 0 gives end = 2 and "hi".
  const end = padded.lastIndexOf(2);
  if (end < 0) throw new Error('no padding delimiter');
  return padded.subarray(0, end).toString();
}

export type PushServiceStandIn = {
  origin: string;
  received: ReceivedPush[];
  refused: RefusedPush[];
  /** The subscription of every push request that passed the checks, whatever it was answered. */
  requests: string[];
  /** A subscription as the browser's `PushSubscription.toJSON()` gives it, made for `serverKey`. */
  subscribe(serverKey: string): { id: string; json: string };
  /** What the service answers for a subscription from now on (201: accepted; 404, 410: gone). */
  answer(id: string, status: number): void;
  close(): Promise<void>;
};

export async function startPushServiceStandIn(): Promise<PushServiceStandIn> {
  const subscribers = new Map<string, Subscriber>();
  const received: ReceivedPush[] = [];
  const refused: RefusedPush[] = [];
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const id = (request.url ?? '').replace(/^\/push\//, '');
      const subscriber = subscribers.get(id);
      // An unknown subscription or another method gets 404 and is not recorded in `refused`.
      if (request.method !== 'POST' || !subscriber) return void response.writeHead(404).end();
      try {
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error(`content encoding ${request.headers['content-encoding']}`);
        // The expiry is held against the machine's real time, not a test's clock. `origin` is
        // assigned only after the server listens, which is before a subscription, and so a push to
        // check, can exist.
        const subject = verifyVapid(request.headers.authorization, subscriber.serverKey, origin, Math.floor(Date.now() / 1000));
        const payload = decrypt(subscriber, Buffer.concat(chunks));
        // Recorded before the status is looked at: a push to a subscription set to 410 appears in
        // `requests` but not in `received`.
        requests.push(id);
        if (subscriber.answer >= 200 && subscriber.answer < 300) received.push({ id, payload, ttl: Number(request.headers.ttl), subject });
        response.writeHead(subscriber.answer).end();
      } catch (error) {
        refused.push({ id, reason: error instanceof Error ? error.message : String(error) });
        response.writeHead(403).end();
      }
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let count = 0;
  return {
    origin,
    received,
    refused,
    requests,
    subscribe(serverKey) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const id = `sub-${(count += 1)}`;
      subscribers.set(id, { ecdh, auth, serverKey, answer: 201 });
      return {
        id,
        json: JSON.stringify({ endpoint: `${origin}/push/${id}`, expirationTime: null, keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) } }),
      };
    },
    answer(id, status) {
      // An unknown id is ignored without an error.
      const subscriber = subscribers.get(id);
      if (subscriber) subscriber.answer = status;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
