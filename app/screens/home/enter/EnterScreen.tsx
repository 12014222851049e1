/*
 * Holds the typed text and the block's height, and derives the rest on each render: the entries
 * the coins pay for, whether the button looks ready, and the sizes. Typing passes through one
 * check and ENTER NOW through another; a refusal from either becomes the game prompt, which lives
 * outside the screen. The prompt comes back in as a prop, and its closing returns the focus to the
 * field. ENTER NOW closes the screen whether it bought or was refused.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { connectConfig } from '../../../core/bindings/connectConfig';
import type { ConfigBindingProps } from '../../../core/bindings/connectConfig';
import { connectGamePrompt } from '../../../core/bindings/connectGamePrompt';
import type { GamePromptProps } from '../../../core/bindings/connectGamePrompt';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { maroonPromptAction } from '../../../core/prompt/maroonPromptAction';
import { Colors } from '../../../kit/Colors';
import { HorizontalLine } from '../../../kit/controls/HorizontalLine';
import { PointsView } from '../../../kit/controls/PointsView';
import { RaisedButton } from '../../../kit/controls/RaisedButton';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { screenClasses } from '../../../kit/screenClasses';
import { keyboard } from '../../../platform/keyboard/keyboard';
import { traits } from '../../../platform/traits/traits';
import { logEvent } from '../../../services/analytics';
import { availabilityLine, availableEntries, blockHeightWithKeyboard, checkEntryRequest, checkTypedText, entrySizes, initialBlockHeight } from './entryChecks';
import type { EntryPrompt } from './entryChecks';

type EnterScreenProps = ScreenProps &
  Pick<ConfigBindingProps, 'config'> &
  Pick<UserBindingProps, 'user' | 'buyEntries'> &
  Pick<GamePromptProps, 'prompt' | 'setGamePrompt'>;

/**
 * Caps the field at six characters, so the largest count that can be typed is 999999.
 */
const MAX_LENGTH = 6;
/**
 * Stands in only for a missing rate. A rate of 0 passes through `??`, and availableEntries then
 * answers 0 instead of dividing by it.
 */
const DEFAULT_EXCHANGE_RATE = 100;

