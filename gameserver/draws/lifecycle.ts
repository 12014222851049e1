// A draw's life: opened with a secret seed (and, with a beacon, the round to mix in) before any
// entry is taken; closed at its closing time, its entry list and digest fixed; drawn once the
// beacon round exists. Every step is one guarded change of the draw's state in the database
// ("... where state = 'open'"), so however many processes run the same step at once, and the
// timers of several servers and the operators' command do, exactly one of them makes it. A close
// that no server was running for is made by the next one that looks, with the same cut-off: the
// entries of a draw are those committed while it was open, whenever it is closed.
import { ErrorCodes } from '@wordpots/protocol';
import { randomBytes } from 'node:crypto';
import { PostgresAdapter } from 'kysely';
import { ApiError } from '../apiError';
import type { Db, Executor } from '../db/database';
import type { DrawRow } from '../db/schema';
import { fetchChain, fetchRound, fetchWithTimeout, roundAfter, roundProblem, roundTime } from './beacon';
import type { BeaconChain, BeaconFetch } from './beacon';
import { isEligibleToWin, publicName } from './eligibility';
import type { Entrant } from './eligibility';
import { commitmentOf, entriesDigest, entryHolding, totalTickets, winningTicket } from './fairness';
import type { ListedEntry } from './fairness';
import { drawAfter, drawAt } from './schedule';
import type { DrawSchedule, DrawWindow } from './schedule';

type Logger = { warn(object: object, message: string): void; info(object: object, message: string): void };

export type DrawLifeOptions = {
  db: Db;
  schedule: DrawSchedule;
  /** drand's HTTP address of the beacon chain to mix in; null: the commitment alone protects the draws. */
  beaconUrl: string | null;
  fetchBeacon?: BeaconFetch;
  log?: Logger;
};

/** What opening a draw needs to know about the beacon, fetched before any transaction. */
export type BeaconOpening = { url: string; chain: BeaconChain } | null;

export type WinnerToTell = { drawId: number; userId: number; email: string | null; name: string; ticket: number };

export type CloseSummary = { closed: number[]; drawn: number[]; waiting: number[] };

const CLAIM_STEPS = ['won', 'contacted', 'paid'] as const;
export type ClaimState = (typeof CLAIM_STEPS)[number];

const quiet: Logger = { warn: () => undefined, info: () => undefined };

function isPostgres(executor: Executor): boolean {
  return executor.getExecutor().adapter instanceof PostgresAdapter;
}

/** Inserts the window's draw unless it exists (another process may open it at the same moment). */
export async function openDraw(executor: Executor, window: DrawWindow, beacon: BeaconOpening, now: number): Promise<void> {
  const seed = randomBytes(32).toString('hex');
  await executor
    .insertInto('draws')
    .values({
      id: window.drawID,
      opens_at: window.opensAt,
      closes_at: window.closesAt,
      state: 'open',
      seed,
      commitment: commitmentOf(seed),
      beacon_url: beacon?.url ?? null,
      beacon_chain: beacon ? JSON.stringify(beacon.chain) : null,
      beacon_round: beacon ? roundAfter(beacon.chain, window.closesAt) : null,
      created_at: now,
    })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
}

/**
 * The draw that takes an entry committed at `now`, inside the entry's transaction: the draw open
 * by that clock, or the one after it when another process has already closed it. On PostgreSQL
 * the row is read FOR SHARE, so a close waits for the entries being committed into the draw and
 * an entry waits for a close under way; SQLite's write lock orders them already.
 */
export async function drawTakingEntries(trx: Executor, schedule: DrawSchedule, beacon: BeaconOpening, now: number): Promise<number> {
  const stateOf = async (drawId: number) => {
    let query = trx.selectFrom('draws').select('state').where('id', '=', drawId);
    if (isPostgres(trx)) query = query.forShare();
    return (await query.executeTakeFirst())?.state;
  };
  let window = drawAt(now, schedule);
  for (;;) {
    let state = await stateOf(window.drawID);
    if (state === undefined) {
      await openDraw(trx, window, beacon, now);
      state = await stateOf(window.drawID);
    }
    if (state === 'open') return window.drawID;
    window = drawAfter(window, schedule);
  }
}

type EntryWithPlayer = ListedEntry & { userId: number | null; entrant: Entrant | null };

