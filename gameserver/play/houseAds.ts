// The station promotions that the web app's rewarded-video stand-in plays, kept in the database and
// edited from the operators' console. A player is given only the promotions of their own station
// (or of every station) whose dates include today at the stations; the stations' own promotions
// take turns.
import { RADIO_STATIONS } from '@wordpots/protocol';
import type { HouseAdRecord, RadioStation } from '@wordpots/protocol';
import type { Db } from '../db/database';
import type { HouseAdsTable } from '../db/schema';
import { stationDay } from '../analytics/events';
import type { ListQuery } from '../admin/access/listQuery';

export type HouseAd = {
  id: string;
  title: string;
  body: string;
  imageUrl: string | null;
  videoUrl: string | null;
  durationSeconds: number;
  callToAction: string | null;
  linkUrl: string | null;
  /** Empty: every station. */
  stations: RadioStation[];
  /** YYYY-MM-DD at the stations, both days included; null: open-ended. */
  startsOn: string | null;
  endsOn: string | null;
  updatedAt: number;
};

export type HouseAdInput = Omit<HouseAd, 'id' | 'updatedAt'>;

type Row = HouseAdsTable;

export const isRadioStation = (station: string): station is RadioStation => (RADIO_STATIONS as readonly string[]).includes(station);

function toAd(row: Row): HouseAd {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    imageUrl: row.image_url,
    videoUrl: row.video_url,
    durationSeconds: row.duration_seconds,
    callToAction: row.call_to_action,
    linkUrl: row.link_url,
    stations: row.stations.split(',').filter(isRadioStation),
    startsOn: row.starts_on,
    endsOn: row.ends_on,
    updatedAt: row.updated_at,
  };
}

function toColumns(input: HouseAdInput, now: number) {
  return {
    title: input.title,
    body: input.body,
    image_url: input.imageUrl,
    video_url: input.videoUrl,
    duration_seconds: input.durationSeconds,
    call_to_action: input.callToAction,
    link_url: input.linkUrl,
    stations: [...new Set(input.stations)].sort().join(','),
    starts_on: input.startsOn,
    ends_on: input.endsOn,
    updated_at: now,
  };
}

/** Whether the ad runs for the station on the day. */
export function runsFor(ad: HouseAd, station: RadioStation | null, day: string): boolean {
  if (ad.startsOn && day < ad.startsOn) return false;
  if (ad.endsOn && day > ad.endsOn) return false;
  return station === null || ad.stations.length === 0 || ad.stations.includes(station);
}

/** The record the app plays; `station` names the player's station when the ad runs for it. */
export function houseAdRecord(ad: HouseAd, station: RadioStation | null): HouseAdRecord {
  return {
    id: ad.id,
    station: station && ad.stations.includes(station) ? station : (ad.stations[0] ?? ''),
    title: ad.title,
    body: ad.body,
    ...(ad.imageUrl ? { imageUrl: ad.imageUrl } : {}),
    ...(ad.videoUrl ? { videoUrl: ad.videoUrl } : {}),
    ...(ad.linkUrl ? { linkUrl: ad.linkUrl } : {}),
    ...(ad.callToAction && ad.linkUrl ? { callToAction: ad.callToAction } : {}),
    durationSeconds: ad.durationSeconds,
  };
}

const SORTABLE = { id: 'id', title: 'title', updatedAt: 'updated_at', startsOn: 'starts_on', endsOn: 'ends_on' } as const;

export function houseAdsRepository(db: Db) {
  return {
    async list(query: ListQuery): Promise<{ rows: HouseAd[]; total: number }> {
      const column = SORTABLE[query.sort.field as keyof typeof SORTABLE] ?? 'id';
      let rows = (
        await db
          .selectFrom('house_ads')
          .selectAll()
          .orderBy(column, query.sort.order === 'ASC' ? 'asc' : 'desc')
          .orderBy('id')
          .execute()
      ).map(toAd);
      const station = typeof query.filter.station === 'string' && isRadioStation(query.filter.station) ? query.filter.station : null;
      if (station) rows = rows.filter((ad) => ad.stations.length === 0 || ad.stations.includes(station));
      if (Array.isArray(query.filter.id)) rows = rows.filter((ad) => (query.filter.id as unknown[]).includes(ad.id));
      return { rows: rows.slice(query.offset, query.offset + query.limit), total: rows.length };
    },

    async get(id: string): Promise<HouseAd | null> {
      const row = await db.selectFrom('house_ads').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toAd(row) : null;
    },

    async create(id: string, input: HouseAdInput, now: number): Promise<HouseAd> {
      await db
        .insertInto('house_ads')
        .values({ id, created_at: now, ...toColumns(input, now) })
        .execute();
      return (await this.get(id))!;
    },

    async update(id: string, input: HouseAdInput, now: number): Promise<HouseAd | null> {
      const changed = await db.updateTable('house_ads').set(toColumns(input, now)).where('id', '=', id).executeTakeFirst();
      return changed.numUpdatedRows > 0n ? this.get(id) : null;
    },

    async remove(id: string): Promise<boolean> {
      const removed = await db.deleteFrom('house_ads').where('id', '=', id).executeTakeFirst();
      return removed.numDeletedRows > 0n;
    },

    /** The ads that run for the station (every live ad without one) at the time. */
    async running(station: RadioStation | null, now: number): Promise<HouseAd[]> {
      const day = stationDay(now);
      const rows = await db.selectFrom('house_ads').selectAll().orderBy('id').execute();
      return rows.map(toAd).filter((ad) => runsFor(ad, station, day));
    },
  };
}

export type HouseAdsRepository = ReturnType<typeof houseAdsRepository>;
