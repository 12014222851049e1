/*
 * Draws the settings menu and turns presses on its rows into navigation. The row list is built on
 * each drawing and handed to MenuRows. A route row logs its tap and then navigates, while the
 * rating row leaves it to rateApp to choose between the review dialog and the store page.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import { Colors } from '../../../kit/Colors';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { Fonts } from '../../../kit/Fonts';
import { deviceInfo } from '../../../platform/deviceInfo/deviceInfo';
import { logEvent } from '../../../services/analytics';
import { LIGHT_HEADER } from './lightHeader';
import { MenuRows } from './MenuRows';
import type { MenuRow } from './MenuRows';
import { canRateApp, rateApp } from './rateApp';

const SCREEN = 'AppSettings';

/** The settings menu: profile editing, the station setting, help, rating the app, and the version. */
export function SettingsScreen({ navigation }: ScreenProps) {
  useEffect(() => {
    logEvent('settings_view', { screen: SCREEN });
  }, []);

  const leave = () => {
    navigation.goBack();
    // React Native's back handlers take true to mean that the press was dealt with, so no default
    // action follows.
    return true;
  };
  // Calling open only builds the press handler. The route name is also the stem of the event, as
  // in editProfile_tap, so renaming a route renames its event.
  const open = (routeName: string) => () => {
    logEvent(`${routeName}_tap`, { screen: SCREEN });
    navigation.navigate(routeName);
  };
  const rate = () => {
    logEvent('rateApp_tap', { screen: SCREEN });
    logEvent('rate_app_tap', { screen: SCREEN });
    void rateApp();
  };

  // Where canRateApp is false an empty array is spread in, and the menu has three rows.
  const rows: MenuRow[] = [
    { title: 'Edit Profile', name: 'editProfile', onPress: open('editProfile') },
    { title: 'Edit Settings', name: 'editSettings', onPress: open('editSettings') },
    { title: 'Help & About', name: 'helpAbout', onPress: open('helpAbout') },
    ...(canRateApp() ? [{ title: 'Rate the App', name: 'rateApp', onPress: rate }] : []),
  ];

  return (
    <View style={styles.screen} testID="settings">
      <ScreenHeader {...LIGHT_HEADER} title="Settings" onLeftButtonPress={leave} onAndroidBackButton={leave} rightButtonDisabled testID="settings.header" />
      <View style={styles.rows}>
        <MenuRows rows={rows} testID="settings.row" />
      </View>
      <Text style={styles.version} testID="settings.version">
        {deviceInfo.appVersion}
      </Text>
    </View>
  );
}

/**
 * The rows take the free height, which keeps the version at the bottom.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  rows: {
    flex: 1,
    paddingTop: 10,
  },
  version: {
    marginBottom: 24,
    textAlign: 'center',
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.small,
    color: Colors.main.darkGrey,
  },
});
