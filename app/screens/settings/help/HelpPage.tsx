import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenNavigation } from '../../../core/navigation/Navigator';
import { Colors } from '../../../kit/Colors';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { logEvent } from '../../../services/analytics';
import { LIGHT_HEADER } from '../menu/lightHeader';

export type HelpPageProps = {
  navigation: ScreenNavigation;
  title: string;
  /** The event logged when the page is created, and its `screen`. */
  viewEvent: string;
  screen: string;
  testID: string;
  children: ReactNode;
};

/** A help page: its title in the header, a way back to the help menu and its text, scrolling. */
export function HelpPage({ navigation, title, viewEvent, screen, testID, children }: HelpPageProps) {
  useEffect(() => {
    logEvent(viewEvent, { screen });
  }, [viewEvent, screen]);

  const leave = () => {
    navigation.goBack();
    return true;
  };

  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader {...LIGHT_HEADER} title={title} onLeftButtonPress={leave} onAndroidBackButton={leave} rightButtonDisabled testID={`${testID}.header`} />
      <ScrollView contentContainerStyle={styles.content} testID={`${testID}.scroll`}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The text styles the help pages share. */
export const helpText = StyleSheet.create({
  body: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    lineHeight: 24,
    color: Colors.main.darkGrey,
  },
  bold: {
    fontWeight: Fonts.weight.bold,
  },
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  content: {
    paddingHorizontal: '6%',
    paddingVertical: 24,
  },
});
