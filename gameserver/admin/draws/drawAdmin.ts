// The draws as the console shows them: every draw with its counts (live for the open one), a
// draw's public record beside the winner's contact details, the re-check anyone can run on the
// public record, and the winner's claim moved forward.
import type { Db } from '../../db/database';
import type { DrawRow } from '../../db/schema';
import { publicRecord } from '../../draws/record';
import type { PublicDraw } from '../../draws/record';
import { recomputedWinningTicket, verifyRecord } from '../../draws/verify';
import type { Verdict } from '../../draws/verify';
import type { ClaimState } from '../../draws/lifecycle';
import type { ListQuery } from '../access/listQuery';

export type DrawListRow = {
  id: number;
  state: PublicDraw['state'];
  opensAt: string;
  closesAt: string;
  entries: number;
  players: number;
  tickets: number;
  claimState: ClaimState | null;
};

export type WinnerContact = {
  userId: number | null;
  /** The name on the account: the console's operators may need it to reach and pay the winner. */
  realName: string | null;
  email: string | null;
  /** What the public page shows. */
  displayName: string | null;
  station: string | null;
};

export type DrawRecheck = Verdict & { recomputedWinningTicket: number | null };

export type DrawDetail = DrawListRow & {
  record: PublicDraw;
  winner: WinnerContact | null;
  claimUpdatedAt: string | null;
  recheck: DrawRecheck;
};

export type ClaimMove = { before: ClaimState; after: ClaimState };

export class ClaimError extends Error {
  constructor(
    readonly status: 404 | 409,
    message: string,
  ) {
    super(message);
  }
}

export const CLAIM_ORDER: readonly ClaimState[] = ['won', 'contacted', 'paid'];

const SORTABLE = { id: 'id', opensAt: 'opens_at', closesAt: 'closes_at', state: 'state' } as const;

type Counts = { entries: number; players: number; tickets: number };

function listRow(row: DrawRow, live: Counts | undefined): DrawListRow {
  const fixed = row.entry_count !== null && row.player_count !== null && row.ticket_count !== null;
  return {
    id: row.id,
    state: row.state as PublicDraw['state'],
    opensAt: new Date(row.opens_at).toISOString(),
    closesAt: new Date(row.closes_at).toISOString(),
    // Fixed at the close; until then what has been bought so far.
    ...(fixed ? { entries: row.entry_count!, players: row.player_count!, tickets: row.ticket_count! } : (live ?? { entries: 0, players: 0, tickets: 0 })),
    claimState: row.claim_state as ClaimState | null,
  };
}

/** The draws' own step, which moves a claim only from an earlier state. */
type AdvanceClaim = (drawId: number, to: ClaimState, now: number) => Promise<boolean>;

export function drawAdminRepository(db: Db) {
  async function liveCounts(drawIds: number[]): Promise<Map<number, Counts>> {
    if (drawIds.length === 0) return new Map();
    const rows = await db
      .selectFrom('draw_entry_log')
      .select((eb) => [
        'draw_id',
        eb.fn.countAll().as('entries'),
        eb.fn.count('player').distinct().as('players'),
        eb.fn.sum<number | string>('tickets').as('tickets'),
      ])
      .where('draw_id', 'in', drawIds)
      .groupBy('draw_id')
      .execute();
    return new Map(rows.map((row) => [row.draw_id, { entries: Number(row.entries), players: Number(row.players), tickets: Number(row.tickets ?? 0) }]));
  }

  async function rowsWithCounts(rows: DrawRow[]): Promise<DrawListRow[]> {
    const live = await liveCounts(rows.filter((row) => row.entry_count === null).map((row) => row.id));
    return rows.map((row) => listRow(row, live.get(row.id)));
  }

  return {
    /** Draws that have opened by `now` (a later one exists only ahead of its window). */
    async list(query: ListQuery, now: number): Promise<{ rows: DrawListRow[]; total: number }> {
      const column = SORTABLE[query.sort.field as keyof typeof SORTABLE] ?? 'id';
      const state = typeof query.filter.state === 'string' ? query.filter.state : null;
      let base = db.selectFrom('draws').where('opens_at', '<=', now);
      if (state) base = base.where('state', '=', state);
      if (Array.isArray(query.filter.id)) {
        const ids = query.filter.id.map(Number).filter(Number.isInteger);
        base = base.where('id', 'in', ids.length ? ids : [-1]);
      }
      const [{ total }, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
        base
          .selectAll()
          .orderBy(column, query.sort.order === 'ASC' ? 'asc' : 'desc')
          .orderBy('id', 'desc')
          .offset(query.offset)
          .limit(query.limit)
          .execute(),
      ]);
      return { rows: await rowsWithCounts(rows), total: Number(total) };
    },

    /** A draw's page; undefined for an unknown draw. */
    async detail(drawId: number): Promise<DrawDetail | undefined> {
      const row = await db.selectFrom('draws').selectAll().where('id', '=', drawId).executeTakeFirst();
      if (!row) return undefined;
      const [listed] = await rowsWithCounts([row]);
      // The same record the public page serves, checked as verify-draw checks it.
      const record = (await publicRecord(db, drawId))!;
      const { entries: _entries, ...withoutEntries } = record;
      const account =
        row.winner_user_id === null
          ? undefined
          : await db.selectFrom('users').select(['display_name', 'email', 'deleted_at']).where('id', '=', row.winner_user_id).executeTakeFirst();
      const present = account && account.deleted_at === null ? account : undefined;
      return {
        ...listed,
        record: withoutEntries,
        winner:
          row.winner_player === null
            ? null
            : {
                userId: row.winner_user_id,
                realName: present?.display_name ?? null,
                email: present?.email ?? null,
                displayName: row.winner_name,
                station: row.winner_station,
              },
        claimUpdatedAt: row.claim_updated_at === null ? null : new Date(row.claim_updated_at).toISOString(),
        recheck: { ...verifyRecord(record), recomputedWinningTicket: recomputedWinningTicket(record) },
      };
    },

    /** Moves the winner's claim forward to `to` (never back, never to where it is) with `advance`. */
    async advanceClaim(drawId: number, to: ClaimState, now: number, advance: AdvanceClaim): Promise<ClaimMove> {
      const row = await db.selectFrom('draws').select(['claim_state']).where('id', '=', drawId).executeTakeFirst();
      if (!row) throw new ClaimError(404, `No draw ${drawId}`);
      const before = row.claim_state as ClaimState | null;
      if (before === null) throw new ClaimError(409, `Draw ${drawId} has no winner`);
      if (CLAIM_ORDER.indexOf(to) <= CLAIM_ORDER.indexOf(before)) {
        throw new ClaimError(409, `The claim is already ${before}: it only moves forward (won, contacted, paid)`);
      }
      if (!(await advance(drawId, to, now))) throw new ClaimError(409, `The claim of draw ${drawId} was changed meanwhile: reload the draw`);
      return { before, after: to };
    },
  };
}

export type DrawAdminRepository = ReturnType<typeof drawAdminRepository>;
