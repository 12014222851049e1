/*
 * Makes a placeholder component for a named route. The component closes over the name and gives
 * the header's left button and the Android back button the same goBack.
 */
import { StyleSheet, View } from 'react-native';
import type { ComponentType } from 'react';
import { Colors } from '../kit/Colors';
import { Images } from '../kit/Images';
import { ScreenHeader } from '../kit/controls/ScreenHeader';
import type { ScreenProps } from '../core/navigation/Navigator';

/** A route whose screen is not built yet: its header names the route and goes back. */
export function pendingRouteScreen(routeName: string): ComponentType<ScreenProps> {
  // Each call makes a new component type, so call this once per route and not while rendering:
  // React would remount the screen.
  function PendingRoute({ navigation }: ScreenProps) {
    const goBack = () => {
      navigation.goBack();
      // True is React Native's way of saying that a back press has been handled.
      return true;
    };
    return (
      <View style={styles.screen} testID={`route.${routeName}`}>
        <ScreenHeader title={routeName} leftIcon={Images.closeScreen} onLeftButtonPress={goBack} onAndroidBackButton={goBack} />
      </View>
    );
  }
  // Tells the placeholders apart in React's developer tools, where they would otherwise share one
  // name.
  PendingRoute.displayName = `PendingRoute(${routeName})`;
  return PendingRoute;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.main.azure, alignItems: 'center' },
});
