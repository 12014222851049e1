/*
 * Shows the fixed text on taking part in the weekly draw, inside the shared help page that brings
 * the header, the way back and the view event.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { HelpPage, helpText } from './HelpPage';

/** How a player takes part in the weekly draw. */
export function HowToEnterScreen({ navigation }: ScreenProps) {
  // The prize, the price of 100 coins and the Monday 11am limit are plain words, read from no
  // setting, so a change to any of them has to be made here by hand.
  return (
    <HelpPage navigation={navigation} title="How To Enter" viewEvent="how_to_enter_view" screen="HowToEnter" testID="howToEnter">
      <Text style={helpText.body} testID="howToEnter.signUp">
        To enter the weekly draw for $1,000 you must first sign up with your Facebook profile or your e-mail address and choose your closest city.
      </Text>
      <View style={styles.gap} />
      <Text style={helpText.body} testID="howToEnter.entries">
        Once you have an account, spend your coins to enter each week. An entry costs 100 coins, and you can enter as many times as you like to improve your
        chances. Entries must be made before 11am on Monday to count for that week&apos;s draw.
      </Text>
    </HelpPage>
  );
}

const styles = StyleSheet.create({
  gap: {
    height: 12,
  },
});
