import type { StationKey } from '../../account/stations';

/** The stations by name, in the order of the station setting's list. */
export const STATION_NAMES: readonly { key: StationKey; name: string }[] = [
  { key: 'adelaide', name: 'Tern 104 Adelaide' },
  { key: 'perth', name: 'Tern 96.1 Perth' },
  { key: 'sydney', name: 'Lyre FM Sydney' },
  { key: 'melbourne', name: 'Kite 103.3 Melbourne' },
  { key: 'brisbane', name: 'Tern 99 Brisbane' },
];

/** The station a player without one, or with one no longer on the air, is shown. */
export const DEFAULT_STATION: StationKey = 'sydney';

/** The name of the player's station; the default station's for none or an unknown one. */
export function stationName(radioStation: string | null | undefined): string {
  const found = STATION_NAMES.find((station) => station.key === radioStation) ?? STATION_NAMES.find((station) => station.key === DEFAULT_STATION);
  return found?.name ?? '';
}
