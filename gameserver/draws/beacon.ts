// A public randomness beacon over drand's HTTP interface: BASE/info describes the chain (its
// public key, the period between rounds and the time of round 1), BASE/public/ROUND gives a round.
// A round's randomness is SHA-256 of its BLS signature, and the signature is checked against the
// chain's public key here, offline, so a beacon address that lies is caught.
import { bls12_381 } from '@noble/curves/bls12-381.js';
import { sha256Hex } from './fairness';

export type BeaconChain = {
  publicKey: string;
  /** Seconds between rounds. */
  period: number;
  /** When round 1 was made, seconds since 1970. */
  genesisTime: number;
  hash: string;
  schemeID: string;
};

export type BeaconRound = { round: number; randomness: string; signature: string; previousSignature: string | null };

export type BeaconFetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

const FETCH_TIMEOUT_MS = 10_000;

export const fetchWithTimeout: BeaconFetch = (url) => fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });

/** The signature schemes checked here: where the signature lies, its tag, and whether a round signs the one before. */
const SCHEMES: Record<string, { signatureOn: 'G1' | 'G2'; dst: string; chained: boolean }> = {
  'bls-unchained-g1-rfc9380': { signatureOn: 'G1', dst: 'BLS_SIG_BLS12381G1_XMD:SHA-256_SSWU_RO_NUL_', chained: false },
  'pedersen-bls-unchained': { signatureOn: 'G2', dst: 'BLS_SIG_BLS12381G2_XMD:SHA-256_SSWU_RO_NUL_', chained: false },
  'pedersen-bls-chained': { signatureOn: 'G2', dst: 'BLS_SIG_BLS12381G2_XMD:SHA-256_SSWU_RO_NUL_', chained: true },
};

const HEX = /^(?:[0-9a-f]{2})+$/;

function hexField(value: unknown, name: string): string {
  if (typeof value !== 'string' || !HEX.test(value)) throw new Error(`The beacon's ${name} is not hex`);
  return value;
}

function positiveInteger(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw new Error(`The beacon's ${name} is not a whole number above 0`);
  return value;
}

async function getJson(fetchBeacon: BeaconFetch, url: string): Promise<Record<string, unknown>> {
  const response = await fetchBeacon(url);
  if (!response.ok) throw new Error(`The beacon answered ${response.status} for ${url}`);
  const body = await response.json();
  if (typeof body !== 'object' || body === null) throw new Error(`The beacon's answer for ${url} is not an object`);
  return body as Record<string, unknown>;
}

export async function fetchChain(baseUrl: string, fetchBeacon: BeaconFetch = fetchWithTimeout): Promise<BeaconChain> {
  const info = await getJson(fetchBeacon, `${baseUrl}/info`);
  const schemeID = typeof info.schemeID === 'string' ? info.schemeID : 'pedersen-bls-chained';
  if (!SCHEMES[schemeID]) throw new Error(`The beacon's scheme "${schemeID}" cannot be checked here (known: ${Object.keys(SCHEMES).join(', ')})`);
  return {
    publicKey: hexField(info.public_key, 'public key'),
    period: positiveInteger(info.period, 'period'),
    genesisTime: positiveInteger(info.genesis_time, 'genesis time'),
    hash: hexField(info.hash, 'chain hash'),
    schemeID,
  };
}

/** The number of the first round made strictly after `ms`. */
export function roundAfter(chain: BeaconChain, ms: number): number {
  const seconds = Math.floor(ms / 1000);
  if (seconds < chain.genesisTime) return 1;
  return Math.floor((seconds - chain.genesisTime) / chain.period) + 2;
}

/** When a round is made, milliseconds since 1970. */
export function roundTime(chain: BeaconChain, round: number): number {
  return (chain.genesisTime + (round - 1) * chain.period) * 1000;
}

export async function fetchRound(baseUrl: string, round: number, fetchBeacon: BeaconFetch = fetchWithTimeout): Promise<BeaconRound> {
  const body = await getJson(fetchBeacon, `${baseUrl}/public/${round}`);
  if (body.round !== round) throw new Error(`The beacon answered round ${String(body.round)} when asked for round ${round}`);
  return {
    round,
    randomness: hexField(body.randomness, 'randomness'),
    signature: hexField(body.signature, 'signature'),
    previousSignature: body.previous_signature === undefined ? null : hexField(body.previous_signature, 'previous signature'),
  };
}

function roundBytes(round: number): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(round));
  return bytes;
}

/** What is wrong with a round of the chain, or null when its signature and randomness hold. */
export function roundProblem(chain: BeaconChain, beacon: BeaconRound): string | null {
  const scheme = SCHEMES[chain.schemeID];
  if (!scheme) return `the scheme "${chain.schemeID}" cannot be checked`;
  if (sha256Hex(Buffer.from(beacon.signature, 'hex')) !== beacon.randomness) return 'the randomness is not SHA-256 of the signature';
  if (scheme.chained && !beacon.previousSignature) return 'the round lacks the previous signature its chain signs';
  const signed = scheme.chained ? Buffer.concat([Buffer.from(beacon.previousSignature!, 'hex'), roundBytes(beacon.round)]) : roundBytes(beacon.round);
  const message = Buffer.from(sha256Hex(signed), 'hex');
  try {
    const curve = scheme.signatureOn === 'G1' ? bls12_381.shortSignatures : bls12_381.longSignatures;
    const point = curve.hash(message, scheme.dst);
    const valid = curve.verify(Buffer.from(beacon.signature, 'hex'), point as never, Buffer.from(chain.publicKey, 'hex'));
    return valid ? null : 'the BLS signature does not verify with the chain’s public key';
  } catch (error) {
    return `the signature or the public key is malformed (${error instanceof Error ? error.message : String(error)})`;
  }
}