async function entriesOf(executor: Executor, drawId: number): Promise<EntryWithPlayer[]> {
  const rows = await executor
    .selectFrom('draw_entry_log')
    .leftJoin('users', 'users.id', 'draw_entry_log.user_id')
    .select([
      'draw_entry_log.id',
      'draw_entry_log.player',
      'draw_entry_log.tickets',
      'draw_entry_log.user_id',
      'users.is_guest',
      'users.deleted_at',
      'users.suspended_at',
    ])
    .where('draw_entry_log.draw_id', '=', drawId)
    .orderBy('draw_entry_log.id')
    .execute();
  return rows.map((row) => ({
    entryId: row.id,
    player: row.player,
    tickets: row.tickets,
    userId: row.user_id,
    entrant:
      row.is_guest === null || row.is_guest === undefined ? null : { is_guest: row.is_guest, deleted_at: row.deleted_at, suspended_at: row.suspended_at },
  }));
}

/** The entries of a closed draw's list, in order. */
export async function listedEntries(executor: Executor, drawId: number): Promise<ListedEntry[]> {
  const rows = await executor
    .selectFrom('draw_entry_log')
    .select(['id', 'player', 'tickets'])
    .where('draw_id', '=', drawId)
    .where('withheld', '=', 0)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ entryId: row.id, player: row.player, tickets: row.tickets }));
}

