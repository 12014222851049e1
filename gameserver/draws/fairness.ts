// The rule that picks a draw's winner, written so that anyone can run it again from the public
// record alone (the verify-draw command does):
//   commitment  = SHA-256(seed)                                  published when the draw opens
//   entry list  = one line "ENTRY_ID PLAYER TICKETS\n" per entry, in entry id order
//   digest      = SHA-256(entry list as UTF-8)                   published at the close
//   beacon      = the randomness of the beacon round fixed at the opening, or "-" without a beacon
//   for counter = 0, 1, 2, ...:
//     h = HMAC-SHA-256(key = seed, "wordpots-draw-1|DRAW_ID|DIGEST|BEACON|COUNTER"), read as a
//         256-bit unsigned big-endian number
//     if h < 2^256 - (2^256 mod TICKETS): winning ticket = (h mod TICKETS) + 1, stop
//   (the numbers at and above that limit would favour the first tickets, so they are skipped)
// Tickets are numbered from 1 through the entries in list order: an entry of 3 tickets after one
// of 2 holds tickets 3, 4 and 5. The winner is the entry that holds the winning ticket.
import { createHash, createHmac } from 'node:crypto';

export const DRAW_RULE = 'wordpots-draw-1';

export type ListedEntry = { entryId: number; player: string; tickets: number };

const TWO_TO_256 = 1n << 256n;
const HEX_64 = /^[0-9a-f]{64}$/;

export function sha256Hex(data: string | Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** The commitment to a seed: SHA-256 of its 32 bytes (the seed is written as 64 hex digits). */
export function commitmentOf(seed: string): string {
  if (!HEX_64.test(seed)) throw new Error('A draw seed is 64 lower-case hex digits');
  return sha256Hex(Buffer.from(seed, 'hex'));
}

export function entryListText(entries: readonly ListedEntry[]): string {
  return entries.map((entry) => `${entry.entryId} ${entry.player} ${entry.tickets}\n`).join('');
}

export function entriesDigest(entries: readonly ListedEntry[]): string {
  return sha256Hex(entryListText(entries));
}

/** The ticket a 256-bit draw picks out of `tickets`, or null when it falls above the last whole
 * multiple of `tickets` and the next counter has to be tried. */
export function ticketFromBytes(bytes: Uint8Array, tickets: number): number | null {
  const value = BigInt(`0x${Buffer.from(bytes).toString('hex')}`);
  const total = BigInt(tickets);
  const limit = TWO_TO_256 - (TWO_TO_256 % total);
  return value < limit ? Number(value % total) + 1 : null;
}

export type DrawInputs = { drawId: number; seed: string; digest: string; beaconRandomness: string | null; tickets: number };

/** The winning ticket (1-based) of a draw with at least one ticket. */
export function winningTicket({ drawId, seed, digest, beaconRandomness, tickets }: DrawInputs): number {
  if (!Number.isSafeInteger(tickets) || tickets < 1) throw new Error('A draw without tickets has no winning ticket');
  const key = Buffer.from(seed, 'hex');
  for (let counter = 0; ; counter += 1) {
    const message = `${DRAW_RULE}|${drawId}|${digest}|${beaconRandomness ?? '-'}|${counter}`;
    const ticket = ticketFromBytes(createHmac('sha256', key).update(message).digest(), tickets);
    if (ticket !== null) return ticket;
  }
}

/** The entry holding a ticket, counting tickets through the entries in list order. */
export function entryHolding(entries: readonly ListedEntry[], ticket: number): ListedEntry | null {
  let last = 0;
  for (const entry of entries) {
    last += entry.tickets;
    if (ticket <= last) return entry;
  }
  return null;
}

export function totalTickets(entries: readonly ListedEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.tickets, 0);
}
