/** The five home stations, by the key the server stores and the app sends as `radioStation`. */
export const RADIO_STATIONS = ['adelaide', 'brisbane', 'melbourne', 'perth', 'sydney'] as const;
export type RadioStation = (typeof RADIO_STATIONS)[number];

/** Each station's code in the privacy-policy address (`?station=CODE`): Melbourne's and Sydney's
 * differ from their keys. */
export const PRIVACY_STATION_CODES = {
  adelaide: 'adelaide',
  brisbane: 'brisbane',
  melbourne: 'kite',
  perth: 'perth',
  sydney: 'lyre',
} as const satisfies Record<RadioStation, string>;
