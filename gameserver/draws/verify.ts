// Re-checks a draw from its public record alone: the seed against the commitment published at the
// opening, the entry list against the digest fixed at the close, the beacon round against the
// closing time and the chain's key, and the winner against the rule.
import { roundAfter, roundProblem } from './beacon';
import { commitmentOf, entriesDigest, entryHolding, totalTickets, winningTicket } from './fairness';
import type { PublicDrawWithEntries } from './record';

/**
 * `detail` is present only on a failed check: the `check` helper in verifyRecord drops it when the
 * check passes.
 */
export type Check = { what: string; ok: boolean; detail?: string };
/**
 * `notDrawn` comes with an empty `checks` list. Notes inform the reader and never change the kind.
 */
export type Verdict = { kind: 'match' | 'mismatch' | 'notDrawn'; checks: Check[]; notes: string[] };

/** The winning ticket the rule gives for a drawn record's seed, entry list and beacon value; null
 * before the draw or without tickets. */
export function recomputedWinningTicket(record: PublicDrawWithEntries): number | null {
  if (record.seed === null || record.entries === null) return null;
  const tickets = totalTickets(record.entries);
  if (tickets === 0) return null;
  // The digest is hashed afresh from the listed entries, not copied from the record, so the ticket
  // depends on the list the reader actually sees.
  return winningTicket({
    drawId: record.drawID,
    seed: record.seed,
    digest: entriesDigest(record.entries),
    beaconRandomness: record.beacon?.randomness ?? null,
    tickets,
  });
}

export function verifyRecord(record: PublicDrawWithEntries): Verdict {
  const notes: string[] = [];
  // A draw that is not drawn yet returns before any check, so it is never reported as a mismatch.
  // The null tests also narrow the types for the code below.
  if (record.state !== 'drawn' || record.seed === null || record.entries === null || record.entriesDigest === null) {
    return { kind: 'notDrawn', checks: [], notes: [`Draw ${record.drawID} is ${record.state}: it can be checked once it is drawn.`] };
  }
  const { seed, entries } = record;
  const checks: Check[] = [];
  const check = (what: string, ok: boolean, detail?: string) => checks.push({ what, ok, ...(ok || !detail ? {} : { detail }) });

  // An exception from commitmentOf becomes a failed check instead of ending the run, so the later
  // checks are still reported.
  let commitment = '';
  try {
    commitment = commitmentOf(seed);
  } catch {
    commitment = 'not a seed';
  }
  check('the seed matches the commitment published at the opening', commitment === record.commitment, `SHA-256 of the seed is ${commitment}`);
  const digest = entriesDigest(entries);
  check('the entry list matches the digest fixed at the close', digest === record.entriesDigest, `the listed entries hash to ${digest}`);
  const tickets = totalTickets(entries);
  // Players are counted by distinct pseudonym: three entries by players a, a and b must be
  // recorded as 3 entries and 2 players.
  check(
    'the counts of entries, players and tickets match the list',
    record.entryCount === entries.length && record.ticketCount === tickets && record.playerCount === new Set(entries.map((entry) => entry.player)).size,
  );

  if (record.beacon) {
    const { chain, round, randomness, signature, previousSignature } = record.beacon;
    const expected = roundAfter(chain, Date.parse(record.closesAt));
    check('the beacon round is the first one after the closing time', round === expected, `the first round after the close is ${expected}`);
    // A missing randomness or signature counts as a problem in itself, so a draw that names a
    // beacon cannot match without its value.
    const problem = randomness && signature ? roundProblem(chain, { round, randomness, signature, previousSignature }) : 'the record has no beacon value';
    check('the beacon value is signed by the beacon chain', problem === null, problem ?? undefined);
  } else {
    notes.push('This draw used no public beacon: only the commitment to the seed protects it.');
  }

  if (tickets === 0) {
    check('a draw without tickets has no winner', record.winner === null && record.winningTicket === null);
  } else {
    // The cast holds because seed and entries were found non-null above and the ticket total is
    // not zero here, which rules out each null result.
    const ticket = recomputedWinningTicket(record) as number;
    check('the winning ticket follows from the seed, the digest and the beacon', ticket === record.winningTicket, `the rule gives ticket ${ticket}`);
    // The holder is looked up by the recomputed ticket, not the recorded one, so a recorded ticket
    // and winner that merely agree with each other still fail.
    const holder = entryHolding(entries, ticket);
    check(
      'the winner holds the winning ticket',
      holder !== null && record.winner !== null && holder.entryId === record.winner.entryId && holder.player === record.winner.player,
      holder ? `ticket ${ticket} is held by entry ${holder.entryId} of player ${holder.player}` : undefined,
    );
  }
  return { kind: checks.every((item) => item.ok) ? 'match' : 'mismatch', checks, notes };
}
