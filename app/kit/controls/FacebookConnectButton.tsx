/*
 * Draws a RaisedButton in Facebook's colours whose label, spinner and pressed look all follow one
 * flag, `authInProgress`. The flag is handed to RaisedButton as `selected`, which keeps the upper
 * face down, drops presses and announces the button as busy, so no state or tap guard is needed
 * here. Sizes are worked out on each render from the screen classes and metrics.
 */
import { ActivityIndicator, Image, StyleSheet, Text } from 'react-native';
import { ApplicationStyles } from '../ApplicationStyles';
import { Colors } from '../Colors';
import { Fonts } from '../Fonts';
import { Images } from '../Images';
import { Metrics } from '../Metrics';
import { screenClasses } from '../screenClasses';
import { RaisedButton } from './RaisedButton';

export type FacebookConnectButtonProps = {
  authInProgress: boolean;
  onPress: () => void;
  height?: number;
  fontSize?: number;
  testID?: string;
};

/** The Facebook button of the account screens; while a login runs it stays pressed and says so. */
export function FacebookConnectButton({ authInProgress, onPress, height = 50, fontSize, testID = 'facebookConnect' }: FacebookConnectButtonProps) {
  const { isSmallScreen, isLargeScreen } = screenClasses;
  // A `fontSize` from the caller is used unchanged, on small screens too; only the default is
  // scaled by 0.85.
  const labelSize = fontSize ?? (isSmallScreen ? Fonts.size.buttonText * 0.85 : Fonts.size.buttonText);
  const label = authInProgress ? 'CONNECTING' : 'CONTINUE WITH FACEBOOK';
  // On a screen 400 points wide this gives 360, or 280 where `isLargeScreen` is set.
  const width = Metrics.screenWidth * (isLargeScreen ? 0.7 : 0.9);
  return (
    <RaisedButton
      style={{ width, height }}
      // The button keeps its width in a centring parent, which would otherwise shrink it to nothing.
      contentContainerStyle={{ width }}
      offset={0.1}
      topView={{ backgroundColor: Colors.secondary.facebookButtons }}
      bottomViewColor={Colors.secondary.facebookButtonsBase}
      selected={authInProgress}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={Images.facebook} style={ApplicationStyles.facebookButtonImage} />
      <Text style={[styles.label, { fontSize: labelSize }, isSmallScreen && styles.smallIndent]}>{label}</Text>
      {authInProgress ? <ActivityIndicator aria-hidden size="small" color={Colors.main.white} style={styles.spinner} /> : null}
    </RaisedButton>
  );
}

const styles = StyleSheet.create({
  label: {
    color: Colors.main.white,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
  },
  smallIndent: {
    marginLeft: '8%',
  },
  spinner: {
    marginLeft: 8,
  },
});
