/*
 * Shows one row for each key in `STATION_KEYS` and lets the player go on once a row is chosen. The
 * chosen key is the component's single piece of state: the rows' colours, the tick and the
 * button's look and disabled state are derived from it at each render. Tapping a row changes that
 * key; pressing the button passes it to `updateProfile` and to analytics, then moves on to
 * 'letsDoThis'. Sizes follow the screen width and the large-screen flag.
 */
import { useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connectUser } from '../../core/bindings/connectUser';
import type { UserBindingProps } from '../../core/bindings/connectUser';
import type { ScreenProps } from '../../core/navigation/Navigator';
import { Colors } from '../../kit/Colors';
import { RaisedButton } from '../../kit/controls/RaisedButton';
import { Fonts } from '../../kit/Fonts';
import { Images } from '../../kit/Images';
import { Metrics } from '../../kit/Metrics';
import { screenClasses } from '../../kit/screenClasses';
import { logEvent, setUserProperty } from '../../services/analytics';
import { STATION_KEYS } from './stations';
import type { StationKey } from './stations';

/**
 * The view takes a single member of the user binding, so it can be rendered with nothing else from
 * that binding.
 */
type GetStartedProps = ScreenProps & Pick<UserBindingProps, 'updateProfile'>;

/** The choice of home city, which decides the station whose logo and privacy policy apply. */
export function GetStartedView({ navigation, updateProfile }: GetStartedProps) {
  // `null` stands for no choice: it is the starting value, and tapping the chosen row a second
  // time brings it back.
  const [selected, setSelected] = useState<StationKey | null>(null);
  // The flag is read at render and is not state, so a change to it shows only at the next render.
  const large = screenClasses.isLargeScreen;
  // On a screen 400 wide that is not large, the lockup is about 248 wide and, with an aspect of 2,
  // about 124 high.
  const lockupWidth = Metrics.screenWidth * (large ? 0.5 : 0.62);
  const rowWidth = Metrics.screenWidth * (large ? 0.6 : 0.8);
  const buttonWidth = Metrics.screenWidth * (large ? 0.7 : 0.9);
  // The height constants stand below the component. That works because this body first runs at
  // render, when the whole module has been evaluated.
  const rowHeight = large ? LARGE_ROW_HEIGHT : ROW_HEIGHT;
  const buttonHeight = large ? LARGE_BUTTON_HEIGHT : BUTTON_HEIGHT;

  // Another row's selection is dropped first, then the tapped row flips.
  const toggle = (key: StationKey) => setSelected((current) => (current === key ? null : key));

  const getStarted = () => {
    // The button is disabled in this state too, but the check also narrows `selected` to a
    // `StationKey` for the calls below.
    if (selected === null) return;
    // The answer is not awaited: the result router stores the station when it arrives.
    updateProfile({ radioStation: selected });
    logEvent('city', { screen: 'GetStarted', selectedCity: selected });
    setUserProperty('city', selected);
    // This runs without waiting for the profile update, so the next screen can appear before the
    // user's station has changed.
    navigation.navigate('letsDoThis');
  };

  // The background comes first and is absolutely positioned, so it lies behind the rest and takes
  // no part in the column. That leaves head, cities and foot for `space-between` to spread over
  // the height.
  return (
    <View style={styles.screen} testID="getStarted">
      <StatusBar hidden />
      <Image source={large ? Images.station_select_ipad : Images.station_select} style={styles.background} resizeMode="cover" />
      <View style={styles.head}>
        <Image
          source={large ? Images.lockup_ipad : Images.lockup}
          style={{ width: lockupWidth, height: lockupWidth / LOCKUP_ASPECT }}
          resizeMode="contain"
          accessibilityLabel="WordPot$"
          testID="getStarted.lockup"
        />
        <Text style={[styles.prompt, large ? styles.promptLarge : null]}>Choose your nearest city</Text>
      </View>
      <View style={styles.cities}>
        {STATION_KEYS.map((key) => {
          const isSelected = key === selected;
          // A radius of half the height makes each row a pill: 22 for a height of 44. The tick is
          // 16 smaller than the row, so 28 in a row of 44 and 48 in one of 64. It is absolutely
          // positioned, so the label stays centred when the tick appears.
          return (
            <Pressable
              key={key}
              onPress={() => toggle(key)}
              style={[
                styles.city,
                { width: rowWidth, height: rowHeight, borderRadius: rowHeight / 2 },
                isSelected ? styles.citySelected : styles.cityUnselected,
              ]}
              accessibilityRole="radio"
              accessibilityState={{ checked: isSelected }}
              testID={`getStarted.city.${key}`}
            >
              {isSelected ? (
                <Image
                  source={Images.tickWhiteOutline}
                  style={[styles.tick, { width: rowHeight - 16, height: rowHeight - 16 }]}
                  testID={`getStarted.city.${key}.tick`}
                />
              ) : null}
              <Text style={[styles.cityLabel, large ? styles.cityLabelLarge : null, isSelected ? styles.cityLabelSelected : null]}>{key.toUpperCase()}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.foot, { width: buttonWidth }]}>
        <RaisedButton
          style={{ width: buttonWidth, height: buttonHeight }}
          contentContainerStyle={{ height: buttonHeight * 1.1 }}
          topView={{ backgroundColor: selected ? Colors.main.maroon : Colors.main.unselectableButtonTopGrey }}
          bottomViewColor={selected ? Colors.secondary.buttonShadowMaroon : Colors.secondary.unselectableButtonGreyShadow}
          isDisabled={selected === null}
          onPress={getStarted}
          testID="getStarted.start"
        >
          <Text style={[styles.buttonLabel, large ? styles.buttonLabelLarge : null, selected ? null : styles.buttonLabelDisabled]}>GET STARTED</Text>
        </RaisedButton>
      </View>
    </View>
  );
}

/**
 * Navigation uses this bound component; the bare view stays exported for callers that pass the
 * props themselves.
 */
export const GetStartedScreen = connectUser(GetStartedView);

/** Width over height of the lockup artwork. */
const LOCKUP_ASPECT = 2;
/**
 * The button's content is 1.1 times this height, so about 55 for 50 and about 77 for the large 70.
 */
const BUTTON_HEIGHT = 50;
const ROW_HEIGHT = 44;
const LARGE_BUTTON_HEIGHT = 70;
const LARGE_ROW_HEIGHT = 64;

/**
 * The sheet is built once, when the module loads, so sizes that depend on the screen class are
 * passed inline at render. The `Large`, `Selected` and `Disabled` variants hold just what differs
 * from their base and must come after it in a style array, where the later entry wins.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.main.azure,
    paddingVertical: Metrics.section,
  },
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  head: {
    alignItems: 'center',
    paddingTop: Metrics.baseMargin,
  },
  prompt: {
    marginTop: Metrics.doubleBaseMargin,
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.h5,
    fontWeight: Fonts.weight.medium,
    color: Colors.main.darkGrey,
  },
  promptLarge: {
    fontSize: Fonts.size.h3,
  },
  cities: {
    alignItems: 'center',
  },
  city: {
    borderWidth: 2,
    marginVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cityUnselected: {
    borderColor: Colors.secondary.buttonBorderGettingStarted,
    backgroundColor: Colors.main.white,
  },
  citySelected: {
    borderColor: Colors.main.teal,
    backgroundColor: Colors.main.teal,
  },
  tick: {
    position: 'absolute',
    left: 8,
  },
  cityLabel: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.buttonText,
    fontWeight: Fonts.weight.bold,
    letterSpacing: 1,
    color: Colors.main.darkGrey,
  },
  cityLabelLarge: {
    fontSize: Fonts.size.h4,
  },
  cityLabelSelected: {
    color: Colors.main.white,
  },
  foot: {
    alignItems: 'center',
  },
  buttonLabel: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.buttonText,
    fontWeight: Fonts.weight.bold,
    color: Colors.main.azure,
  },
  buttonLabelLarge: {
    fontSize: Fonts.size.h4,
  },
  buttonLabelDisabled: {
    color: Colors.main.white,
  },
});
