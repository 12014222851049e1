/*
 * Checks the beacon client against a local beacon: round arithmetic first, then fetched rounds
 * verified with the fetched chain key, then failed requests. One beacon serves the whole block, so
 * the test that sets `down` has to clear it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBeaconStandIn } from '../testing/beaconStandIn';
import type { BeaconStandIn } from '../testing/beaconStandIn';
import { fetchChain, fetchRound, roundAfter, roundProblem } from './beacon';

const GENESIS = 1_700_000_000;

describe('the randomness beacon', () => {
  let beacon: BeaconStandIn;
  beforeAll(async () => {
    beacon = await startBeaconStandIn({ clock: () => (GENESIS + 3000) * 1000, genesisTime: GENESIS, period: 3 });
  });
  afterAll(() => beacon.close());

  it.each([
    // [closing time, seconds after genesis, the first round strictly after it]
    [-10, 1],
    [0, 2],
    [1, 2],
    [3, 3],
    [299, 101],
  ])('after %i s from round 1 the next round is %i', (seconds, round) => {
    // Round 1 is made at genesis itself, so 0 s gives floor(0 / 3) + 2 = 2, and 299 s gives 99 + 2
    // = 101. The empty fields play no part in this sum.
    expect(roundAfter({ publicKey: '', period: 3, genesisTime: GENESIS, hash: '', schemeID: '' }, (GENESIS + seconds) * 1000)).toBe(round);
  });

  it('checks a round against the chain’s key and catches a changed signature or randomness', async () => {
    const chain = await fetchChain(beacon.url);
    const round = await fetchRound(beacon.url, 42);
    expect(roundProblem(chain, round)).toBeNull();
    const other = await fetchRound(beacon.url, 43);
    // Another round's signature (and its randomness) for round 42: the signature does not verify.
    expect(roundProblem(chain, { ...other, round: 42 })).toMatch(/signature/);
    expect(roundProblem(chain, { ...round, randomness: other.randomness })).toMatch(/randomness/);
  });

  it('gives no round before its time, and a clear error when unreachable', async () => {
    // The beacon's clock stands 3000 s after genesis, so its newest round is 3000 / 3 + 1 = 1001.
    await expect(fetchRound(beacon.url, 5000)).rejects.toThrow(/404/);
    beacon.down = true;
    await expect(fetchChain(beacon.url)).rejects.toThrow(/503/);
    beacon.down = false;
  });
});
