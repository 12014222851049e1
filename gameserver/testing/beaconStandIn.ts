// A local randomness beacon speaking drand's HTTP interface (/info, /public/ROUND) with a key pair
// of its own, for tests: rounds are signed as the unchained G1 scheme signs them, each one only
// once its time has come by the given clock, and the beacon can be made unreachable.
import { bls12_381 } from '@noble/curves/bls12-381.js';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const SCHEME = 'bls-unchained-g1-rfc9380';
const DST = 'BLS_SIG_BLS12381G1_XMD:SHA-256_SSWU_RO_NUL_';

export type BeaconStandIn = {
  url: string;
  /** While true every request answers 503. */
  down: boolean;
  /** Round numbers asked for, in order. */
  asked: number[];
  close(): Promise<void>;
};

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest();

export async function startBeaconStandIn(options: { clock: () => number; genesisTime: number; period: number }): Promise<BeaconStandIn> {
  const signer = bls12_381.shortSignatures;
  const { secretKey, publicKey } = signer.keygen();
  const chainHash = sha256(Buffer.from(`stand-in ${publicKey.toHex()}`)).toString('hex');
  const info = { public_key: publicKey.toHex(), period: options.period, genesis_time: options.genesisTime, hash: chainHash, schemeID: SCHEME };

  const state: BeaconStandIn = { url: '', down: false, asked: [], close: async () => {} };
  const server = createServer((request, response) => {
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (state.down) return send(503, { error: 'unavailable' });
    const path = request.url ?? '';
    if (path === '/info') return send(200, info);
    const match = /^\/public\/(\d+)$/.exec(path);
    if (!match) return send(404, { error: 'not found' });
    const round = Number(match[1]);
    state.asked.push(round);
    const madeAt = (options.genesisTime + (round - 1) * options.period) * 1000;
    if (round < 1 || madeAt > options.clock()) return send(404, { error: 'round not made yet' });
    const roundBytes = new Uint8Array(8);
    new DataView(roundBytes.buffer).setBigUint64(0, BigInt(round));
    const signature = signer.sign(signer.hash(sha256(roundBytes), DST), secretKey).toBytes();
    send(200, { round, randomness: sha256(signature).toString('hex'), signature: Buffer.from(signature).toString('hex') });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return state;
}