/** Where the player types how many draw entries to buy with their coins. */
export function EnterScreenView({ navigation, config, user, buyEntries, prompt, setGamePrompt }: EnterScreenProps) {
  // Kept as text, not as a number, so that an empty field differs from "0" and the purchase gets
  // exactly what was typed.
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);
  // The initialiser runs on the first render only, since later heights come from the keyboard
  // listener. A medium screen 844 high with an estimate of 216 starts at 628; a measured keyboard
  // of 336 then brings it to 300.
  const [blockHeight, setBlockHeight] = useState(() => initialBlockHeight(Metrics.screenHeight, traits.keyboardEstimate, screenClasses));
  const exchangeRate = config?.exchangeRate ?? DEFAULT_EXCHANGE_RATE;
  const numCoins = user?.numCoins ?? 0;
  const available = availableEntries(numCoins, exchangeRate);
  // The same check that enterNow makes, so the colours agree with what a press would do. It
  // affects the looks only: the button still takes a press when not ready, and the press explains
  // why.
  const ready = checkEntryRequest(text, available) === null;
  // Follows the block's current height, so a keyboard that pushes it below 280 also switches the
  // text and the button to the compact sizes.
  const size = entrySizes(blockHeight, screenClasses);

  // The block shrinks to sit above the keyboard and keeps its height when the keyboard hides.
  useEffect(() => keyboard.addShowListener((height) => setBlockHeight(blockHeightWithKeyboard(Metrics.screenHeight, height, screenClasses))), []);

  // Runs once after mounting, when the ref already points to the field.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // A prompt of the typing checks took the focus; the field has it back once the prompt closes.
  const hadPrompt = useRef(prompt !== null);
  // The comparison needs the value of the run before, so the ref is updated last; updated first,
  // it would never show that a prompt had been open. On opening without a prompt nothing happens
  // here.
  useEffect(() => {
    if (hadPrompt.current && prompt === null) input.current?.focus();
    hadPrompt.current = prompt !== null;
  }, [prompt]);

  // GOT IT clears the prompt, and that change to null is what the focus effect above waits for.
  const raise = ({ title, body }: EntryPrompt) => setGamePrompt({ title, body, primaryAction: maroonPromptAction('GOT IT', () => setGamePrompt(null), true) });

  // The field is controlled: returning before setText leaves the old text in place. After "1",
  // typing "1." raises the prompt and the field still shows "1".
  const change = (next: string) => {
    const refusal = checkTypedText(next);
    if (refusal) {
      raise(refusal);
      return;
    }
    setText(next);
  };

  // Serves the close button and Android's back button alike; returning true follows React Native's
  // convention for a back press that has been handled.
  const goBack = () => {
    navigation.goBack();
    return true;
  };

  // Checks again on the press, because the button is never disabled. With 250 coins at 100 per
  // entry, "2" is bought and "3" raises the prompt about coins.
  const enterNow = () => {
    const refusal = checkEntryRequest(text, available);
    if (refusal) {
      raise(refusal);
    } else {
      logEvent('entry', { screen: 'EnterScreen', numEntries: text });
      buyEntries(text);
    }
    // Both outcomes come here. A refusal's prompt is not part of this screen's own state, so it
    // stays up after the screen has closed.
    keyboard.dismiss();
    navigation.goBack();
  };

  // Shared by the block, the button and the button's content, which must stay equally wide.
  const blockWidth = Metrics.screenWidth * (screenClasses.isLargeScreen ? 0.6 : 0.8);

  return (
    <View style={styles.screen} testID="enter">
      <ScreenHeader
        title="Enter Draw"
        leftIcon={Images.closeScreen}
        leftButtonLabel="Close"
        onLeftButtonPress={goBack}
        onAndroidBackButton={goBack}
        rightSideComponent={<PointsView score={numCoins} testID="enter.coins" />}
        rightButtonDisabled
        testID="enter.header"
      />
      <Pressable style={styles.fill} onPress={() => keyboard.dismiss()} accessible={false} tabIndex={-1}>
        {/* The least height: larger text makes the block taller rather than run out of it. */}
        <View style={[styles.block, { width: blockWidth, minHeight: blockHeight }]} testID="enter.block">
          <Text style={[styles.heading, { fontSize: size.heading }]} testID="enter.heading">
            {'How many entries\nwould you like to add?'}
          </Text>
          <View style={{ width: '100%' }}>
            <TextInput
              ref={input}
              value={text}
              onChangeText={change}
              keyboardType="number-pad"
              maxLength={MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              clearButtonMode="always"
              underlineColorAndroid="transparent"
              accessibilityLabel="Number of entries"
              style={[styles.number, { fontSize: size.number }]}
              testID="enter.input"
            />
            <HorizontalLine />
          </View>
          <RaisedButton
            style={{ width: blockWidth, height: size.buttonHeight }}
            contentContainerStyle={{ width: blockWidth }}
            topView={{ backgroundColor: ready ? Colors.main.maroon : Colors.main.unselectableButtonTopGrey }}
            bottomViewColor={ready ? Colors.secondary.buttonShadowMaroon : Colors.secondary.unselectableButtonGreyShadow}
            onPress={enterNow}
            accessibilityLabel="ENTER NOW"
            testID="enter.submit"
          >
            <Text style={[styles.buttonLabel, { fontSize: size.buttonLabel, color: ready ? Colors.main.white : Colors.main.darkGrey }]}>ENTER NOW</Text>
          </RaisedButton>
          <Text style={[styles.information, { fontSize: size.information }]} testID="enter.information">
            {`1 entry = ${exchangeRate} coins\n${availabilityLine(available)}`}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The wrappers supply config, user, prompt and their actions from the store; only navigation is
 * left to come from outside.
 */
export const EnterScreen = connectConfig(connectUser(connectGamePrompt(EnterScreenView)));

/**
 * Only what stays fixed is here; font sizes and the button's height depend on the block's height
 * and are set inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.main.azure },
  fill: { flex: 1, alignItems: 'center' },
  block: { justifyContent: 'space-evenly', alignItems: 'center' },
  heading: { textAlign: 'center', color: Colors.main.darkGrey, fontFamily: Fonts.type.ffDinBase, fontWeight: Fonts.weight.bold },
  // The line beneath marks the field; the browser's focus ring would only repeat it.
  number: { textAlign: 'center', color: Colors.main.maroon, fontFamily: Fonts.type.base, paddingVertical: 4, outlineStyle: 'solid', outlineWidth: 0 },
  buttonLabel: { fontFamily: Fonts.type.ffDinBase, fontWeight: Fonts.weight.bold },
  information: { textAlign: 'center', color: Colors.main.darkGrey, fontFamily: Fonts.type.base },
});