export function drawLife({ db, schedule, beaconUrl, fetchBeacon = fetchWithTimeout, log = quiet }: DrawLifeOptions) {
  let chain: Promise<BeaconChain> | null = null;

  /** The chain that an earlier draw was opened with at the same address: a chain's key, period
   * and first round never change, so it serves while the beacon cannot be reached. */
  async function storedChain(url: string): Promise<BeaconChain | null> {
    const row = await db
      .selectFrom('draws')
      .select('beacon_chain')
      .where('beacon_url', '=', url)
      .where('beacon_chain', 'is not', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return row?.beacon_chain ? (JSON.parse(row.beacon_chain) as BeaconChain) : null;
  }

  /** The beacon's chain, asked for once per process (again after a failure). */
  async function beaconOpening(): Promise<BeaconOpening> {
    if (!beaconUrl) return null;
    chain ??= fetchChain(beaconUrl, fetchBeacon).catch(async (error: unknown) => {
      const stored = await storedChain(beaconUrl);
      if (stored) return stored;
      chain = null;
      throw new ApiError(
        ErrorCodes.UNKNOWN_ERROR,
        `The draw cannot open until its randomness beacon has been reached (${error instanceof Error ? error.message : String(error)}). Please try again shortly.`,
      );
    });
    return { url: beaconUrl, chain: await chain };
  }

  /** Opens the draw of `now` before anyone enters it. */
  async function openCurrent(now: number): Promise<void> {
    await openDraw(db, drawAt(now, schedule), await beaconOpening(), now);
  }

  /** Closes the draw if it is still open: its entry list and digest are fixed. */
  async function close(drawId: number, now: number): Promise<boolean> {
    return db.transaction().execute(async (trx) => {
      const taken = await trx
        .updateTable('draws')
        .set({ state: 'closed', closed_at: now })
        .where('id', '=', drawId)
        .where('state', '=', 'open')
        .where('closes_at', '<=', now)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return false;
      const entries = await entriesOf(trx, drawId);
      const withheld = entries.filter((entry) => !isEligibleToWin(entry.entrant));
      for (const entry of withheld) await trx.updateTable('draw_entry_log').set({ withheld: 1 }).where('id', '=', entry.entryId).execute();
      const listed = entries.filter((entry) => isEligibleToWin(entry.entrant));
      await trx
        .updateTable('draws')
        .set({
          entries_digest: entriesDigest(listed),
          entry_count: listed.length,
          player_count: new Set(listed.map((entry) => entry.player)).size,
          ticket_count: totalTickets(listed),
          withheld_entries: withheld.length,
        })
        .where('id', '=', drawId)
        .execute();
      return true;
    });
  }

  /** Draws a closed draw once its beacon round can be had; false while it cannot (it stays closed). */
  async function draw(row: DrawRow, now: number): Promise<boolean> {
    let beacon: { randomness: string; signature: string; previousSignature: string | null } | null = null;
    if (row.beacon_url && row.beacon_chain && row.beacon_round !== null) {
      const beaconChain = JSON.parse(row.beacon_chain) as BeaconChain;
      if (now < roundTime(beaconChain, row.beacon_round)) return false;
      try {
        const round = await fetchRound(row.beacon_url, row.beacon_round, fetchBeacon);
        const problem = roundProblem(beaconChain, round);
        if (problem) throw new Error(`beacon round ${round.round} is not sound: ${problem}`);
        beacon = round;
      } catch (error) {
        const reason = (error instanceof Error ? error.message : String(error)).slice(0, 500);
        log.warn({ drawId: row.id, round: row.beacon_round, reason }, 'The draw stays closed until its beacon round can be fetched and checked');
        await db.updateTable('draws').set({ close_error: reason }).where('id', '=', row.id).where('state', '=', 'closed').execute();
        return false;
      }
    }
    return db.transaction().execute(async (trx) => {
      const entries = await listedEntries(trx, row.id);
      const closed = await trx.selectFrom('draws').select(['entries_digest', 'state']).where('id', '=', row.id).executeTakeFirstOrThrow();
      if (closed.state !== 'closed' || closed.entries_digest === null) return false;
      const tickets = totalTickets(entries);
      const ticket =
        tickets > 0
          ? winningTicket({ drawId: row.id, seed: row.seed, digest: closed.entries_digest, beaconRandomness: beacon?.randomness ?? null, tickets })
          : null;
      const entry = ticket === null ? null : entryHolding(entries, ticket);
      const owner = entry
        ? await trx
            .selectFrom('draw_entry_log')
            .innerJoin('users', 'users.id', 'draw_entry_log.user_id')
            .select(['users.id', 'users.display_name', 'users.radio_station'])
            .where('draw_entry_log.id', '=', entry.entryId)
            .executeTakeFirst()
        : undefined;
      const drawn = await trx
        .updateTable('draws')
        .set({
          state: 'drawn',
          drawn_at: now,
          close_error: null,
          beacon_randomness: beacon?.randomness ?? null,
          beacon_signature: beacon?.signature ?? null,
          beacon_previous_signature: beacon?.previousSignature ?? null,
          winning_ticket: ticket,
          winner_entry_id: entry?.entryId ?? null,
          winner_player: entry?.player ?? null,
          winner_user_id: owner?.id ?? null,
          winner_name: owner ? publicName(owner.display_name) : null,
          winner_station: owner?.radio_station ?? null,
          claim_state: entry ? 'won' : null,
          claim_updated_at: entry ? now : null,
        })
        .where('id', '=', row.id)
        .where('state', '=', 'closed')
        .executeTakeFirst();
      return Number(drawn.numUpdatedRows) === 1;
    });
  }

  return {
    beaconOpening,
    openCurrent,

    /** Closes and draws every draw whose closing time has passed, oldest first, then opens the current one. */
    async closeDue(now: number): Promise<CloseSummary> {
      const summary: CloseSummary = { closed: [], drawn: [], waiting: [] };
      const due = await db.selectFrom('draws').select('id').where('state', 'in', ['open', 'closed']).where('closes_at', '<=', now).orderBy('id').execute();
      for (const { id } of due) {
        if (await close(id, now)) summary.closed.push(id);
        const row = await db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
        if (row.state !== 'closed') continue;
        if (await draw(row, now)) summary.drawn.push(id);
        else if ((await db.selectFrom('draws').select('state').where('id', '=', id).executeTakeFirstOrThrow()).state === 'closed') summary.waiting.push(id);
      }
      if (summary.closed.length || summary.drawn.length) log.info({ ...summary }, 'Draws closed and drawn');
      try {
        await openCurrent(now);
      } catch (error) {
        log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'The current draw could not be opened yet');
      }
      return summary;
    },

    /** The winners nobody has told yet; each is handed to exactly one caller, which tells them. */
    async winnersToTell(now: number): Promise<WinnerToTell[]> {
      const rows = await db
        .selectFrom('draws')
        .innerJoin('users', 'users.id', 'draws.winner_user_id')
        .select(['draws.id', 'draws.winning_ticket', 'users.id as userId', 'users.email', 'users.display_name'])
        .where('draws.state', '=', 'drawn')
        .where('draws.winner_told_at', 'is', null)
        .orderBy('draws.id')
        .execute();
      const mine: WinnerToTell[] = [];
      for (const row of rows) {
        const taken = await db
          .updateTable('draws')
          .set({ winner_told_at: now })
          .where('id', '=', row.id)
          .where('winner_told_at', 'is', null)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) === 1) {
          mine.push({ drawId: row.id, userId: row.userId, email: row.email, name: row.display_name, ticket: row.winning_ticket ?? 0 });
        }
      }
      return mine;
    },

    /** Moves a winner's claim forward (won, then contacted, then paid); never back. */
    async advanceClaim(drawId: number, to: ClaimState, now: number): Promise<boolean> {
      const earlier = CLAIM_STEPS.slice(0, CLAIM_STEPS.indexOf(to));
      if (earlier.length === 0) return false;
      const moved = await db
        .updateTable('draws')
        .set({ claim_state: to, claim_updated_at: now })
        .where('id', '=', drawId)
        .where('claim_state', 'in', earlier)
        .executeTakeFirst();
      return Number(moved.numUpdatedRows) === 1;
    },
  };
}

export type DrawLife = ReturnType<typeof drawLife>;
