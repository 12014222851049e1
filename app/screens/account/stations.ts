/** The home cities, in the order of the station choice. The key is what the server stores. */
export const STATION_KEYS = ['sydney', 'melbourne', 'brisbane', 'adelaide', 'perth'] as const;

export type StationKey = (typeof STATION_KEYS)[number];

export function isStationKey(value: unknown): value is StationKey {
  return typeof value === 'string' && (STATION_KEYS as readonly string[]).includes(value);
}
