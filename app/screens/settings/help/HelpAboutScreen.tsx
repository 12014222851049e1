/*
 * Shows the help menu: three rows that navigate to pages inside the app and two that open web
 * pages outside it. Two small factories build the press handlers, and each handler logs its tap
 * before it acts. Protection against double taps comes from `MenuRows`, and the connected user
 * serves only to work out the privacy address.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { Colors } from '../../../kit/Colors';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { logEvent } from '../../../services/analytics';
import { LIGHT_HEADER } from '../menu/lightHeader';
import { getPrivacyLinkUri, openExternalWebLink, TERMS_AND_CONDITIONS_URI } from '../../account/webLinks';
import { MenuRows } from '../menu/MenuRows';
import type { MenuRow } from '../menu/MenuRows';

const SCREEN = 'HelpAndAbout';

type HelpAboutProps = ScreenProps & Pick<UserBindingProps, 'user'>;

/** The help pages inside the app, and the terms and the privacy policy in the browser. */
export function HelpAboutView({ navigation, user }: HelpAboutProps) {
  // The empty dependency list logs the view once per mount, not again when a change of user
  // renders the menu anew.
  useEffect(() => {
    logEvent('help_and_about_view', { screen: SCREEN });
  }, []);

  // The header button and the Android back key share this handler; `true` tells the back key that
  // the press was dealt with.
  const leave = () => {
    navigation.goBack();
    return true;
  };
  // The name is both the route and the start of the event, so `page('gameModes')` logs
  // `gameModes_tap` and opens `gameModes`. Renaming a route renames its event too.
  const page = (routeName: string) => () => {
    logEvent(`${routeName}_tap`, { screen: SCREEN });
    navigation.navigate(routeName);
  };
  // The address is worked out once, at the press, so the one logged is the one opened. `void`
  // marks that nothing here waits for the link.
  const webPage = (name: string, url: () => string) => () => {
    const address = url();
    logEvent(`${name}_tap`, { screen: SCREEN, url: address });
    void openExternalWebLink(address);
  };

  // Rows appear in this order. Each `name` becomes a React key and part of a test handle in
  // `MenuRows`, so it must be unique.
  const rows: MenuRow[] = [
    { title: 'How to Play', name: 'howToPlay', onPress: page('howToPlay') },
    { title: 'Game Modes', name: 'gameModes', onPress: page('gameModes') },
    { title: 'How to Enter', name: 'howToEnter', onPress: page('howToEnter') },
    { title: 'Terms and Conditions', name: 'termsAndConditions', onPress: webPage('termsAndConditions', () => TERMS_AND_CONDITIONS_URI) },
    { title: 'Privacy Policy', name: 'privacyPolicy', onPress: webPage('privacyPolicy', () => getPrivacyLinkUri(user)) },
  ];

  return (
    <View style={styles.screen} testID="helpAbout">
      <ScreenHeader
        {...LIGHT_HEADER}
        title="Help & About"
        onLeftButtonPress={leave}
        onAndroidBackButton={leave}
        rightButtonDisabled
        testID="helpAbout.header"
      />
      <View style={styles.rows}>
        <MenuRows rows={rows} testID="helpAbout.row" />
      </View>
    </View>
  );
}

/**
 * `connectUser` supplies `user`, which leaves the navigation to whoever renders the screen.
 */
export const HelpAboutScreen = connectUser(HelpAboutView);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  rows: {
    paddingTop: 10,
  },
});
