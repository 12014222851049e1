import type { ImageSourcePropType } from 'react-native';
import { Images } from '../../kit/Images';

const STATION_LOGOS: Readonly<Record<string, ImageSourcePropType>> = {
  adelaide: Images.logo_adelaide,
  brisbane: Images.logo_brisbane,
  melbourne: Images.logo_melbourne,
  perth: Images.logo_perth,
  sydney: Images.logo_sydney,
};

/** The logo of the player's home station; none for any other value. */
export function stationLogo(radioStation: string | null | undefined): ImageSourcePropType | null {
  if (typeof radioStation !== 'string' || !Object.hasOwn(STATION_LOGOS, radioStation)) return null;
  return STATION_LOGOS[radioStation];
}
