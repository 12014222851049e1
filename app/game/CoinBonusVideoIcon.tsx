import { Image, StyleSheet } from 'react-native';
import { Images } from '../kit/Images';

/** The small video picture after the label of "WATCH AD & PLAY". */
export function CoinBonusVideoIcon() {
  return <Image source={Images.iconVideoSmall} style={styles.icon} resizeMode="contain" testID="coinBonus.videoIcon" />;
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 16, marginLeft: 8 },
});
