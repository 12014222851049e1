/*
 * Shows a fixed help page that explains the choices of the game settings. A constant list of
 * heading and text pairs is mapped, in its own order, into the shared help page, which supplies
 * the header, the way back, the scrolling and the view event. The screen keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { HelpPage, helpText } from './HelpPage';

/**
 * The order here is the order on the page, and the index ends up in the test handle, so the first
 * entry is `gameModes.mode.0`. Headings double as React keys and must stay unique.
 */
const MODES = [
  { heading: 'SOLO GAME', text: 'Play on your own, against the clock or your own skill.' },
  { heading: 'PASS AND PLAY', text: 'Pass the phone around with up to 3 friends and answer as fast as you can.' },
  { heading: 'CLASSIC', text: 'One letter is given and every answer starts with it.' },
  { heading: 'RANDOM', text: 'Each question brings a new letter, and your answer starts with that letter.' },
  { heading: 'SET TIME', text: 'A set time to answer as many questions as you can.' },
  { heading: 'STREAK', text: 'No limit: the game goes on until you answer a question wrongly.' },
] as const;

/** What each choice of the game settings means. */
export function GameModesScreen({ navigation }: ScreenProps) {
  // The gap goes above every mode but the first, so six modes get five gaps.
  return (
    <HelpPage navigation={navigation} title="Game Modes" viewEvent="game_modes_view" screen="GameModes" testID="gameModes">
      {MODES.map(({ heading, text }, index) => (
        <View key={heading} style={index > 0 ? styles.gap : null} testID={`gameModes.mode.${index}`}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={helpText.body}>{text}</Text>
        </View>
      ))}
    </HelpPage>
  );
}

const styles = StyleSheet.create({
  gap: {
    marginTop: 15,
  },
  heading: {
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.regular,
    color: Colors.main.lightGrey,
  },
});
