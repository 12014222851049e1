/*
 * Shows the help page on how the game is scored, how disputed answers are handled and which rules
 * the promotion has. The text is fixed and sits in the shared help page, which adds the header,
 * the scrolling, the way back and the view event. Its last line is a link that opens the full
 * terms outside the app, at the same address as the terms row of the help menu.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { openExternalWebLink, TERMS_AND_CONDITIONS_URI } from '../../account/webLinks';
import { HelpPage, helpText } from './HelpPage';

/** The name of the company that runs the promotion for the station network. */
export const PROMOTER = 'Five City Radio Network Pty Ltd';

/** How the game goes, disputes, and the promotion's rules with a link to the full terms. */
export function HowToPlayScreen({ navigation }: ScreenProps) {
  // The age limit, the residence rule and the two dates are only words here; nothing on this page
  // checks them. The tests look for both date lines and for the age before the residence, so
  // editing these means editing the tests as well.
  return (
    <HelpPage navigation={navigation} title="How To Play" viewEvent="how_to_play_view" screen="HowToPlay" testID="howToPlay">
      <Text style={helpText.body} testID="howToPlay.game">
        In WordPots you are given a letter and asked to name a series of things: countries, flowers, movies and more. Every answer must begin with your letter.
        Each correct answer earns you points, and the more points you score, the more coins you win at the end of the game.
      </Text>
      <View style={styles.gap} />
      <Text style={helpText.body} testID="howToPlay.disputes">
        Think an answer was marked incorrect when it should not have been? You can dispute it. Every disputed answer is reviewed, and if it is judged correct it
        is added to the database.
      </Text>
      <View style={styles.gap} />
      <Text style={[helpText.body, helpText.bold]} testID="howToPlay.notice">
        {`This promotion is in no way sponsored, endorsed or administered by, or associated with, Apple Inc. It is run solely by the promoter, ${PROMOTER}.`}
      </Text>
      <View style={styles.gap} />
      <Text style={[helpText.body, helpText.bold]}>Entry Restrictions</Text>
      <Text style={helpText.body} testID="howToPlay.restrictions">
        Entrants must be at least 17 years old, unless the app states otherwise. Entry is open only to residents of Australia.
      </Text>
      <View style={styles.gap} />
      <Text style={[helpText.body, helpText.bold]}>Promotional Period</Text>
      <Text style={helpText.body}>Opens - 07 Aug 2017</Text>
      <Text style={helpText.body}>Closes - 06 Aug 2018</Text>
      <View style={styles.gap} />
      <Text
        style={[helpText.body, helpText.bold, styles.link]}
        onPress={() => void openExternalWebLink(TERMS_AND_CONDITIONS_URI)}
        accessibilityRole="link"
        testID="howToPlay.terms"
      >
        View Full Terms and Conditions
      </Text>
    </HelpPage>
  );
}

/**
 * Only spacing and the underline are local. Later entries in a style array win, so `link` adds its
 * underline to the shared bold body text without repeating the font.
 */
const styles = StyleSheet.create({
  gap: {
    height: 30,
  },
  link: {
    textDecorationLine: 'underline',
  },
});
