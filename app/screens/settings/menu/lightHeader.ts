import { Colors } from '../../../kit/Colors';

/** The header look of the settings and help pages: a light bar under which the teal back arrow shows. */
export const LIGHT_HEADER = {
  titleColor: Colors.main.darkGrey,
  headerBackgroundColor: Colors.main.azure,
} as const;
