/*
 * Lays out the explanation as a centred column: a picture, a sentence, a row imitating the
 * button's label, and a closing sentence. The row is a separate View because it places a coin
 * image between pieces of text. One text size, chosen by screen class, is shared by all the
 * pieces.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../kit/Colors';
import { Fonts } from '../kit/Fonts';
import { Images } from '../kit/Images';
import { screenClasses } from '../kit/screenClasses';

/** Body text size on large screens; elsewhere the prompt body size. */
const LARGE_SCREEN_TEXT_SIZE = 22;

/** The body of the first-time "Double Coins" explanation. */
export function FirstTimeCoinBonusInfo() {
  // Computed at render and placed last in every style list, so it sets the size for all text
  // alike.
  const textSize = { fontSize: screenClasses.isLargeScreen ? LARGE_SCREEN_TEXT_SIZE : Fonts.size.promptBody };
  return (
    <View style={styles.column} testID="firstTimeCoinBonusInfo">
      <Image source={Images.doubleCoinX2red} style={styles.doubleCoin} resizeMode="contain" />
      <Text style={[styles.text, textSize]}>You now have the ability to double your coins by watching an advert before you start a game.</Text>
      <View style={styles.line}>
        <Text style={[styles.text, textSize]}>Select the </Text>
        <Text style={[styles.text, styles.bold, textSize]}>START </Text>
        <Image source={Images.coin} style={styles.coin} resizeMode="contain" />
        <Text style={[styles.text, styles.bold, textSize]}> x2</Text>
      </View>
      <Text style={[styles.text, textSize]}>button in Game Settings.</Text>
    </View>
  );
}

/**
 * Where bold is used it follows text in the style list, so its weight replaces the medium one.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    width: '80%',
    alignSelf: 'center',
    marginTop: '5%',
  },
  doubleCoin: { width: 90, height: 60, marginBottom: 12 },
  text: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.medium,
    color: Colors.main.darkGrey,
    textAlign: 'center',
  },
  bold: { fontWeight: Fonts.weight.bold },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  coin: { width: 18, height: 18 },
});
