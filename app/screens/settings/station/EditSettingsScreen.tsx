/*
 * Shows the player's station as a label that opens a list of buttons or a wheel, as the platform
 * trait says. Two values are kept apart: the label reads the user record, while `selected` holds
 * the latest choice and positions the wheel. A choice moves `selected` first and then goes out
 * through `updateProfile`; a store subscription later brings `selected` back in line with the
 * record.
 */
import { useEffect, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { connectUser } from '../../../core/bindings/connectUser';
import type { UserBindingProps } from '../../../core/bindings/connectUser';
import type { ScreenProps } from '../../../core/navigation/Navigator';
import type { RootState } from '../../../core/state/types';
import { Colors } from '../../../kit/Colors';
import { ScreenHeader } from '../../../kit/controls/ScreenHeader';
import { SettingsRow } from '../../../kit/controls/SettingsRow';
import { Fonts } from '../../../kit/Fonts';
import { Images } from '../../../kit/Images';
import { Metrics } from '../../../kit/Metrics';
import { focusControl } from '../../../platform/focusTrap/focusTrap';
import { traits } from '../../../platform/traits/traits';
import { WheelPicker } from '../../../platform/wheelPicker/wheelPicker';
import { logEvent } from '../../../services/analytics';
import { LIGHT_HEADER } from '../menu/lightHeader';
import { DEFAULT_STATION, STATION_NAMES, stationName } from './stationNames';

const SCREEN = 'EditSettings';
/**
 * The wheel hands back an item's `value`, so that has to be the station key `updateProfile` sends,
 * not the name. Built once, outside the component, so renders share one array.
 */
const WHEEL_ITEMS = STATION_NAMES.map(({ key, name }) => ({ value: key, label: name }));

type EditSettingsProps = ScreenProps & Pick<UserBindingProps, 'user' | 'updateProfile'>;

/**
 * The player's home station. The label names the station the server holds: a choice is sent to
 * the server, and the label changes only when the server's answer has reached the user record.
 */
export function EditSettingsView({ navigation, user, updateProfile }: EditSettingsProps) {
  const [open, setOpen] = useState(false);
  // The record gives only the starting value; later changes arrive through the subscription below.
  // Null means the player has no station: the wheel then shows the default, but nothing is sent
  // until the player chooses.
  const [selected, setSelected] = useState<string | null>(user?.radioStation ?? null);
  // Mirrors `selected` for the subscription, whose callback outlives the render that made it and
  // would otherwise compare with an old value.
  const selectedRef = useRef(selected);
  // Has to run before `updateProfile`, which can change the store at once. Offline, with Perth
  // stored and Brisbane chosen, the prompt's dispatch finds Perth in the record and Brisbane in
  // the ref, and so resets the selection; with the ref still on Perth the wheel would stay on
  // Brisbane.
  const select = (station: string) => {
    selectedRef.current = station;
    setSelected(station);
  };

  useEffect(() => {
    logEvent('edit_settings_view', { screen: SCREEN });
  }, []);

  // Each change of the application state brings the selection back to the station the server
  // last answered with, so the wheel ends on the answer to the last update sent.
  const store = useStore<RootState>();
  // The effect returns what `subscribe` returns, so the subscription ends when the screen goes
  // away.
  useEffect(
    () =>
      store.subscribe(() => {
        const station = store.getState().game.user?.radioStation;
        // A record without a station leaves the selection alone, and an equal one causes no
        // render.
        if (station && station !== selectedRef.current) {
          selectedRef.current = station;
          setSelected(station);
        }
      }),
    [store],
  );

  // Serves both the header's button and Android's back button. By React Native's convention, true
  // from a back handler means the press has been dealt with.
  const leave = () => {
    navigation.goBack();
    return true;
  };
  const stationButton = useRef<ComponentRef<typeof Pressable>>(null);
  // A tap on the list is one final choice, so the list closes; unlike the wheel it logs no event.
  const chooseFromList = (station: string) => {
    setOpen(false);
    // The chosen item goes with the list: the keyboard's place is the button that opens it.
    focusControl(stationButton.current);
    select(station);
    updateProfile({ radioStation: station });
  };
  // The wheel stays open, and every value it reports counts as a choice: turning to Sydney and
  // then Brisbane logs two events and sends two updates.
  const chooseOnWheel = (station: string) => {
    logEvent('radio_station_update', { screen: SCREEN, selectedStation: station });
    select(station);
    updateProfile({ radioStation: station });
  };

  // Shared by the container and the wheel so that they agree: a screen 400 wide gives 240.
  const listWidth = Metrics.screenWidth * 0.6;
  const label = (
    <Pressable
      ref={stationButton}
      onPress={() => setOpen((isOpen) => !isOpen)}
      style={styles.label}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      testID="editSettings.station"
    >
      <Text style={styles.labelText} numberOfLines={1} testID="editSettings.station.name">
        {stationName(user?.radioStation)}
      </Text>
      <Image source={Images.downArrowGrey} style={styles.labelArrow} />
    </Pressable>
  );

  return (
    <View style={styles.screen} testID="editSettings">
      <ScreenHeader
        {...LIGHT_HEADER}
        title="Edit Settings"
        onLeftButtonPress={leave}
        onAndroidBackButton={leave}
        rightButtonDisabled
        testID="editSettings.header"
      />
      <Pressable style={styles.page} onPress={() => setOpen(false)} accessible={false} tabIndex={-1} testID="editSettings.page">
        <SettingsRow title="My Station" componentOnRight={label} />
        {open ? (
          // The list keeps its touches, so that a tap on it never reaches the page's closing tap.
          <View
            style={[styles.list, traits.stationPicker === 'list' ? styles.bordered : null, { width: listWidth }]}
            onStartShouldSetResponder={() => true}
            testID="editSettings.list"
          >
            {traits.stationPicker === 'wheel' ? (
              <WheelPicker
                items={WHEEL_ITEMS}
                selectedValue={selected ?? DEFAULT_STATION}
                onValueChange={chooseOnWheel}
                width={listWidth}
                testID="editSettings.wheel"
              />
            ) : (
              STATION_NAMES.map(({ key, name }, index) => (
                <Pressable
                  key={key}
                  onPress={() => chooseFromList(key)}
                  style={[styles.item, index > 0 ? styles.itemDivider : null]}
                  accessibilityRole="button"
                  testID={`editSettings.list.${key}`}
                >
                  <Text style={styles.itemText} numberOfLines={1}>
                    {name}
                  </Text>
                </Pressable>
              ))
            )}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The binding supplies `user` and `updateProfile`; the plain view stays exported and takes them as
 * props.
 */
export const EditSettingsScreen = connectUser(EditSettingsView);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.main.azure,
  },
  page: {
    flex: 1,
    paddingTop: 10,
    // The page's closing tap is no control of its own.
    cursor: 'auto',
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  labelText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    color: Colors.main.teal,
  },
  labelArrow: {
    width: 14,
    height: 10,
    marginLeft: 8,
    resizeMode: 'contain',
  },
  list: {
    alignSelf: 'flex-end',
    marginRight: '5%',
  },
  bordered: {
    borderWidth: 1,
    borderColor: Colors.main.lightGrey,
    backgroundColor: Colors.main.white,
  },
  item: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  itemDivider: {
    borderTopWidth: 1,
    borderTopColor: Colors.secondary.dividers,
  },
  itemText: {
    fontFamily: Fonts.type.ffDinBase,
    fontSize: Fonts.size.regular,
    color: Colors.main.darkGrey,
  },
});
