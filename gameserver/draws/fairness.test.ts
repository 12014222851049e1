/*
 * Pins the draw rule down with fixed inputs, so a change to the hashing, the ticket arithmetic or
 * the list format shows up as a failure. One group covers how a seed, a digest and a beacon value
 * become a ticket, including the skipped values; the other covers how the ordered entries turn
 * that ticket into a holder and how list and seed are hashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { commitmentOf, entriesDigest, entryHolding, entryListText, ticketFromBytes, winningTicket } from './fairness';

/**
 * SHA-256 in hex gives the 64 lower-case digits that commitmentOf demands, and the same n gives
 * the same seed on every run.
 */
const seedOf = (n: number) => createHash('sha256').update(`seed ${n}`).digest('hex');

describe('the winning ticket', () => {
  it('picks each ticket of a small table about equally often over ten thousand seeded draws', () => {
    const tickets = 7;
    const counts = new Array<number>(tickets).fill(0);
    const draws = 10_000;
    for (let n = 0; n < draws; n += 1) {
      const ticket = winningTicket({ drawId: 20260105, seed: seedOf(n), digest: 'a'.repeat(64), beaconRandomness: null, tickets });
      // Tickets count from 1 and the array from 0, so ticket 7 lands in counts[6].
      counts[ticket - 1] += 1;
    }
    // The seeds are fixed, so the counts are too; a fair rule lands each within a few percent of
    // 10000 / 7 ≈ 1429 (the chi-square below is about 5 for six degrees of freedom).
    const expected = draws / tickets;
    const chiSquare = counts.reduce((sum, seen) => sum + (seen - expected) ** 2 / expected, 0);
    expect(Math.min(...counts)).toBeGreaterThan(expected * 0.9);
    expect(Math.max(...counts)).toBeLessThan(expected * 1.1);
    expect(chiSquare).toBeLessThan(16.8); // the 1% point of chi-square with 6 degrees of freedom
  });

  it('skips the values above the last whole multiple of the tickets, so that no ticket is favoured', () => {
    const top = new Uint8Array(32).fill(0xff);
    // 2^256 - 1 is the last value; with 3 tickets 2^256 mod 3 = 1, so it is above the limit.
    expect(ticketFromBytes(top, 3)).toBeNull();
    // With 2 tickets 2^256 divides evenly and every value counts.
    expect(ticketFromBytes(top, 2)).toBe(2);
    // Zero is the lowest draw: 0 mod 3 is 0, and adding 1 makes it ticket 1, never ticket 0.
    expect(ticketFromBytes(new Uint8Array(32), 3)).toBe(1);
  });

  it('depends on the seed, the digest and the beacon alike', () => {
    // A million tickets make it very unlikely that a changed input lands on the same ticket by
    // chance; with a handful, the inequality below could fail under a sound rule.
    const base = { drawId: 1, seed: seedOf(1), digest: 'b'.repeat(64), beaconRandomness: 'c'.repeat(64), tickets: 1_000_000 };
    const ticket = winningTicket(base);
    expect(winningTicket(base)).toBe(ticket);
    for (const change of [{ seed: seedOf(2) }, { digest: 'd'.repeat(64) }, { beaconRandomness: 'e'.repeat(64) }, { beaconRandomness: null }]) {
      expect(winningTicket({ ...base, ...change })).not.toBe(ticket);
    }
  });
});

describe('the entry list', () => {
  // The ranges are tickets 1-2 for entry 4, 3-5 for entry 9 and 6 for entry 12. Player p1 appears
  // twice because each entry keeps its own range.
  const entries = [
    { entryId: 4, player: 'p1', tickets: 2 },
    { entryId: 9, player: 'p2', tickets: 3 },
    { entryId: 12, player: 'p1', tickets: 1 },
  ];

  it.each([
    [1, 4],
    [2, 4],
    [3, 9],
    [5, 9],
    [6, 12],
  ])('gives ticket %i to entry %i through the ordered ranges', (ticket, entryId) => {
    expect(entryHolding(entries, ticket)?.entryId).toBe(entryId);
  });

  it('has no holder past the last ticket', () => {
    expect(entryHolding(entries, 7)).toBeNull();
  });

  it('is hashed as one line per entry, so a changed ticket count changes the digest', () => {
    expect(entryListText(entries)).toBe('4 p1 2\n9 p2 3\n12 p1 1\n');
    expect(entriesDigest(entries)).toBe(createHash('sha256').update('4 p1 2\n9 p2 3\n12 p1 1\n').digest('hex'));
    expect(entriesDigest([{ ...entries[0], tickets: 20 }, ...entries.slice(1)])).not.toBe(entriesDigest(entries));
  });

  it('commits to the seed bytes, and refuses what is not a seed', () => {
    const seed = seedOf(3);
    // The hash covers the 32 decoded bytes; hashing the 64 hex characters as text would give
    // another commitment.
    expect(commitmentOf(seed)).toBe(createHash('sha256').update(Buffer.from(seed, 'hex')).digest('hex'));
    expect(() => commitmentOf('xyz')).toThrow();
  });
});
