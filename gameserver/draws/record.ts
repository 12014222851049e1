// The public record of a draw: everything needed to check it and nothing that identifies a
// player beyond the winner's first name, last initial and station. The seed and the entry list
// appear only once they are fixed (the seed once the draw is drawn).
import type { Executor } from '../db/database';
import type { DrawRow } from '../db/schema';
import type { BeaconChain } from './beacon';
import { DRAW_RULE } from './fairness';
import type { ListedEntry } from './fairness';
import { listedEntries } from './lifecycle';

export type PublicBeacon = {
  url: string;
  chain: BeaconChain;
  round: number;
  randomness: string | null;
  signature: string | null;
  previousSignature: string | null;
};

export type PublicDraw = {
  drawID: number;
  rule: typeof DRAW_RULE;
  state: 'open' | 'closed' | 'drawn';
  opensAt: string;
  closesAt: string;
  commitment: string;
  beacon: PublicBeacon | null;
  entryCount: number | null;
  playerCount: number | null;
  ticketCount: number | null;
  /** Entries left out at the close because their player could not win. */
  withheldEntries: number | null;
  entriesDigest: string | null;
  seed: string | null;
  winningTicket: number | null;
  winner: { entryId: number; player: string; name: string | null; station: string | null } | null;
  drawnAt: string | null;
};

export type PublicDrawWithEntries = PublicDraw & { entries: ListedEntry[] | null };

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function publicDraw(row: DrawRow): PublicDraw {
  const drawn = row.state === 'drawn';
  return {
    drawID: row.id,
    rule: DRAW_RULE,
    state: row.state as PublicDraw['state'],
    opensAt: new Date(row.opens_at).toISOString(),
    closesAt: new Date(row.closes_at).toISOString(),
    commitment: row.commitment,
    beacon:
      row.beacon_url && row.beacon_chain && row.beacon_round !== null
        ? {
            url: row.beacon_url,
            chain: JSON.parse(row.beacon_chain) as BeaconChain,
            round: row.beacon_round,
            randomness: row.beacon_randomness,
            signature: row.beacon_signature,
            previousSignature: row.beacon_previous_signature,
          }
        : null,
    entryCount: row.entry_count,
    playerCount: row.player_count,
    ticketCount: row.ticket_count,
    withheldEntries: row.withheld_entries,
    entriesDigest: row.entries_digest,
    seed: drawn ? row.seed : null,
    winningTicket: row.winning_ticket,
    winner:
      row.winner_entry_id !== null && row.winner_player !== null
        ? { entryId: row.winner_entry_id, player: row.winner_player, name: row.winner_name, station: row.winner_station }
        : null,
    drawnAt: iso(row.drawn_at),
  };
}

export async function findDraw(db: Executor, drawId: number): Promise<DrawRow | undefined> {
  return db.selectFrom('draws').selectAll().where('id', '=', drawId).executeTakeFirst();
}

/** The draw's record with its entry list once the list is fixed; undefined for an unknown draw. */
export async function publicRecord(db: Executor, drawId: number): Promise<PublicDrawWithEntries | undefined> {
  const row = await findDraw(db, drawId);
  if (!row) return undefined;
  const entries = row.state === 'open' ? null : await listedEntries(db, drawId);
  return { ...publicDraw(row), entries };
}

/** The latest draws that have opened by `now`, newest first. */
export async function recentDraws(db: Executor, now: number, limit: number): Promise<PublicDraw[]> {
  const rows = await db.selectFrom('draws').selectAll().where('opens_at', '<=', now).orderBy('closes_at', 'desc').limit(limit).execute();
  return rows.map(publicDraw);
}
