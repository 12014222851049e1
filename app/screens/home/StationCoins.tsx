import { Image, StyleSheet, View } from 'react-native';
import { Images } from '../../kit/Images';
import { screenClasses } from '../../kit/screenClasses';
import { stationLogo } from './stationLogo';

export type StationCoinsProps = {
  /** Height of the artwork; it is as wide as it is high. */
  size: number;
  radioStation: string | null | undefined;
  testID?: string;
};

/** The coin pile with the player's station logo in its middle (no logo for an unknown station). */
export function StationCoins({ size, radioStation, testID = 'stationCoins' }: StationCoinsProps) {
  const logo = stationLogo(radioStation);
  const logoSize = size * LOGO_PART;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <Image source={screenClasses.isLargeScreen ? Images.coins_ipad : Images.coins} style={styles.coins} accessibilityIgnoresInvertColors />
      {logo ? (
        <Image
          source={logo}
          style={[styles.logo, { width: logoSize, height: logoSize, top: size * LOGO_TOP }]}
          accessibilityLabel={`${radioStation} station`}
          testID={`${testID}.logo.${radioStation}`}
        />
      ) : null}
    </View>
  );
}

/** The logo's part of the artwork's size, and its top edge: the hollow in the middle of the pile. */
const LOGO_PART = 0.46;
const LOGO_TOP = 0.2;

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
  },
  coins: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    resizeMode: 'contain',
  },
  logo: {
    position: 'absolute',
    resizeMode: 'contain',
  },
});
